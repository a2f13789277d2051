import { readTextFields } from '../../shell/kit';

/** A shop coupon as the marketing server lists it: offered by a shop, or held and usable at payment. */
export interface ShopCoupon {
  id: string;
  coupenTitle: string;
  coupenMoney: string;
  minConsumption: string;
  coupenStartTime: string;
  coupenEndTime: string;
}

/** A platform coupon an operator issued to the resident. */
export interface PlatformCoupon {
  id: string;
  couponTitle: string;
  discountMoney: string;
  minimumMoney: string;
  /** In days. */
  validTerm: string;
  yysName: string;
}

const SHOP_FIELDS = [
  'id',
  'coupenTitle',
  'coupenMoney',
  'minConsumption',
  'coupenStartTime',
  'coupenEndTime',
] as const;
const PLATFORM_FIELDS = [
  'id',
  'couponTitle',
  'discountMoney',
  'minimumMoney',
  'validTerm',
  'yysName',
] as const;

const listOf = <T>(data: unknown, read: (entry: unknown) => T): T[] =>
  Array.isArray(data) ? data.filter((e) => e && typeof e === 'object').map(read) : [];

/** The shop coupons of a list reply's `data`; null or anything but a list holds none. */
export const readShopCoupons = (data: unknown): ShopCoupon[] =>
  listOf(data, (e) => readTextFields(e, SHOP_FIELDS));

export const readPlatformCoupons = (data: unknown): PlatformCoupon[] =>
  listOf(data, (e) => readTextFields(e, PLATFORM_FIELDS));
