/**
 * The money records a paid mall order leaves on the servers: the order marked paid, the channel
 * payment, the cash-back, the merchant's income, the stock and the coupon used. Each is one request;
 * the order of the steps, and what follows them, is the settlement's.
 */
import {
  ask,
  asRecord,
  mallFenCut,
  operatorId,
  type PlatformView,
  pt,
  qelvoAjax,
  readEnvelope,
  readTextFields,
  replyText,
  sessionValue,
  type WindowView,
  withRandomQuery,
  yuanShort,
  yuanWithPoint,
} from '../../shell/kit';
import type { ChosenCoupon } from './orderTypes';

/** The pay type a balance payment is recorded with; a channel payment records its channel id. */
export const BALANCE_PAY_TYPE = 'yuEpay';

/** 0 full payment, 1 a deposit: by the payment mode's value. */
export const moneyTypeOf = (paymentMode: unknown): number => (replyText(paymentMode).trim() === '1' ? 1 : 0);

const isOne = (reply: unknown): boolean => reply === 1 || (typeof reply === 'string' && reply.trim() === '1');

/** How the order server took the mark: unanswered, the order number taken by another order, or marked. */
export type PaidMark = 'unanswered' | 'duplicate' | 'marked';

/** Marks the order paid; the single product's order also carries the coupon's type. */
export async function markOrderPaid(
  page: WindowView,
  order: { payMoney: string; indentNo: string; coupon: ChosenCoupon; withCouponType: boolean },
  payType: string,
): Promise<PaidMark> {
  const { coupon } = order;
  const duplicate = await ask(
    page,
    {
      url: `${pt.orderBasePath}order/appOrder/payIndent.kx`,
      data: [
        ['payMoney', order.payMoney],
        ['indentNo', order.indentNo],
        ['payType', payType],
        ['coupenId', coupon.coupenId],
        ['title', coupon.title],
        ['coupenMoney', coupon.coupenMoney],
        ...(order.withCouponType ? [['couponType', coupon.couponType] as const] : []),
      ],
    },
    isOne,
  );
  return duplicate === undefined ? 'unanswered' : duplicate ? 'duplicate' : 'marked';
}

/**
 * The asset server's record of a mall payment made by WeChat Pay or Alipay, sent without waiting;
 * nothing for a balance payment. `jiaofeiOrDingdan` 0 marks an order's payment, 2 its second payment.
 */
export function recordChannelPayment(
  page: PlatformView,
  payType: string,
  record: { payMoney: string; orderId: string; jiaofeiOrDingdan: 0 | 2 },
): void {
  if (payType === BALANCE_PAY_TYPE) return;
  const { kv, logger } = page.platform;
  void qelvoAjax(page, {
    url: `${pt.assetBasePath}wxOrAlipay/savePayRecord.kx`,
    data: [
      ['payMoney', record.payMoney],
      ['orderId', record.orderId],
      ['payType', payType],
      ['userId', sessionValue(kv, 'userId')],
      ['jiaofeiOrDingdan', record.jiaofeiOrDingdan],
      ['operatorId', operatorId(kv)],
    ],
    success: (reply) => logger.log('savePayRecord', replyText(asRecord(reply).msg)),
  });
}

/** The text the order list is handed for a cash-back in fen; false without one. */
export const cashMoneyText = (fen: number | undefined): string | false =>
  fen === undefined ? false : yuanWithPoint(fen);

/** Saves the cart's cash-back of the estimate, waited for so that the order list gets its amount. */
export async function saveCartCashBack(
  page: WindowView,
  cashBack: { orderId: string; cashBackId: string; fen: number | undefined },
): Promise<void> {
  const { kv } = page.platform;
  await qelvoAjax(page, {
    url: `${pt.marketingBasePath}community/cashBack/payCost/saveXFCashblackMoney.kx`,
    async: false,
    data: [
      ['userId', sessionValue(kv, 'userId')],
      ['userName', sessionValue(kv, 'userName')],
      ['orderId', cashBack.orderId],
      ['cashBackId', cashBack.cashBackId],
      ['cashMoney', cashBack.fen === undefined ? '' : yuanShort(cashBack.fen)],
    ],
  });
}

/**
 * The cash-back the marketing server grants on a payment, waited for so that the order list gets
 * its amount with at least one decimal, cut down to the fen; false without one (or when the request
 * failed).
 */
export async function grantCashBack(
  page: WindowView,
  payment: { marchantId: string; payMoney: string; productId: string; orderId: string; productMoney: string },
): Promise<string | false> {
  const { kv } = page.platform;
  const fen = await ask(
    page,
    {
      url: `${pt.marketingBasePath}community/cashBack/payCost/transactionPayCost.kx`,
      async: false,
      data: [
        ['marchantId', payment.marchantId],
        ['payMoney', payment.payMoney],
        ['productId', payment.productId],
        ['orderId', payment.orderId],
        ['userName', sessionValue(kv, 'userName')],
        ['userId', sessionValue(kv, 'userId')],
        ['productMoney', payment.productMoney],
      ],
    },
    (reply) => mallFenCut(readEnvelope(reply).data ?? ''),
  );
  return cashMoneyText(fen);
}

export interface Merchant {
  id: string;
  businessName: string;
  /** The user the merchant registered as. */
  registerId: string;
}

/** Asks who the merchant behind a shop is, without waiting; `take` gets the answer's fields. */
export function askMerchant(page: WindowView, shopId: string, take: (m: Merchant) => void): void {
  void qelvoAjax(page, {
    url: `${pt.shopBasePath}vrex/community/appShop/queryBusiness.kx`,
    data: { shopId },
    success: (reply) =>
      take(readTextFields(readEnvelope(reply).data, ['id', 'businessName', 'registerId'] as const)),
  });
}

/** The merchant's income from a payment; `payType` only where the member sends it. */
export function recordMerchantIncome(
  page: WindowView,
  income: {
    storeId: string;
    id: string;
    money: string;
    businessId: string;
    businessName: string;
    businessUserId: string;
    moneyType: string | number;
    payType?: string;
  },
  handlers: { success: () => void; error?: () => undefined },
): Promise<void> {
  const { payType, ...record } = income;
  return qelvoAjax(page, {
    url: `${pt.assetBasePath}asset/businessAsset/addBusinessRecord.kx`,
    data: [
      ['userId', sessionValue(page.platform.kv, 'userId')],
      ['storeId', record.storeId],
      ['id', record.id],
      ['money', record.money],
      ['businessId', record.businessId],
      ['businessName', record.businessName],
      ['businessUserId', record.businessUserId],
      ['moneyType', record.moneyType],
      ...(payType === undefined ? [] : [['payType', payType] as const]),
    ],
    ...handlers,
  });
}

/** Takes the paid order's goods off the stock, unanswered but logged. */
export function updateStock(page: WindowView, indentNo: string): void {
  void qelvoAjax(page, {
    url: withRandomQuery(`${pt.orderBasePath}order/shopIndent/xiuGaiKuCun.kx`),
    data: { indentNo },
    success: (reply) => page.platform.logger.log('xiuGaiKuCun', asRecord(reply).state),
  });
}

const couponUseUrl = () => `${pt.marketingBasePath}app/community/payCoupen/updateCoupen.kx`;

/** Marks a coupon used in the shop form (shop, product, user, coupon), unanswered. */
export function markShopCouponUsed(
  page: WindowView,
  coupon: { shopId: string; productId: string; coupenId: string },
): void {
  void qelvoAjax(page, {
    url: couponUseUrl(),
    data: [
      ['shopId', coupon.shopId],
      ['productId', coupon.productId],
      ['userId', sessionValue(page.platform.kv, 'userId')],
      ['coupenId', coupon.coupenId],
    ],
  });
}

/** Marks the order's coupon used: a shop coupon (type 0) in the shop form, a platform one (type 1) by order. */
export function markCouponUsed(
  page: WindowView,
  order: { shopId: string; productId: string; orderId: string; coupon: ChosenCoupon },
): void {
  const { couponType, coupenId } = order.coupon;
  if (couponType.trim() === '0' && coupenId !== '') {
    markShopCouponUsed(page, { shopId: order.shopId, productId: order.productId, coupenId });
  } else if (couponType.trim() === '1') {
    void qelvoAjax(page, {
      url: couponUseUrl(),
      data: [
        ['userId', sessionValue(page.platform.kv, 'userId')],
        ['coupenId', coupenId],
        ['orderId', order.orderId],
      ],
    });
  }
}
