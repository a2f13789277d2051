/*
 * Drives the window for the second payment of a negotiated order inside a test app with simulated
 * servers. `bargaining` seeds a single order and opens the window; the tests then tap, answer
 * dialogs or fire window events, and check the requests, toasts, dialogs and events that result.
 * The first group covers what the screen shows and how a coupon changes the amount, the second the
 * payment and the chain after it: booking, pay record, cash-back, income and coupon use. The
 * helpers share `app`, so `bargaining` has to run before any of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CouponChoice } from '../../shell/kit';
import { createTestApp, type TestApp } from '../../testing/app';
import { refuse, walletBalance } from '../../testing/demo';
import { type OrderFixture, onlyOrders } from '../../testing/orders';
import { NOT_BOOKED_TEXT, PAID_REFUSED_TEXT } from './bargaining';

/**
 * Set anew by each `bargaining` call; the hook below disposes only the app held when the test
 * ends.
 */
let app: TestApp;
afterEach(() => app.dispose());

const BUSINESS = 'vrex/community/appShop/queryBusiness.kx';
const PAY_ORDER = 'appPay.kx';
const DEBIT = 'community/asset/secondPayByBalance.kx';
const SECOND_PAY = 'order/appOrder/twoPayIndent.kx';
const PAY_RECORD = 'wxOrAlipay/savePayRecord.kx';
const CASH_BACK = 'community/cashBack/payCost/transactionPayCost.kx';
const INCOME = 'asset/businessAsset/addBusinessRecord.kx';
const COUPON_USE = 'app/community/payCoupen/updateCoupen.kx';

/** A quoted negotiated order at 洁家保洁: 100 yuan to pay on a 20 yuan deposit. */
const QUOTED: OrderFixture = {
  sjState: '1',
  yhState: '1',
  payPattern: '1',
  fen: { bargain: 10000, downPayment: 2000 },
  lines: [
    ['sp-clean-1-p3', '擦玻璃', 1250, 8, '每平米'],
    ['sp-clean-1-p1', '日常保洁', 8000, 1, '2小时'],
  ],
};

/**
 * The opener's details: `htmlId` names the window that gets `toView` after the settlement, and
 * `hId` is handed back in its payload.
 */
const FROM_LIST = { indentNo: '202500000010', orderId: 'm1', shopId: 'sp-clean-1', htmlId: 'all', hId: '2' };

/**
 * Opens the window on one seeded order. The stored `houseId` and `operatorId` come back in the
 * expected requests, so changing them here changes those expectations.
 */
async function bargaining(fixture: OrderFixture = QUOTED, extras: Record<string, string> = FROM_LIST) {
  app = createTestApp({
    signedIn: true,
    kv: { propertyChooseWebsql: { houseId: 'est-cuihu', houseName: '翠湖花园' }, operatorId: 'op-cuihu' },
    seed: (s) => {
      onlyOrders(s, fixture);
      // A rate in percent: 95 yuan paid gives 1.9 back, 100 yuan gives 2.0.
      s.mall.cashBackRates['sp-clean-1'] = 2;
    },
  });
  // Opened over another window, as from my orders, so that going back can close it.
  await app.quietLaunch();
  return app.open('view/person/bargaining', { id: 'bargaining', extras });
}

/**
 * Runs of white space collapse to one blank, so the template's line breaks do not matter. A
 * missing element reads as '' just like an empty one.
 */
const textOf = (e: Element | null | undefined) => (e?.textContent ?? '').replace(/\s+/g, ' ').trim();
/** A row's parts, apart. */
const partsOf = (e: Element | null | undefined) => [...(e?.children ?? [])].map(textOf).join(' ');
const payShown = () => textOf(app.find('.vm-bargain__pay'));
/**
 * Fires the coupon event straight at the window, without opening the picker. `more` is spread
 * last, so it can override any of the defaults, as the platform coupon test does.
 */
const choose = async (coupenMoney: string, more: Partial<CouponChoice> = {}) => {
  app.platform.views.fire('bargaining', 'updateMoney', {
    couponType: 0,
    coupenId: 'sc-9',
    title: '满50减5',
    coupenMoney,
    productMoney: '200',
    ...more,
  });
  await app.settle();
};
/**
 * The balance in yuan as the simulated server holds it, not as a screen shows it.
 */
const wallet = () => walletBalance(app.servers.state.users.find((u) => u.userId === 'u1001')!);

/**
 * Taps pay, picks the way in the list dialog and, for the balance only, types the pay password.
 * The picker's values are not the `payType` texts the booking sends: `wxPay` is booked as `wxpay`,
 * and `yuE` as `yuEpay`.
 */
async function payBy(entry: '微信' | '支付宝' | '余额支付') {
  await app.tap('去支付');
  await app.answer(
    { value: { 微信: 'wxPay', 支付宝: 'alipay', 余额支付: 'yuE' }[entry], text: entry },
    'list',
  );
  if (entry === '余额支付') await app.type('.vm-paypwd__field', '123456');
}

describe('second payment: the screen', () => {
  // The total is the quoted 100 plus the deposit of 20, while the amount to pay stays at the
  // quoted 100: the deposit is not taken off it.
  it('looks the merchant up, draws the order, the quoted amount, the total and the amount to pay', async () => {
    const win = await bargaining();
    expect(textOf(win.root.querySelector('.vm-header__title'))).toBe('议价支付中');
    expect(app.requests(BUSINESS).map((r) => r.form)).toEqual([{ shopId: 'sp-clean-1' }]);
    expect([...win.root.querySelectorAll('.vm-order__line')].map(textOf)).toEqual([
      '擦玻璃 规格:每平米 ￥12.5 X8',
      '日常保洁 规格:2小时 ￥80 X1',
    ]);
    expect([...win.root.querySelectorAll('.vm-bargain__row')].map(partsOf)).toEqual([
      '红包优惠券 未使用',
      '议价支付： 100',
      '总计： 120.00',
    ]);
    expect(payShown()).toBe('￥100');
    expect(textOf(win.root.querySelector('.vm-bargain__prepaid'))).toBe('');
  });

  // The line needs a settled order without a refund; each of the other two cases changes one of
  // these codes and must leave it blank.
  it.each([
    ['served and settled', { sjState: '2', yhState: '2', jsState: '1' }, '预付：100'],
    ['settled but refunding', { sjState: '2', yhState: '2', jsState: '1', isRefund: '1' }, ''],
    ['served, not settled', { sjState: '2', yhState: '2', jsState: '0' }, ''],
  ])('the prepaid line when %s reads "%s"', async (_case, codes, text) => {
    const win = await bargaining({ ...QUOTED, ...codes });
    expect(textOf(win.root.querySelector('.vm-bargain__prepaid'))).toBe(text);
  });

  // 1990 + 10 fen make 2000, written "20.00", whereas the amount to pay drops its trailing zero
  // and reads 19.9.
  it('"总计：" is always written with two decimals', async () => {
    const win = await bargaining({ ...QUOTED, fen: { bargain: 1990, downPayment: 10 } });
    expect(partsOf(win.root.querySelectorAll('.vm-bargain__row')[2])).toBe('总计： 20.00');
    expect(payShown()).toBe('￥19.9');
  });

  // Coupons do not add up: after 5 and then 20 the amount is 100 - 20 = 80, not 75. At 3 less 5
  // the amount stops at 0, though the row still names the full 5. In floating point 19.9 - 5 would
  // give 14.899999999999999, which is why exactness is checked.
  it.each([
    ['100 less 5', 10000, ['5'], '￥95', '省去5元'],
    ['then 20 replaces it, from the quoted amount', 10000, ['5', '20'], '￥80', '省去20元'],
    ['19.9 less 5, exactly', 1990, ['5'], '￥14.9', '省去5元'],
    ['3 less 5 stops at 0', 300, ['5'], '￥0', '省去5元'],
    ['a coupon of 0.29', 10000, ['0.29'], '￥99.71', '省去0.29元'],
  ])('a coupon: %s', async (_case, bargain, coupons, pay, row) => {
    await bargaining({ ...QUOTED, fen: { bargain, downPayment: 0 } });
    for (const money of coupons) await choose(money);
    expect(payShown()).toBe(pay);
    expect(partsOf(app.find('.vm-bargain__coupon'))).toBe(`红包优惠券 ${row}`);
  });

  // The booking must still carry the coupon fields, as empty texts and not left out.
  it('"暂不使用" drops the coupon and restores the quoted amount', async () => {
    await bargaining();
    await choose('5');
    app.platform.views.fire('bargaining', 'notToUse');
    await app.settle();
    expect(payShown()).toBe('￥100');
    expect(partsOf(app.find('.vm-bargain__coupon'))).toBe('红包优惠券 未使用');
    await payBy('支付宝');
    expect(app.requests(SECOND_PAY)[0]?.form).toMatchObject({
      couponsId: '',
      couponsTitle: '',
      couponsMoney: '',
    });
  });

  it('the coupon row opens the coupon picker with the order amount and this window as htmlId', async () => {
    await bargaining();
    await app.tap('红包优惠券');
    expect(app.win('availableCoupen')?.url).toBe('view/homeCare/availableCoupen.html');
    // `productMoney` is the price of the lines, 12.5 × 8 + 80 = 180, not the quoted 100; the
    // product is that of the first line.
    expect(app.win('availableCoupen')?.extras).toEqual({
      shopId: 'sp-clean-1',
      shopName: '洁家保洁',
      productId: 'sp-clean-1-p3',
      userId: 'u1001',
      productMoney: '180',
      htmlId: 'bargaining',
    });
  });

  it.each([
    ['the order phone', '13912345678', '021-5555 0101', '13912345678'],
    ['the shop phone when the order has none', '', '021-5555 0101', '021-5555 0101'],
  ])('"联系商家" offers %s', async (_case, phone, shopPhone, offered) => {
    await bargaining({ ...QUOTED, phone, shopPhone });
    await app.tap('联系商家');
    expect(app.dialogs[0]).toMatchObject({ message: `是否拨打${offered}?`, title: '提示' });
    await app.answer(0);
    expect(app.host.device.dials).toEqual([offered]);
  });

  // The pay-way list is left unanswered here, so the window must close even with a payment begun.
  it('going back is never disabled', async () => {
    const win = await bargaining();
    await app.tap('去支付');
    app.platform.views.back(win);
    await app.settle();
    expect(win.closed).toBe(true);
  });
});

describe('second payment: paying and settling', () => {
  // Follows one payment through the whole chain, with 100 - 5 = 95 as the amount in every step.
  // Only the channel order carries the number with "2" appended; the booking keeps the plain
  // `indentNo`.
  it('by WeChat Pay: order number + "2", "wxPay" for the order, "wxpay" for the booking and the record', async () => {
    const win = await bargaining();
    await choose('5');
    await payBy('微信');
    const [order] = app.requests(PAY_ORDER);
    expect(order?.method).toBe('GET');
    expect(order?.query).toMatchObject({
      body: '洁家保洁',
      type: 'wxPay',
      payMoney: '95',
      indentNo: '2025000000102',
    });
    expect(order?.query.houseId).toBe('est-cuihu');
    expect(app.host.payments.requests.map((r) => r.channelId)).toEqual(['wxpay']);
    // Comparing entries instead of objects makes the order of the form fields part of the check.
    expect(Object.entries(app.requests(SECOND_PAY)[0]!.form)).toEqual([
      ['payMoney', '95'],
      ['indentNo', '202500000010'],
      ['payType', 'wxpay'],
      ['mainId', 'm1'],
      ['viceId', 'm1-v1'],
      ['couponsId', 'sc-9'],
      ['couponsTitle', '满50减5'],
      ['couponsMoney', '5'],
    ]);
    expect(Object.entries(app.requests(PAY_RECORD)[0]!.form)).toEqual([
      ['payMoney', '95'],
      ['orderId', 'm1'],
      ['payType', 'wxpay'],
      ['userId', 'u1001'],
      ['jiaofeiOrDingdan', '2'],
      ['operatorId', 'op-cuihu'],
    ]);
    // `payMoney` is what was paid after the coupon, `productMoney` the quoted amount before it.
    expect(app.requests(CASH_BACK)[0]?.form).toEqual({
      marchantId: 'mer-sp-clean-1',
      payMoney: '95',
      productId: 'sp-clean-1-p3',
      orderId: 'm1',
      userName: '林小雨',
      userId: 'u1001',
      productMoney: '100',
    });
    // 95 yuan at 2 percent give 1.9.
    expect(app.fired.filter((f) => f.event === 'toView').map((f) => [f.windowId, f.payload])).toEqual([
      ['all', { hId: '2', cashMoney: '1.9' }],
    ]);
    expect(app.requests(INCOME)[0]?.form).toEqual({
      userId: 'u1001',
      storeId: 'sp-clean-1',
      id: 'm1',
      money: '95',
      businessId: 'mer-sp-clean-1',
      businessName: '洁家保洁',
      businessUserId: 'reg-mer-sp-clean-1',
      moneyType: '2',
    });
    expect(app.requests(COUPON_USE)[0]?.form).toEqual({
      shopId: 'sp-clean-1',
      productId: 'sp-clean-1-p3',
      userId: 'u1001',
      coupenId: 'sc-9',
    });
    expect(win.closed).toBe(true);
    expect(app.servers.state.mall.orders[0]?.twoPayMoneyState).toBe('1');
  });

  it('a platform coupon is recorded in the shop form; without a coupon the use still goes out empty', async () => {
    await bargaining();
    await choose('8', { couponType: 1, coupenId: 'pc-1', title: '平台券' });
    await payBy('支付宝');
    expect(app.requests(COUPON_USE)[0]?.form).toEqual({
      shopId: 'sp-clean-1',
      productId: 'sp-clean-1-p3',
      userId: 'u1001',
      coupenId: 'pc-1',
    });
    // The next `bargaining` call overwrites `app`, and the hook would then dispose only the second
    // one, so the first is disposed here.
    app.dispose();
    await bargaining();
    await payBy('支付宝');
    expect(app.requests(COUPON_USE)[0]?.form.coupenId).toBe('');
  });

  // The debit goes out as yuan text, 19.9 - 5 = "14.9", and the balance must fall by exactly 1490
  // fen.
  it('from the balance: pay password, the debit in fen, "余额支付成功", no pay record, type "yuEpay"', async () => {
    const win = await bargaining({ ...QUOTED, fen: { bargain: 1990, downPayment: 0 } });
    const before = wallet();
    await choose('5');
    await payBy('余额支付');
    expect(Object.entries(app.requests(DEBIT)[0]!.form)).toEqual([
      ['userId', 'u1001'],
      ['shopId', 'sp-clean-1'],
      ['orderId', 'm1'],
      ['payMoney', '14.9'],
      ['businessId', 'mer-sp-clean-1'],
      ['businessName', '洁家保洁'],
      ['moneyType', '2'],
      ['operatorId', 'op-cuihu'],
    ]);
    expect(app.toasts).toEqual(['余额支付成功']);
    // The balances are fractions of yuan, so their difference is rounded to whole fen before it is
    // compared.
    expect(Math.round((before - wallet()) * 100)).toBe(1490);
    expect(app.requests(SECOND_PAY)[0]?.form.payType).toBe('yuEpay');
    expect(app.requests(PAY_RECORD)).toHaveLength(0);
    expect(win.closed).toBe(true);
  });

  it('the pay-password dialog closes once the debit is sent, and "去支付" waits for the settlement', async () => {
    const win = await bargaining({ ...QUOTED, fen: { bargain: 1990, downPayment: 0 } });
    // Holding the answer opens the gap between sending the debit and its reply. There the password
    // dialog must be gone and a second tap must offer no pay ways; after the release exactly one
    // booking follows.
    const release = app.servers.hold(DEBIT);
    await payBy('余额支付');
    expect(app.requests(DEBIT)).toHaveLength(1);
    expect(app.host.dialogs.modals).toHaveLength(0);
    await app.tap('去支付');
    expect(app.dialogs.filter((d) => d.kind === 'list')).toHaveLength(0);
    release();
    await app.settle();
    expect(app.requests(SECOND_PAY)).toHaveLength(1);
    expect(win.closed).toBe(true);
  });

  // The reply's `state` may be a boolean or its text; both must lead on to the booking.
  it.each([
    ['state true', true],
    ['state "true"', 'true'],
  ])('a debit answered with %s is settled', async (_case, state) => {
    await bargaining();
    app.servers.on('asset/', DEBIT, () => ({ json: { state, msg: '余额支付成功' } }));
    await payBy('余额支付');
    expect(app.requests(SECOND_PAY)[0]?.form.payType).toBe('yuEpay');
  });

  // The server's own message is the only toast, and neither booking nor income follows.
  it.each([
    ['"您的余额不足"', () => refuse('您的余额不足'), ['您的余额不足']],
    ['another refusal', () => refuse('账户已冻结'), ['账户已冻结']],
  ])('a debit refused with %s ends the payment there; the window stays', async (_case, reply, toasts) => {
    const win = await bargaining();
    app.servers.on('asset/', DEBIT, reply);
    await payBy('余额支付');
    expect(app.toasts).toEqual(toasts);
    expect(app.requests(SECOND_PAY)).toHaveLength(0);
    expect(app.requests(INCOME)).toHaveLength(0);
    expect(win.closed).toBe(false);
  });

  // These extras have no `hId`, so the payload falls back to the window's own id. 2 percent of 100
  // is written "2.0", with one decimal.
  it('opened from order details, toView goes to "orderDetails" with its id as hId', async () => {
    await bargaining(QUOTED, {
      indentNo: '202500000010',
      orderId: 'm1',
      shopId: 'sp-clean-1',
      htmlId: 'orderDetails',
    });
    await payBy('支付宝');
    expect(app.fired.filter((f) => f.event === 'toView').map((f) => [f.windowId, f.payload])).toEqual([
      ['orderDetails', { hId: 'orderDetails', cashMoney: '2.0' }],
    ]);
  });

  // The money has been taken before the booking is refused, so the resident sees both the reason
  // and a dialog saying so. Code 3 comes once as a number and once as text, since both must be
  // understood. A channel payment still leaves its pay record.
  it.each([
    [1, '订单号重复，请退出重试或者联系管理员！', '支付宝'],
    [2, '订单发生错误，请联系管理员处理！', '支付宝'],
    [3, '订单已进行二次支付，请刷新页面！', '支付宝'],
    ['3', '订单已进行二次支付，请刷新页面！', '支付宝'],
    [1, '订单号重复，请退出重试或者联系管理员！', '余额支付'],
    [3, '订单已进行二次支付，请刷新页面！', '余额支付'],
  ] as const)(
    'booking reply %j: "%s" and the dialog that the money went through, no toView (%s); by channel the window stays and pays no more, from the balance it closes',
    async (code, text, way) => {
      // The spread replaces `fen` as a whole, so this order does not inherit the deposit of
      // `QUOTED`.
      const win = await bargaining({ ...QUOTED, fen: { bargain: 5000 } });
      app.servers.on('order/', SECOND_PAY, () => ({ json: code }));
      await payBy(way);
      // Only the last toast counts, because a balance payment has already shown its success toast.
      expect(app.toasts.at(-1)).toBe(text);
      expect(app.dialogs).toMatchObject([{ kind: 'alert', message: PAID_REFUSED_TEXT }]);
      expect(app.requests(PAY_RECORD)).toHaveLength(way === '支付宝' ? 1 : 0);
      expect(app.fired.filter((f) => f.event === 'toView')).toEqual([]);
      expect(app.requests(CASH_BACK)).toHaveLength(0);
      expect(win.closed).toBe(way === '余额支付');
      // The rest applies to the window that stays open: once the alert is answered, another tap on
      // pay must bring up no dialog and start no second channel payment.
      if (win.closed) return;
      await app.answer(undefined, 'alert');
      await app.tap('去支付');
      expect(app.dialogs).toEqual([]);
      expect(app.host.payments.requests).toHaveLength(1);
    },
  );

  // The check comes before the pay-way list, so neither a channel order nor a debit is requested.
  it('an order loaded with its second payment made is not paid again: the toast, and nothing is taken', async () => {
    await bargaining({ ...QUOTED, twoPayMoneyState: '1' });
    await app.tap('去支付');
    expect(app.toasts).toEqual(['订单已进行二次支付，请刷新页面！']);
    expect(app.dialogs).toEqual([]);
    expect(app.requests('appPay.kx')).toHaveLength(0);
    expect(app.requests('secondPayByBalance.kx')).toHaveLength(0);
  });

  // Here the request itself fails, unlike a refusal code, so the dialog has a different text; the
  // window stays open.
  it('a booking request that fails says the money went through in a dialog, and books no income', async () => {
    const win = await bargaining();
    app.host.http.failNext(SECOND_PAY);
    await payBy('微信');
    expect(app.dialogs).toMatchObject([{ kind: 'alert', message: NOT_BOOKED_TEXT }]);
    expect(app.requests(INCOME)).toHaveLength(0);
    expect(win.closed).toBe(false);
  });

  // Neither failure holds up the closing. A failed cash-back still fires `toView`, with `false` in
  // place of an amount, while a failed income record ends the chain before the coupon use.
  it('a failed cash-back gives cashMoney false; a failed income record sends no coupon use and closes', async () => {
    const win = await bargaining();
    app.host.http.failNext(CASH_BACK);
    app.host.http.failNext(INCOME);
    await payBy('支付宝');
    expect(app.fired.filter((f) => f.event === 'toView').map((f) => f.payload)).toEqual([
      { hId: '2', cashMoney: false },
    ]);
    expect(app.requests(COUPON_USE)).toHaveLength(0);
    expect(win.closed).toBe(true);
  });

  it.each([
    ['cancelled', 'cancel'],
    ['failed', 'fail'],
  ] as const)('a %s channel payment settles nothing and "去支付" works again', async (_case, how) => {
    await bargaining();
    // The script covers one payment only: the second `payBy` below goes through and gives the
    // single booking.
    app.host.payments.script(how);
    await payBy('支付宝');
    expect(app.requests(SECOND_PAY)).toHaveLength(0);
    await payBy('支付宝');
    expect(app.requests(SECOND_PAY)).toHaveLength(1);
  });
});
