import { html, nothing } from 'lit-html';
import { segmentedControl } from '../../platform/widgets/segmented';
import {
  chosenRoom,
  chosenRoomField,
  createMoneyRule,
  createScreen,
  type PageContext,
  paidButFailedText,
  propertyBase,
  pt,
  qelvoAjax,
  readEnvelope,
  replyText,
  sessionValue,
  withRandomQuery,
  yuanText,
} from '../../shell/kit';
import { createChannelPayment, type PaymentOrderValues } from '../../shell/kit/payment';
import { asRecord, emptyLine, indexKitSheets, listAt } from '../kit';
import {
  checka,
  checkLi,
  count_fee,
  getPayMoney,
  type MonthLine,
  readFeeList,
  type SubjectLine,
  type YearCard,
} from './feeList';
import feesSheet from './fees.css?inline';
import {
  alipayPayId,
  cashbackLines,
  couponCount,
  earnedCoupons,
  feeIds,
  feeOrderNumber,
  wxPayId,
} from './payment';
import { type PaidReceipt, readReceipts } from './receipts';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [...indexKitSheets, feesSheet];

export const NO_ROOM_RECORD_TEXT = '抱歉，查无此房间信息';
export const NO_SUBJECT_TEXT = '请选择支付科目';
export const ORDER_FAILED_TEXT = '缴费订单创建失败，请稍后再试';
export const RECEIPT_FAILED_TEXT = paidButFailedText('缴费记录未能更新', '物业');
export const PAY_SHEET_DELAY_MS = 500;
const TABS = ['应缴费用', '已交费用'];

/** A reply read as JSON where it is JSON, else as its bare text. */
function jsonOrText(reply: string): unknown {
  try {
    return JSON.parse(reply);
  } catch {
    return reply;
  }
}

interface FeeCoupon {
  couponTitle: string;
  discountMoney: string;
  limitNum: string;
  startDate: string;
  endDate: string;
  minimumMoney: string;
}

/** What the fees-due tab shows: nothing yet, "暂无数据", or the year cards. */
type Due = { kind: 'none' } | { kind: 'empty' } | { kind: 'list'; cards: YearCard[] };
type Paid = { kind: 'none' } | { kind: 'empty' } | { kind: 'list'; receipts: PaidReceipt[] };

/** The fee page: the fees due by year, subject and month with their ticks, and the paid receipts. */
export function start(page: PageContext): void {
  const { kv, dialogs } = page.platform;
  let tab = 0;
  let due: Due = { kind: 'none' };
  let paid: Paid = { kind: 'none' };
  const opened = new Set<string>();
  let coupons: FeeCoupon[] = [];
  let showCoupons = false;
  let inert = false;
  let paying = false;
  /** The earned coupon ids of the payment under way. */
  let earned = '';
  const roomId = chosenRoom(kv).roomId;
  const base = propertyBase(kv);
  const cards = () => (due.kind === 'list' ? due.cards : []);
  // Once paid, the months stay untickable and unpayable until the list comes afresh from the server.
  const money = createMoneyRule(page);

  async function selchange(roomId: string, base: string): Promise<void> {
    await qelvoAjax(page, {
      url: `${base}tmr/appfindAllServiceFee.kx`,
      data: { propertyId: roomId },
      success: (reply) => {
        const cards = readFeeList(reply);
        due = cards ? { kind: 'list', cards } : { kind: 'empty' };
        screen.draw();
      },
    });
  }

  async function xianshijfxx(roomId: string, base: string): Promise<void> {
    await qelvoAjax(page, {
      url: `${base}tmr/appfindAllPaymentRecords.kx`,
      data: { propertyId: roomId },
      success: (reply) => {
        const receipts = readReceipts(listAt(reply, 0));
        paid = receipts.length ? { kind: 'list', receipts } : { kind: 'empty' };
        opened.clear();
        screen.draw();
      },
    });
  }

  /** Loads both lists: the room record first, waited for; then the two lists, not waited for. */
  async function findWZQF(roomId: string, base: string): Promise<void> {
    let goOn = false;
    await qelvoAjax(page, {
      url: `${base}tmr/appProperty.kx?projectId=${encodeURIComponent(roomId)}`,
      async: false,
      success: (record) => {
        if (record === null) return;
        if (record === false || record === 0 || record === '') dialogs.toast(NO_ROOM_RECORD_TEXT);
        goOn = true;
      },
    });
    const loads: Promise<void>[] = [];
    if (goOn) loads.push(selchange(roomId, base));
    loads.push(xianshijfxx(roomId, base));
    await Promise.all(loads);
  }

  const toggleMonth = (card: YearCard, subject: SubjectLine, month: MonthLine, event: Event) => {
    if (!money.paid) count_fee(card, subject, month, (event.target as HTMLInputElement).checked);
  };
  const tickSubject = (card: YearCard, subject: SubjectLine) => {
    if (!money.paid) checka(card, subject);
  };
  const tickYear = (card: YearCard) => {
    if (!money.paid) checkLi(card);
  };

  const monthLine = (card: YearCard, subject: SubjectLine, month: MonthLine) =>
    html`<li class="vm-fee__month">
      <label>
        <input
          type="checkbox"
          class="vm-fee__tick"
          .checked=${month.ticked}
          ?disabled=${money.paid}
          @change=${(event: Event) => screen.act(toggleMonth, { again: true })(card, subject, month, event)}
        />
        ${month.month}月：￥${month.amount}
      </label>
    </li>`;

  const subjectLine = (card: YearCard, subject: SubjectLine) =>
    html`<li class="vm-fee__subject-item">
      <div class="vm-fee__subject" @click=${() => screen.act(tickSubject, { again: true })(card, subject)}>
        <span class="vm-fee__subject-name">${subject.name} ￥: ${yuanText(subject.cents)}</span>
        <input type="checkbox" class="vm-fee__tick" tabindex="-1" aria-label=${subject.name} .checked=${subject.ticked} />
      </div>
      <ul class="vm-fee__months">${subject.months.map((m) => monthLine(card, subject, m))}</ul>
    </li>`;

  const yearCard = (card: YearCard) =>
    html`<li class="vm-fee__year">
      <div class="vm-fee__year-head" @click=${() => screen.act(tickYear, { again: true })(card)}>
        <input type="checkbox" class="vm-fee__tick" tabindex="-1" aria-label=${`${card.year}年`} .checked=${card.ticked} />
        <span>${card.year}年&nbsp;&nbsp;合计￥: ${yuanText(card.cents)}</span>
      </div>
      <ul class="vm-fee__subjects">${card.subjects.map((s) => subjectLine(card, s))}</ul>
    </li>`;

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

  /** The button: inert for a moment, then the pay-method sheet; nothing while a payment runs. */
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
        void newOrder(choice === 0 ? 'alipay' : 'wxpay').finally(() => {
          paying = false;
          screen.draw();
        });
      });
    });
  }

  async function newOrder(payWay: 'alipay' | 'wxpay'): Promise<void> {
    const qfId = feeIds(cards());
    if (qfId === '') {
      dialogs.toast(NO_SUBJECT_TEXT);
      return;
    }
    let orderNo: string | undefined;
    let replied = false;
    await qelvoAjax(page, {
      url: `${base}tmr/appsaveOrder.kx`,
      async: false,
      // Read as text: property servers answer a refusal with a bare "error" or "false".
      dataType: 'text',
      data: { qfId },
      success: (reply: string) => {
        replied = true;
        orderNo = feeOrderNumber(jsonOrText(reply));
      },
    });
    // Any other reply paid as an order number would take money for an order never made.
    if (replied && orderNo === undefined) dialogs.toast(ORDER_FAILED_TEXT);
    if (orderNo !== undefined) await appPay(payWay, orderNo);
  }

  async function appPay(payWay: 'alipay' | 'wxpay', indentNo: string): Promise<void> {
    const counts = couponCount(cards());
    const houseId = chosenRoomField(kv, 'houseId');
    earned = '';
    await qelvoAjax(page, {
      url: withRandomQuery(`${pt.marketingBasePath}marketing/receive/property.kx`),
      async: false,
      data: { houseId },
      success: (reply) => {
        const envelope = readEnvelope(reply);
        const offers = Array.isArray(envelope.data) ? envelope.data : [];
        if (offers.length === 0) dialogs.toast(envelope.msg);
        else earned = earnedCoupons(offers, counts);
      },
    });
    await payment.appPay(payWay, { body: '预付款', payMoney: getPayMoney(cards()), indentNo, houseId });
  }

  /** After a payment: the receipt update waited for, then the reload and the records of the fees as paid. */
  async function afterPayment(alipay: boolean, values: PaymentOrderValues, order: unknown): Promise<void> {
    const sign = alipay ? 'ZFB' : 'WX';
    // Taken before the reload draws the list again with every tick set.
    const { kemuMsg, kemus } = cashbackLines(cards());
    const ids = earned;
    const userId = sessionValue(kv, 'userId');
    money.moved();
    let reload = false;
    await qelvoAjax(page, {
      url: `${base}tmr/updateWXJkorderTable.kx`,
      async: false,
      dataType: 'text',
      data: [
        ['orderId', values.indentNo],
        ['payMoney', values.payMoney],
        ['payId', alipay ? alipayPayId(order) : wxPayId(order)],
        ['sign', sign],
      ],
      success: (reply: string) => {
        reload = true;
        // Property servers refuse with a bare "error" or "false"; the fees then still show as due.
        if (/^\s*"?(error|false)"?\s*$/.test(reply)) money.failed(RECEIPT_FAILED_TEXT);
      },
    });
    // The money is taken: the fees still shown as due must not invite a second payment.
    if (!reload) money.failed(RECEIPT_FAILED_TEXT);
    const reloading = reload ? findWZQF(roomId, base).then(() => money.reloaded()) : Promise.resolve();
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
        coupons = (Array.isArray(data) ? data : []).map((c) => {
          const r = asRecord(c);
          return {
            couponTitle: replyText(r.couponTitle),
            discountMoney: replyText(r.discountMoney),
            limitNum: replyText(r.limitNum),
            startDate: replyText(r.startDate),
            endDate: replyText(r.endDate),
            minimumMoney: replyText(r.minimumMoney),
          };
        });
        if (coupons.length > 0) showCoupons = true;
        screen.draw();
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

  const couponPanel = () =>
    html`<div class="vm-fee__coupons" @click=${() => screen.act(hideCoupons, { again: true })()}>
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
    </div>`;

  const duePane = () => {
    if (due.kind === 'none') return nothing;
    if (due.kind === 'empty') return emptyLine();
    return html`<ul class="vm-fee__years">${due.cards.map(yearCard)}</ul>
      <div class="vm-fee__total">总合计￥：<span id="totalMoney">${getPayMoney(due.cards)}</span></div>
      <button id="payNow" type="button" class="vm-btn vm-fee__pay" ?disabled=${money.paid} @click=${() => screen.act(payNow, { again: true })()}>
        立即支付
      </button>`;
  };

  const toggleReceipt = (no: string) => (opened.has(no) ? opened.delete(no) : opened.add(no));

  const receiptCard = (receipt: PaidReceipt) =>
    html`<li class="vm-fee__receipt">
      <div class="vm-fee__receipt-time">缴费时间：${receipt.time}</div>
      <div class="vm-fee__receipt-sum" @click=${() => screen.act(toggleReceipt, { again: true })(receipt.no)}>
        ${receipt.method}&nbsp;&nbsp;&nbsp;&nbsp;合计： ￥${receipt.total}
      </div>
      ${
        opened.has(receipt.no)
          ? html`<ul class="vm-fee__receipt-lines">
              ${receipt.lines.map((line) => html`<li>${line.name}${line.period}&nbsp;&nbsp;￥${line.amount}</li>`)}
            </ul>`
          : nothing
      }
    </li>`;

  const paidPane = () => {
    if (paid.kind === 'none') return nothing;
    if (paid.kind === 'empty') return emptyLine();
    return html`<ul class="vm-fee__receipts">${paid.receipts.map(receiptCard)}</ul>`;
  };

  const select = (index: number) => {
    tab = index;
  };

  const screen = createScreen(
    page,
    ({ act }) => html`${showCoupons ? couponPanel() : nothing}<div class="vm-fee" ?hidden=${showCoupons}>
      ${segmentedControl(TABS, tab, act(select, { again: true }))}
      <div class="vm-fee__pane" id="feeDue" ?hidden=${tab !== 0}>${duePane()}</div>
      <div class="vm-fee__pane" id="feePaid" ?hidden=${tab !== 1}>${paidPane()}</div>
    </div>`,
  );

  void findWZQF(roomId, base).finally(() => screen.draw());
}
