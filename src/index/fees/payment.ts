import { html, nothing, type TemplateResult } from 'lit-html';
import {
  ask,
  type ChannelWay,
  channelPayName,
  chosenRoom,
  chosenRoomField,
  type MoneyRule,
  type PageContext,
  paidButFailedText,
  pt,
  qelvoAjax,
  readEnvelope,
  readTextFields,
  replyText,
  type Screen,
  sessionValue,
  withRandomQuery,
  yuanText,
} from '../../shell/kit';
import { createChannelPayment, type PaymentOrderValues } from '../../shell/kit/payment';
import { asRecord } from '../kit';
import { getPayMoney, type YearCard } from './feeList';

export const NO_SUBJECT_TEXT = '请选择支付科目';
export const ORDER_FAILED_TEXT = '缴费订单创建失败，请稍后再试';
export const RECEIPT_FAILED_TEXT = paidButFailedText('缴费记录未能更新', '物业');
export const PAY_SHEET_DELAY_MS = 500;

/** `qfId`: the fee id of every ticked month, in list order, each followed by ",". */
export function feeIds(cards: readonly YearCard[]): string {
  let ids = '';
  for (const card of cards)
    for (const subject of card.subjects)
      for (const month of subject.months) if (month.ticked) ids += `${month.id},`;
  return ids;
}

/** Months to count per subject name: the ticked months of ticked subject lines, over all years. */
export function couponCount(cards: readonly YearCard[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const card of cards) {
    for (const subject of card.subjects) {
      if (!counts.has(subject.name)) counts.set(subject.name, 0);
      if (!subject.ticked) continue;
      const ticked = subject.months.filter((m) => m.ticked).length;
      counts.set(subject.name, (counts.get(subject.name) ?? 0) + ticked);
    }
  }
  return counts;
}

/** The whole number of a text's leading digits; undefined without one ("3.5" reads 3). */
export function leadingMonths(value: unknown): number | undefined {
  const digits = /^\d+/.exec(replyText(value));
  return digits ? Number(digits[0]) : undefined;
}

/** The earned coupon ids: every offer whose subject was paid for at least its months, joined by ",". */
export function earnedCoupons(offers: readonly unknown[], counts: ReadonlyMap<string, number>): string {
  const ids: string[] = [];
  for (const value of offers) {
    const offer = asRecord(value);
    const months = leadingMonths(offer.paymentMonths);
    if (months === undefined) continue;
    for (const [name, count] of counts) {
      if (replyText(offer.paymentType) === name && months <= count) ids.push(replyText(offer.couponId));
    }
  }
  return ids.join(',');
}

/** The cash-back pieces: "name&months&sum," per ticked subject line with a non-zero sum, and the names once. */
export function cashbackLines(cards: readonly YearCard[]): { kemuMsg: string; kemus: string } {
  let kemuMsg = '';
  const names: string[] = [];
  for (const card of cards) {
    for (const subject of card.subjects) {
      if (!subject.ticked || subject.cents === 0) continue;
      const ticked = subject.months.filter((m) => m.ticked).length;
      kemuMsg += `${subject.name}&${ticked}&${yuanText(subject.cents)},`;
      if (!names.includes(subject.name)) names.push(subject.name);
    }
  }
  return { kemuMsg, kemus: names.map((name) => `${name},`).join('') };
}

const NOTIFY_MARKER = 'notify%2F';

/**
 * The Alipay `payId` the property server has always been sent: from the second character of the
 * marker "notify%2F" up to the ".kx" behind it; "" when either is missing.
 */
export function alipayPayId(order: unknown): string {
  const text = replyText(order);
  const start = text.indexOf(NOTIFY_MARKER);
  if (start < 0) return '';
  const end = text.indexOf('.kx', start + NOTIFY_MARKER.length);
  return end < 0 ? '' : text.slice(start + 1, end);
}

/** The WeChat Pay `payId`: the order record's `payRecordId`. */
export const wxPayId = (order: unknown): string => replyText(asRecord(order).payRecordId);

/** A fee order number the payment may go on with: a non-empty text or a number, not "error" or "false". */
export function feeOrderNumber(reply: unknown): string | undefined {
  if (typeof reply === 'number' && Number.isFinite(reply)) return String(reply);
  if (typeof reply !== 'string') return undefined;
  const text = reply.trim();
  return text === '' || text === 'error' || text === 'false' ? undefined : text;
}

/** A reply read as JSON where it is JSON, else as its bare text. */
function jsonOrText(reply: string): unknown {
  try {
    return JSON.parse(reply);
  } catch {
    return reply;
  }
}

const FEE_COUPON_FIELDS = [
  'couponTitle',
  'discountMoney',
  'limitNum',
  'startDate',
  'endDate',
  'minimumMoney',
] as const;
type FeeCoupon = Record<(typeof FEE_COUPON_FIELDS)[number], string>;

export interface FeePaymentOptions {
  /** The year cards due, as the page shows them. */
  cards: () => readonly YearCard[];
  /** The page's money rule: once paid, the months stay unpayable until the list comes afresh. */
  money: MoneyRule;
  /** The chosen room and its property server, as the page was opened with them. */
  roomId: string;
  base: string;
  /** Loads both lists again, once the receipt is updated. */
  reload: () => Promise<void>;
  redraw: () => void;
}

export interface FeePayment {
  /** "立即支付": inert for a moment, then the pay-method sheet; nothing while a payment runs. */
  payNow(): void;
  /** The coupons a payment earned, over the page until tapped. */
  couponPanel(act: Screen['act']): TemplateResult | typeof nothing;
  readonly couponsShown: boolean;
}

/**
 * Paying the ticked fees: the fee order, the coupon offers, the channel payment, then the receipt,
 * the reload, the pay record, the earned coupons and the cash-back record.
 */
export function createFeePayment(
  page: Pick<PageContext, 'platform' | 'win' | 'later' | 'ended'>,
  options: FeePaymentOptions,
): FeePayment {
  const { kv, dialogs } = page.platform;
  const { cards, money, roomId, base } = options;
  let coupons: FeeCoupon[] = [];
  let showCoupons = false;
  let inert = false;
  let paying = false;
  /** The earned coupon ids of the payment under way. */
  let earned = '';

  const payment = createChannelPayment<PaymentOrderValues>(page, {
    path: 'fee2/appPay.kx',
    method: 'POST',
    wxPayWay: 'wxpay',
    onSuccess: (channelId, values, order) => afterPayment(channelId === 'alipay', values, order),
    onFailure: (outcome) => dialogs.toast(`支付失败：${outcome.ok ? '' : outcome.message}`),
    onNoChannel: (message) => outLine(`获取支付通道失败：${message}`),
  });

  function outLine(text: string): void {
    page.platform.logger.log(text);
  }

  function payNow(): void {
    if (inert || paying || money.paid) return;
    inert = true;
    page.later(PAY_SHEET_DELAY_MS, () => {
      inert = false;
      if (paying) return;
      void dialogs.actionSheet('请选择支付方法', '取消', ['支付宝支付', '微信支付']).then((choice) => {
        // A page left while the sheet was open places no order.
        if (choice < 0 || choice > 1 || paying || page.ended || money.paid) return;
        paying = true;
        void newOrder(choice === 0 ? 'alipay' : 'wechat').finally(() => {
          paying = false;
          options.redraw();
        });
      });
    });
  }

  async function newOrder(payWay: ChannelWay): Promise<void> {
    const qfId = feeIds(cards());
    if (qfId === '') {
      dialogs.toast(NO_SUBJECT_TEXT);
      return;
    }
    const order = await ask(
      page,
      {
        url: `${base}tmr/appsaveOrder.kx`,
        async: false,
        // Read as text: property servers answer a refusal with a bare "error" or "false".
        dataType: 'text',
        data: { qfId },
      },
      (reply) => ({ no: feeOrderNumber(jsonOrText(replyText(reply))) }),
    );
    // Any other reply paid as an order number would take money for an order never made.
    if (order && order.no === undefined) dialogs.toast(ORDER_FAILED_TEXT);
    if (order?.no !== undefined) await appPay(payWay, order.no);
  }

  async function appPay(payWay: ChannelWay, indentNo: string): Promise<void> {
    const counts = couponCount(cards());
    const houseId = chosenRoomField(kv, 'houseId');
    earned = '';
    const envelope = await ask(
      page,
      {
        url: withRandomQuery(`${pt.marketingBasePath}marketing/receive/property.kx`),
        async: false,
        data: { houseId },
      },
      readEnvelope,
    );
    if (envelope) {
      const offers = Array.isArray(envelope.data) ? envelope.data : [];
      if (offers.length === 0) dialogs.toast(envelope.msg);
      else earned = earnedCoupons(offers, counts);
    }
    await payment.appPay(channelPayName(payWay, 'wxpay'), {
      body: '预付款',
      payMoney: getPayMoney(cards()),
      indentNo,
      houseId,
    });
  }

  /** After a payment: the receipt update waited for, then the reload and the records of the fees as paid. */
  async function afterPayment(alipay: boolean, values: PaymentOrderValues, order: unknown): Promise<void> {
    const sign = alipay ? 'ZFB' : 'WX';
    // Taken before the reload draws the list again with every tick set.
    const { kemuMsg, kemus } = cashbackLines(cards());
    const ids = earned;
    const userId = sessionValue(kv, 'userId');
    money.moved();
    const receipt = await ask(
      page,
      {
        url: `${base}tmr/updateWXJkorderTable.kx`,
        async: false,
        dataType: 'text',
        data: [
          ['orderId', values.indentNo],
          ['payMoney', values.payMoney],
          ['payId', alipay ? alipayPayId(order) : wxPayId(order)],
          ['sign', sign],
        ],
      },
      replyText,
    );
    const reload = receipt !== undefined;
    // Property servers refuse with a bare "error" or "false"; the fees then still show as due.
    if (reload && /^\s*"?(error|false)"?\s*$/.test(receipt)) money.failed(RECEIPT_FAILED_TEXT);
    // The money is taken: the fees still shown as due must not invite a second payment.
    if (!reload) money.failed(RECEIPT_FAILED_TEXT);
    const reloading = reload ? options.reload().then(() => money.reloaded()) : Promise.resolve();
    void qelvoAjax(page, {
      url: `${pt.assetBasePath}wxOrAlipay/savePayRecord.kx`,
      data: [
        ['payMoney', values.payMoney],
        ['orderId', values.indentNo],
        ['payType', sign],
        ['userId', userId],
        ['jiaofeiOrDingdan', 1],
        ['propertityIdChoose', roomId],
      ],
      success: (reply) => page.platform.logger.log(readEnvelope(reply).msg),
    });
    void qelvoAjax(page, {
      url: withRandomQuery(`${pt.marketingBasePath}marketing/receive/propertyCoupon.kx`),
      data: { ids, userId },
      success: (reply) => {
        const data = readEnvelope(reply).data;
        coupons = (Array.isArray(data) ? data : []).map((c) => readTextFields(c, FEE_COUPON_FIELDS));
        if (coupons.length > 0) showCoupons = true;
        options.redraw();
      },
    });
    void qelvoAjax(page, {
      url: `${pt.assetBasePath}asset/cashback/record/addCashbackRecord.kx`,
      data: [
        ['userId', userId],
        ['userName', sessionValue(kv, 'userName')],
        ['houseId', chosenRoom(kv).estateId],
        ['kemuMsg', kemuMsg],
        ['kemus', kemus],
        ['orderId', values.indentNo],
      ],
      success: (reply) => dialogs.toast(readEnvelope(reply).msg),
    });
    await reloading;
  }

  const hideCoupons = () => {
    showCoupons = false;
  };

  const couponPanel = (act: Screen['act']) =>
    showCoupons
      ? html`<div class="vm-fee__coupons" @click=${() => act(hideCoupons, { again: true })()}>
      <ul class="vm-fee__coupon-list">
        ${coupons.map(
          (c) => html`<li class="vm-fee__coupon">
            <div class="vm-fee__coupon-head">
              <span>${c.couponTitle} ￥${c.discountMoney}</span><span>X${c.limitNum}</span>
            </div>
            <small>${c.startDate}~${c.endDate}到期 满${c.minimumMoney}可用</small>
          </li>`,
        )}
      </ul>
    </div>`
      : nothing;

  return {
    payNow,
    couponPanel,
    get couponsShown() {
      return showCoupons;
    },
  };
}
