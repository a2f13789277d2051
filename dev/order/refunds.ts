/**
 * The order server's refunds: the proof pictures' upload, the refund application that puts an order
 * under refund, and the demo's orders to refund and under refund.
 */
import { type ActionHandler, type ActionTable, ok, refuse } from '../frame.ts';
import { userBySession } from '../lookups.ts';
import type { DemoState } from '../state.ts';
import { type DemoIndent, fenOf, indentById } from './store.ts';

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
