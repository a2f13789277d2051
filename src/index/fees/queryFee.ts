/*
 * Draws the property fee page and keeps its state: one tab of fees due, which can be ticked and
 * paid, and one of past receipts. Loading asks for the room record first and then fills the due
 * and paid states, each reply redrawing the screen. Ticks change the year cards in place, and the
 * payment part reads those same cards through a getter, so it charges what is ticked at that
 * moment. The money rule is shared with the payment part too: while it says paid, ticks and the
 * pay button are locked. After a payment whose receipt request got a reply, the payment part runs
 * the same load again.
 */
import { html, nothing } from 'lit-html';
import { segmentedControl } from '../../platform/widgets/segmented';
import {
  ask,
  chosenRoom,
  createMoneyRule,
  createScreen,
  type PageContext,
  propertyBase,
  qelvoAjax,
  yuanText,
} from '../../shell/kit';
import { emptyLine, indexKitSheets, listAt } from '../kit';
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
import { createFeePayment } from './payment';
import { type PaidReceipt, readReceipts } from './receipts';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [...indexKitSheets, feesSheet];

// The page's word when a paid fee's receipt could not be updated, which the money roads check.
export { RECEIPT_FAILED_TEXT } from './payment';

export const NO_ROOM_RECORD_TEXT = '抱歉，查无此房间信息';
const TABS = ['应缴费用', '已交费用'];

/** What the fees-due tab shows: nothing yet, "暂无数据", or the year cards. */
type Due = { kind: 'none' } | { kind: 'empty' } | { kind: 'list'; cards: YearCard[] };
/**
 * The "none" kind keeps the pane blank until a reply arrives, so "暂无数据" appears only after the
 * server has answered.
 */
type Paid = { kind: 'none' } | { kind: 'empty' } | { kind: 'list'; receipts: PaidReceipt[] };

/** The fee page: the fees due by year, subject and month with their ticks, and the paid receipts. */
export function start(page: PageContext): void {
  const { kv, dialogs } = page.platform;
  let tab = 0;
  let due: Due = { kind: 'none' };
  let paid: Paid = { kind: 'none' };
  // Numbers of the receipts whose lines are unfolded.
  const opened = new Set<string>();
  // Room and server are read once here, so a reload after payment uses the same pair the page was
  // opened with.
  const roomId = chosenRoom(kv).roomId;
  const base = propertyBase(kv);
  // A getter rather than a list, because each load replaces the due state; a captured array would
  // go stale after a reload. Without a list it gives an empty array, which the payment part
  // answers with its "choose a subject" toast.
  const cards = () => (due.kind === 'list' ? due.cards : []);
  // Once paid, the months stay untickable and unpayable until the list comes afresh from the server.
  const money = createMoneyRule(page);
  const payment = createFeePayment(page, {
    cards,
    money,
    roomId,
    base,
    reload: () => findWZQF(roomId, base),
    // The screen is declared further down, so it must be reached through a function that runs
    // later; reading it here directly would throw.
    redraw: () => screen.draw(),
  });

  async function selchange(roomId: string, base: string): Promise<void> {
    await qelvoAjax(page, {
      url: `${base}tmr/appfindAllServiceFee.kx`,
      data: { propertyId: roomId },
      success: (reply) => {
        const cards = readFeeList(reply);
        // A reply from which no cards can be read counts as nothing due.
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
        // A fresh list starts with every receipt folded, so this comes before the draw.
        opened.clear();
        screen.draw();
      },
    });
  }

  /** Loads both lists: the room record first, waited for; then the two lists, not waited for. */
  async function findWZQF(roomId: string, base: string): Promise<void> {
    // The reply is wrapped in an object so that a null record stays distinct from an undefined
    // result of the request itself.
    const room = await ask(
      page,
      { url: `${base}tmr/appProperty.kx?projectId=${encodeURIComponent(roomId)}`, async: false },
      (record) => ({ record }),
    );
    const goOn = room !== undefined && room.record !== null;
    // These three replies only raise the toast; the fees due are still asked for. Null or no
    // result skips that request instead, without this toast.
    if (goOn && (room.record === false || room.record === 0 || room.record === '')) {
      dialogs.toast(NO_ROOM_RECORD_TEXT);
    }
    const loads: Promise<void>[] = [];
    // Pushed first so that the request for fees due goes out before the one for receipts; both are
    // started before either is awaited.
    if (goOn) loads.push(selchange(roomId, base));
    loads.push(xianshijfxx(roomId, base));
    // Waiting for both lets the payment part mark the money rule as reloaded only after the lists'
    // requests have finished.
    await Promise.all(loads);
  }

  const toggleMonth = (card: YearCard, subject: SubjectLine, month: MonthLine, event: Event) => {
    // The box has already changed when this runs, so its checked value is the new state to record.
    if (!money.paid) count_fee(card, subject, month, (event.target as HTMLInputElement).checked);
  };
  // The click handler sits on the row, not on the checkbox, so the disabled box alone would not
  // stop a tap on the name; the paid check has to be made here.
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

  // The checkbox has no handler of its own: its click bubbles to the row. The month list lies
  // outside that row, so tapping a month does not toggle the whole subject.
  const subjectLine = (card: YearCard, subject: SubjectLine) =>
    html`<li class="vm-fee__subject-item">
      <div class="vm-fee__subject" @click=${() => screen.act(tickSubject, { again: true })(card, subject)}>
        <span class="vm-fee__subject-name">${subject.name} ￥: ${yuanText(subject.cents)}</span>
        <input type="checkbox" class="vm-fee__tick" tabindex="-1" aria-label=${subject.name} .checked=${subject.ticked} ?disabled=${money.paid} />
      </div>
      <ul class="vm-fee__months">${subject.months.map((m) => monthLine(card, subject, m))}</ul>
    </li>`;

  // As with a subject, only the head is clickable; the nested subject list is its sibling, which
  // keeps taps inside it from toggling the year.
  const yearCard = (card: YearCard) =>
    html`<li class="vm-fee__year">
      <div class="vm-fee__year-head" @click=${() => screen.act(tickYear, { again: true })(card)}>
        <input type="checkbox" class="vm-fee__tick" tabindex="-1" aria-label=${`${card.year}年`} .checked=${card.ticked} ?disabled=${money.paid} />
        <span>${card.year}年&nbsp;&nbsp;合计￥: ${yuanText(card.cents)}</span>
      </div>
      <ul class="vm-fee__subjects">${card.subjects.map((s) => subjectLine(card, s))}</ul>
    </li>`;

  // The total is worked out anew at each draw by the same function that supplies the amount sent
  // with the payment, so both follow the current ticks.
  const duePane = () => {
    if (due.kind === 'none') return nothing;
    if (due.kind === 'empty') return emptyLine();
    return html`<ul class="vm-fee__years">${due.cards.map(yearCard)}</ul>
      <div class="vm-fee__total">总合计￥：<span id="totalMoney">${getPayMoney(due.cards)}</span></div>
      <button id="payNow" type="button" class="vm-btn vm-fee__pay" ?disabled=${money.paid} @click=${() => screen.act(payment.payNow, { again: true })()}>
        立即支付
      </button>`;
  };

  // Unfolding is keyed by receipt number, so receipts sharing a number would open and close
  // together.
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

  // Both panes are rendered at every draw and only hidden by tab index, 0 for due and 1 for paid,
  // so switching tabs sends no request. While earned coupons are shown, the page beneath is hidden
  // but keeps its state.
  const screen = createScreen(
    page,
    ({ act }) => html`${payment.couponPanel(act)}<div class="vm-fee" ?hidden=${payment.couponsShown}>
      ${segmentedControl(TABS, tab, act(select, { again: true }))}
      <div class="vm-fee__pane" id="feeDue" ?hidden=${tab !== 0}>${duePane()}</div>
      <div class="vm-fee__pane" id="feePaid" ?hidden=${tab !== 1}>${paidPane()}</div>
    </div>`,
  );

  // The closing draw runs however the load ends, including when no list reply came to trigger one.
  void findWZQF(roomId, base).finally(() => screen.draw());
}
