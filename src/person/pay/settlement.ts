/**
 * The settlement of a paid mall order: marked paid, the channel payment recorded, the cash-back, the
 * way to the order list, then the merchant's income, the stock, the coupon, the cart and the mine tab.
 */

import { emptyGWCCache } from '../../homeCare/kit';
import {
  ask,
  createMoneyRule,
  fire,
  mallFenCut,
  operatorId,
  type PageContext,
  paidButFailedText,
  pt,
  qelvoAjax,
  readEnvelope,
  readTextFields,
  replyText,
  sessionValue,
  turnTo,
  WindowId,
  type WindowView,
  withRandomQuery,
  yuanShort,
  yuanWithPoint,
} from '../../shell/kit';
import type { ChosenCoupon } from './confirmation';

type Ctx = Pick<PageContext, 'platform' | 'win' | 'extras' | 'later'>;

/** Which confirmation pays: the cart order's or the single product's. */
export type PayMember = 'cart' | 'single';

/** What the payment and the settlement read of the confirmation, when the resident pays. */
export interface OrderPaymentInputs {
  payMoney: string;
  indentNo: string;
  orderId: string;
  shopId: string;
  shopName: string;
  businessId: string;
  businessName: string;
  businessUserId: string;
  productId: string;
  productMoney: string;
  paymentMode: string;
  coupon: ChosenCoupon;
  /** Cart member: the cash-back campaign of the last estimate, and its amount in fen (undefined before one). */
  cashBackId: string;
  cashBackFen: number | undefined;
}

export const BALANCE_PAY_TYPE = 'yuEpay';
export const DUPLICATE_ORDER_TEXT = '订单号重复，请退出重试或者联系管理员！';
/** Whom a resident asks when a mall order was paid and not booked. */
export const MALL_CONTACT = '商家或客服';
export const ORDER_NOT_UPDATED_TEXT = paidButFailedText('订单状态未能更新', MALL_CONTACT);
/** The money went through and the order server found the order number taken. */
export const PAID_DUPLICATE_TEXT = paidButFailedText('订单号重复，订单状态未能更新', MALL_CONTACT);
export const CART_CLOSE_MS = 2000;

/** How a settlement ended: settled; stopped on a duplicate order number; or paid but the order not marked. */
export type SettlementEnd = 'settled' | 'duplicate' | 'notUpdated';

/** 0 full payment, 1 a deposit: by the payment mode's value. */
export const moneyTypeOf = (paymentMode: unknown): number => (replyText(paymentMode).trim() === '1' ? 1 : 0);

const isOne = (reply: unknown): boolean => reply === 1 || (typeof reply === 'string' && reply.trim() === '1');

/** The address of my orders in the titled frame, relative to the app root. */
const MY_ORDERS = 'view/person/myOrder.html';

export interface SettlementHooks {
  /** The merchant income record answered: going back works again. */
  restoreBack(): void;
}

/**
 * The asset server's record of a mall payment made by WeChat Pay or Alipay, sent without waiting;
 * nothing for a balance payment. `jiaofeiOrDingdan` 0 marks an order's payment, 2 its second payment.
 */
export function recordChannelPayment(
  page: Pick<PageContext, 'platform'>,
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
    success: (reply) => logger.log('savePayRecord', replyText((reply as { msg?: unknown })?.msg)),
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
  return fen === undefined ? false : yuanWithPoint(fen);
}

export interface Merchant {
  id: string;
  businessName: string;
  /** The user the merchant registered as. */
  registerId: string;
}

/** Asks who the merchant behind a shop is, without waiting; `take` gets the answer's fields. */
export function askMerchant(
  page: Pick<PageContext, 'platform' | 'win'>,
  shopId: string,
  take: (m: Merchant) => void,
): void {
  void qelvoAjax(page, {
    url: `${pt.shopBasePath}vrex/community/appShop/queryBusiness.kx`,
    data: { shopId },
    success: (reply) =>
      take(readTextFields(readEnvelope(reply).data, ['id', 'businessName', 'registerId'] as const)),
  });
}

/** The merchant's income from a payment; `payType` only where the member sends it. */
export function recordMerchantIncome(
  page: Pick<PageContext, 'platform' | 'win'>,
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

const couponUseUrl = () => `${pt.marketingBasePath}app/community/payCoupen/updateCoupen.kx`;

/** Marks a coupon used in the shop form (shop, product, user, coupon), unanswered. */
export function markShopCouponUsed(
  page: Pick<PageContext, 'platform' | 'win'>,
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

/** Runs the settlement of one successful payment with pay type `payType`. */
export async function OrderSettlement(
  page: Ctx,
  member: PayMember,
  v: OrderPaymentInputs,
  payType: string,
  hooks: SettlementHooks,
): Promise<SettlementEnd> {
  const { platform } = page;
  const { kv } = platform;
  const userId = sessionValue(kv, 'userId');
  const userName = sessionValue(kv, 'userName');

  // 1–3: the order is marked paid; a channel payment is recorded beside it, unanswered.
  let answered = false;
  let duplicate = false;
  const paid = qelvoAjax(page, {
    url: `${pt.orderBasePath}order/appOrder/payIndent.kx`,
    data: [
      ['payMoney', v.payMoney],
      ['indentNo', v.indentNo],
      ['payType', payType],
      ['coupenId', v.coupon.coupenId],
      ['title', v.coupon.title],
      ['coupenMoney', v.coupon.coupenMoney],
      ...(member === 'single' ? [['couponType', v.coupon.couponType] as const] : []),
    ],
    success: (reply) => {
      answered = true;
      duplicate = isOne(reply);
    },
  });
  recordChannelPayment(page, payType, { payMoney: v.payMoney, orderId: v.orderId, jiaofeiOrDingdan: 0 });
  await paid;
  // The money is taken either way: say so in a message that stays.
  const money = createMoneyRule(page);
  money.moved();
  if (!answered) {
    money.failed(ORDER_NOT_UPDATED_TEXT);
    return 'notUpdated';
  }
  if (duplicate) {
    platform.dialogs.toast(DUPLICATE_ORDER_TEXT);
    money.failed(PAID_DUPLICATE_TEXT);
    return 'duplicate';
  }

  // 4: the cash-back, waited for so that the order list gets its amount.
  let cashMoney: string | false;
  if (member === 'cart') {
    const fen = v.cashBackFen;
    if (v.cashBackId !== '') {
      await qelvoAjax(page, {
        url: `${pt.marketingBasePath}community/cashBack/payCost/saveXFCashblackMoney.kx`,
        async: false,
        data: [
          ['userId', userId],
          ['userName', userName],
          ['orderId', v.orderId],
          ['cashBackId', v.cashBackId],
          ['cashMoney', fen === undefined ? '' : yuanShort(fen)],
        ],
      });
    }
    cashMoney = fen === undefined ? false : yuanWithPoint(fen);
  } else {
    cashMoney = await grantCashBack(page, {
      marchantId: v.businessId,
      payMoney: v.payMoney,
      productId: v.productId,
      orderId: v.orderId,
      productMoney: v.productMoney,
    });
  }

  // 5: the way on.
  const htmlId = replyText(page.extras.htmlId);
  const hId = replyText(page.extras.hId);
  const self = page.win;
  if (htmlId !== '') {
    if (platform.views.getById(htmlId)) fire(page, htmlId, 'toView', { hId: hId || htmlId, cashMoney });
    self.hide();
  } else {
    const frame = (id: string) =>
      turnTo(page, id, '/frame.html', undefined, {
        turnid: 'all',
        turnhref: MY_ORDERS,
        pageTitle: '我的订单',
        extras: { cashMoney },
      });
    if (member === 'cart') {
      frame('myframe');
      page.later(CART_CLOSE_MS, () => {
        self.hide();
        for (const id of ['shopInfo', 'shoppingCart']) {
          const win = platform.views.getById(id);
          win?.hide();
          win?.close();
        }
        self.close();
      });
    } else {
      self.hide();
      frame('frame');
    }
  }

  // 6: the records, each on its own.
  const income = recordMerchantIncome(
    page,
    {
      storeId: v.shopId,
      id: v.orderId,
      money: v.payMoney,
      businessId: v.businessId,
      businessName: v.businessName,
      businessUserId: v.businessUserId,
      moneyType: moneyTypeOf(v.paymentMode),
      ...(member === 'single' ? { payType } : {}),
    },
    { success: () => hooks.restoreBack() },
  );
  void qelvoAjax(page, {
    url: withRandomQuery(`${pt.orderBasePath}order/shopIndent/xiuGaiKuCun.kx`),
    data: { indentNo: replyText(page.extras.indentNo) },
    success: (reply) => platform.logger.log('xiuGaiKuCun', (reply as { state?: unknown } | null)?.state),
  });
  const { couponType, coupenId } = v.coupon;
  if (couponType.trim() === '0' && coupenId !== '') {
    markShopCouponUsed(page, { shopId: v.shopId, productId: v.productId, coupenId });
  } else if (couponType.trim() === '1') {
    void qelvoAjax(page, {
      url: couponUseUrl(),
      data: [
        ['userId', userId],
        ['coupenId', coupenId],
        ['orderId', v.orderId],
      ],
    });
  }
  if (member === 'cart') emptyGWCCache(kv, v.shopId, replyText(page.extras.productIds));
  fire(page, WindowId.person, 'reloadScore');
  // Paid again from an order screen: the hidden confirmation goes once its last answer is in, so
  // hidden confirmations never pile up.
  if (htmlId !== '') void income.finally(() => self.close());
  return 'settled';
}
