/** The demo's wallet ledger, withdrawals and coupons held, seeded relative to the start time. */
import { localDateTime, localDay } from './time.ts';

/** One movement of a wallet, as the ledger lists it. */
export interface DemoDealRecord {
  userId: string;
  removeCause: string;
  updateTime: string;
  /** 1, 2, 3 and 6 take money out of the wallet; other codes bring it in. */
  type: number;
  /** Yuan with two decimals. */
  removeMoney: string;
}

/** A withdrawal the asset server booked: the fields as sent. */
export interface DemoWithdrawal {
  userId: string;
  form: Record<string, string>;
}

/** A coupon a resident holds: a shop coupon or a platform coupon, in one of its three lists. */
export interface DemoOwnedCoupon {
  userId: string;
  kind: 'shop' | 'platform';
  state: 'usable' | 'used' | 'expired';
  /** For platform coupons: the project it was issued for. */
  houseId?: string;
  /** The record as the list action sends it. */
  record: Record<string, unknown>;
}

export interface DemoPerson {
  dealRecords: DemoDealRecord[];
  withdrawals: DemoWithdrawal[];
  ownedCoupons: DemoOwnedCoupon[];
  /** Who the registration coupons were handed out to, once each. */
  registrationCoupons: string[];
  /** The coupon refreshes received, by kind, in order: "shop:<userId>" or "platform:<userId>". */
  couponRefreshes: string[];
}

const DAY_MS = 24 * 3600 * 1000;

function shopCoupon(
  state: DemoOwnedCoupon['state'],
  shopId: string,
  shopName: string,
  title: string,
  money: string,
  minMoney: string,
  from: number,
  to: number,
): DemoOwnedCoupon {
  return {
    userId: 'u1001',
    kind: 'shop',
    state,
    record: { shopId, shopName, title, money, minMoney, startTime: localDay(from), stopTime: localDay(to) },
  };
}

function platformCoupon(
  state: DemoOwnedCoupon['state'],
  couponTitle: string,
  discountMoney: string,
  minimumMoney: string,
  validTerm: number,
): DemoOwnedCoupon {
  return {
    userId: 'u1001',
    kind: 'platform',
    state,
    houseId: 'est-cuihu',
    record: { yysName: '翠湖花园社区运营', couponTitle, discountMoney, minimumMoney, validTerm },
  };
}

export function seedPerson(now: number): DemoPerson {
  return {
    dealRecords: [
      {
        userId: 'u1001',
        removeCause: '余额提现',
        updateTime: localDateTime(now - 3 * DAY_MS),
        type: 6,
        removeMoney: '20.00',
      },
      {
        userId: 'u1001',
        removeCause: '订单返现',
        updateTime: localDateTime(now - 5 * DAY_MS),
        type: 4,
        removeMoney: '5.50',
      },
      {
        userId: 'u1001',
        removeCause: '余额充值',
        updateTime: localDateTime(now - 9 * DAY_MS),
        type: 5,
        removeMoney: '100.00',
      },
    ],
    withdrawals: [],
    // Each with the id the coupon-use action finds it by, as the real server does.
    ownedCoupons: [
      shopCoupon('usable', 'shop-1', '清泉水站', '满50减5', '5', '50', now - 2 * DAY_MS, now + 28 * DAY_MS),
      shopCoupon(
        'usable',
        'shop-1',
        '清泉水站',
        '夏日桶装水畅饮季全场通用满百立减十元优惠券限本小区使用',
        '10',
        '100',
        now - DAY_MS,
        now + 60 * DAY_MS,
      ),
      shopCoupon(
        'used',
        'shop-1',
        '清泉水站',
        '新客立减3元',
        '3',
        '20',
        now - 40 * DAY_MS,
        now + 20 * DAY_MS,
      ),
      shopCoupon(
        'expired',
        'shop-1',
        '清泉水站',
        '春节特惠券',
        '8',
        '60',
        now - 90 * DAY_MS,
        now - 30 * DAY_MS,
      ),
      platformCoupon('usable', '社区生活节通用券', '6', '30', 30),
      platformCoupon('used', '新住户见面礼', '10', '50', 15),
      platformCoupon('expired', '中秋家政专享券', '15', '99', 7),
    ].map((c, i) => ({ ...c, record: { ...c.record, id: `${c.kind === 'shop' ? 'sc' : 'pc'}-${i + 1}` } })),
    registrationCoupons: [],
    couponRefreshes: [],
  };
}
