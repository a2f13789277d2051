import { expect, type Page, test } from '@playwright/test';
import {
  cleaningShops,
  DEMO_SOCKET_CODE,
  pickCodePicture,
  received,
  signedInWithRoom,
  windowById,
} from './helpers';

/** Holds the replies of requests whose path ends in `ending` until the returned release runs. */
async function holdReplies(page: Page, ending: string): Promise<() => void> {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname.endsWith(ending),
    async (route) => {
      await gate;
      await route.continue();
    },
  );
  return release;
}

const count = async (page: Page, ending: string) =>
  (await received(page)).filter((r) => r.path.endsWith(ending)).length;

test('a second "去结算" while the confirmation is still loading makes no second order', async ({ page }) => {
  const shops = await cleaningShops(page);
  await shops.locator('[data-shop="sp-clean-1"] .vm-shop__head').click();
  const shop = windowById(page, 'shopInfo');
  await shop.locator('[data-product="sp-clean-1-p1"] .vm-shopinfo__cart-icon').click();
  await expect(shop.locator('.vm-cartbar__total')).toHaveText('￥80');

  const release = await holdReplies(page, 'shopProduct/queryShopInfo.kx');
  const settle = shop.locator('.vm-cartbar__settle');
  await settle.click();
  await expect.poll(() => count(page, 'addNewIndent.kx')).toBe(1);
  // The confirmation is still starting: the shop page is what the resident sees, and taps again.
  await expect(windowById(page, 'shoppingCartConfirmOrder')).toBeHidden();
  await settle.click();
  await settle.click();
  release();
  await expect(windowById(page, 'shoppingCartConfirmOrder')).toBeVisible();
  expect(await count(page, 'addNewIndent.kx')).toBe(1);
});

test('back on the amount page right after an Alipay charge started, "充电" takes no second payment', async ({
  page,
}) => {
  await signedInWithRoom(page);
  await windowById(page, 'indexframe').locator('.vm-tabbar__item[data-tab="areas"]').click();
  const smart = windowById(page, 'areas.html');
  await smart.getByText('云充电').click();
  // The demo's running charge is switched off first, so the socket is free.
  const chargeButton = smart.locator('#chargeButton');
  await expect(chargeButton).toHaveText('充电中');
  await chargeButton.click();
  const running = windowById(page, 'charging');
  await running.getByText('远程断电').click();
  await expect(running).toHaveCount(0);
  await expect(chargeButton).toHaveText('开始充电');

  await chargeButton.click();
  await pickCodePicture(page, 'codeScan', DEMO_SOCKET_CODE);
  const amount = windowById(page, 'chooseChargingMoney');
  await expect(amount.locator('#balance')).not.toBeEmpty();
  await amount.locator('.vm-charge-money__tile', { hasText: '2' }).click();
  await amount.locator('.vm-payway__head').click();
  await amount.getByText('支付宝支付').click();
  await amount.locator('#chargeGo').click();
  await page.getByText('确认支付').click();

  const charging = windowById(page, 'charging1');
  await expect(charging.locator('.vm-header__back')).toBeVisible();
  await charging.locator('.vm-header__back').click();
  // The money has moved: "充电" is off, and a tap on it anyway pays nothing.
  await expect(amount.locator('#chargeGo')).toBeDisabled();
  await amount.locator('#chargeGo').click({ force: true });
  await expect(page.getByText('确认支付')).toHaveCount(0);
  expect(await count(page, 'appPay.kx')).toBe(1);
  expect(await count(page, 'appWxZfbStartElectric.kx')).toBe(1);
  // The page closes as it would have.
  await expect(amount).toHaveCount(0);
});
