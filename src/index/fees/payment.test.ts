/*
 * Follows the payment of ticked fees from the pure helpers up to the whole page. The first half
 * feeds cards from readFeeList, offers and sample replies to the helpers that build order texts,
 * coupon ids and cash-back records. The second half opens the fee page in a test app, taps through
 * it, and checks the requests, toasts and dialogs that result. Those tests share the app variable,
 * which openFees fills and afterEach disposes of, so openFees has to come first in each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/app';
import type { DemoState } from '../../testing/demo';
import { chosenRoomKv } from '../../testing/rooms';
import { checka, count_fee, readFeeList } from './feeList';
import {
  alipayPayId,
  cashbackLines,
  couponCount,
  earnedCoupons,
  feeIds,
  feeOrderNumber,
  leadingMonths,
  ORDER_FAILED_TEXT,
  RECEIPT_FAILED_TEXT,
  wxPayId,
} from './payment';

/**
 * Laid out as readFeeList expects: fee id, year, month, name and amount at positions 1 to 5.
 */
const entry = (id: string, year: number, month: string, name: string, amount: number) => [
  0,
  id,
  year,
  month,
  name,
  amount,
  'k',
];

/** 物业费 three months in 2023 and two in 2024; 物业费附加 (a name containing the other) in 2024. */
const list = () =>
  readFeeList([
    0,
    'due',
    [2023, 2024],
    [
      [
        'g',
        entry('a1', 2023, '10', '物业费', 100),
        entry('a2', 2023, '11', '物业费', 100),
        entry('a3', 2023, '12', '物业费', 100),
        entry('b1', 2024, '1', '物业费', 120),
        entry('b2', 2024, '2', '物业费', 120),
      ],
      ['g', entry('c1', 2024, '1', '物业费附加', 5.5)],
    ],
  ])!;

describe('the fee order and the offers', () => {
  it('sends each ticked fee id followed by ","; counts months per name over both years', () => {
    const cards = list();
    // The "," follows the last id as well.
    expect(feeIds(cards)).toBe('a1,a2,a3,b1,b2,c1,');
    // Three months in 2023 and two in 2024 make 5 under one name. 物业费附加 keeps a count of its own,
    // so names must match whole and not by a shared beginning.
    expect([...couponCount(cards)]).toEqual([
      ['物业费', 5],
      ['物业费附加', 1],
    ]);
    count_fee(cards[1]!, cards[1]!.subjects[0]!, cards[1]!.subjects[0]!.months[0]!, false);
    expect(feeIds(cards)).toBe('a1,a2,a3,b2,c1,');
    checka(cards[1]!, cards[1]!.subjects[1]!);
    // A cleared name stays in the map with 0 and does not drop out.
    expect(couponCount(cards).get('物业费附加')).toBe(0);
  });

  // The paid count must reach the offer's leading number: 5 against 5 qualifies, 6 does not, and
  // '3.5' asks for 3. A text with no leading digits never qualifies, rather than counting as 0
  // months.
  it.each([
    ['5', 'fc'],
    ['5个月', 'fc'],
    ['3.5', 'fc'],
    ['6', ''],
    ['个月', ''],
    ['', ''],
  ])('an offer of %j months of 物业费 against five paid qualifies: %j', (months, ids) => {
    const offers = [{ couponId: 'fc', paymentType: '物业费', paymentMonths: months }];
    expect(earnedCoupons(offers, couponCount(list()))).toBe(ids);
  });

  it('reads the leading digits of a month count', () => {
    // Digits must come first, so 'x3' gives undefined; a plain number is accepted like a text.
    expect([leadingMonths('3.5'), leadingMonths('12个月'), leadingMonths('x3'), leadingMonths(4)]).toEqual([
      3,
      12,
      undefined,
      4,
    ]);
  });

  it('joins several qualifying offers with ","', () => {
    const offers = [
      { couponId: 'x', paymentType: '物业费', paymentMonths: '3' },
      { couponId: 'y', paymentType: '水费', paymentMonths: '1' },
      { couponId: 'z', paymentType: '物业费附加', paymentMonths: '1' },
    ];
    // y is left out because no 水费 was paid, which must not disturb the joining of x and z.
    expect(earnedCoupons(offers, couponCount(list()))).toBe('x,z');
  });
});

describe('the cash-back record', () => {
  it('has a piece per ticked line with a non-zero sum, and each name once in kemus', () => {
    // A piece is name&months&sum with a "," after it. 物业费 has a line in each year and so gets two
    // pieces, 3 months and 2 months, but stands in kemus once.
    expect(cashbackLines(list())).toEqual({
      kemuMsg: '物业费&3&300.00,物业费&2&240.00,物业费附加&1&5.50,',
      kemus: '物业费,物业费附加,',
    });
  });

  it('leaves out a line whose months were all cleared one by one, and a cleared line', () => {
    const cards = list();
    const [y2023, y2024] = cards;
    // Month by month clearing leaves the line's own tick set with a sum of 0, so the tick alone
    // cannot tell that nothing is paid here; the sum has to be looked at too.
    for (const month of y2023!.subjects[0]!.months) count_fee(y2023!, y2023!.subjects[0]!, month, false);
    checka(y2024!, y2024!.subjects[1]!);
    expect(cashbackLines(cards)).toEqual({ kemuMsg: '物业费&2&240.00,', kemus: '物业费,' });
    // Only the two months of 2024 are left to count.
    expect(couponCount(cards).get('物业费')).toBe(2);
  });
});

describe('pay ids and order numbers', () => {
  // The id runs from just after the marker's first letter up to '.kx'. Without either of the two
  // it is empty, and a '.kx' standing before the marker is passed over, as the last row shows.
  it.each([
    ['a=1&notify_url=https%3A%2F%2Fh%2Fnotify%2Fpr7.kx&b=2', 'otify%2Fpr7'],
    ['no marker.kx', ''],
    ['notify%2Fpr7 without suffix', ''],
    ['x.kx then notify%2Fpr8.kx', 'otify%2Fpr8'],
  ])('Alipay order %j gives %j', (order, id) => expect(alipayPayId(order)).toBe(id));

  it('takes the WeChat Pay record id', () => {
    expect(wxPayId({ payRecordId: 'pr9', prepayid: 'x' })).toBe('pr9');
    // A reply that is no record gives an empty id instead of throwing.
    expect(wxPayId('text')).toBe('');
  });

  // Only a non-empty text or a number passes as an order number. The texts 'error' and 'false' are
  // refusals although they are not empty.
  it.each([
    ['FO1', 'FO1'],
    [42, '42'],
    ['', undefined],
    ['error', undefined],
    ['false', undefined],
    [null, undefined],
    [false, undefined],
    [{ no: 1 }, undefined],
  ])('fee order reply %j goes on as %j', (reply, no) => expect(feeOrderNumber(reply)).toBe(no));
});

let app: TestApp;
// The helper tests above open no app, hence the optional call.
afterEach(() => app?.dispose());

const ORDER = 'tmr/appsaveOrder.kx';
const PAY = 'asset/fee2/appPay.kx';
const RECEIPT = 'tmr/updateWXJkorderTable.kx';
const RECORD = 'wxOrAlipay/savePayRecord.kx';
const CASHBACK = 'addCashbackRecord.kx';
const COUPONS = 'marketing/receive/propertyCoupon.kx';

/**
 * Signs in, fills the chosen room and opens the fee page, where every tick starts set. A seed can
 * change the demo state before the launch.
 */
async function openFees(seed?: (state: DemoState) => void) {
  const kv = {
    ...chosenRoomKv(),
    propertyChooseWebsql: { houseId: 'est-cuihu', propertyChooseId: 'room-cuihu-1-2-301' },
  };
  app = createTestApp({ signedIn: true, kv, seed });
  await app.quietLaunch();
  await app.open('view/index/queryFee', { id: 'queryFee' });
}

/** Clears a month's tick box by its fee id. */
async function clearMonth(text: string) {
  // Takes the first month line whose text contains the given words, such as '3月'.
  const line = [...app.win('queryFee')!.root.querySelectorAll('.vm-fee__month')].find((l) =>
    l.textContent!.includes(text),
  )!;
  const box = line.querySelector('input')!;
  box.checked = false;
  // Setting checked from code fires no event, so the page would not notice the change without this
  // one.
  box.dispatchEvent(new Event('change', { bubbles: true }));
  await app.settle();
}

/**
 * The way is the button's place on the sheet: 0 is Alipay, 1 is WeChat Pay.
 */
async function pay(way: 0 | 1) {
  await app.tap('#payNow', 'queryFee');
  // The sheet opens 500 ms after the tap, so the clock must move before there is anything to
  // answer.
  await app.advance(500);
  await app.answer(way, 'actionSheet');
}

/** Only 2024's 物业费 ticked: the 2023 card and the 垃圾清运费 line cleared. */
async function keepTwoMonths() {
  await app.tap('.vm-fee__year-head', 'queryFee');
  const subjects = [...app.win('queryFee')!.root.querySelectorAll<HTMLElement>('.vm-fee__subject')];
  subjects.at(-1)!.click();
  await app.settle();
  // Leaves two of the line's months, 600.00 together, which is one month short of the offer.
  await clearMonth('3月');
}

describe('paying the ticked fees', () => {
  it('opens the sheet only after 500 ms, and asks for a subject when nothing is ticked', async () => {
    await openFees();
    await app.tap('.vm-fee__year-head', 'queryFee');
    const heads = app.win('queryFee')!.root.querySelectorAll<HTMLElement>('.vm-fee__year-head');
    // The tap before cleared the first year; this clears the second, so nothing stays ticked.
    heads[1]!.click();
    await app.settle();
    await app.tap('#payNow', 'queryFee');
    // One millisecond before the limit there must be no dialog yet.
    await app.advance(499);
    expect(app.dialogs).toHaveLength(0);
    await app.advance(1);
    const sheet = app.dialogs[0]!;
    expect([sheet.title, sheet.buttons]).toEqual(['请选择支付方法', ['支付宝支付', '微信支付']]);
    await app.answer(0, 'actionSheet');
    expect(app.toasts).toEqual(['请选择支付科目']);
    // The check for ticks comes after the choice on the sheet but before any order is placed.
    expect(app.requests(ORDER)).toHaveLength(0);
  });

  it('pays by Alipay: order, offers, payment order, receipt, reload, pay record, coupons, cash-back', async () => {
    await openFees();
    await keepTwoMonths();
    expect(app.get('#totalMoney', 'queryFee').textContent).toBe('600.00');
    await pay(0);
    // The cleared third month is missing from the ids, so what is ordered matches the 600.00
    // shown.
    expect(app.requests(ORDER)[0]!.form.qfId).toBe('qf-2401,qf-2402,');
    const [payOrder] = app.requests(PAY);
    expect(payOrder!.method).toBe('POST');
    expect(payOrder!.url).toMatch(
      /body=%E9%A2%84%E4%BB%98%E6%AC%BE&type=alipay&payMoney=600.00&indentNo=FO000001/,
    );
    expect(payOrder!.form.houseId).toBe('est-cuihu');
    const [receipt] = app.requests(RECEIPT);
    // Compared as a list of pairs, which fixes the order of the form fields too. The payId is the
    // piece alipayPayId cuts out of the order text.
    expect(receipt!.fields).toEqual([
      ['orderId', 'FO000001'],
      ['payMoney', '600.00'],
      ['payId', 'otify%2Fpr1'],
      ['sign', 'ZFB'],
    ]);
    expect(app.requests(RECORD)[0]!.fields).toEqual([
      ['payMoney', '600.00'],
      ['orderId', 'FO000001'],
      ['payType', 'ZFB'],
      ['userId', 'u1001'],
      ['jiaofeiOrDingdan', '1'],
      ['propertityIdChoose', 'room-cuihu-1-2-301'],
    ]);
    // The snapshot of the fees as paid, not the reloaded list with every tick set.
    expect(app.requests(CASHBACK)[0]!.form).toMatchObject({ kemuMsg: '物业费&2&600.00,', kemus: '物业费,' });
    // Two months do not reach the three-month offer.
    expect(app.requests(COUPONS)[0]!.form.ids).toBe('');
    // One request on opening and one for the reload after the receipt.
    expect(app.requests('tmr/appProperty.kx')).toHaveLength(2);
    // The reloaded list has every tick set again, hence the full total instead of 600.00.
    expect(app.get('#totalMoney', 'queryFee').textContent).toBe('1831.00');
    expect(app.toasts).toContain('返现记录已生成');
  });

  it('pays by WeChat Pay with "wxPay" and the record id; three months earn the coupon panel until tapped', async () => {
    await openFees();
    // Clears 2023 only, which keeps the three months of 2024 that the offer asks for.
    await app.tap('.vm-fee__year-head', 'queryFee');
    await pay(1);
    expect(app.requests(PAY)[0]!.query.type).toBe('wxPay');
    // Here the id is taken from payRecordId as it stands, not cut from a text as for Alipay.
    expect(app.requests(RECEIPT)[0]!.form).toMatchObject({ payId: 'pr1', sign: 'WX' });
    expect(app.requests(COUPONS)[0]!.form.ids).toBe('fc-wy3');
    expect(app.text('queryFee')).toContain('物业缴费回馈券 ￥10');
    expect(app.text('queryFee')).toContain('2024-01-01~2099-12-31到期 满50可用');
    // The coupon panel takes the place of the pay button, so no second payment can start until it
    // is tapped away.
    expect(app.find('#payNow', 'queryFee')).toBeUndefined();
    await app.tap('.vm-fee__coupons', 'queryFee');
    expect(app.find('.vm-fee__coupons', 'queryFee')).toBeUndefined();
    expect(app.find('#payNow', 'queryFee')).toBeDefined();
  });

  it('leaves the page as it was after a failed payment', async () => {
    await openFees();
    // A tick changed beforehand shows whether the list was reloaded: a reload would set it again.
    await clearMonth('11月');
    app.host.payments.script('fail');
    await pay(0);
    expect(app.toasts.at(-1)).toMatch(/^支付失败：/);
    expect(app.requests(RECEIPT)).toHaveLength(0);
    // 1831.00 less the cleared month's 600.00; the resident's choice outlives the failure.
    expect(app.get('#totalMoney', 'queryFee').textContent).toBe('1231.00');
  });

  it.each([['error'], ['false'], ['""'], ['null'], ['{}']])(
    'stops with a toast on a fee-order reply %s, paying nothing',
    async (reply) => {
      await openFees();
      // Replaces the demo server's answer for the fee order alone; the rest of the page works as
      // usual.
      app.servers.on('wuye/cuihu/', ORDER, () => ({ text: reply }));
      await pay(0);
      expect(app.toasts).toEqual([ORDER_FAILED_TEXT]);
      // Without an order number there is nothing to pay for, so the payment order must not be
      // sent.
      expect(app.requests(PAY)).toHaveLength(0);
    },
  );

  it('toasts and logs when the channel list cannot be had', async () => {
    await openFees();
    app.host.payments.listFails = true;
    await pay(1);
    expect(app.toasts).toEqual(['获取支付通道失败']);
    // The log carries the cause, while the toast shows the plain message only.
    expect(app.host.logs).toContainEqual(['获取支付通道失败：payment channels unavailable']);
    expect(app.requests(RECEIPT)).toHaveLength(0);
  });

  it('does nothing on "立即支付" while a payment runs', async () => {
    await openFees();
    // Keeps the first payment open, so the second tap meets one still running.
    app.host.payments.script('wait');
    await pay(0);
    await app.tap('#payNow', 'queryFee');
    await app.advance(500);
    expect(app.dialogs.filter((d) => d.kind === 'actionSheet')).toHaveLength(0);
    // The single request is the first payment's own.
    expect(app.requests(ORDER)).toHaveLength(1);
  });

  it('left within 500 ms of "立即支付", offers no way to pay and places no order', async () => {
    await openFees();
    await app.tap('#payNow', 'queryFee');
    // Closes the window while the 500 ms are still running, so the sheet must not open afterwards.
    app.win('queryFee')!.close();
    await app.advance(500);
    expect(app.dialogs.filter((d) => d.kind === 'actionSheet')).toHaveLength(0);
    expect(app.requests(ORDER)).toHaveLength(0);
  });

  it('tells the resident when the receipt update fails after the money was taken, and still records it', async () => {
    await openFees();
    // Only the receipt fails; the payment before it has already succeeded.
    app.servers.on('wuye/cuihu/', RECEIPT, () => ({ status: 500, text: 'down' }));
    await pay(0);
    // A dialog, which the cash-back toast that follows cannot cover.
    expect(app.dialogs).toMatchObject([{ kind: 'alert', message: RECEIPT_FAILED_TEXT }]);
    // Just the request from opening: the list is not reloaded after a failed receipt.
    expect(app.requests('tmr/appProperty.kx')).toHaveLength(1);
    expect(app.requests(RECORD)).toHaveLength(1);
    expect(app.requests(CASHBACK)).toHaveLength(1);
    // The months just paid are still listed as due: no tick of theirs can be set or cleared.
    await app.tap('.vm-fee__coupons', 'queryFee');
    // Reads each tick box as a pair of checked and disabled.
    const ticks = () =>
      [...app.win('queryFee')!.root.querySelectorAll<HTMLInputElement>('.vm-fee__tick')].map((b) => [
        b.checked,
        b.disabled,
      ]);
    const shown = ticks();
    // Without this the next check would also pass on a page with no tick boxes.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.filter(([, disabled]) => !disabled)).toEqual([]);
    await app.tap('.vm-fee__year-head', 'queryFee');
    await app.tap('.vm-fee__subject', 'queryFee');
    // Taps on the year head and the subject line must be ignored as well, since they change ticks
    // without going through a box.
    expect(ticks()).toEqual(shown);
  });
});
