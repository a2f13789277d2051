/** The marketing server's side of mall payments: cash-back granted on a payment, coupons spent. */
import { type ActionHandler, type ActionTable, ok, refuse } from '../frame.ts';
import { userById } from '../lookups.ts';
import { fenOf, yuanOf } from '../order/store.ts';
import type { DemoState } from '../state.ts';

type Handler = ActionHandler<DemoState>;

/** The cash-back of a payment: the merchant's rate in per cent of the amount paid, in whole fen; 0 without one. */
const transactionPayCost: Handler = (req, state) => {
  const f = req.form;
  if (!userById(state, f.userId)) return refuse('用户不存在');
  const shop = state.mall.shops.find((s) => s.merchantsId === f.marchantId);
  const rate = shop ? (state.mall.cashBackRates[shop.id] ?? 0) : 0;
  const granted = Math.floor((fenOf(f.payMoney) * rate) / 100);
  state.mall.cashBacks.push({ ...f, granted: String(yuanOf(granted)) });
  return ok(yuanOf(granted));
};

/** Marks an owned coupon used: a shop coupon by shop and id, a platform coupon by id and order. */
const updateCoupen: Handler = (req, state) => {
  const { userId, coupenId } = req.form;
  const coupon = state.ownedCoupons.find(
    (c) => c.userId === userId && c.state === 'usable' && String(c.record.id) === coupenId,
  );
  if (!coupon) return refuse('优惠券不可用');
  coupon.state = 'used';
  return ok(null, '使用成功');
};

export const mallCouponActions: ActionTable<DemoState> = [
  ['community/cashBack/payCost/transactionPayCost.kx', transactionPayCost],
  ['app/community/payCoupen/updateCoupen.kx', updateCoupen],
];
