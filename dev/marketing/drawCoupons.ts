/** The mall's coupons before payment: offers to draw, the coupons usable for an order, the cash-back rate. */
import { ownedShopCoupon } from '../couponSeed.ts';
import { type ActionHandler, type ActionTable, ok, refuse } from '../frame.ts';
import { userById } from '../lookups.ts';
import type { DemoState } from '../state.ts';

type Handler = ActionHandler<DemoState>;

const amount = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** The shop coupons a resident holds that an order of `productMoney` at this shop and product can use. */
const queryUseCoupen: Handler = ({ form }, state) => {
  const money = amount(form.productMoney);
  const usable = state.ownedCoupons
    .filter((c) => c.userId === form.userId && c.kind === 'shop' && c.state === 'usable')
    .map((c) => c.record)
    .filter(
      (r) =>
        r.shopId === form.shopId &&
        (!r.productId || r.productId === form.productId) &&
        amount(r.minMoney) <= money,
    )
    .map((r) => ({
      id: r.id ?? '',
      coupenTitle: r.title,
      coupenMoney: r.money,
      minConsumption: r.minMoney,
      coupenStartTime: r.startTime,
      coupenEndTime: r.stopTime,
    }));
  return ok(usable.length ? usable : null);
};

/** The platform coupons a resident holds that an order of `productMoney` can use. */
const queryCanUseCoupon: Handler = ({ form }, state) => {
  const money = amount(form.productMoney);
  const usable = state.ownedCoupons
    .filter((c) => c.userId === form.userId && c.kind === 'platform' && c.state === 'usable')
    .map((c) => c.record)
    .filter((r) => amount(r.minimumMoney) <= money);
  return ok(usable.length ? usable : null);
};

const updateProductCoupen: Handler = ({ form }, state) => {
  state.offerRefreshes.push(`${form.shopId ?? ''}:${form.productId ?? ''}`);
  return ok(undefined, '更新成功');
};

/** A product's offers are the shop's own and its product's; without a product, every offer of the shop. */
const offersOf = (state: DemoState, shopId: string | undefined, productId: string | undefined) =>
  state.shopCouponOffers.filter(
    (o) => o.shopId === shopId && (!productId || o.productId === '' || o.productId === productId),
  );

const queryCoupen: Handler = ({ form }, state) =>
  ok(
    offersOf(state, form.shopId, form.productId).map(
      ({ id, coupenTitle, coupenMoney, minConsumption, coupenStartTime, coupenEndTime }) => ({
        id,
        coupenTitle,
        coupenMoney,
        minConsumption,
        coupenStartTime,
        coupenEndTime,
      }),
    ),
  );

const queryShopCoupen: Handler = ({ form }, state) => ok(offersOf(state, form.shopId, '').length);

/** Draws one coupon: as often as the offer allows each resident. */
const drawCoupen: Handler = ({ form }, state) => {
  const user = userById(state, form.userId);
  if (!user) return refuse('用户不存在');
  const offer = state.shopCouponOffers.find((o) => o.id === form.coupenId && o.shopId === form.shopId);
  if (!offer) return refuse('优惠券不存在');
  const drawn = state.ownedCoupons.filter(
    (c) => c.userId === user.userId && c.kind === 'shop' && c.record.coupenId === offer.id,
  ).length;
  if (drawn >= offer.perResident) return refuse('您已领取过该优惠券');
  state.drawnCoupons += 1;
  state.ownedCoupons.push(
    ownedShopCoupon(user.userId, `oc-${state.drawnCoupons}`, offer, form.shopName ?? ''),
  );
  return ok(undefined, '领取成功');
};

/** The merchant's highest cash-back rate, in per cent. */
const queryPayCast: Handler = ({ form }, state) => {
  const shop = state.mall.shops.find((s) => s.merchantsId === form.merchantsId);
  const rate = shop ? state.mall.cashBackRates[shop.id] : undefined;
  return rate ? ok(rate) : refuse('暂无返现');
};

export const drawCouponActions: ActionTable<DemoState> = [
  ['app/community/payCoupen/queryUseCoupen.kx', queryUseCoupen],
  ['app/community/myPTCoupen/queryCanUseCoupon.kx', queryCanUseCoupon],
  ['app/community/marketing/updateProductCoupen.kx', updateProductCoupen],
  ['app/community/marketing/queryCoupen.kx', queryCoupen],
  ['app/community/marketing/drawCoupen.kx', drawCoupen],
  ['app/community/marketing/queryShopCoupen.kx', queryShopCoupen],
  ['community/cashBack/payCost/queryPayCast.kx', queryPayCast],
];
