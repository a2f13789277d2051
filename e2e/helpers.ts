import { expect, type Page } from '@playwright/test';
import QRCode from 'qrcode';

/** A fresh demo world and an empty phone before each test. */
export async function freshStart(page: Page): Promise<void> {
  await page.request.get('/__standin/reset');
  await page.goto('/');
  await page.evaluate(async () => {
    localStorage.clear();
    for (const name of ['velmora-sql', 'velmora-credentials', 'velmora-files']) {
      await new Promise((resolve) => {
        const r = indexedDB.deleteDatabase(name);
        r.onsuccess = r.onerror = r.onblocked = () => resolve(undefined);
      });
    }
  });
  await page.goto('/');
}

/** What the stand-in servers received. */
export async function received(page: Page): Promise<
  Array<{
    path: string;
    form: Record<string, string>;
    fields: Array<[string, string]>;
    query: Record<string, string>;
  }>
> {
  const response = await page.request.get('/__standin/received');
  return response.json();
}

/** The window element with this id. */
export const windowById = (page: Page, id: string) => page.locator(`.vm-window[data-window-id="${id}"]`);

/** Signs in through the login page that the launch frame opens for a phone without a saved account. */
export async function signIn(page: Page, account: string, password = 'velmora123'): Promise<void> {
  const login = windowById(page, 'login');
  await expect(login.locator('#mobile')).toBeVisible();
  await login.locator('#mobile').fill(account);
  await login.locator('#password').fill(password);
  await login.locator('.vm-login__submit').click();
  await expect(login).toHaveCount(0);
}

/** Signs out by forgetting the phone's storage and local database; the stand-in servers keep their state. */
export async function forgetPhone(page: Page): Promise<void> {
  await page.evaluate(async () => {
    localStorage.clear();
    for (const name of ['velmora-sql', 'velmora-credentials']) {
      await new Promise((resolve) => {
        const r = indexedDB.deleteDatabase(name);
        r.onsuccess = r.onerror = r.onblocked = () => resolve(undefined);
      });
    }
  });
  await page.reload();
}

/**
 * A fresh start signed in as the demo resident, once the home tab has chosen the first certified
 * room (the chosen room record and the estate's operator are stored).
 */
export async function signedInWithRoom(page: Page, account = '13800000000'): Promise<void> {
  await freshStart(page);
  await signIn(page, account);
  await page.waitForFunction(() => {
    const read = (key: string) => JSON.parse(localStorage.getItem(`vm.kv.${key}`) ?? 'null');
    const room = read('propertyChooseWebsql');
    return room && typeof room === 'object' && !!read('operatorId');
  });
}

/** Signs the demo resident in and taps from the launch frame to 家政保洁's shop list. */
export async function cleaningShops(page: Page) {
  await signedInWithRoom(page);
  await windowById(page, 'indexframe').locator('.vm-tabbar__item[data-tab="homeCare"]').click();
  await windowById(page, 'homeCare.html').locator('.vm-category', { hasText: '家政保洁' }).click();
  const shops = windowById(page, 'product');
  await expect(shops.locator('.vm-shop__name')).toHaveCount(3);
  return shops;
}

/** Signs the demo resident in and opens a home tile's screen in the titled frame. */
export async function openTile(page: Page, tile: string, title: string) {
  await signedInWithRoom(page);
  const home = windowById(page, 'index.html');
  await expect(home.locator('#roomHeader')).not.toHaveText('请选择');
  await home.locator(`#${tile}`).click();
  await expect(windowById(page, 'frame').locator('.vm-header__title')).toHaveText(title);
  const screen = windowById(page, tile);
  await expect(screen).toBeVisible();
  return screen;
}

/** A small picture drawn in the page, as a file of the given type. */
export async function picture(page: Page, type: 'image/png' | 'image/jpeg', colour: string): Promise<Buffer> {
  const data = await page.evaluate(
    ([t, c]) => {
      const canvas = document.createElement('canvas');
      canvas.width = 40;
      canvas.height = 30;
      const g = canvas.getContext('2d')!;
      g.fillStyle = c!;
      g.fillRect(0, 0, 40, 30);
      return canvas.toDataURL(t);
    },
    [type, colour],
  );
  return Buffer.from(data.split(',')[1]!, 'base64');
}

/** The launch frame's mine tab, tapped. */
export async function mineTab(page: Page) {
  await windowById(page, 'indexframe').locator('.vm-tabbar__item[data-tab="person"]').click();
  const mine = windowById(page, 'person.html');
  await expect(mine).toBeVisible();
  return mine;
}

/** The window of each way into my orders from the mine tab: my orders' windows are named by their tab. */
const ORDER_ENTRIES = { 查看全部订单: 'all', 待支付: '0', 待接单: '1', 待服务: '2', 待评价: '3' } as const;

/** Taps from the mine tab into my orders, by "查看全部订单" or an order shortcut; the list once it answered. */
export async function myOrders(page: Page, entry: keyof typeof ORDER_ENTRIES) {
  await (await mineTab(page)).getByText(entry, { exact: true }).click();
  await expect(windowById(page, 'frame').locator('.vm-header__title')).toHaveText('我的订单');
  const list = windowById(page, ORDER_ENTRIES[entry]);
  await expect(list.locator('.vm-order').first()).toBeVisible();
  return list;
}

/** The shop of 家政保洁 that the demo's cart and coupons belong to. */
export async function cleaningShop(page: Page) {
  const shops = await cleaningShops(page);
  await shops.locator('[data-shop="sp-clean-1"] .vm-shop__head').click();
  return windowById(page, 'shopInfo');
}

/** Two lines in the cart of 洁家保洁, then "去结算": the cart's confirmation. */
export async function cartConfirmation(page: Page) {
  const shop = await cleaningShop(page);
  await shop.locator('[data-product="sp-clean-1-p1"] .vm-shopinfo__cart-icon').click();
  await expect(shop.locator('[data-product="sp-clean-1-p1"] .vm-stepper__size')).toHaveText('1');
  await shop.locator('[data-product="sp-clean-1-p2"] .vm-shopinfo__choose').click();
  const dialog = page.locator('.vm-modal');
  await dialog.locator('.vm-specs__field').nth(1).click();
  await dialog.getByText('加入购物车').click();
  await page.locator('.vm-modal-shade').click({ position: { x: 5, y: 5 } });
  await expect(shop.locator('.vm-cartbar__total')).toHaveText('￥280');
  await shop.locator('.vm-cartbar__cart').click();
  await windowById(page, 'shoppingCart').getByText('去结算').click();
  const confirm = windowById(page, 'shoppingCartConfirmOrder');
  await expect(confirm.locator('.vm-confirm__total')).toHaveText('￥280');
  return confirm;
}

/** The code printed on the demo's free socket (see the README). */
export const DEMO_SOCKET_CODE =
  'https://cloud.velmora.example/smart/hardware/charge/qizfQrCode?socketId=S1002&socketNumber=2&stakeId=ZK-01&stakeNumber=1&fieldId=F01&fieldName=CH&maxMoney=6';

/** Picks a picture of the QR code of `text` through "从相册选择" of the scan window `scanWindow`. */
export async function pickCodePicture(page: Page, scanWindow: string, text: string): Promise<void> {
  const buffer = await QRCode.toBuffer(text, { width: 360, margin: 2 });
  const chooser = page.waitForEvent('filechooser');
  await windowById(page, scanWindow).getByText('从相册选择').click();
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer });
}
