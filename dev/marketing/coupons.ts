/** The coupons a resident holds: the registration coupons, the state refreshes and the six lists. */
import { type ActionHandler, type ActionTable, ok, refuse } from '../frame.ts';
import { userById } from '../lookups.ts';
import type { DemoOwnedCoupon, DemoState } from '../state.ts';

type Handler = ActionHandler<DemoState>;

/** Hands out the coupons due to a newly registered user: once per user, nothing afterwards. */
const registerCoupon: Handler = ({ form }, state) => {
  const user = userById(state, form.userId);
  if (!user) return refuse('用户不存在');
  if (state.registrationCoupons.includes(user.userId)) return refuse('已领取过注册优惠券');
  state.registrationCoupons.push(user.userId);
  return ok(undefined, '领取成功');
};

const refresh =
  (kind: DemoOwnedCoupon['kind']): Handler =>
  ({ form }, state) => {
    if (!userById(state, form.userId)) return refuse('用户不存在');
    state.couponRefreshes.push(`${kind}:${form.userId}`);
    return ok(undefined, '更新成功');
  };

/** One of the six lists: the user's coupons of a kind in a state (platform ones of the project). */
const list =
  (kind: DemoOwnedCoupon['kind'], couponState: DemoOwnedCoupon['state']): Handler =>
  ({ form }, state) => {
    const records = state.ownedCoupons
      .filter(
        (c) =>
          c.userId === form.userId &&
          c.kind === kind &&
          c.state === couponState &&
          (kind === 'shop' || c.houseId === form.houseId),
      )
      .map((c) => c.record);
    return ok(records.length ? records : null);
  };

export const couponActions: ActionTable<DemoState> = [
  ['marketing/receive/registerCoupon.kx', registerCoupon],
  ['app/community/marketing/updateOwnerCoupen.kx', refresh('shop')],
  ['app/community/myPTCoupen/updateUserPTCoupon.kx', refresh('platform')],
  ['app/community/myCoupen/queryCanUseCoupen.kx', list('shop', 'usable')],
  ['app/community/myCoupen/queryUsedCoupen.kx', list('shop', 'used')],
  ['app/community/myCoupen/queryNotUseCoupen.kx', list('shop', 'expired')],
  ['app/community/myPTCoupen/queryMyPTCoupen.kx', list('platform', 'usable')],
  ['app/community/myPTCoupen/queryAlreadyUsePTCoupon.kx', list('platform', 'used')],
  ['app/community/myPTCoupen/queryPTOverduePTCoupenCoupon.kx', list('platform', 'expired')],
];
