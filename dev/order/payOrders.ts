/** The order server's side of a confirmation and its payment: the edit, the lines, paid, stock. */
import { type ActionHandler, type ActionTable, ok, refuse } from '../frame.ts';
import type { DemoState } from '../state.ts';
import { fenOf, indentByNo, wireLine } from './store.ts';

type Handler = ActionHandler<DemoState>;

/** Completes an unpaid order with the confirmation's time, address, remark and coupon. */
const editIndent: Handler = ({ form }, state) => {
  const order = indentByNo(state.mall, form.indentNo);
  if (!order) return refuse('订单不存在');
  if (order.yhState !== '0') return refuse('订单已支付，不能修改');
  order.arrivalTime = form.arrivalTime ?? '';
  order.serviceAddress = form.serviceAddress ?? '';
  if (form.customerName !== undefined) order.customerName = form.customerName;
  if (form.customerPhone !== undefined) order.customerPhone = form.customerPhone;
  order.couponsId = form.couponType ? (form.couponId ?? '') : '';
  order.fen.coupons = form.couponType ? fenOf(form.coupenMoney) : 0;
  return ok(null, '修改成功');
};

/** The product lines of an order; null for an unknown one. */
const queryOrderProduct: Handler = ({ form }, state) => {
  const order = indentByNo(state.mall, form.indentNo);
  return ok(order ? order.vices.map(wireLine) : null);
};

/**
 * Marks an order paid. The bare value 1 says the order was paid before (a duplicate number), 2 that
 * there is no such order; anything else is success.
 */
const payIndent: Handler = ({ form }, state) => {
  const order = indentByNo(state.mall, form.indentNo);
  if (!order) return { json: 2 };
  if (order.yhState !== '0') return { json: 1 };
  order.yhState = '1';
  order.fen.realPay = fenOf(form.payMoney);
  order.payMethod = form.payType ?? '';
  const used = form.couponType !== undefined ? form.couponType !== '' : form.coupenId !== '';
  order.couponsId = used ? (form.coupenId ?? '') : '';
  order.fen.coupons = used ? fenOf(form.coupenMoney) : 0;
  return ok(null, '支付成功');
};

/** Takes a paid order's quantities off the stock of its specifications, never below 0. */
const xiuGaiKuCun: Handler = ({ form }, state) => {
  const order = indentByNo(state.mall, form.indentNo);
  if (!order) return refuse('订单不存在');
  for (const line of order.vices) {
    const product = state.mall.products.find((p) => p.id === line.productId);
    const spec = product?.specs.find((s) => s.name === line.productSize);
    if (spec) spec.stockNum = Math.max(0, spec.stockNum - line.productNum);
  }
  return ok(null, '库存修改成功');
};

export const payOrderActions: ActionTable<DemoState> = [
  ['order/appOrder/editIndent.kx', editIndent],
  ['order/shopOrder/queryOrderProduct.kx', queryOrderProduct],
  ['order/appOrder/payIndent.kx', payIndent],
  ['order/shopIndent/xiuGaiKuCun.kx', xiuGaiKuCun],
];
