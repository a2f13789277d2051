/**
 * The order server's refunds: the proof pictures' upload, the refund application that puts an order
 * under refund, and the demo's orders to refund and under refund.
 */
import { type ActionHandler, type ActionTable, ok, refuse } from '../frame.ts';
import { userBySession } from '../lookups.ts';
import type { DemoMall } from '../shop/mall.ts';
import type { DemoState } from '../state.ts';
import { type DemoIndent, fenOf, indentById, newIndent } from './store.ts';

/** One upload of a refund's proof: the attachment id the refund names. */
export interface DemoRefundAttachment {
  id: string;
  mainId: string;
  userId: string;
  /** The file parts received, by part name. */
  parts: string[];
}

/** One refund application as filed. */
export interface DemoRefund {
  mainId: string;
  indentNo: string;
  userId: string;
  refundMoneyFen: number;
  fields: ReadonlyArray<readonly [string, string]>;
}

export interface DemoRefunds {
  refundAttachments: DemoRefundAttachment[];
  refunds: DemoRefund[];
}

export const seedRefunds = (): DemoRefunds => ({ refundAttachments: [], refunds: [] });

/** The most a refund of the order may reach, in fen: the quoted price when the deposit stays with the shop. */
export function refundMaximumFen(order: DemoIndent): number {
  return order.isRefundDeposit === '1' ? order.fen.bargain : order.fen.realPay + order.fen.downPayment;
}

/** Paid and not yet served: the merchant may have accepted it, but the service has not happened. */
const refundable = (order: DemoIndent): boolean =>
  order.yhState === '1' && (order.sjState === '0' || order.sjState === '1');

const PLAIN_AMOUNT = /^\d+(\.\d{1,2})?$/;

// Multipart: the uploader sends no session token, so the order's own resident must match.
const upLoadImg: ActionHandler<DemoState> = (request, state) => {
  const { mainId, userId } = request.form;
  const order = indentById(state.mall, mainId);
  if (!order || !userId || order.customerId !== userId) return refuse('订单不存在');
  const id = `atta-${state.refundAttachments.length + 1}`;
  state.refundAttachments.push({ id, mainId: order.mainId, userId, parts: Object.keys(request.files) });
  return ok(id, '上传成功');
};

const refundIndent: ActionHandler<DemoState> = (request, state) => {
  const user = userBySession(state, request.query.uid);
  const f = request.form;
  if (!user || f.userId !== user.userId) return refuse('请先登录');
  const order = indentById(state.mall, f.mainId);
  if (!order || order.indentNo !== f.indentNo || order.customerId !== user.userId)
    return refuse('订单不存在');
  if (order.isRefund === '1') return refuse('该订单已在退款中');
  if (!refundable(order)) return refuse('该订单不能退款');
  if (!f.refundCause) return refuse('请填写退款原因');
  const money = (f.refundMoney ?? '').trim();
  if (!PLAIN_AMOUNT.test(money)) return refuse('退款金额有误');
  const refundMoneyFen = fenOf(money);
  if (refundMoneyFen > refundMaximumFen(order)) return refuse('退款金额不能大于实付金额');
  const proof = state.refundAttachments.find((a) => a.id === f.ownAttaId);
  if (!proof || proof.mainId !== order.mainId || proof.userId !== user.userId) return refuse('退款凭证无效');
  order.isRefund = '1';
  state.refunds.push({
    mainId: order.mainId,
    indentNo: order.indentNo,
    userId: user.userId,
    refundMoneyFen,
    fields: request.fields,
  });
  return ok(undefined, '申请成功');
};

export const refundActions: ActionTable<DemoState> = [
  ['order/appOrder/refundIndent.kx', refundIndent],
  ['order/appOrder/upLoadImg.kx', upLoadImg],
];

/** The demo resident's order waiting for service, to apply for a refund of. */
export const DEMO_REFUNDABLE_ORDER = '202612170001';
/** The demo resident's order under refund, when the other demo orders hold none. */
export const DEMO_REFUNDING_ORDER = '202612170002';

/**
 * Adds the refund demo's orders for the demo resident: one paid and waiting for service, and one
 * under refund unless the demo already has one.
 */
export function seedRefundOrders(mall: DemoMall, userId: string, at: Date): DemoMall {
  const product = (id: string) => mall.products.find((p) => p.id === id);
  const line = (productId: string, size: string, priceFen: number, num: number) => {
    const p = product(productId);
    return {
      viceId: '',
      productId,
      productName: p?.name ?? '',
      productPicture: p?.pictures[0] ?? '',
      productMoneyFen: priceFen,
      productSize: size,
      productNum: num,
      shopId: p?.shopId ?? '',
      servicePattern: p?.sign ?? '0',
    };
  };
  const paid = (order: DemoIndent) => {
    order.fen.realPay = order.fen.indent;
    order.payMethod = '2';
  };
  const waiting = newIndent(
    mall,
    {
      kind: 'seed',
      indentNo: DEMO_REFUNDABLE_ORDER,
      mainId: 'ord-refund-1',
      customerId: userId,
      customerPhone: '13800000000',
      customerName: '林雨',
      shopId: 'sp-clean-1',
      serviceAddress: '翠湖花园1号楼2单元301',
      sjState: '1',
      yhState: '1',
      fields: [],
      vices: [line('sp-clean-1-p1', '2小时', 8000, 1)],
    },
    new Date(at.getTime() - 2 * 86_400_000),
  );
  paid(waiting);
  if (!mall.orders.some((o) => o.customerId === userId && o.isRefund === '1')) {
    const refunding = newIndent(
      mall,
      {
        kind: 'seed',
        indentNo: DEMO_REFUNDING_ORDER,
        mainId: 'ord-refund-2',
        customerId: userId,
        customerPhone: '13800000000',
        customerName: '林雨',
        shopId: 'sp-fix-1',
        serviceAddress: '翠湖花园1号楼2单元301',
        sjState: '1',
        yhState: '1',
        isRefund: '1',
        fields: [],
        vices: [line('sp-fix-1-p1', '标准', 5000, 1), line('sp-fix-1-p2', '标准', 9800, 1)],
      },
      new Date(at.getTime() - 5 * 86_400_000),
    );
    paid(refunding);
  }
  return mall;
}
