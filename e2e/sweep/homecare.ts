/*
 * Lists the services tab and the mall pages behind it as sweep cases, each reaching its screen by
 * taps. The search and phone directory cases start from `servicesTab`; the shop and product cases
 * start from `cleaningShops`, often through `cleaningShop` or `dailyCleaning`; the evaluation case
 * comes through the order list. One page may have several cases for different content, but their
 * names must differ, since `sweep` builds the test title from name and page and Playwright rejects
 * duplicate titles.
 */
import { expect, type Page } from '@playwright/test';
import { cleaningShops, myOrders, signedInWithRoom, windowById } from '../helpers';
import { ROOM_HEADER, type SweepCase } from './check';

/** The services tab of the launch frame, its categories and phone tiles drawn. */
async function servicesTab(page: Page) {
  await signedInWithRoom(page);
  await windowById(page, 'indexframe').locator('.vm-tabbar__item[data-tab="homeCare"]').click();
  const tab = windowById(page, 'homeCare.html');
  // Categories and phone tiles are awaited separately, since one being drawn does not prove the
  // other is.
  await expect(tab.locator('.vm-category', { hasText: '家政保洁' })).toBeVisible();
  await expect(tab.locator('.vm-phone')).toHaveCount(3);
  return tab;
}

/** 洁家保洁's 日常保洁, opened from its card in the shop list. */
async function dailyCleaning(page: Page) {
  const shops = await cleaningShops(page);
  // Limited to one shop, so a product of the same name in another shop's card cannot make the
  // click ambiguous.
  await shops.locator('[data-shop="sp-clean-1"] .vm-shop__product', { hasText: '日常保洁' }).click();
  const detail = windowById(page, 'productInfo');
  await expect(detail.locator('.vm-slider__item')).toHaveCount(3);
  return detail;
}

/** 洁家保洁's shop page, from its card in the shop list. */
async function cleaningShop(page: Page) {
  const shops = await cleaningShops(page);
  // The card has two tap targets: its head opens the shop page, while a product in it opens the
  // product detail, as in `dailyCleaning`.
  await shops.locator('[data-shop="sp-clean-1"] .vm-shop__head').click();
  const shop = windowById(page, 'shopInfo');
  // The cart case taps an icon inside this product, so it has to be drawn before the shop is
  // handed back.
  await expect(shop.locator('[data-product="sp-clean-1-p1"]')).toBeVisible();
  return shop;
}

/** Every page of the services tab and the mall, as the demo resident reaches it by taps. */
export const homecareScreens: SweepCase[] = [
  {
    page: 'homeCare',
    name: 'services tab',
    reach: async (page) => {
      await servicesTab(page);
      // The room header supplies its own selectors and no back control. The search icon is added
      // as a control and so must be whole, below the status bar and not covered.
      return { ...ROOM_HEADER, controls: ['#searchIcon'], window: 'homeCare.html' };
    },
  },
  {
    page: 'search',
    name: 'search, "清洗" found',
    reach: async (page) => {
      await (await servicesTab(page)).locator('#searchIcon').click();
      const search = windowById(page, 'search1');
      await search.locator('#searchText').fill('清洗');
      await search.getByRole('button', { name: '搜索' }).click();
      // The window is already open before the search runs, so only the results show that the
      // screen is ready to be checked.
      await expect(search.locator('.vm-found')).toHaveCount(4);
      return { window: 'search1', title: null };
    },
  },
  {
    page: 'view/homeCare/product',
    name: 'shop list of 家政保洁',
    reach: async (page) => {
      await cleaningShops(page);
      return { window: 'product' };
    },
  },
  {
    page: 'view/homeCare/shopInfo',
    name: 'shop page of 洁家保洁',
    reach: async (page) => {
      await cleaningShop(page);
      return { window: 'shopInfo', title: null };
    },
  },
  {
    page: 'view/homeCare/shopInfo',
    name: 'shop page of 洁家保洁, its evaluations',
    reach: async (page) => {
      const shop = await cleaningShop(page);
      await shop.locator('[data-tab="evaluate"]').click();
      // Counted inside the evaluations panel only, which proves that the tab tap has taken effect.
      await expect(shop.locator('.vm-shopinfo__evaluations .vm-eval')).toHaveCount(2);
      return { window: 'shopInfo', title: null };
    },
  },
  {
    page: 'view/homeCare/productInfo',
    name: 'product detail of 日常保洁',
    reach: async (page) => {
      await dailyCleaning(page);
      return { window: 'productInfo' };
    },
  },
  {
    page: 'view/homeCare/productEvaluation',
    name: 'evaluations of 日常保洁',
    reach: async (page) => {
      await (await dailyCleaning(page)).locator('.vm-product__evaluations').click();
      const list = windowById(page, 'productEvaluation');
      // The product's own list has four entries, unlike the two in the shop page's panel.
      await expect(list.locator('.vm-eval')).toHaveCount(4);
      return { window: 'productEvaluation' };
    },
  },
  {
    page: 'view/homeCare/productCoupen',
    name: 'coupon sheet of 日常保洁',
    reach: async (page) => {
      await (await dailyCleaning(page)).getByText('领取优惠券').click();
      const sheet = windowById(page, 'productCoupenView');
      await expect(sheet.locator('.vm-mallcoupon')).toHaveCount(3);
      // The sheet's own head, title and close control replace all three standard selectors; a
      // field left out would be looked up under '.vm-header' names.
      return {
        window: 'productCoupenView',
        header: '.vm-coupon-sheet__head',
        title: '.vm-coupon-sheet__title',
        back: '.vm-coupon-sheet__close',
      };
    },
  },
  {
    page: 'view/homeCare/availableCoupen',
    name: 'coupon picker of the 日常保洁 order',
    reach: async (page) => {
      await (await dailyCleaning(page)).getByText('立即下单').click();
      // Matched by the beginning of the id, so the rest may vary. The steps below still need
      // exactly one such window to be open.
      const confirm = page.locator('.vm-window[data-window-id^="singlePayment"]');
      // Waiting for the price makes sure that the order is filled in before its coupon row is
      // tapped.
      await expect(confirm.locator('.vm-confirm__pay-money')).toHaveText('￥80');
      await confirm.locator('.vm-confirm__coupon').click();
      const picker = windowById(page, 'availableCoupen');
      await expect(picker.locator('.vm-mallcoupon').first()).toBeVisible();
      return { window: 'availableCoupen' };
    },
  },
  {
    page: 'view/homeCare/shoppingCart',
    name: 'cart of 洁家保洁',
    reach: async (page) => {
      const shop = await cleaningShop(page);
      await shop.locator('[data-product="sp-clean-1-p1"] .vm-shopinfo__cart-icon').click();
      // The total shows that the product has reached the cart; opening the cart before that could
      // show it empty.
      await expect(shop.locator('.vm-cartbar__total')).toHaveText('￥80');
      await shop.locator('.vm-cartbar__cart').click();
      const cart = windowById(page, 'shoppingCart');
      // Given an array, `toHaveText` also checks the number of matches, so a second line in the
      // cart would fail.
      await expect(cart.locator('.vm-cart__name')).toHaveText(['日常保洁*2小时']);
      return { window: 'shoppingCart' };
    },
  },
  {
    page: 'view/homeCare/homeVice',
    name: 'phone directory of 送水电话',
    reach: async (page) => {
      await (await servicesTab(page)).locator('.vm-phone', { hasText: '送水电话' }).click();
      const vice = windowById(page, 'homeVice');
      // The directories share one page and one window id. The count tells them apart: two places
      // for 送水电话, one for 维修电话 in the next case.
      await expect(vice.locator('.vm-vice--place')).toHaveCount(2);
      return { window: 'homeVice' };
    },
  },
  {
    page: 'view/homeCare/homeVice',
    name: 'phone directory of 维修电话',
    reach: async (page) => {
      await (await servicesTab(page)).locator('.vm-phone', { hasText: '维修电话' }).click();
      const vice = windowById(page, 'homeVice');
      await expect(vice.locator('.vm-vice--place')).toHaveCount(1);
      return { window: 'homeVice' };
    },
  },
  {
    page: 'view/homeCare/orderEvaluation',
    name: 'evaluation of the 待评价 order',
    reach: async (page) => {
      await signedInWithRoom(page);
      const orders = await myOrders(page, '待评价');
      // `exact` keeps the tap to the control reading just 评价; a partial match would also accept a
      // text such as 待评价.
      await orders
        .locator('.vm-order[data-indent="202512300001"]')
        .getByText('评价', { exact: true })
        .click();
      const screen = windowById(page, 'orderEvaluation');
      // Waits for the order's line, not just the window, so the form is checked with its product
      // in place.
      await expect(screen.locator('[data-line="sp-clean-1-p1dv-e1"]')).toBeVisible();
      return { window: 'orderEvaluation' };
    },
  },
];
