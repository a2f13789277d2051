/** Property fees of a property server: the room record, the fees due, receipts and fee orders. */
import { type ActionHandler, type ActionTable, text } from '../frame.ts';
import { roomById } from '../lookups.ts';
import { type DemoState, localDateTime } from '../state.ts';
import { propertyServerOf } from './server.ts';

/** The room's record; false for a room the server does not know. */
const appProperty: ActionHandler<DemoState> = (request, state) => {
  const room = roomById(state, request.query.projectId);
  return { json: room ? { id: room.id, name: room.name ?? '' } : false };
};

/** [_, due flag, years, subject groups [name, ...entries [_, id, year, month, name, amount, subject id]]]. */
const appfindAllServiceFee: ActionHandler<DemoState> = (request, state) => {
  const server = propertyServerOf(request, state);
  const fees = server?.fees.filter((f) => f.roomId === request.form.propertyId) ?? [];
  if (!server || fees.length === 0) return { json: [0, '', [], []] };
  const groups = new Map<string, unknown[]>();
  for (const fee of fees) {
    const group = groups.get(fee.subject) ?? [fee.subject];
    group.push([0, fee.id, fee.year, fee.month, fee.subject, fee.amount, fee.subjectId]);
    groups.set(fee.subject, group);
  }
  return { json: [0, 'due', server.feeYears, [...groups.values()]] };
};

const appfindAllPaymentRecords: ActionHandler<DemoState> = (request, state) => {
  const records = (propertyServerOf(request, state)?.paidFees ?? [])
    .filter((r) => r.roomId === request.form.propertyId)
    .map(({ roomId: _room, ...record }) => record);
  return { json: [records] };
};

/** A fee order of the listed fee ids, all still due; its number as a JSON text, or "error". */
const appsaveOrder: ActionHandler<DemoState> = (request, state) => {
  const server = propertyServerOf(request, state);
  const ids = (request.form.qfId ?? '').split(',').filter((id) => id !== '');
  const fees = ids.map((id) => server?.fees.find((f) => f.id === id));
  if (!server || ids.length === 0 || fees.some((f) => !f)) return text('error');
  const orderId = `FO${String(Object.keys(server.feeOrders).length + 1).padStart(6, '0')}`;
  server.feeOrders[orderId] = { roomId: fees[0]!.roomId, feeIds: ids, booked: false };
  return { json: orderId };
};

/** Books a paid fee order as one receipt and takes its months off the fees due. */
const updateWXJkorderTable: ActionHandler<DemoState> = (request, state) => {
  const server = propertyServerOf(request, state);
  const order = server?.feeOrders[request.form.orderId ?? ''];
  if (!server || !order || order.booked) return text('error');
  order.booked = true;
  const no = `SJ-APP-${request.form.orderId}`;
  const paymethod = request.form.sign === 'ZFB' ? '支付宝' : '微信';
  const collectionDate = localDateTime(Date.now());
  for (const id of order.feeIds) {
    const i = server.fees.findIndex((f) => f.id === id);
    if (i < 0) continue;
    const [fee] = server.fees.splice(i, 1);
    server.paidFees.unshift({
      roomId: fee!.roomId,
      no,
      collectionDate,
      paymethod,
      amountReal: fee!.amount,
      chargesCollectable: fee!.subject,
      startDate: `${fee!.year}-${fee!.month.padStart(2, '0')}-01`,
      endDate: null,
    });
  }
  return text('ok');
};

export const feeActions: ActionTable<DemoState> = [
  ['tmr/appProperty.kx', appProperty],
  ['tmr/appfindAllServiceFee.kx', appfindAllServiceFee],
  ['tmr/appfindAllPaymentRecords.kx', appfindAllPaymentRecords],
  ['tmr/appsaveOrder.kx', appsaveOrder],
  ['tmr/updateWXJkorderTable.kx', updateWXJkorderTable],
];
