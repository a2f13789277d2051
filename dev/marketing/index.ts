/** The marketing server: every action below its base "marketing/" on the mall host. */
import { type ActionHandler, type BaseActions, ok } from '../frame.ts';
import { userById } from '../lookups.ts';
import type { DemoState } from '../state.ts';
import { couponActions } from './coupons.ts';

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

export const marketingServer: BaseActions<DemoState> = {
  base: 'marketing/',
  actions: [['app/community/marketing/kmGainMarket.kx', kmGainMarket], ...couponActions],
};
