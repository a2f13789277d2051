/*
 * Drives the product detail and the shop page in a test app to check when their coupon bars show,
 * which sheet a tap opens, and how the cash-back line follows the merchant. Each test calls start,
 * which installs its replies and launches, then opens a page with detail or shopPage and reads the
 * drawn text, the windows or the recorded requests. The app variable is shared by these helpers
 * and replaced by each start, so start has to come first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/app';
import { ok, refuse, type StandInReply } from '../../testing/demo';

let app: TestApp;
afterEach(() => app.dispose());

const CASH_BACK = 'community/cashBack/payCost/queryPayCast.kx';
const OFFERS = 'app/community/marketing/queryCoupen.kx';
const COUNT = 'app/community/marketing/queryShopCoupen.kx';

/**
 * Replies are registered before the launch so that they are in place for every request a page
 * makes. Actions not listed in serve keep the test app's own answers.
 */
async function start(serve: Record<string, () => StandInReply> = {}) {
  app = createTestApp({ signedIn: true });
  for (const [action, reply] of Object.entries(serve)) app.servers.on('marketing/', action, reply);
  await app.quietLaunch();
}

/**
 * Extras given by a test are spread last, so they can add to or override the default product and
 * shop.
 */
const detail = (extras: Record<string, string> = {}) =>
  app.open('view/homeCare/productInfo', {
    id: 'productInfo',
    extras: { productId: 'sp-clean-1-p1', shopId: 'sp-clean-1', ...extras },
  });
const shopPage = () =>
  app.open('view/homeCare/shopInfo', { id: 'shopInfo', extras: { shopId: 'sp-clean-1' } });

describe("product detail's coupon bar", () => {
  // The bar depends on the list holding an offer: an empty list and an accepted reply with null
  // data both hide it.
  it.each([
    ['no offer', ok([]), false],
    ['one offer', ok([{ id: 'c1', coupenTitle: '满50减5' }]), true],
    ['a reply without a list', ok(null), false],
  ])('with %s the bar shows: %s', async (_case, reply, shown) => {
    await start({ [OFFERS]: () => reply });
    await detail();
    expect(app.find('领取优惠券', 'productInfo') !== undefined).toBe(shown);
  });

  it('asks with the shop and the product, and opens the sheet for them below the top', async () => {
    await start();
    await detail();
    expect(app.requests('updateProductCoupen.kx')[0]?.form).toEqual({
      shopId: 'sp-clean-1',
      productId: 'sp-clean-1-p1',
    });
    await app.tap('领取优惠券', 'productInfo');
    const sheet = app.win('productCoupenView');
    expect(sheet?.url).toMatch(/view\/homeCare\/productCoupen\.html$/);
    expect(sheet?.extras).toEqual({ productId: 'sp-clean-1-p1', shopId: 'sp-clean-1' });
    expect(sheet?.style.top).toBe('150px');
  });

  // The event changes the product inside the open window, so the sheet's extras must come from the
  // product now shown (p2), not from the extras the window was opened with (p1).
  it('after a switch, the sheet opens for the product shown', async () => {
    await start();
    await detail();
    app.platform.views.fire('productInfo', 'fromShopInfo', {
      shopId: 'sp-clean-1',
      productId: 'sp-clean-1-p2',
    });
    await app.settle();
    await app.tap('领取优惠券', 'productInfo');
    expect(app.win('productCoupenView')?.extras).toEqual({
      productId: 'sp-clean-1-p2',
      shopId: 'sp-clean-1',
    });
  });
});

describe("product detail's cash-back line", () => {
  // Two cash-back requests go out on opening: one for the merchantsId extra, before the product is
  // even asked for, and one for the merchant in the product record. The switch to another product
  // adds just one more, which makes three.
  it("asks for the opener's merchant first, then the product's, each time the product arrives", async () => {
    await start();
    await detail({ merchantsId: 'mer-sp-clean-2' });
    const sent = app.requests().map((r) => r.path.split('/').pop());
    expect(sent.slice(0, 3)).toEqual(['queryPayCast.kx', 'addProductVisit.kx', 'findProductById.kx']);
    expect(app.requests(CASH_BACK).map((r) => r.form.merchantsId)).toEqual([
      'mer-sp-clean-2',
      'mer-sp-clean-1',
    ]);
    // The product's merchant answered last.
    expect(app.text('productInfo')).toContain('最高返15%');
    app.platform.views.fire('productInfo', 'fromShopInfo', {
      shopId: 'sp-clean-3',
      productId: 'sp-clean-3-p1',
    });
    await app.settle();
    expect(app.requests(CASH_BACK).map((r) => r.form.merchantsId)).toHaveLength(3);
    expect(app.text('productInfo')).toContain('最高返2.75%');
  });

  // An empty merchantsId counts as absent, so no request with a blank merchant is sent.
  it('without a merchant extra, only the product record asks', async () => {
    await start();
    await detail({ merchantsId: '' });
    expect(app.requests(CASH_BACK).map((r) => r.form.merchantsId)).toEqual(['mer-sp-clean-1']);
  });

  // The state decides, not the data: the refusal also carries 5, yet no line is drawn. The rate is
  // shown with the digits it came with, so 7.125 is not rounded.
  it.each([
    ['state true with 5', ok(5), '最高返5%'],
    ['state "true" with 5', { json: { state: 'true', data: 5 } }, '最高返5%'],
    ['a rate that is not round', ok('7.125'), '最高返7.125%'],
    ['state false', refuse('暂无返现', 5), undefined],
  ])('%s shows %s', async (_case, reply, line) => {
    await start({ [CASH_BACK]: () => reply });
    await detail();
    // With no cash-back element the optional chain yields undefined, which is what the refused
    // case expects.
    const shown = app.find('.vm-product__cashback', 'productInfo')?.textContent?.trim();
    expect(shown).toBe(line);
  });

  it('a later refusal leaves the line as it was', async () => {
    // The replies are handed out in order: the opener's merchant gets 9, the product's merchant
    // gets the refusal. Checking for two requests proves that the refusal really arrived before
    // the line is read.
    const replies = [ok(9), refuse('暂无返现')];
    await start({ [CASH_BACK]: () => replies.shift() ?? refuse('') });
    await detail({ merchantsId: 'mer-x' });
    expect(app.requests(CASH_BACK)).toHaveLength(2);
    expect(app.text('productInfo')).toContain('最高返9%');
  });
});

describe("shop page's coupon bar", () => {
  // The count may be a number or numeric text; zero, null and text that is no number hide the bar.
  it.each([
    ['0', ok(0), false],
    ['3', ok(3), true],
    ['"2" as text', ok('2'), true],
    ['null', ok(null), false],
    ['not a number', ok('很多'), false],
  ])('a count of %s shows the bar: %s', async (_case, reply, shown) => {
    await start({ [COUNT]: () => reply });
    await shopPage();
    expect(app.find('领取优惠券', 'shopInfo') !== undefined).toBe(shown);
  });

  it('stands until the count arrives, asked after the visit counter with the shop', async () => {
    await start();
    // The hold is set before the page opens, so the count request is left waiting and the bar can
    // be seen in its state before any answer.
    const release = app.servers.hold(COUNT);
    await shopPage();
    expect(app.find('领取优惠券', 'shopInfo')).toBeDefined();
    release();
    await app.settle();
    const sent = app.requests().map((r) => r.path.split('/').pop());
    // The paths are cut to their last segment, and the count request must directly follow the
    // visit counter.
    expect(sent.indexOf('queryShopCoupen.kx')).toBe(sent.indexOf('addShopNum.kx') + 1);
    expect(app.requests(COUNT)[0]?.form).toEqual({ shopId: 'sp-clean-1' });
    expect(app.find('领取优惠券', 'shopInfo')).toBeDefined();
  });

  // The shop's sheet is window productCoupen, while the product detail opens productCoupenView. No
  // productId is passed here, and the sheet's offers are asked for with an empty one.
  it('opens the sheet for the whole shop', async () => {
    await start();
    await shopPage();
    await app.tap('领取优惠券', 'shopInfo');
    const sheet = app.win('productCoupen');
    expect(sheet?.extras).toEqual({ shopId: 'sp-clean-1' });
    expect(sheet?.style.top).toBe('150px');
    expect(app.requests('queryCoupen.kx').at(-1)?.form).toEqual({ shopId: 'sp-clean-1', productId: '' });
  });
});
