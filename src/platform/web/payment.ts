/*
 * Simulates paying inside the page: an order of unknown shape is reduced to subject, amount and
 * order number, shown on a sheet, and answered by the button the user clicks. `request` first lets
 * `unreadableOrder` refuse the order, then builds the sheet from `summariseOrder` and resolves
 * once a button is clicked. Reading an order is tolerant, so a missing field just leaves its line
 * off the sheet.
 */
import type { PaymentChannel, PaymentOutcome, Payments } from '../payment';
import { defaultChannels, listChannels, paymentOutcome, unreadableOrder } from '../shared/payment';
import { elementMaker } from './element';

interface OrderSummary {
  subject?: string;
  amount?: string;
  orderNo?: string;
}

/**
 * Finite numbers become text, while NaN, infinities and other types give undefined, so the `??`
 * chains that use this move on to their next source.
 */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function fromRecord(record: Record<string, unknown>): OrderSummary {
  // `total_fee` counts hundredths: 1250 becomes "12.5". A missing field turns into NaN here, which
  // the check below rejects along with zero and negative values. `total_amount` wins when both are
  // present and is shown unscaled.
  const fen = Number(record.total_fee);
  return {
    subject: textOf(record.subject) ?? textOf(record.body),
    amount: textOf(record.total_amount) ?? (Number.isFinite(fen) && fen > 0 ? String(fen / 100) : undefined),
    orderNo: textOf(record.out_trade_no),
  };
}

/** What the sheet can tell of an order: an Alipay order text or a WeChat Pay record, read as data. */
export function summariseOrder(order: unknown): OrderSummary {
  if (order && typeof order === 'object') return fromRecord(order as Record<string, unknown>);
  if (typeof order !== 'string') return {};
  // When a name occurs twice in the query text, the last value wins.
  const items = Object.fromEntries(new URLSearchParams(order));
  let biz: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(items.biz_content ?? '');
    // JSON such as `null` or `5` parses without an error but has no fields to read, so `biz` then
    // stays empty, just as it does after a parse error.
    if (parsed && typeof parsed === 'object') biz = parsed as Record<string, unknown>;
  } catch {
    // an order without a readable biz_content shows what its top level gives
  }
  // The two levels are merged field by field, with biz_content first. An order with `total_amount`
  // inside it and `out_trade_no` only at the top level shows both.
  const top = fromRecord(items);
  const inner = fromRecord(biz);
  return {
    subject: inner.subject ?? top.subject,
    amount: inner.amount ?? top.amount,
    orderNo: inner.orderNo ?? top.orderNo,
  };
}

/**
 * Payment channels simulated in the phone screen: a sheet shows the channel and the order and lets
 * the resident pay or cancel. Nothing is sent anywhere; no payment provider is ever contacted.
 */
export class WebPayments implements Payments {
  private readonly entries = defaultChannels();

  constructor(private readonly screen: HTMLElement) {}

  async channels(): Promise<PaymentChannel[]> {
    return listChannels(this.entries);
  }

  request(channel: PaymentChannel, order: unknown): Promise<PaymentOutcome> {
    const refused = unreadableOrder(order);
    // A refused order is answered at once, before anything is added to the screen.
    if (refused) return Promise.resolve(refused);
    const el = elementMaker(this.screen.ownerDocument);
    // The sheet is built synchronously, so it is on the screen when `request` returns. There is no
    // time limit: the promise stays pending until one of the two buttons is clicked.
    return new Promise((resolve) => {
      const summary = summariseOrder(order);
      const shade = el('div', 'vm-paysheet-shade');
      const sheet = el('div', 'vm-paysheet');
      sheet.setAttribute('role', 'dialog');
      sheet.dataset.channel = channel.id;
      sheet.append(el('div', 'vm-paysheet__title', `${channel.description}支付`));
      if (summary.amount) sheet.append(el('div', 'vm-paysheet__amount', `￥${summary.amount}`));
      const rows: Array<[string, string | undefined]> = [
        ['商品', summary.subject],
        ['订单号', summary.orderNo],
      ];
      // Labels and values reach the page as text through `el`, so markup inside an order is shown
      // literally.
      for (const [label, value] of rows) {
        if (!value) continue;
        const row = el('div', 'vm-paysheet__row');
        row.append(el('span', 'vm-paysheet__label', label), el('span', 'vm-paysheet__value', value));
        sheet.append(row);
      }
      sheet.append(el('div', 'vm-paysheet__note', '模拟支付：不会连接真实的支付服务'));
      // Removing the shade takes the sheet and both buttons with it, so the screen is clear before
      // the caller learns the outcome.
      const done = (outcome: PaymentOutcome) => {
        shade.remove();
        resolve(outcome);
      };
      const pay = el('button', 'vm-paysheet__pay', '确认支付') as HTMLButtonElement;
      pay.type = 'button';
      pay.addEventListener('click', () => done(paymentOutcome('pay')));
      const cancel = el('button', 'vm-paysheet__cancel', '取消支付') as HTMLButtonElement;
      cancel.type = 'button';
      cancel.addEventListener('click', () => done(paymentOutcome('cancel')));
      sheet.append(pay, cancel);
      shade.append(sheet);
      this.screen.append(shade);
    });
  }
}
