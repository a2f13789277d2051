/** The smart-device server's charging: sockets, starting and switching off a charge, the records. */
import { type ActionHandler, type ActionTable, ok, refuse } from '../frame.ts';
import { userById } from '../lookups.ts';
import { type DemoState, localDateTime } from '../state.ts';
import type { DemoCharge, DemoSocket } from './seed.ts';

type Handler = ActionHandler<DemoState>;

const socketById = (state: DemoState, socketId: string | undefined): DemoSocket | undefined =>
  state.sockets.find((s) => s.socketId === socketId);

const round2 = (n: number) => Math.round(n * 100) / 100;

/** What the charge used so far: its unit price an hour, never more than was paid. */
function used(charge: DemoCharge, socket: DemoSocket, now: number): number {
  const hours = Math.max(0, now - charge.startedAt) / 3_600_000;
  return Math.min(charge.balance, round2(hours * socket.unitPrice));
}

/** The project of a socket and a fresh order number for paying its charge. */
const querySocketInfo: Handler = (req, state) => {
  const socket = socketById(state, req.form.socketId);
  if (!socket) return refuse('设备未找到');
  state.chargeOrders += 1;
  return ok(socket.projectId, '查询成功', { parms: { orderNo: `CD${20240000 + state.chargeOrders}` } });
};

/** Starts a socket, or says why not: unknown, in use, or without power. */
function startCharge(state: DemoState, f: Record<string, string>, money: string, paidBy: string) {
  if (!userById(state, f.userId)) return refuse('用户不存在');
  const socket = socketById(state, f.socketId);
  if (!socket) return refuse('设备未找到');
  if (state.charges.some((c) => c.socketId === socket.socketId)) return refuse('设备已使用');
  if (!socket.powered) return refuse('设备未通电');
  const balance = Number(money);
  if (!money || !Number.isFinite(balance) || balance <= 0) return refuse('充电金额有误');
  const now = Date.now();
  state.charges.push({
    userId: f.userId!,
    socketId: socket.socketId,
    balance,
    createTime: localDateTime(now),
    startedAt: now,
    paidBy,
  });
  return ok(undefined, '开启成功');
}

const appStartElectric: Handler = (req, state) =>
  startCharge(state, req.form, req.form.accout ?? '', 'balance');

/** The start after a channel payment: only for an order the asset server made for it. */
const appWxZfbStartElectric: Handler = (req, state) => {
  const f = req.form;
  if (f.sign !== 'alipay' && f.sign !== 'wxpay') return refuse('支付方式有误');
  if (!state.paymentOrders.some((o) => o.indentNo === f.indentNo && f.indentNo))
    return refuse('未找到支付订单');
  return startCharge(state, f, f.payMoney ?? '', f.sign);
};

/** The resident's running charges, with what the first has used and the server's clock. */
const queryChargeMiddle: Handler = (req, state) => {
  const now = Date.now();
  const running = state.charges.filter((c) => c.userId === req.form.userId);
  const rows = running.flatMap((charge) => {
    const socket = socketById(state, charge.socketId);
    if (!socket) return [];
    return [
      {
        chargeStakeId: socket.chargeStakeId,
        socketNumber: socket.socketNumber,
        fieldName: socket.fieldName,
        fieldNumber: socket.fieldNumber,
        balance: charge.balance,
        unitPrice: socket.unitPrice,
        minMoney: socket.minMoney,
        createTime: charge.createTime,
      },
    ];
  });
  const first = running[0];
  const firstSocket = first && socketById(state, first.socketId);
  const accout = first && firstSocket ? used(first, firstSocket, now) : 0;
  return ok(rows, '查询成功', { parms: { accout, time: now } });
};

const isNumber = (text: string | undefined) =>
  text !== undefined && text !== '' && Number.isFinite(Number(text));

/** Switches a socket off and books the charge as a record. */
const appBreakElectric: Handler = (req, state) => {
  const f = req.form;
  for (const name of ['consumption', 'chargeTimeH', 'chargeTimeM'] as const) {
    if (!isNumber(f[name])) return refuse('参数有误');
  }
  const i = state.charges.findIndex((c) => {
    const socket = socketById(state, c.socketId);
    return (
      c.userId === f.userId &&
      !!socket &&
      socket.chargeStakeId === f.chargeStakeId &&
      socket.socketNumber === f.index
    );
  });
  if (i < 0) return refuse('当前没有正在充电的插座');
  const [charge] = state.charges.splice(i, 1);
  const socket = socketById(state, charge!.socketId)!;
  state.chargeRecords.unshift({
    userId: charge!.userId,
    fieldName: socket.fieldName,
    createTime: charge!.createTime,
    chargeTime: `${f.chargeTimeH}小时${f.chargeTimeM}分钟`,
    spend: used(charge!, socket, Date.now()).toFixed(2),
  });
  return ok(undefined, '断电成功');
};

/** Asks for a push about an ended charge; the stand-in push service is fed from the dev server. */
const messagePush: Handler = (req, state) =>
  userById(state, req.form.userId) ? ok(undefined, '推送成功') : refuse('用户不存在');

const queryChargingRecord: Handler = (req, state) =>
  ok(
    state.chargeRecords
      .filter((r) => r.userId === req.form.userId)
      .map(({ fieldName, createTime, chargeTime, spend }) => ({ fieldName, createTime, chargeTime, spend })),
    '查询成功',
  );

export const chargingActions: ActionTable<DemoState> = [
  ['sg/cloud/charge/querySocketInfo.kx', querySocketInfo],
  ['sg/cloud/charge/appStartElectric.kx', appStartElectric],
  ['app/sg/hardware/charge/appWxZfbStartElectric.kx', appWxZfbStartElectric],
  ['app/sg/hardware/charge/queryChargeMiddle.kx', queryChargeMiddle],
  ['sg/cloud/charge/appBreakElectric.kx', appBreakElectric],
  ['app/sg/hardware/charge/messagePush.kx', messagePush],
  ['app/sg/hardware/charge/queryChargingRecord.kx', queryChargingRecord],
];
