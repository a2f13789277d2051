/*
 * Runs the coupon sheet inside a test app with demo servers and checks what it sends, shows and
 * toasts. The cases follow the sheet's own order: the three opening requests, drawing a coupon,
 * then closing. Where the demo server's answer does not fit a case, an override is registered
 * before the sheet opens.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/app';
import { ok } from '../../testing/demo';

/**
 * Replaced by each call of `sheet`, so the hook below disposes the app a case created last.
 */
let app: TestApp;
afterEach(() => app.dispose());

const SHEET = 'productCoupenView';
const DRAW = 'app/community/marketing/drawCoupen.kx';

/**
 * `before` runs once the app exists but ahead of launch, so a server override is in place for the
 * sheet's first request.
 */
async function sheet(extras: Record<string, string>, id = SHEET, before?: () => void) {
  app = createTestApp({ signedIn: true });
  before?.();
  await app.quietLaunch();
  await app.open('view/homeCare/productCoupen', { id, extras });
}

const titles = () =>
  [...app.win(SHEET)!.root.querySelectorAll('.vm-mallcoupon__title')].map((t) => t.textContent);
/**
 * Last path segment of each request in sending order: "app/community/marketing/drawCoupen.kx"
 * becomes "drawCoupen.kx".
 */
const names = () => app.requests().map((r) => r.path.split('/').pop());

describe('coupon sheet', () => {
  it("refreshes the offers, names the shop, then lists the product's and the shop's coupons", async () => {
    await sheet({ productId: 'sp-clean-1-p1', shopId: 'sp-clean-1' });
    // The whole list is compared, so an extra or reordered request fails here as well.
    expect(names()).toEqual(['updateProductCoupen.kx', 'findShopByShopId.kx', 'queryCoupen.kx']);
    expect(app.requests('queryCoupen.kx')[0]?.fields).toEqual([
      ['shopId', 'sp-clean-1'],
      ['productId', 'sp-clean-1-p1'],
    ]);
    expect(titles()).toEqual(['洁家保洁全店满100减10', '新客专享满50减5', '日常保洁专享券']);
    const text = app.text(SHEET);
    expect(text).toContain('店铺优惠券');
    // The dates are matched by their shape, which keeps the case independent of the demo coupons'
    // actual term.
    expect(text).toMatch(/日常保洁专享券 8元订单满60元使用 有效期：\d{4}-\d\d-\d\d ~ \d{4}-\d\d-\d\d 领取/);
  });

  it('from the shop page, the list and every draw carry an empty productId', async () => {
    // Opened under another window id here, so the tap below has to name that id instead of
    // `SHEET`.
    await sheet({ shopId: 'sp-clean-1' }, 'productCoupen');
    expect(app.requests('updateProductCoupen.kx')[0]?.form).toEqual({ shopId: 'sp-clean-1', productId: '' });
    expect(app.requests('queryCoupen.kx')[0]?.form).toEqual({ shopId: 'sp-clean-1', productId: '' });
    await app.tap('[data-coupon="cpo-3"] .vm-mallcoupon__draw', 'productCoupen');
    expect(app.requests(DRAW)[0]?.fields).toEqual([
      ['shopId', 'sp-clean-1'],
      ['coupenId', 'cpo-3'],
      ['shopName', '洁家保洁'],
      ['userId', 'u1001'],
      ['productId', ''],
    ]);
    expect(app.toasts).toEqual(['领取成功']);
  });

  it("a shop the server doesn't know leaves the sheet empty and silent", async () => {
    await sheet({ shopId: 'no-such-shop' });
    // The list request is absent because loading stops once the shop's name cannot be read.
    expect(names()).toEqual(['updateProductCoupen.kx', 'findShopByShopId.kx']);
    expect(titles()).toEqual([]);
    expect(app.toasts).toEqual([]);
  });

  it("drawing twice sends two draws; the refusal toasts the server's text and the card stays", async () => {
    await sheet({ productId: 'sp-clean-1-p1', shopId: 'sp-clean-1' });
    const draw = () => app.tap('[data-coupon="cpo-2"] .vm-mallcoupon__draw', SHEET);
    await draw();
    await draw();
    // The second tap must reach the server: the page keeps no record of what was drawn and leaves
    // the refusal to it.
    expect(app.requests(DRAW)).toHaveLength(2);
    expect(app.toasts).toEqual(['领取成功', '您已领取过该优惠券']);
    expect(titles()).toContain('新客专享满50减5');
  });

  // Only `false`, as a boolean or as text, counts as a refusal. A reply with no state at all is a
  // success, hence "领取成功" in the third row.
  it.each([
    ['state false', { state: false, msg: '您已领取过该优惠券' }, ['您已领取过该优惠券']],
    ['state "false" as text', { state: 'false', msg: '活动已结束' }, ['活动已结束']],
    ['no state at all', { msg: '' }, ['领取成功']],
    ['state "true" as text', { state: 'true', msg: '' }, ['领取成功']],
    ['state true', { state: true, msg: '' }, ['领取成功']],
  ])('a draw answered with %s toasts %j', async (_case, reply, toasts) => {
    await sheet({ productId: 'sp-clean-1-p1', shopId: 'sp-clean-1' }, SHEET, () =>
      app.servers.on('marketing/', DRAW, () => ({ json: reply })),
    );
    await app.tap('[data-coupon="cpo-1"] .vm-mallcoupon__draw', SHEET);
    expect(app.toasts).toEqual(toasts);
  });

  it('"完成" and the close icon close the sheet', async () => {
    for (const control of ['完成', '.vm-coupon-sheet__close']) {
      await sheet({ shopId: 'sp-clean-1' });
      await app.tap(control, SHEET);
      expect(app.windows()).not.toContain(SHEET);
      app.dispose();
    }
    // The loop has already disposed its last app, so a fresh one is left for the `afterEach` hook.
    app = createTestApp();
  });

  it('an empty offer list shows no text', async () => {
    await sheet({ shopId: 'sp-clean-1' }, SHEET, () =>
      app.servers.on('marketing/', 'app/community/marketing/queryCoupen.kx', () => ok(null)),
    );
    expect(titles()).toEqual([]);
    expect(app.text(SHEET)).toBe('店铺优惠券 × 完成');
  });
});
