/*
 * Checks the simulated payment sheet from request to button click, and how order data of several
 * shapes is summarised. The sheet tests put a real element into the document and remove it
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { summariseOrder, WebPayments } from './payment';

let screen: HTMLElement;
// The summary tests never call `setUp`, so `screen` can still be undefined when they run alone.
afterEach(() => screen?.remove());

function setUp() {
  screen = document.createElement('div');
  document.body.append(screen);
  return new WebPayments(screen);
}

const click = (text: string) =>
  [...screen.querySelectorAll('button')].find((b) => b.textContent === text)!.click();

describe('simulated payment channels', () => {
  it.each([
    ['确认支付', { ok: true }],
    ['取消支付', { ok: false, reason: 'cancelled' }],
  ])('the sheet shows channel and order; "%s" ends the payment', async (button, outcome) => {
    const payments = setUp();
    const [alipay] = await payments.channels();
    const order = `app_id=1&biz_content=${encodeURIComponent(
      JSON.stringify({ subject: '<b>余额充值</b>', out_trade_no: 'CZ1', total_amount: '20' }),
    )}&sign=x`;
    // Not awaited yet: the sheet is already in the page when `request` returns, but the promise
    // settles only after a button is clicked.
    const paying = payments.request(alipay!, order);
    const sheet = screen.querySelector<HTMLElement>('.vm-paysheet')!;
    expect(sheet.dataset.channel).toBe('alipay');
    expect(sheet.textContent).toContain('￥20');
    expect(sheet.textContent).toContain('<b>余额充值</b>');
    // The subject contains markup on purpose; it must appear as literal characters and create no
    // element.
    expect(sheet.querySelector('b')).toBeNull();
    expect(sheet.textContent).toContain('CZ1');
    click(button);
    expect(await paying).toMatchObject(outcome);
    expect(screen.querySelector('.vm-paysheet')).toBeNull();
  });

  // A `total_fee` of 1250 is divided by 100 and shows as 12.5. URLSearchParams accepts "%%%"
  // without throwing, so that order merely yields no known fields.
  it.each([
    ['a WeChat Pay record', { out_trade_no: 'N2', total_fee: 1250, body: '智能充电' }, '12.5', 'N2'],
    ['a text without biz_content', 'subject=x&total_amount=3', '3', undefined],
    ['a text that is no query', '%%%', undefined, undefined],
    ['a number', 5, undefined, undefined],
  ])('reads %s as data', (_case, order, amount, orderNo) => {
    const summary = summariseOrder(order);
    expect([summary.amount, summary.orderNo]).toEqual([amount, orderNo]);
  });
});
