/** The marketing server's door-opening and fee coupons. */

/** A coupon earned by paying `paymentMonths` months of the subject `paymentType` in an estate. */
export interface DemoFeeCouponOffer {
  houseId: string;
  couponId: string;
  paymentType: string;
  paymentMonths: string;
  couponTitle: string;
  discountMoney: number;
  limitNum: number;
  startDate: string;
  endDate: string;
  minimumMoney: number;
}

/** The marketing server's slice of the demo data, besides the mall's coupons. */
export interface DemoMarketing {
  /** Door-opening coupons the marketing server still grants: one, to the first stop after the start. */
  doorCoupons: number;
  /** Coupons the marketing server grants for paid property fees, by estate. */
  feeCouponOffers: DemoFeeCouponOffer[];
  /** Fee coupons granted to residents. */
  grantedFeeCoupons: Array<{ userId: string; couponId: string }>;
}

export function seedMarketing(): DemoMarketing {
  return {
    doorCoupons: 1,
    feeCouponOffers: [
      {
        houseId: 'est-cuihu',
        couponId: 'fc-wy3',
        paymentType: '物业费',
        paymentMonths: '3个月',
        couponTitle: '物业缴费回馈券',
        discountMoney: 10,
        limitNum: 1,
        startDate: '2024-01-01',
        endDate: '2099-12-31',
        minimumMoney: 50,
      },
    ],
    grantedFeeCoupons: [],
  };
}
