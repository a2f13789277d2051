/** The marketing server's side of a cart order: its usable coupons and the cash-back estimate and record. */
import { type ActionHandler, type ActionTable, ok, refuse } from '../frame.ts';
import { userById } from '../lookups.ts';
import { fenOf, yuanOf } from '../order/store.ts';
import type { DemoState } from '../state.ts';

type Handler = ActionHandler<DemoState>;

/** The order amount of "productId,amount&" entries, in fen. */
function orderFen(productIdAndMoney: string): number {
  return productIdAndMoney
    .split('&')
    .filter((entry) => entry.includes(','))
    .reduce((sum, entry) => sum + fenOf(entry.split(',')[1]), 0);
}

/** Brings the user's coupon states up to date (nothing expires in the demo). */
const updateUserCoupon: Handler = ({ form }, state) => {
  if (!userById(state, form.userId)) return refuse('用户不存在');
  state.couponRefreshes.push(`order:${form.userId}`);
  return ok(undefined, '更新成功');
};

/** The user's shop coupons of this shop and platform coupons that apply to the order's amount. */
const queryUserCanToUseCoupen: Handler = ({ form }, state) => {
  if (!userById(state, form.userId)) return refuse('用户不存在');
  const amount = orderFen(form.productIdAndMoney ?? '');
  const usable = state.ownedCoupons.filter((c) => c.userId === form.userId && c.state === 'usable');
  const coupen = usable
    .filter(
      (c) =>
        c.kind === 'shop' && c.record.shopId === form.shopId && fenOf(String(c.record.minMoney)) <= amount,
    )
    .map(({ record: r }) => ({
      id: r.id,
      coupenTitle: r.title,
      coupenMoney: r.money,
      minConsumption: r.minMoney,
      coupenStartTime: r.startTime,
      coupenEndTime: r.stopTime,
    }));
  const PTCoupen = usable
    .filter((c) => c.kind === 'platform' && fenOf(String(c.record.minimumMoney)) <= amount)
    .map(({ record }) => record);
  return ok({ coupen, PTCoupen });
};

/** The cash-back a cart order would earn: the shop's rate of the amount to pay, in whole fen. */
const countXFCashblackMoney: Handler = ({ form }, state) => {
  const shop = state.mall.shops.find((s) => s.merchantsId === form.businessId);
  const rate = shop ? (state.mall.cashBackRates[shop.id] ?? 0) : 0;
  if (!shop || rate <= 0) return ok(null, '暂无返现活动');
  return ok(null, '查询成功', {
    parms: {
      cashBackMoney: yuanOf(Math.floor((fenOf(form.payMoney) * rate) / 100)),
      cashBackId: `cb-${shop.id}`,
    },
  });
};

/** Keeps the cash-back of a paid cart order as received. */
const saveXFCashblackMoney: Handler = ({ form }, state) => {
  if (!userById(state, form.userId)) return refuse('用户不存在');
  state.mall.cashBacks.push({ ...form });
  return ok(null, '返现成功');
};

export const orderCouponActions: ActionTable<DemoState> = [
  ['app/appShoppingCart/coupon/updateUserCoupon.kx', updateUserCoupon],
  ['app/appShoppingCart/coupon/queryUserCanToUseCoupen.kx', queryUserCanToUseCoupen],
  ['community/cashBack/payCost/countXFCashblackMoney.kx', countXFCashblackMoney],
  ['community/cashBack/payCost/saveXFCashblackMoney.kx', saveXFCashblackMoney],
];
