/*
 * Drives the cart order confirmation and its coupon chooser in a test app and checks the requests
 * sent, the texts drawn, the toasts and the events fired between the two windows. `open` places an
 * order on the test server and opens the confirmation with that order's numbers; tests then tap by
 * label or selector, or fire the chooser's events themselves. The app sits in one shared variable
 * that a hook disposes after each test. Helpers for amounts and shortened names are checked apart
 * from the windows, by tables of worked values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/app';
import { ok } from '../../testing/demo';
import { placeCartOrder, type TestLine } from '../../testing/orders';
import { cutName, goodsFen, lineTexts, type OrderLine } from './shoppingCartConfirmOrder';
import { cutTitle, orderAmount } from './shoppingCartWithCoupen';

let app: TestApp;
afterEach(() => app.dispose());

const ID = 'shoppingCartConfirmOrder';
const CHOOSER = 'shoppingCartWithCoupen';
const LINES: TestLine[] = [
  { productId: 'sp-clean-1-p1', price: '19.9', num: 3, name: '日常保洁', size: '2小时' },
  { productId: 'sp-clean-1-p2', price: '10', num: 1, name: '深度保洁', size: '两室' },
];

/**
 * The order must exist on the server before the window opens, because the page asks for its lines
 * at once. The extras also name a third product that the default order lacks, which shows whether
 * the page uses the extras or the order's lines.
 */
async function open(lines: readonly TestLine[] = LINES, shopId = 'sp-clean-1') {
  app = createTestApp({
    signedIn: true,
    kv: { signChoose: 'owner', propertyChooseWebsql: { houseId: 'est-cuihu' } },
  });
  // With the user's place emptied before launch, the start test finds the prompt to fill in an
  // address instead of an address.
  app.servers.state.users[0]!.place = '';
  await app.quietLaunch();
  const order = placeCartOrder(app, shopId, lines);
  await app.open('view/homeCare/shoppingCartConfirmOrder', {
    id: ID,
    extras: {
      shopId,
      productIds: 'sp-clean-1-p1,sp-clean-1-p2,sp-clean-1-p3,',
      indentNo: order.indentNo,
      orderId: order.mainId,
    },
  });
  return order;
}

const shown = (selector: string) => app.find(selector, ID)?.textContent ?? null;
/**
 * Delivers an event to the confirmation as the chooser would, then waits until the new estimate
 * and the redraw it causes are done.
 */
const fire = async (event: string, payload?: unknown) => {
  app.platform.views.fire(ID, event, payload);
  await app.settle();
};
/**
 * A shop coupon as the chooser hands it over; type 0 is a shop coupon and 1 a platform one. The
 * goods amount fits the default order: 19.9 × 3 + 10 = 69.7.
 */
const coupon = (coupenMoney: string, extra = {}) => ({
  couponType: 0,
  coupenId: 'sc-9',
  title: '洁家保洁全店满100减10',
  coupenMoney,
  productMoney: '69.7',
  ...extra,
});

describe('cart order confirmation start', () => {
  it('asks shop, lines, mode and cash-back in order, each holding the window, and shows the totals', async () => {
    await open();
    const asked = app.requests().map((r) => r.path.replace(/^.*\//, ''));
    // The order is compared exactly. It follows from the data: the mode check needs the product
    // ids of the lines, and the estimate needs the business id from the mode check.
    expect(asked).toEqual([
      'queryShopInfo.kx',
      'queryOrderProduct.kx',
      'checkMode.kx',
      'countXFCashblackMoney.kx',
      'queryUserMessage.kx',
    ]);
    // These three requests carry a random number ahead of the user id in their query; the request
    // for the lines does not and is left out here.
    for (const action of ['queryShopInfo.kx', 'checkMode.kx', 'countXFCashblackMoney.kx'])
      expect(app.requests(action)[0]!.url).toMatch(
        new RegExp(`${action.replace('.', '\\.')}\\?0\\.\\d+&uid=`),
      );
    // The ids come from the order's lines, so the third product of the extras is gone.
    expect(app.requests('checkMode.kx')[0]!.form).toEqual({ productIds: 'sp-clean-1-p1,sp-clean-1-p2,' });
    expect(shown('.vm-confirm__total')).toBe('￥69.7');
    expect(shown('.vm-confirm__pay-money')).toBe('￥69.7');
    expect(shown('.vm-confirm__deduction')).toBe('-￥0');
    expect(shown('.vm-confirm__cashback')).toBe('￥10.45');
    const text = app.text(ID);
    expect(text).toContain('确认订单');
    expect(text).toContain('洁家保洁');
    expect(text).toContain('日常保洁2小时 ￥19.9 X3');
    expect(text).toContain('上门服务');
    expect(shown('.vm-confirm__address')).toBe('地址：请在此填写收货地址！');
    // The pairs are compared as a list, so their sequence counts as well. Without a coupon the
    // goods total and the amount to pay are the same.
    expect(app.requests('countXFCashblackMoney.kx')[0]!.fields).toEqual([
      ['businessId', 'mer-sp-clean-1'],
      ['indentNo', expect.any(String)],
      ['productIds', 'sp-clean-1-p1,sp-clean-1-p2,'],
      ['sumMoney', '69.7'],
      ['userName', '林小雨'],
      ['userId', 'u1001'],
      ['payMoney', '69.7'],
    ]);
  });

  it('a line priced beyond any sane amount counts as 0, and the other lines are still drawn and totalled', async () => {
    app = createTestApp({
      signedIn: true,
      kv: { signChoose: 'owner', propertyChooseWebsql: { houseId: 'est-cuihu' } },
    });
    await app.quietLaunch();
    const order = placeCartOrder(app, 'sp-clean-1', LINES);
    // The replacement must be in place before the page opens. From 1e21 on JavaScript writes a
    // number with an exponent ("1e+21"), so this price doesn't arrive as plain digits; its line
    // adds 0 and the total is 0 + 10.
    app.servers.on('order/', 'order/shopOrder/queryOrderProduct.kx', () =>
      ok([
        {
          productId: 'sp-clean-1-p1',
          productName: '日常保洁',
          productSize: '2小时',
          productNum: 1,
          productMoney: 1e21,
        },
        {
          productId: 'sp-clean-1-p2',
          productName: '深度保洁',
          productSize: '两室',
          productNum: 1,
          productMoney: 10,
        },
      ]),
    );
    await app.open('view/homeCare/shoppingCartConfirmOrder', {
      id: ID,
      extras: {
        shopId: 'sp-clean-1',
        productIds: 'sp-clean-1-p1,sp-clean-1-p2,',
        indentNo: order.indentNo,
        orderId: order.mainId,
      },
    });
    expect(app.text(ID)).toContain('深度保洁两室 ￥10 X1');
    expect(shown('.vm-confirm__total')).toBe('￥10');
    // The total of 10 keeps the footer, so there is a button to tap.
    await app.tap('去支付', ID);
    expect(app.toasts).not.toContain('请选择商品');
  });

  it('a mode refusal shows its message and leaves no coupon row, totals or "去支付"', async () => {
    // The first product is served at home and the third in the shop, a mix that the mode check
    // refuses.
    await open([
      { productId: 'sp-clean-1-p1', price: '80', num: 1 },
      { productId: 'sp-clean-1-p3', price: '12.5', num: 1 },
    ]);
    expect(app.toasts).toEqual(['上门服务与到店服务的商品请分开下单']);
    expect(app.find('去支付', ID)).toBeUndefined();
    expect(app.find('可用优惠券', ID)).toBeUndefined();
    expect(app.find('.vm-confirm__total', ID)).toBeUndefined();
    // The refusal ends the page's start, so neither the estimate nor the user lookup is sent.
    expect(app.requests('countXFCashblackMoney.kx')).toHaveLength(0);
    expect(app.requests('queryUserMessage.kx')).toHaveLength(0);
  });

  it('an order of amount 0 at opening has no "去支付"', async () => {
    // The footer is decided from the amount at opening, while the total rows depend only on the
    // mode check. That is why "￥0" is still drawn without a button.
    await open([{ productId: 'sp-clean-1-p1', price: '0', num: 1 }]);
    expect(app.find('去支付', ID)).toBeUndefined();
    expect(shown('.vm-confirm__total')).toBe('￥0');
  });

  it('an in-store order keeps the address hidden, the identity block inert, and sends both texts empty', async () => {
    await open([{ productId: 'sp-clean-1-p3', price: '12.5', num: 2 }]);
    expect(app.text(ID)).toContain('到店服务');
    // The tap reaches the identity block, but the page acts on it for home service only.
    await app.tap('.vm-confirm__who', ID);
    expect(app.host.dialogs.modals).toHaveLength(0);
    await app.tap('去支付', ID);
    // The address is sent empty because the service is in the shop. An order that never had a
    // coupon sends "0.0" as the coupon amount, not the "0" drawn in the deduction row.
    const form = app.requests('editIndent.kx')[0]!.fields;
    expect(form).toEqual([
      ['indentNo', expect.any(String)],
      ['arrivalTime', ''],
      ['customerName', '林小雨'],
      ['customerPhone', '13800000000'],
      ['yhRemark', ''],
      ['serviceAddress', ''],
      ['couponId', ''],
      ['title', ''],
      ['coupenMoney', '0.0'],
      ['couponType', ''],
    ]);
  });

  it('a refused order edit (the order was paid meanwhile) shows its reason and opens no picker', async () => {
    const order = await open();
    // The order is marked paid after the page has opened, so the page still offers the payment and
    // the refusal comes with the order edit.
    order.yhState = '1';
    await app.tap('去支付', ID);
    expect(app.toasts).toEqual(['订单已支付，不能修改']);
    // No dialog means that the payment step after the edit was never reached.
    expect(app.dialogs).toEqual([]);
  });

  it('a shop without a phone number has no active "联系商家"', async () => {
    app = createTestApp({ signedIn: true });
    // The number is removed before the page asks for the shop. The button is still drawn, since
    // the shop itself was answered, but disabled.
    app.servers.state.mall.shops.find((s) => s.id === 'sp-clean-1')!.phone = '';
    await app.quietLaunch();
    const order = placeCartOrder(app, 'sp-clean-1', LINES);
    await app.open('view/homeCare/shoppingCartConfirmOrder', {
      id: ID,
      extras: { shopId: 'sp-clean-1', indentNo: order.indentNo, orderId: order.mainId },
    });
    expect((app.get('联系商家', ID) as HTMLButtonElement).disabled).toBe(true);
  });

  it('a cash-back reply without parms shows "￥0" and keeps the earlier campaign', async () => {
    await open();
    // The opening estimate has already been answered normally; this reply serves only the one that
    // the coupon causes. Without parms the cash-back becomes 0 and is drawn, unlike the blank
    // shown before any estimate.
    app.servers.on('marketing/', 'community/cashBack/payCost/countXFCashblackMoney.kx', () => ok(null));
    await fire('updateMoney', coupon('5'));
    expect(shown('.vm-confirm__cashback')).toBe('￥0');
  });
});

describe('coupons of the cart order', () => {
  it('19.9×3+10 → ￥69.7, -￥5 → ￥64.7, then 3 → ￥66.7, "暂不使用" twice → ￥69.7', async () => {
    await open();
    // Each step holds the event, its payload, the expected deduction and the expected amount. A
    // coupon replaces the one before it: after 5, a coupon of 3 gives 69.7 − 3 = 66.7, not 61.7.
    // Dropping the coupon twice must change nothing the second time.
    const steps: Array<[string, unknown, string, string]> = [
      ['updateMoney', coupon('5'), '-￥5', '￥64.7'],
      ['updateMoney', coupon('3'), '-￥3', '￥66.7'],
      ['notToUse', undefined, '-￥0', '￥69.7'],
      ['notToUse', undefined, '-￥0', '￥69.7'],
    ];
    for (const [event, payload, deduction, amount] of steps) {
      await fire(event, payload);
      expect([
        shown('.vm-confirm__deduction'),
        shown('.vm-confirm__total'),
        shown('.vm-confirm__pay-money'),
      ]).toEqual([deduction, amount, amount]);
    }
    // The estimate runs again on every change, with the amount to pay.
    expect(app.requests('countXFCashblackMoney.kx').map((r) => r.form.payMoney)).toEqual([
      '69.7',
      '64.7',
      '66.7',
      '69.7',
      '69.7',
    ]);
  });

  it('a coupon above the goods total gives ￥0 with "去支付" still shown', async () => {
    await open();
    // 100 is more than 69.7, so the amount stops at 0 instead of going negative. The button stays
    // because a coupon chosen later doesn't decide the footer anew.
    await fire('updateMoney', coupon('100'));
    expect(shown('.vm-confirm__pay-money')).toBe('￥0');
    expect(app.find('去支付', ID)).toBeDefined();
    await fire('notToUse');
    expect(shown('.vm-confirm__pay-money')).toBe('￥69.7');
  });

  it('the coupon row opens the chooser with the texts built from the lines', async () => {
    await open();
    await app.tap('可用优惠券', ID);
    // The amounts include the count: 19.9 × 3 = 59.7 and 10 × 1 = 10. `htmlId` names the window to
    // which the chooser sends its answer.
    expect(app.win(CHOOSER)!.extras).toEqual({
      shopId: 'sp-clean-1',
      productIds: 'sp-clean-1-p1,sp-clean-1-p2,',
      productIdAndMoney: 'sp-clean-1-p1,59.7&sp-clean-1-p2,10&',
      htmlId: ID,
    });
  });

  it('the order edit after "暂不使用" carries the last coupon with an empty type', async () => {
    await open();
    await fire('updateMoney', coupon('5'));
    await fire('notToUse');
    await app.tap('去支付', ID);
    const f = app.requests('editIndent.kx')[0]!.form;
    // Dropping a coupon clears its type but keeps id, title and amount, so the edit still carries
    // "5" while the row on the page shows 0.
    expect([f.couponId, f.title, f.coupenMoney, f.couponType]).toEqual([
      'sc-9',
      '洁家保洁全店满100减10',
      '5',
      '',
    ]);
  });
});

describe('texts of the lines', () => {
  // Fills just the fields that the amounts and ids are built from.
  const line = (productId: string, productMoney: string, productNum: string): OrderLine => ({
    productId,
    productMoney,
    productNum,
    productName: '',
    productSize: '',
    productPicture: '',
  });

  // Rounding each line first would give other results: twice 0.005 would become 2 fen instead of
  // 1, and twice 0.004 would become 0, though 0.008 rounds to 1. A price that is no number adds 0,
  // leaving 12.5 for the last row.
  it.each([
    [['0.005', '0.005'], 1],
    [['0.004', '0.004'], 1],
    [['0.004', '0.0004'], 0],
    [['19.9', '19.9', '19.9', '10'], 6970],
    [['abc', '12.5'], 1250],
  ])('the goods total of unit prices %j sums the exact lines, then rounds once: %i fen', (prices, fen) => {
    const lines = prices.map(
      (productMoney, i) => ({ productId: `p${i}`, productMoney, productNum: '1' }) as OrderLine,
    );
    expect(goodsFen(lines)).toBe(fen);
  });

  it('unrounded amounts in line order, a product with two lines twice', () => {
    // 0.1 × 3 must come out as 0.3; binary floating point would give 0.30000000000000004. The two
    // lines of product "a" stay apart, each with its own amount.
    expect(lineTexts([line('a', '19.9', '3'), line('b', '0.1', '3'), line('a', '10', '1')])).toEqual({
      productIds: 'a,b,a,',
      productIdAndMoney: 'a,59.7&b,0.3&a,10&',
    });
  });

  // Seventeen characters are cut to fifteen and the dots, while sixteen still stay whole.
  it.each([
    ['一二三四五六七八九十一二三四五六七', '一二三四五六七八九十一二三四五...'],
    ['一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四五六'],
  ])('name %s shows as %s', (name, expected) => {
    expect(cutName(name)).toBe(expected);
  });
});

describe('cart coupon chooser', () => {
  // The confirmation is opened first, as it is the window that `htmlId` names and that must
  // receive the chooser's events.
  async function chooser(extras: Record<string, string>) {
    await open();
    await app.open('view/homeCare/shoppingCartWithCoupen', {
      id: CHOOSER,
      extras: { htmlId: ID, ...extras },
    });
  }
  // The second product is given 50 here instead of the order's 10, so the sum is 59.7 + 50 = 109.7
  // and passes the 100 that the shop coupon asks for.
  const ALL = {
    shopId: 'sp-clean-1',
    productIds: 'sp-clean-1-p1,sp-clean-1-p2,',
    productIdAndMoney: 'sp-clean-1-p1,59.7&sp-clean-1-p2,50&',
  };

  it('lists the shop coupons, then the platform coupons; a card hands its whole choice back and closes', async () => {
    await chooser(ALL);
    expect(app.requests('updateUserCoupon.kx')[0]!.form).toEqual({ userId: 'u1001' });
    expect(app.requests('queryUserCanToUseCoupen.kx')[0]!.fields).toEqual([
      ['shopId', 'sp-clean-1'],
      ['productIdAndMoney', ALL.productIdAndMoney],
      ['userId', 'u1001'],
    ]);
    const cards = [...app.win(CHOOSER)!.root.querySelectorAll('.vm-coupons__card')].map((c) =>
      c.textContent!.replace(/\s+/g, ' ').trim(),
    );
    expect(cards).toHaveLength(2);
    // The shop card shows its validity as a span of two dates, matched by pattern, whereas the
    // platform card below gives a number of days.
    expect(cards[0]).toMatch(/^洁家保洁 洁家保洁全店满100减10 10元 订单满100元使用 有效期：\S+~\S+ 使用$/);
    expect(cards[1]).toBe('翠湖花园社区运营 社区生活节通用券 6元 订单满30元使用 有效期：30天 使用');
    await app.tap('.vm-coupons__card');
    expect(app.win(CHOOSER)).toBeUndefined();
    // The goods amount is the sum of the chooser's own text, 109.7, not the 69.7 of the order
    // behind it.
    expect(app.fired.find((f) => f.event === 'updateMoney')).toMatchObject({
      windowId: ID,
      payload: {
        couponType: 0,
        coupenId: expect.any(String),
        title: '洁家保洁全店满100减10',
        coupenMoney: '10',
        productMoney: '109.7',
      },
    });
    // The deduction row shows that the confirmation handled the event after the chooser had
    // closed.
    expect(shown('.vm-confirm__deduction')).toBe('-￥10');
  });

  it('a platform title of 20 characters shows 13 and "..." and travels whole', async () => {
    app = createTestApp({ signedIn: true });
    await app.quietLaunch();
    const title = '一二三四五六七八九十一二三四五六七八九十';
    app.servers.on('marketing/', 'app/appShoppingCart/coupon/queryUserCanToUseCoupen.kx', () =>
      ok({
        coupen: [],
        PTCoupen: [
          { id: 'p1', couponTitle: title, discountMoney: 3, minimumMoney: 10, validTerm: 7, yysName: '运营' },
        ],
      }),
    );
    // Another page is opened under the confirmation's id, so the event has a window to go to while
    // the confirmation page itself doesn't run.
    await app.open('__quiet', { id: ID });
    await app.open('view/homeCare/shoppingCartWithCoupen', { id: CHOOSER, extras: { htmlId: ID, ...ALL } });
    expect(app.get('.vm-coupons__title', CHOOSER).textContent).toBe('一二三四五六七八九十一二三...');
    await app.tap('.vm-coupons__card', CHOOSER);
    // Only the drawn title is shortened; the payload keeps all twenty characters, and type 1 marks
    // the platform coupon.
    expect(app.fired.find((f) => f.event === 'updateMoney')?.payload).toMatchObject({ couponType: 1, title });
  });

  // A reply without data must end like one with two empty lists.
  it.each([
    ['no coupon', () => ok({ coupen: [], PTCoupen: [] })],
    ['a reply without data', () => ok(null)],
  ])('%s shows "暂无优惠券" and says where to get one', async (_c, reply) => {
    app = createTestApp({ signedIn: true });
    await app.quietLaunch();
    app.servers.on('marketing/', 'app/appShoppingCart/coupon/queryUserCanToUseCoupen.kx', reply);
    await app.open('view/homeCare/shoppingCartWithCoupen', { id: CHOOSER, extras: { htmlId: ID, ...ALL } });
    expect(app.text(CHOOSER)).toContain('暂无优惠券');
    expect(app.toasts).toEqual(['请到店铺领取']);
  });

  it('"暂不使用" fires notToUse at the confirmation and goes back', async () => {
    await chooser(ALL);
    await app.tap('暂不使用', CHOOSER);
    // Comparing the window ids as a list proves both that the event was fired once and that it
    // went to the window in `htmlId`.
    expect(app.fired.filter((f) => f.event === 'notToUse').map((f) => f.windowId)).toEqual([ID]);
    expect(app.win(CHOOSER)).toBeUndefined();
  });

  // `asked` holds the mode checks that the chooser adds itself: none for an empty list, which
  // stops earlier, and one for a refused list.
  it.each([
    ['an empty product list', { ...ALL, productIds: '' }, [] as string[], []],
    [
      'a refused product list',
      { ...ALL, productIds: 'sp-clean-1-p1,sp-clean-1-p3,' },
      ['checkMode.kx'],
      ['上门服务与到店服务的商品请分开下单'],
    ],
  ])('%s stops before any coupon request; "暂不使用" does nothing', async (_c, extras, asked, toasts) => {
    await chooser(extras);
    // Counted once the chooser has stopped, so that the comparison after the tap shows that the
    // tap sends nothing.
    const before = app.requests().length;
    expect(app.requests('queryUserCanToUseCoupen.kx')).toHaveLength(0);
    expect(app.requests('updateUserCoupon.kx')).toHaveLength(0);
    expect(app.toasts).toEqual(toasts);
    await app.tap('暂不使用', CHOOSER);
    expect(app.fired.filter((f) => f.event === 'notToUse')).toEqual([]);
    expect(app.requests().length).toBe(before);
    // The 1 is the mode check that the confirmation made when `open` started it.
    expect(app.requests('checkMode.kx').length).toBe(1 + asked.length);
  });

  // Each "id,amount&" part adds its amount exactly, so 0.1 and 0.2 give 0.3. A part without a
  // comma adds nothing, and an empty text gives "0".
  it.each([
    ['a,59.7&b,10&', '69.7'],
    ['a,0.1&b,0.2&', '0.3'],
    ['a,5&junk&', '5'],
    ['', '0'],
  ])('orderAmount(%j) is %s', (text, amount) => {
    expect(orderAmount(text)).toBe(amount);
  });

  // The chooser's limit is shorter than the confirmation's: fifteen characters are cut to thirteen
  // and the dots, fourteen stay whole.
  it.each([
    ['一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三...'],
    ['一二三四五六七八九十一二三四', '一二三四五六七八九十一二三四'],
  ])('title %s shows as %s', (title, expected) => {
    expect(cutTitle(title)).toBe(expected);
  });
});
