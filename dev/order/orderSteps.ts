/**
 * The order server's steps on an existing order: the cancel pre-check and the cancellation, the
 * stock put back, the reminder to the merchant, the order's product lines and the second payment
 * of a negotiated order.
 */

import { refundToWallet } from '../asset/mallBalance.ts';
import { type ActionHandler, type ActionTable, ok, refuse, type StandInReply } from '../frame.ts';
import { userById } from '../lookups.ts';
import type { DemoState } from '../state.ts';
import { type DemoIndent, indentById, indentByNo, wireLine } from './store.ts';

type Handler = ActionHandler<DemoState>;

const states = (o: DemoIndent) => `${o.sjState}/${o.yhState}`;

/** Unpaid (0/0) or paid and not yet accepted (0/1), and no refund under way. */
const cancellable = (o: DemoIndent) => o.isRefund !== '1' && (states(o) === '0/0' || states(o) === '0/1');

/** Orders whose items went back to stock already: a repeated request puts back nothing. */
const restocked = new WeakSet<DemoIndent>();

/** "false" when the order can no longer be cancelled (the merchant or a payment moved it on). */
const findSJState: Handler = (req, state) => {
  const order = indentById(state.mall, req.form.mainId);
  return ok(null, order && cancellable(order) ? 'true' : 'false');
};

/** Cancels the resident's own order; a paid one gets its money back, the deposit only when refundable. */
const cancelIndent: Handler = (req, state) => {
  const f = req.form;
  const order = indentById(state.mall, f.mainId);
  if (!order || order.indentNo !== f.indentNo) return refuse('订单不存在');
  if (order.customerId !== f.userId) return refuse('无权取消该订单');
  if (!cancellable(order)) return refuse('订单状态已改变，无法取消');
  const paid = order.yhState === '1';
  order.sjState = '5';
  order.yhState = '5';
  const user = userById(state, order.customerId);
  if (paid && user) {
    const back = order.fen.realPay + (order.isRefundDeposit === '0' ? order.fen.downPayment : 0);
    refundToWallet(state, user, back, '订单取消退款');
  }
  return ok(null, '取消订单成功');
};

/** Puts a cancelled order's items back on their specifications, once. */
const tianJiaKuCun: Handler = (req, state) => {
  const order = indentByNo(state.mall, req.form.indentNo);
  if (order?.sjState !== '5') return refuse('订单不存在或未取消');
  if (restocked.has(order)) return ok(null, '库存已恢复');
  restocked.add(order);
  for (const line of order.vices) {
    const spec = state.mall.products
      .find((p) => p.id === line.productId)
      ?.specs.find((s) => s.name === line.productSize);
    if (spec) spec.stockNum += line.productNum;
  }
  return ok(null, '库存已恢复');
};

/** The merchant is reminded to accept a paid order. */
const sendReciveIndent: Handler = (req, state) => {
  const order = indentByNo(state.mall, req.form.indentNo);
  if (!order) return refuse('订单不存在');
  if (states(order) !== '0/1') return refuse('订单已被商家处理');
  return ok(null, '已提醒商家尽快接单');
};

/** The product lines of an order, for paying it again. */
const queryProduct: Handler = (req, state) => {
  const order = indentByNo(state.mall, req.form.indentNo);
  if (!order) return refuse('订单不存在');
  return ok(order.vices.map(wireLine));
};

const bare = (code: number): StandInReply => ({ json: code });

/**
 * The second payment of a negotiated order is booked: 3 when it was made already, 2 when the order
 * is not waiting for one, 1 when the number and the id name different orders; 0 when booked.
 */
const twoPayIndent: Handler = (req, state) => {
  const f = req.form;
  const order = indentByNo(state.mall, f.indentNo);
  if (!order) return bare(2);
  if (order.mainId !== f.mainId) return bare(1);
  if (order.twoPayMoneyState === '1') return bare(3);
  const waiting = order.payPattern === '1' && states(order) === '1/1' && order.fen.bargain > 0;
  if (!waiting || order.isRefund === '1') return bare(2);
  // The quoted amount stays the order's second payment; what was paid for it is the payment's record.
  order.twoPayMoneyState = '1';
  return bare(0);
};

export const orderStepActions: ActionTable<DemoState> = [
  ['app/order/newIndent/queryProduct.kx', queryProduct],
  ['order/appOrder/cancelIndent.kx', cancelIndent],
  ['order/appOrder/findSJState.kx', findSJState],
  ['order/appOrder/twoPayIndent.kx', twoPayIndent],
  ['order/shopIndent/sendReciveIndent.kx', sendReciveIndent],
  ['order/shopIndent/tianJiaKuCun.kx', tianJiaKuCun],
];
