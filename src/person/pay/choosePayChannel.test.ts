/*
 * Exercises paying from two confirmation windows, one for a single product and one for a cart,
 * against a test app with its own servers, payment host and clock. open launches the app, places
 * an order on the test server and opens the confirmation; payWith taps the pay button and answers
 * the picker; the cases then read the recorded requests, toasts, dialogs, events and windows. app
 * and member are shared by the helpers and set by open, so open has to run first in a case. Where
 * the two windows behave differently, the tables carry the expected value for each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp, type TestAppOptions } from '../../testing/app';
import { ok, refuse, walletBalance } from '../../testing/demo';
import { placeCartOrder } from '../../testing/orders';
import { PAY_WAY_CHOICES } from '../kit/payWay';
import { DUPLICATE_ORDER_TEXT, ORDER_NOT_UPDATED_TEXT, PAID_DUPLICATE_TEXT } from './settlement';
import { CART_CLOSE_MS } from './wayOn';

let app: TestApp;
// Each case builds its own app in open, so it is disposed of here and no window, request or stored
// key reaches the next case.
afterEach(() => app.dispose());

type Member = 'single' | 'cart';
const WIN: Record<Member, string> = { single: 'singlePayment0.7', cart: 'shoppingCartConfirmOrder' };
let member: Member;
/**
 * A function and not a constant, because member changes with each call of open.
 */
const win = () => WIN[member];

interface Opening {
  extras?: Record<string, unknown>;
  app?: TestAppOptions;
  /** Windows open under the confirmation. */
  under?: string[];
  /**
   * Used by the single confirmation only, with '0' as the default. It is text; a case that needs
   * another type passes the value through extras, which are spread last and win.
   */
  paymentMode?: string;
  /** Runs before the confirmation opens. */
  before?: () => void;
}

/** Opens one member's confirmation on a fresh order of 洁家保洁 (19.9 × 3 + 10 in the cart, 19.9 alone). */
async function open(m: Member, o: Opening = {}) {
  member = m;
  // The kv of a case is merged over the defaults key by key. Spreading o.app alone would replace
  // the whole kv and lose the house and operator ids.
  app = createTestApp({
    signedIn: true,
    ...o.app,
    kv: { propertyChooseWebsql: { houseId: 'est-cuihu' }, operatorId: 'op-cuihu', ...o.app?.kv },
  });
  await app.quietLaunch();
  // Runs after the launch and before any window opens, so a server answer set here is in place for
  // requests the confirmation sends while opening.
  o.before?.();
  // Opens stand-by windows under the ids a case names, so that events can be fired at them and
  // their closing can be observed.
  for (const id of o.under ?? []) await app.open('__quiet', { id });
  if (m === 'cart') {
    const order = placeCartOrder(app, 'sp-clean-1', [
      { productId: 'sp-clean-1-p1', price: '19.9', num: 3 },
      { productId: 'sp-clean-1-p2', price: '10', num: 1 },
    ]);
    // productIds ends with a comma, so splitting it yields an empty last entry the page has to
    // cope with. The extras of a case come last and override these.
    await app.open('view/homeCare/shoppingCartConfirmOrder', {
      id: win(),
      extras: {
        shopId: 'sp-clean-1',
        productIds: 'sp-clean-1-p1,sp-clean-1-p2,',
        indentNo: order.indentNo,
        orderId: order.mainId,
        ...o.extras,
      },
    });
    // The order is returned so that cases can compare its numbers with the requests and read its
    // state again after paying.
    return order;
  }
  const order = placeCartOrder(app, 'sp-clean-1', [{ productId: 'sp-clean-1-p2', price: '19.9', num: 1 }], {
    kind: 'single',
  });
  await app.open('view/homeCare/singlePayment', {
    id: win(),
    extras: {
      productId: 'sp-clean-1-p2',
      indentNo: order.indentNo,
      orderId: order.mainId,
      shopName: '洁家保洁',
      shopId: 'sp-clean-1',
      shopPhone: '021-5555 0188',
      productMoney: '19.9',
      paymentMode: o.paymentMode ?? '0',
      htmlId: '',
      ...o.extras,
    },
  });
  return order;
}

const entry = (text: string) => PAY_WAY_CHOICES.find((e) => e.text === text)!;
/** "去支付", then the entry of the picker. */
async function payWith(text: '微信' | '支付宝' | '余额支付') {
  await app.tap('去支付', win());
  // Answers with a copy of the picker's own entry, so the result has the same shape as a real
  // choice.
  await app.answer({ ...entry(text) }, 'list');
}
/**
 * The default digits are the ones the demo user's password check accepts; the wrong-password case
 * passes others.
 */
const typePassword = (digits = '123456') => app.type('.vm-paypwd__field', digits);
/**
 * Gives ordered key and value pairs, so comparing them with toEqual checks the order of the fields
 * as well as their values.
 */
const forms = (action: string) => app.requests(action).map((r) => r.fields);
const fired = (event: string) => app.fired.filter((f) => f.event === event);
/**
 * Performs a real back step and reports whether the window closed. When it returns true the
 * confirmation is gone, so a case calls it last.
 */
const backLeaves = async () => {
  const w = app.win(win())!;
  app.platform.views.back(w);
  await app.settle();
  return w.closed;
};
const balance = () => walletBalance(app.servers.state.users[0]!);

describe('the pay-channel picker', () => {
  it.each<Member>(['single', 'cart'])(
    '%s: offers 微信, 支付宝, 余额支付; cancelling it changes nothing',
    async (m) => {
      await open(m);
      await app.tap('去支付', win());
      expect(app.dialogs[0]).toMatchObject({ kind: 'list', buttons: ['微信', '支付宝', '余额支付'] });
      await app.answer(null, 'list');
      // Cancelling must come before any payment order is requested, and going back must work again
      // afterwards.
      expect(app.requests('appPay.kx')).toHaveLength(0);
      expect(await backLeaves()).toBe(true);
    },
  );

  it.each<[Member, string]>([
    ['single', 'wxPay'],
    ['cart', 'wxpay'],
  ])('%s: WeChat Pay asks its order with type wxPay and settles with "wxpay" everywhere', async (m) => {
    const order = await open(m);
    await payWith('微信');
    // The payment order is asked for with a capital P, while the channel, the order-paid request
    // and the pay record use "wxpay". The two spellings are not interchangeable.
    expect(app.requests('appPay.kx')[0]!.query).toMatchObject({
      type: 'wxPay',
      body: '洁家保洁',
      indentNo: order.indentNo,
    });
    expect(app.host.payments.requests.map((r) => r.channelId)).toEqual(['wxpay']);
    expect(app.requests('payIndent.kx')[0]!.form.payType).toBe('wxpay');
    // The cart amount is 19.9 × 3 + 10 = 69.7 and the single one is 19.9. Exactly one pay record
    // is expected.
    expect(forms('savePayRecord.kx')).toEqual([
      [
        ['payMoney', m === 'cart' ? '69.7' : '19.9'],
        ['orderId', order.mainId],
        ['payType', 'wxpay'],
        ['userId', 'u1001'],
        ['jiaofeiOrDingdan', '0'],
        ['operatorId', 'op-cuihu'],
      ],
    ]);
    // Read from the order object open returned, which shows the settlement reached the server's
    // state and not just the screen.
    expect(order.yhState).toBe('1');
    expect(order.payMethod).toBe('wxpay');
  });

  it.each<Member>(['single', 'cart'])(
    '%s: an error marker in place of the payment order is "支付失败！"',
    async (m) => {
      await open(m);
      // The reply itself is a success; only its data holds the marker. The page has to look at the
      // data before it hands anything to the payment host, which is why no host request is
      // expected.
      app.servers.on('asset/', 'appPay.kx', () => ok('error'));
      await payWith('支付宝');
      expect(app.toasts).toEqual(['支付失败！']);
      expect(app.host.payments.requests).toHaveLength(0);
      expect(await backLeaves()).toBe(true);
    },
  );
});

describe('balance payment', () => {
  // The mode is tried as text and as a number, since both can arrive in the extras; moneyType has
  // to be sent as text either way.
  it.each([
    ['0', '0'],
    ['1', '1'],
    [1, '1'],
  ])(
    'single, payment mode %j: debits exactly, moneyType %s, "余额支付成功", no pay record',
    async (mode, moneyType) => {
      // The raw value in extras overrides the text in paymentMode, so the number 1 reaches the
      // page as a number.
      await open('single', { paymentMode: String(mode), extras: { paymentMode: mode } });
      const before = balance();
      await payWith('余额支付');
      await typePassword();
      // The pay-password dialog is gone; my orders may lay its cash-back overlay over the frame.
      expect(app.host.dialogs.modals.filter((m) => m.element.querySelector('.vm-paypwd__field'))).toEqual([]);
      expect(app.toasts).toEqual(['余额支付成功']);
      // Compared in whole fen, because subtracting decimal yuan can leave a tiny remainder. 19.9
      // yuan is 1990 fen.
      expect(Math.round((before - balance()) * 100)).toBe(1990);
      expect(forms('payByBalance.kx')[0]).toEqual([
        ['userId', 'u1001'],
        ['payMoney', '19.9'],
        ['userName', '林小雨'],
        ['orderId', expect.any(String)],
        ['shopId', 'sp-clean-1'],
        ['businessName', '洁家保洁'],
        ['businessId', 'mer-sp-clean-1'],
        ['productId', 'sp-clean-1-p2'],
        ['moneyType', moneyType],
        ['operatorId', 'op-cuihu'],
      ]);
      expect(app.requests('addBusinessRecord.kx')[0]!.form.moneyType).toBe(moneyType);
      expect(app.requests('payIndent.kx')[0]!.form.payType).toBe('yuEpay');
      // Balance payments are settled by the order-paid request without a pay record, unlike the
      // channel payments above.
      expect(app.requests('savePayRecord.kx')).toHaveLength(0);
      expect(fired('refreshPersonMoney1').map((f) => f.windowId)).toEqual(['person.html']);
    },
  );

  it('cart: settles straight away, without refreshPersonMoney1', async () => {
    await open('cart');
    await payWith('余额支付');
    await typePassword();
    expect(app.toasts).toEqual(['余额支付成功']);
    expect(fired('refreshPersonMoney1')).toEqual([]);
    // Six fields in this order; the single confirmation sends couponType as a seventh.
    expect(app.requests('payIndent.kx')[0]!.fields.map(([k]) => k)).toEqual([
      'payMoney',
      'indentNo',
      'payType',
      'coupenId',
      'title',
      'coupenMoney',
    ]);
  });

  it.each<Member>(['single', 'cart'])(
    '%s: a short balance shows "您的余额不足", settles nothing, and gives back going back',
    async (m) => {
      // One yuan in total is less than either order costs, 19.9 or 69.7, so the same seed serves
      // both windows.
      await open(m, { app: { seed: (s) => Object.assign(s.users[0]!, { money: 1, freeMoney: 0 }) } });
      await payWith('余额支付');
      await typePassword();
      expect(app.toasts).toEqual(['您的余额不足']);
      expect(app.requests('payIndent.kx')).toHaveLength(0);
      expect(await backLeaves()).toBe(true);
    },
  );

  it.each<[Member, boolean]>([
    ['single', true],
    ['cart', false],
  ])('%s: a tap on the shade closes the dialog: %s', async (m, closes) => {
    await open(m);
    await payWith('余额支付');
    // The event bubbles, so a listener on an ancestor of the shade would receive it too.
    app.query('.vm-modal-shade')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await app.settle();
    expect(app.host.dialogs.modals).toHaveLength(closes ? 0 : 1);
    // For the cart the dialog is still open at this point, so going back is tried only for the
    // single confirmation.
    if (closes) expect(await backLeaves()).toBe(true);
  });

  it.each<[Member, boolean]>([
    ['single', true],
    ['cart', false],
  ])('%s without a pay password: the toast, and the pay-password screen opened: %s', async (m, opens) => {
    // The password is removed from the seeded user before launch. The toast is the same for both
    // windows, but only the single one goes on to open the pay-password screen.
    await open(m, { app: { seed: (s) => delete s.users[0]!.payPassword } });
    await payWith('余额支付');
    await typePassword();
    expect(app.toasts).toEqual(['请设置您的支付密码']);
    expect(Boolean(app.win('updataPayPwd'))).toBe(opens);
    if (opens) expect(app.win('updataPayPwd')!.url).toBe('view/person/updataPayPwd.html');
  });
});

describe('settlement', () => {
  it.each<Member>(['single', 'cart'])(
    '%s: reply 1 shows the duplicate toast after the pay record and says the money went through; no records follow; "去支付" pays no more, going back stays off',
    async (m) => {
      await open(m);
      // Replaces the whole reply with the bare value 1 instead of the usual envelope.
      app.servers.on('order/', 'order/appOrder/payIndent.kx', () => ({ json: '1' }));
      await payWith('支付宝');
      expect(app.toasts).toEqual([DUPLICATE_ORDER_TEXT]);
      expect(app.dialogs).toMatchObject([{ kind: 'alert', message: PAID_DUPLICATE_TEXT }]);
      await app.answer(undefined, 'alert');
      // The channel has already taken the money, so its record is sent once even though the order
      // counts as a duplicate. The stock, coupon, income and cash-back requests must not follow.
      expect(app.requests('savePayRecord.kx')).toHaveLength(1);
      for (const action of [
        'xiuGaiKuCun.kx',
        'updateCoupen.kx',
        'addBusinessRecord.kx',
        'transactionPayCost.kx',
      ])
        expect(app.requests(action)).toHaveLength(0);
      expect(fired('reloadScore')).toEqual([]);
      await app.tap('去支付', win());
      expect(app.dialogs).toEqual([]);
      // Still the one request from the first attempt, so the second tap started no new payment.
      expect(app.requests('appPay.kx')).toHaveLength(1);
      // Unlike the failed request in the next case, a duplicate reply leaves going back switched
      // off.
      expect(await backLeaves()).toBe(false);
    },
  );

  it.each<Member>(['single', 'cart'])(
    '%s: a failed order-paid request says the money went through, gives back going back, and pays no more',
    async (m) => {
      await open(m);
      // Fails the request itself instead of answering with a refusal, after the channel payment
      // has succeeded.
      app.host.http.failNext('payIndent.kx');
      await payWith('支付宝');
      // A dialog that stays: a toast would be gone before it was read.
      expect(app.dialogs).toMatchObject([{ kind: 'alert', message: ORDER_NOT_UPDATED_TEXT }]);
      expect(app.requests('addBusinessRecord.kx')).toHaveLength(0);
      await app.answer(undefined, 'alert');
      await app.tap('去支付', win());
      // Going back is returned, but the pay button stays dead, because another attempt would
      // charge for the same order again.
      expect(app.dialogs).toEqual([]);
      expect(await backLeaves()).toBe(true);
    },
  );

  // The record and the event write the amount differently: 2 is sent as "2" in the record and as
  // "2.0" in toView. The text "1.005" must become 1.01; plain floating point would give 1.005 ×
  // 100 = 100.49999999999999 and round down to 1.00.
  it.each([
    ['a figure of ￥2', { cashBackMoney: 2, cashBackId: 'cb-1' }, [['cashMoney', '2']], '2.0'],
    ['a figure of ￥3.5', { cashBackMoney: 3.5, cashBackId: 'cb-1' }, [['cashMoney', '3.5']], '3.5'],
    ['"￥0" without a campaign', undefined, [], '0.0'],
    [
      'a figure of "1.005", halves up',
      { cashBackMoney: '1.005', cashBackId: 'cb-1' },
      [['cashMoney', '1.01']],
      '1.01',
    ],
    ['a figure that is no number', { cashBackMoney: 'abc', cashBackId: 'cb-1' }, [['cashMoney', '0']], '0.0'],
  ])('cart, %s: the cash-back record and toView carry its amount', async (_c, parms, record, cashMoney) => {
    await open('cart', {
      under: ['all'],
      extras: { htmlId: 'all', hId: '0' },
      before: () =>
        app.servers.on('marketing/', 'community/cashBack/payCost/countXFCashblackMoney.kx', () =>
          parms ? ok(null, '', { parms }) : ok(null),
        ),
    });
    await payWith('支付宝');
    // Collects the cashMoney field of every record sent. An empty list means that no record
    // carried one, as expected without a campaign.
    expect(
      app.requests('saveXFCashblackMoney.kx').flatMap((r) => r.fields.filter(([k]) => k === 'cashMoney')),
    ).toEqual(record);
    // Matching against a list of one also proves that the event was fired only once.
    expect(fired('toView')).toMatchObject([{ windowId: 'all', payload: { hId: '0', cashMoney } }]);
    expect(app.win(win())).toBeUndefined();
  });

  // The single confirmation takes the figure from the server's reply and cuts it, so "1.999" gives
  // 1.99, where the cart rounds halves up. A reply without data gives the boolean false and not a
  // text.
  it.each([
    ['a reply of 1.5', () => ok(1.5), '1.5'],
    ['a reply of "1.999", cut down to the fen', () => ok('1.999'), '1.99'],
    ['a reply of 2', () => ok(2), '2.0'],
    ['a reply without data', () => ok(null), false],
  ])('single, cash-back %s: cashMoney %j', async (_c, reply, cashMoney) => {
    await open('single', { under: ['all'], extras: { htmlId: 'all' } });
    app.servers.on('marketing/', 'community/cashBack/payCost/transactionPayCost.kx', reply);
    await payWith('支付宝');
    expect(app.requests('transactionPayCost.kx')[0]!.fields.map(([k]) => k)).toEqual([
      'marchantId',
      'payMoney',
      'productId',
      'orderId',
      'userName',
      'userId',
      'productMoney',
    ]);
    // No hId was passed, so the value of htmlId is sent in its place.
    expect(fired('toView')).toMatchObject([{ windowId: 'all', payload: { hId: 'all', cashMoney } }]);
  });

  it.each([
    ['orderDetails', '', 'orderDetails'],
    ['all', '0', '0'],
  ])(
    'htmlId %s with hId %j: toView with hId %s at that window, the confirmation hidden, then closed',
    async (htmlId, hId, sent) => {
      await open('cart', { under: [htmlId], extras: { htmlId, hId } });
      // Holding the last record freezes the moment between the event and the closing, in which the
      // window is hidden but still exists.
      const release = app.servers.hold('addBusinessRecord.kx');
      await payWith('支付宝');
      expect(fired('toView')).toMatchObject([{ windowId: htmlId, payload: { hId: sent } }]);
      expect(app.win(win())!.visible).toBe(false);
      // Closed once the last record answered, so that confirmations paid again never pile up.
      release();
      await app.settle();
      expect(app.win(win())).toBeUndefined();
    },
  );

  it('cart without htmlId: my orders in "myframe"; 2000 ms later the confirmation, shop page and cart close', async () => {
    await open('cart', { under: ['shopInfo', 'shoppingCart'] });
    await payWith('支付宝');
    expect(app.win('myframe')!.extras).toEqual({
      turnid: 'all',
      turnhref: 'view/person/myOrder.html',
      pageTitle: '我的订单',
      extras: { cashMoney: '10.45' },
    });
    // Stops one millisecond short of the delay to prove the window is still there, then moves the
    // last one to prove it closes on time.
    await app.advance(CART_CLOSE_MS - 1);
    expect(app.windows()).toContain(win());
    await app.advance(1);
    expect(app.windows()).not.toContain(win());
    expect(app.windows()).not.toContain('shopInfo');
    expect(app.windows()).not.toContain('shoppingCart');
  });

  it('single without htmlId: the confirmation hidden, my orders in "frame"', async () => {
    await open('single');
    await payWith('支付宝');
    // Hidden and not closed: win still finds the window here.
    expect(app.win(win())!.visible).toBe(false);
    expect(app.win('frame')!.extras).toMatchObject({ turnid: 'all', pageTitle: '我的订单' });
  });

  it.each<[Member, string[]]>([
    ['single', ['payType']],
    ['cart', []],
  ])('%s: the merchant income record, its answer giving back going back', async (m, extra) => {
    await open(m, { under: ['all'], extras: { htmlId: 'all' } });
    // With the answer held back, the first back step must be refused; after the release the same
    // step closes the window. The record is therefore what keeps going back switched off.
    const release = app.servers.hold('addBusinessRecord.kx');
    await payWith('支付宝');
    const w = app.win(win())!;
    app.platform.views.back(w);
    await app.settle();
    expect(w.closed).toBe(false);
    expect(app.requests('addBusinessRecord.kx')[0]!.fields.map(([k]) => k)).toEqual([
      'userId',
      'storeId',
      'id',
      'money',
      'businessId',
      'businessName',
      'businessUserId',
      'moneyType',
      ...extra,
    ]);
    release();
    await app.settle();
    app.platform.views.back(w);
    await app.settle();
    expect(w.closed).toBe(true);
  });

  it('the stock decrease goes to a fresh address with the order number, and lowers the stock', async () => {
    const order = await open('single');
    const spec = app.servers.state.mall.products.find((p) => p.id === 'sp-clean-1-p2')!.specs[1]!;
    const stock = spec.stockNum;
    // The order line is given the name of the second specification, so the test server lowers that
    // one and the stock read beforehand can be compared.
    order.vices[0]!.productSize = spec.name;
    await payWith('支付宝');
    const [request] = app.requests('xiuGaiKuCun.kx');
    // The random number in the address differs from call to call, so the request is not answered
    // from a cache. The order number travels in the form.
    expect(request!.url).toMatch(/xiuGaiKuCun\.kx\?0\.\d+&uid=/);
    expect(request!.form).toEqual({ indentNo: order.indentNo });
    expect(spec.stockNum).toBe(stock - 1);
  });

  // A shop coupon (type 0) is reported with shop and product, the product being empty for a cart;
  // a platform coupon (type 1) is reported with the order's id. ORDER marks that id, which is not
  // known until the case has placed its order. An undefined expectation means no request at all.
  it.each([
    [
      'single, a shop coupon',
      'single',
      { couponType: 0, coupenId: 'sc-1' },
      [
        ['shopId', 'sp-clean-1'],
        ['productId', 'sp-clean-1-p2'],
        ['userId', 'u1001'],
        ['coupenId', 'sc-1'],
      ],
    ],
    [
      'cart, a shop coupon',
      'cart',
      { couponType: 0, coupenId: 'sc-1' },
      [
        ['shopId', 'sp-clean-1'],
        ['productId', ''],
        ['userId', 'u1001'],
        ['coupenId', 'sc-1'],
      ],
    ],
    [
      'cart, a platform coupon',
      'cart',
      { couponType: 1, coupenId: 'pc-5' },
      [
        ['userId', 'u1001'],
        ['coupenId', 'pc-5'],
        ['orderId', 'ORDER'],
      ],
    ],
    ['a shop coupon without id', 'cart', { couponType: 0, coupenId: '' }, undefined],
    ['a coupon dropped with "暂不使用"', 'cart', { couponType: 0, coupenId: 'sc-1', drop: true }, undefined],
  ] as const)('%s: the coupon-use request', async (_c, m, choice, expected) => {
    const order = await open(m);
    // Hands over the chosen coupon through the event the confirmation listens for, without opening
    // a coupon screen.
    app.platform.views.fire(win(), 'updateMoney', {
      couponType: choice.couponType,
      coupenId: choice.coupenId,
      title: '券',
      coupenMoney: '5',
      productMoney: '19.9',
    });
    await app.settle();
    // Only one row has the drop key, so its presence is tested instead of its value.
    if ('drop' in choice) {
      app.platform.views.fire(win(), 'notToUse');
      await app.settle();
    }
    await payWith('支付宝');
    const sent = forms('updateCoupen.kx');
    // Swaps the ORDER marker for the real id before comparing, and expects an empty list where no
    // request is due.
    expect(sent).toEqual(expected ? [expected.map(([k, v]) => [k, v === 'ORDER' ? order.mainId : v])] : []);
    // The order-paid request still carries the coupon's id, title and amount.
    expect(app.requests('payIndent.kx')[0]!.form).toMatchObject({
      coupenId: choice.coupenId,
      title: '券',
      coupenMoney: '5',
    });
  });

  it('without a coupon the order-paid request carries "", "" and "0.0" (and an empty type, single)', async () => {
    await open('single');
    await payWith('支付宝');
    // Skips payMoney, indentNo and payType, leaving the coupon fields at the end.
    expect(app.requests('payIndent.kx')[0]!.fields.slice(3)).toEqual([
      ['coupenId', ''],
      ['title', ''],
      ['coupenMoney', '0.0'],
      ['couponType', ''],
    ]);
  });

  it('cart: empties exactly the keys shop id + product id of the productIds extra, then reloadScore last', async () => {
    // The four keys cover a filled cart, an empty one, the bare shop id and a product outside
    // productIds. The first two must go; the others share the prefix and must stay, so the keys
    // have to be matched whole.
    await open('cart', {
      app: {
        kv: {
          'sp-clean-1sp-clean-1-p1': [{ id: 'x' }],
          'sp-clean-1sp-clean-1-p2': [],
          'sp-clean-1': 'kept',
          'sp-clean-1sp-clean-1-p3': [],
        },
      },
    });
    await payWith('支付宝');
    const kv = app.platform.kv;
    expect(kv.get('sp-clean-1sp-clean-1-p1')).toBeNull();
    expect(kv.get('sp-clean-1sp-clean-1-p2')).toBeNull();
    expect(kv.get('sp-clean-1')).toBe('kept');
    expect(kv.get('sp-clean-1sp-clean-1-p3')).toEqual([]);
    // The event comes after the carts are emptied and is the last one fired in the whole run.
    expect(app.fired.at(-1)).toMatchObject({ windowId: 'person.html', event: 'reloadScore' });
  });

  it('single leaves the carts alone', async () => {
    await open('single', { app: { kv: { 'sp-clean-1sp-clean-1-p2': [] } } });
    await payWith('支付宝');
    expect(app.platform.kv.get('sp-clean-1sp-clean-1-p2')).toEqual([]);
  });
});

describe('one road at a time', () => {
  const ROADS = ['single', 'cart'] as const;

  it.each(ROADS)('%s: a double tap on "去支付" sends one edit and opens one picker', async (m) => {
    await open(m);
    // Keeps the first edit unanswered so that the second tap arrives while it is still under way;
    // otherwise the taps could simply follow one another.
    const release = app.servers.hold('editIndent.kx');
    await app.tap('去支付', win());
    await app.tap('去支付', win());
    release();
    await app.settle();
    expect(app.requests('editIndent.kx')).toHaveLength(1);
    expect(app.dialogs.filter((d) => d.kind === 'list')).toHaveLength(1);
  });

  it.each(ROADS)('%s: taps while a payment is open do nothing; a cancelled one ends the road', async (m) => {
    await open(m);
    // Leaves the channel payment open until finish is called. Only this payment waits; the second
    // one, through 支付宝, runs to its end.
    app.host.payments.script('wait');
    await payWith('微信');
    const w = app.win(win())!;
    app.platform.views.back(w);
    await app.settle();
    expect(w.closed).toBe(false);
    await app.tap('去支付', win());
    expect(app.requests('editIndent.kx')).toHaveLength(1);
    app.host.payments.finish('cancel');
    await app.settle();
    await payWith('支付宝');
    // Two edits but a single order-paid request: the cancelled attempt settled nothing, and the
    // tap made during it sent nothing.
    expect(app.requests('editIndent.kx')).toHaveLength(2);
    expect(app.requests('payIndent.kx')).toHaveLength(1);
  });

  it.each([
    ['single', 'cancel'],
    ['single', 'fail'],
    ['cart', 'cancel'],
    ['cart', 'fail'],
  ] as const)('%s: a channel payment ended by %s gives back going back at once', async (m, how) => {
    await open(m);
    app.host.payments.script(how);
    await payWith('支付宝');
    expect(app.requests('payIndent.kx')).toHaveLength(0);
    // No clock is advanced and no answer released in between, so going back has to be restored by
    // the ending itself.
    expect(await backLeaves()).toBe(true);
  });

  it.each(ROADS)('%s: a wrong pay password ends the road: back and "去支付" work again', async (m) => {
    await open(m);
    await payWith('余额支付');
    await typePassword('654321');
    expect(app.toasts).toEqual(['您的支付密码输入有误，请查证后再试']);
    // The picker opening again proves the failed attempt let go of the road; cancelling it then
    // has to free going back as well.
    await app.tap('去支付', win());
    expect(app.dialogs.filter((d) => d.kind === 'list')).toHaveLength(1);
    await app.answer(null, 'list');
    expect(await backLeaves()).toBe(true);
  });

  it.each(ROADS)('%s: after a settled payment "去支付" starts nothing', async (m) => {
    await open(m, { under: ['all'], extras: { htmlId: 'all' } });
    // Never released, so the confirmation is not closed and there is still a button to tap.
    app.servers.hold('addBusinessRecord.kx');
    await payWith('支付宝');
    // Settling hides the window, so it is shown again to make the tap reach it.
    app.win(win())!.show();
    await app.tap('去支付', win());
    expect(app.requests('editIndent.kx')).toHaveLength(1);
    expect(app.dialogs).toEqual([]);
  });

  it('a refused payment order ends the road with the server text', async () => {
    await open('single');
    // A refusal carries its own text, which is shown as it came, while the error marker inside a
    // successful reply gets the fixed "支付失败！".
    app.servers.on('asset/', 'appPay.kx', () => refuse('订单已关闭'));
    await payWith('支付宝');
    expect(app.toasts).toEqual(['订单已关闭']);
    expect(await backLeaves()).toBe(true);
  });
});
