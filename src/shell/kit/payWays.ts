/**
 * How a resident pays: from the wallet balance, by Alipay or by WeChat Pay. Screens decide on these
 * three words; every server, list and record spells them its own way, and those spellings are
 * mapped here, where a value goes out or comes in, and nowhere else.
 */
import type { WxPayWay } from './payment/channelPayment';

export type PayWay = 'balance' | 'alipay' | 'wechat';
/** A pay way through a payment channel. */
export type ChannelWay = Exclude<PayWay, 'balance'>;

/** The codes of the pay-way fold: "1" balance, "2" Alipay, "3" WeChat Pay; "" (nothing tapped) pays from the balance. */
export const payWayOfFoldCode = (code: string): PayWay =>
  code === '2' ? 'alipay' : code === '3' ? 'wechat' : 'balance';

/** The car pay record's type of a pay way. */
export const CAR_RECORD_TYPE = { balance: '3', alipay: '2', wechat: '1' } as const satisfies Record<
  PayWay,
  string
>;

/** The mall pay-way picker's values. */
export const MALL_PICK_VALUE = {
  wechat: 'wxPay',
  alipay: 'alipay',
  balance: 'yuE',
} as const satisfies Record<PayWay, string>;

/** The pay way of a mall picker value; undefined for any other value. */
export const payWayOfMallPick = (value: string): PayWay | undefined =>
  (Object.keys(MALL_PICK_VALUE) as PayWay[]).find((way) => MALL_PICK_VALUE[way] === value);

/** The top-up screen's radio values: "1" Alipay, "2" WeChat Pay. */
export const TOP_UP_CODE = { alipay: '1', wechat: '2' } as const satisfies Record<ChannelWay, string>;

/**
 * The name a screen hands the channel payment for a channel way: "alipay", or the screen's own name
 * for WeChat Pay (`wx`: "wxPay", or the cart's "wxpay").
 */
export const channelPayName = (way: ChannelWay, wx: WxPayWay = 'wxPay'): string =>
  way === 'alipay' ? 'alipay' : wx;
