/** The marketing server: every action below its base "marketing/" on the mall host. */
import { type ActionHandler, type BaseActions, ok } from '../frame.ts';
import { userById } from '../lookups.ts';
import type { DemoState } from '../state.ts';
import { couponActions } from './coupons.ts';
import { drawCouponActions } from './drawCoupons.ts';
import { mallCouponActions } from './mallCoupons.ts';
import { orderCouponActions } from './orderCoupons.ts';

/** The coupon a door opening can win: granted while the server has one left, then nothing. */
const kmGainMarket: ActionHandler<DemoState> = (req, state) => {
  if (!userById(state, req.form.userId) || state.doorCoupons <= 0) return ok('', '未中奖');
  state.doorCoupons -= 1;
  return ok(
    {
      id: `km${state.doorCoupons + 1}`,
      minimumMoney: 30,
      discountMoney: 5,
      couponTitle: '社区超市优惠券',
      startDate: '2024-08-01 00:00:00',
      endDate: '2099-12-31 23:59:59',
    },
    '恭喜中奖',
  );
};

/** The offers of an estate's fee coupons. */
const property: ActionHandler<DemoState> = (req, state) => {
  const offers = state.feeCouponOffers
    .filter((o) => o.houseId === req.form.houseId)
    .map(({ couponId, paymentType, paymentMonths }) => ({ couponId, paymentType, paymentMonths }));
  return ok(offers, offers.length ? '查询成功' : '暂无缴费优惠活动');
};

/** Grants the earned fee coupons and lists them. */
const propertyCoupon: ActionHandler<DemoState> = (req, state) => {
  const user = userById(state, req.form.userId);
  const ids = (req.form.ids ?? '').split(',').filter((id) => id !== '');
  const offers = user ? state.feeCouponOffers.filter((o) => ids.includes(o.couponId)) : [];
  for (const offer of offers)
    state.grantedFeeCoupons.push({ userId: user!.userId, couponId: offer.couponId });
  return ok(
    offers.map(({ couponTitle, discountMoney, limitNum, startDate, endDate, minimumMoney }) => ({
      couponTitle,
      discountMoney,
      limitNum,
      startDate,
      endDate,
      minimumMoney,
    })),
  );
};

export const marketingServer: BaseActions<DemoState> = {
  base: 'marketing/',
  actions: [
    ['app/community/marketing/kmGainMarket.kx', kmGainMarket],
    ['marketing/receive/property.kx', property],
    ['marketing/receive/propertyCoupon.kx', propertyCoupon],
    ...couponActions,
    ...mallCouponActions,
    ...drawCouponActions,
    ...orderCouponActions,
  ],
};
