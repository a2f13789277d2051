/*
 * Pays orders from the confirmation window to my orders, by balance for a single product and by
 * the WeChat Pay sheet for a cart with a coupon. The helpers bring each test to a shop list or a
 * filled cart; the payment is then made by taps and checked on three sides: the screen, the
 * balance held by the server, and the requests recorded there. Amounts follow from the demo's
 * prices, so a changed price or coupon in the demo data changes the expected numbers here.
 */
import { expect, type Page, test } from '@playwright/test';
import { cartConfirmation, cleaningShops, received, windowById } from './helpers';

/**
 * Asks the server directly for the demo resident's balance, so a figure kept by the page cannot
 * hide a payment that was not booked.
 */
async function serverBalance(page: Page): Promise<number> {
  const reply = await page.request.post('/asset/community/asset/cloudCharge/queryOwnerBalance.kx', {
    form: { userId: 'u1001' },
  });
  return (await reply.json()).data;
}

test('order-now paid from the balance: one picker for a double click, "余额支付成功", the balance down by the price, my orders shows it "待接单"', async ({
  page,
}) => {
  const shops = await cleaningShops(page);
  await shops.locator('[data-shop="sp-clean-1"] .vm-shop__product', { hasText: '日常保洁' }).click();
  const detail = windowById(page, 'productInfo');
  await expect(detail.locator('.vm-product__shop-name')).toHaveText('洁家保洁');
  await detail.getByText('立即下单').click();
  const confirm = page.locator('.vm-window[data-window-id^="singlePayment"]');
  await expect(confirm.locator('.vm-header__title')).toHaveText('订单确认');
  await expect(confirm.locator('.vm-confirm__pay-money')).toHaveText('￥80');
  await expect(confirm.locator('.vm-confirm__way')).toHaveText('上门服务');
  // The balance must be read before "去支付", as it is the base for the check after the payment.
  const before = await serverBalance(page);

  await confirm.getByText('去支付').dblclick();
  await expect(page.locator('.vm-sheet')).toHaveCount(1);
  // The second click of the double click must send no request of its own, besides opening no
  // second picker.
  expect((await received(page)).filter((r) => r.path.endsWith('editIndent.kx'))).toHaveLength(1);
  await page.locator('.vm-sheet__button', { hasText: '余额支付' }).click();
  // No button is pressed after this: the sixth digit is enough to start the payment.
  await page.locator('.vm-paypwd__field').fill('123456');

  await expect(page.locator('.vm-toast').first()).toHaveText('余额支付成功');
  await expect(windowById(page, 'frame').locator('.vm-header__title')).toHaveText('我的订单');
  // Rounding to cents removes floating-point remainders: 100.1 - 80 gives 20.099999999999994,
  // which becomes 20.1. Polling allows for a balance that changes a moment after the toast.
  await expect.poll(() => serverBalance(page)).toBe(Math.round((before - 80) * 100) / 100);
  const paid = (await received(page)).filter((r) => r.path.endsWith('payIndent.kx'));
  // Form values arrive as text, so the amount is '80' and not a number.
  expect(paid.map((r) => [r.form.payType, r.form.payMoney])).toEqual([['yuEpay', '80']]);
  // The paid order waits for the shop to accept it, first in my orders.
  const card = windowById(page, 'all').locator(`.vm-order[data-indent="${paid[0]!.form.indentNo}"]`);
  await expect(card.locator('.vm-order__state')).toHaveText('待接单');
  await expect(card).toContainText('日常保洁');
});

test('the cash-back notice after a balance payment names its controls and closes by a tap on the shade beside it', async ({
  page,
}, testInfo) => {
  const shops = await cleaningShops(page);
  await shops.locator('[data-shop="sp-clean-1"] .vm-shop__product', { hasText: '日常保洁' }).click();
  const detail = windowById(page, 'productInfo');
  // Ordered once the detail has loaded its product, as a resident sees it.
  await expect(detail.locator('.vm-product__shop-name')).toHaveText('洁家保洁');
  await detail.getByText('立即下单').click();
  await page.locator('.vm-window[data-window-id^="singlePayment"]').getByText('去支付').click();
  await page.locator('.vm-sheet__button', { hasText: '余额支付' }).click();
  await page.locator('.vm-paypwd__field').fill('123456');

  // 15 % of 80 yuan comes back at 洁家保洁.
  const notice = page.locator('.vm-fan');
  await expect(notice).toContainText('本次消费获得￥12');
  await expect(notice.getByRole('button', { name: '查看余额' })).toBeVisible();
  const close = notice.getByRole('button', { name: '关闭' });
  await expect(close).toBeVisible();
  // Running animations would make the screenshot and the measured box below depend on timing.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // Kept in test-results/ beside the sweep's screenshots, where a reviewer looks at it.
  const shot = testInfo.outputPath('cash-back-notice.png');
  await page.screenshot({ path: shot });
  await testInfo.attach('cash-back notice.png', { path: shot, contentType: 'image/png' });

  // The shade shows beside the notice; a tap there closes it.
  const box = (await notice.boundingBox())!;
  // The point lies 4 px from the shade's left edge, level with the notice's middle. The box is
  // measured from the viewport and the position from the shade's corner, so the two agree while
  // the shade starts at the viewport's top.
  await page.locator('.vm-modal-shade').click({ position: { x: 4, y: box.y + box.height / 2 } });
  await expect(notice).toHaveCount(0);
  await expect(windowById(page, 'myBox')).toHaveCount(0);
});

test('a cart with the shop coupon paid on the WeChat Pay sheet: the totals, my orders in "myframe", the cart emptied', async ({
  page,
}) => {
  const confirm = await cartConfirmation(page);
  await expect(confirm.locator('.vm-header__title')).toHaveText('确认订单');
  // Nothing is deducted until a coupon is chosen, so the total starts at the cart's 280.
  await expect(confirm.locator('.vm-confirm__deduction')).toHaveText('-￥0');
  await confirm.getByText('可用优惠券').click();
  const chooser = windowById(page, 'shoppingCartWithCoupen');
  await chooser.locator('.vm-coupons__card', { hasText: '洁家保洁全店满100减10' }).click();
  await expect(chooser).toHaveCount(0);
  await expect(confirm.locator('.vm-confirm__deduction')).toHaveText('-￥10');
  // The cart's 280 passes the coupon's threshold of 100, so 10 comes off and 270 remains.
  await expect(confirm.locator('.vm-confirm__total')).toHaveText('￥270');
  await expect(confirm.locator('.vm-confirm__sum')).toHaveText('待支付：￥270');

  await confirm.getByText('去支付').click();
  await page.locator('.vm-sheet__button', { hasText: '微信' }).click();
  const sheet = page.locator('.vm-paysheet');
  await expect(sheet).toHaveAttribute('data-channel', 'wxpay');
  await expect(sheet).toContainText('￥270');
  await sheet.getByText('确认支付').click();

  // My orders opens in "myframe" after a cart payment, while the balance payment of a single
  // product above ends in "frame".
  await expect(windowById(page, 'myframe').locator('.vm-header__title')).toHaveText('我的订单');
  // The cart is stored under keys that begin with the shop's id. This reads them once without
  // retrying, so the cart must be emptied before the title of my orders shows.
  const keys = await page.evaluate(() =>
    Object.keys(localStorage).filter((k) => k.startsWith('vm.kv.sp-clean-1')),
  );
  expect(keys).toEqual([]);
  const sent = await received(page);
  expect(
    sent.filter((r) => r.path.endsWith('payIndent.kx')).map((r) => [r.form.payType, r.form.payMoney]),
  ).toEqual([['wxpay', '270']]);
  expect(sent.filter((r) => r.path.endsWith('savePayRecord.kx')).map((r) => r.form.payType)).toEqual([
    'wxpay',
  ]);
  // The coupon is reported to the server once for the whole cart, not once for a line.
  expect(sent.filter((r) => r.path.endsWith('updateCoupen.kx'))).toHaveLength(1);
  await expect(confirm).toHaveCount(0);
});
