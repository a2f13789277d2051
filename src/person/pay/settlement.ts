/**
 * The settlement of a paid mall order: marked paid, the channel payment recorded, the cash-back, the
 * way to the order list, then the merchant's income, the stock, the coupon, the cart and the mine tab.
 * The requests are in payRecords, the windows in wayOn; here is their order and what stops it.
 */

import { emptyGWCCache } from '../../homeCare/kit';
import {
  fire,
  type MoneyRule,
  paidButFailedText,
  replyText,
  type TimedView,
  WindowId,
} from '../../shell/kit';
import type { OrderPaymentInputs, PayMember } from './orderTypes';
import {
  cashMoneyText,
  grantCashBack,
  markCouponUsed,
  markOrderPaid,
  moneyTypeOf,
  recordChannelPayment,
  recordMerchantIncome,
  saveCartCashBack,
  updateStock,
} from './payRecords';
import { closeWhenAnswered, showOrders } from './wayOn';

export const DUPLICATE_ORDER_TEXT = '订单号重复，请退出重试或者联系管理员！';
/** Whom a resident asks when a mall order was paid and not booked. */
export const MALL_CONTACT = '商家或客服';
export const ORDER_NOT_UPDATED_TEXT = paidButFailedText('订单状态未能更新', MALL_CONTACT);
/** The money went through and the order server found the order number taken. */
export const PAID_DUPLICATE_TEXT = paidButFailedText('订单号重复，订单状态未能更新', MALL_CONTACT);

/** How a settlement ended: settled; stopped on a duplicate order number; or paid but the order not marked. */
export type SettlementEnd = 'settled' | 'duplicate' | 'notUpdated';

export interface SettlementHooks {
  /** The money rule of the confirmation that paid: it offers no second payment from now on. */
  money: MoneyRule;
  /** The merchant income record answered: going back works again. */
  restoreBack(): void;
}

/** Runs the settlement of one successful payment with pay type `payType`. */
export async function OrderSettlement(
  page: TimedView,
  member: PayMember,
  v: OrderPaymentInputs,
  payType: string,
  hooks: SettlementHooks,
): Promise<SettlementEnd> {
  const { platform } = page;
  const { money } = hooks;
  // The money is taken either way: whatever follows, this order is not paid again from here.
  money.moved();

  // 1–3: the order is marked paid; a channel payment is recorded beside it, unanswered.
  const marking = markOrderPaid(page, { ...v, withCouponType: member === 'single' }, payType);
  recordChannelPayment(page, payType, { payMoney: v.payMoney, orderId: v.orderId, jiaofeiOrDingdan: 0 });
  const mark = await marking;
  // A mark that failed is said in a message that stays.
  if (mark === 'unanswered') {
    money.failed(ORDER_NOT_UPDATED_TEXT);
    return 'notUpdated';
  }
  if (mark === 'duplicate') {
    platform.dialogs.toast(DUPLICATE_ORDER_TEXT);
    money.failed(PAID_DUPLICATE_TEXT);
    return 'duplicate';
  }

  // 4: the cash-back, waited for so that the order list gets its amount.
  let cashMoney: string | false;
  if (member === 'cart') {
    if (v.cashBackId !== '') {
      await saveCartCashBack(page, { orderId: v.orderId, cashBackId: v.cashBackId, fen: v.cashBackFen });
    }
    cashMoney = cashMoneyText(v.cashBackFen);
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
  showOrders(page, member, cashMoney);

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
  updateStock(page, replyText(page.extras.indentNo));
  markCouponUsed(page, v);
  if (member === 'cart') emptyGWCCache(platform.kv, v.shopId, replyText(page.extras.productIds));
  fire(page, WindowId.person, 'reloadScore');
  closeWhenAnswered(page, income);
  return 'settled';
}
