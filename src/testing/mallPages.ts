// What the shop page's and the product detail's tests share: each page opened for the demo resident,
// and readers of what it shows.

import { CartKey, cartRecords } from '../homeCare/kit';
import { createTestApp, type TestApp, type TestAppOptions } from './app';

type DemoState = Parameters<NonNullable<TestAppOptions['seed']>>[0];

export const SHOP = 'sp-clean-1';
export const SHOP_ROOM = {
  houseId: 'est-cuihu',
  contractNo: 'HT-001',
  branchCompanyId: 'br-1',
  channelId: 'ch-1',
};
export const SHOP_KV = {
  propertyChooseWebsql: SHOP_ROOM,
  propertityIdChoose: 'room-1',
  houseIdChoose: 'est-cuihu',
};
export const SPECS2 = 'vrex/community/appProduct/findProductSpecificationsById2.kx';

/** The shop page of 洁家保洁 in the window "shopInfo", the demo resident signed in with the 翠湖花园 room. */
export async function openShopPage(
  options: {
    seed?: (s: DemoState) => void;
    kv?: Record<string, unknown>;
    before?: (app: TestApp) => void;
    pages?: TestAppOptions['pages'];
  } = {},
): Promise<TestApp> {
  const app = createTestApp({
    signedIn: true,
    seed: options.seed,
    pages: options.pages,
    kv: { ...SHOP_KV, ...options.kv },
  });
  options.before?.(app);
  await app.quietLaunch();
  await app.open('view/homeCare/shopInfo', { id: 'shopInfo', extras: { shopId: SHOP, productId: 'x' } });
  return app;
}

/** Readers of the shop page open in `current()`. */
export function shopPageReads(current: () => TestApp) {
  const card = (productId: string) => current().get(`[data-product="${productId}"]`, 'shopInfo');
  return {
    card,
    total: () => current().get('.vm-cartbar__total', 'shopInfo').textContent,
    tapIn: async (productId: string, selector: string) => {
      card(productId).querySelector<HTMLElement>(selector)?.click();
      await current().settle();
    },
    stored: (productId: string) => cartRecords(current().platform.kv, CartKey(SHOP, productId)),
    paths: () =>
      current()
        .requests()
        .map((r) => r.path.replace(/^.*\//, '')),
  };
}

const DETAIL_ROOM = {
  houseId: 'est-cuihu',
  propertyId: 'pc-lvyuan',
  contractNo: 'HT-9',
  branchCompanyId: 'br-1',
  channelId: 'ch-1',
};

/**
 * A product detail of 洁家保洁 in the window "productInfo", the demo resident signed in with a room;
 * `before` changes the stand-in servers before the app starts.
 */
export async function openProductDetail(
  productId = 'sp-clean-1-p2',
  extras: Record<string, string> = {},
  before?: (app: TestApp) => void,
): Promise<TestApp> {
  const app = createTestApp({
    signedIn: true,
    kv: { propertyChooseWebsql: DETAIL_ROOM, propertityIdChoose: 'room-1' },
    // A confirmation that never arms the detail again, so a second tap meets the detail's own guard.
    pages: { 'view/homeCare/singlePayment': { start: () => undefined } },
  });
  before?.(app);
  await app.quietLaunch();
  await app.open('view/homeCare/productInfo', {
    id: 'productInfo',
    extras: { productId, shopId: SHOP, specifications: '两室', ...extras },
  });
  return app;
}

/** Taps on the product detail open in `current()`, and the confirmation it opened. */
export function productDetailTaps(current: () => TestApp) {
  return {
    order: async () => {
      await current().tap('立即下单', 'productInfo');
    },
    chooseSpec: async (n: number) => {
      const radio = current()
        .win('productInfo')
        ?.root.querySelectorAll<HTMLInputElement>('input[name="productSpec"]')[n];
      if (!radio) throw new Error('no such size');
      radio.checked = true;
      radio.dispatchEvent(new Event('change', { bubbles: true }));
      await current().settle();
    },
    pay: () =>
      current()
        .windows()
        .find((id) => id.startsWith('singlePayment')),
  };
}
