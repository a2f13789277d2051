/** The mall's coupons before payment: what the shops offer to draw, and the demo resident's coupons for them. */
import type { DemoOwnedCoupon, DemoPerson } from './personSeed.ts';
import { localDay } from './time.ts';

/** A coupon a shop offers, for the whole shop (`productId` "") or for one product. */
export interface DemoShopCouponOffer {
  id: string;
  shopId: string;
  productId: string;
  coupenTitle: string;
  coupenMoney: string;
  minConsumption: string;
  coupenStartTime: string;
  coupenEndTime: string;
  /** How many of it one resident may draw. */
  perResident: number;
}

export interface DemoMallCoupons {
  shopCouponOffers: DemoShopCouponOffer[];
  /** The refreshes of a shop's or product's offers received: "<shopId>:<productId>". */
  offerRefreshes: string[];
  /** Owned coupon ids handed out so far. */
  drawnCoupons: number;
}

const DAY_MS = 24 * 3600 * 1000;

function offer(
  id: string,
  shopId: string,
  productId: string,
  coupenTitle: string,
  coupenMoney: string,
  minConsumption: string,
  days: [number, number],
  now: number,
  perResident = 1,
): DemoShopCouponOffer {
  return {
    id,
    shopId,
    productId,
    coupenTitle,
    coupenMoney,
    minConsumption,
    coupenStartTime: localDay(now + days[0] * DAY_MS),
    coupenEndTime: localDay(now + days[1] * DAY_MS),
    perResident,
  };
}

/**
 * An owned shop coupon as both the coupon lists of the wallet and the usable-coupon lookup read it:
 * the wallet's fields beside the id it is chosen by and the offer it came from.
 */
export function ownedShopCoupon(
  userId: string,
  id: string,
  o: DemoShopCouponOffer,
  shopName: string,
): DemoOwnedCoupon {
  return {
    userId,
    kind: 'shop',
    state: 'usable',
    record: {
      id,
      coupenId: o.id,
      shopId: o.shopId,
      productId: o.productId,
      shopName,
      title: o.coupenTitle,
      money: o.coupenMoney,
      minMoney: o.minConsumption,
      startTime: o.coupenStartTime,
      stopTime: o.coupenEndTime,
    },
  };
}

/** 洁家保洁 offers two coupons for the shop and one for 日常保洁; the demo resident already holds one of them. */
export function withMallCoupons<P extends DemoPerson>(person: P, now: number): P & DemoMallCoupons {
  const shopCouponOffers = [
    offer('cpo-1', 'sp-clean-1', '', '洁家保洁全店满100减10', '10', '100', [-3, 30], now, 2),
    offer('cpo-2', 'sp-clean-1', '', '新客专享满50减5', '5', '50', [-1, 14], now),
    offer('cpo-3', 'sp-clean-1', 'sp-clean-1-p1', '日常保洁专享券', '8', '60', [0, 20], now),
    offer('cpo-4', 'sp-clean-3', '', '焕新家政开业券', '20', '200', [0, 45], now),
  ];
  const held = ownedShopCoupon('u1001', 'oc-1', shopCouponOffers[0]!, '洁家保洁');
  return {
    ...person,
    ownedCoupons: [...person.ownedCoupons, held],
    shopCouponOffers,
    offerRefreshes: [],
    drawnCoupons: 1,
  };
}
