/*
 * Drives the mall's shop windows in a browser: a long shop list that pages on while it is
 * scrolled, and one shop's product index with its search field. The first test answers the two
 * shop requests itself with generated shops, so that the length and order of the list are known,
 * then walks the list to its end and back. The second sets no such routes and relies on the shop
 * `sp-clean-1` being listed. Both go in through the services tab, because each window they examine
 * is opened by a click in an earlier one.
 */
import { expect, type Page, type Route, test } from '@playwright/test';
import { signedInWithRoom, windowById } from './helpers';

/**
 * Keep this a multiple of 3, the page size the test counts on: 24 shops make 8 pages, and the row
 * counts waited for run 6, 9, 12 and so on up to 24.
 */
const LONG = 24;
const longIds = Array.from({ length: LONG }, (_, i) => `sp-long-${i + 1}`);

/** A shop record as the shop server lists it, one featured product or two. */
const longShop = (id: string) => {
  const n = Number(id.replace('sp-long-', ''));
  // Shops whose number divides by 3 get an empty second product id: shop 3 has '' as `productId2`,
  // shop 4 has `sp-long-4-p2`.
  const product = (k: 1 | 2) => ({
    [`productId${k}`]: k === 2 && n % 3 === 0 ? '' : `${id}-p${k}`,
    [`productName${k}`]: `保洁套餐 ${n}-${k}`,
    [`productMoney${k}`]: '80',
    [`productNum${k}`]: String(n * 10),
    [`filePath${k}`]: 'static/mall/none.svg',
    [`specifications${k}`]: '2小时',
  });
  return {
    shopId: id,
    shopName: `店 ${n}`,
    shopAverage: '4.5',
    isCoupon: 'true',
    maxScale: '5',
    shopDistance: '1.2km',
    merchantsId: `mer-${id}`,
    ...product(1),
    ...product(2),
  };
};

const answer = (route: Route, data: unknown) =>
  route.fulfill({ contentType: 'application/json', body: JSON.stringify({ state: true, msg: '', data }) });

/** 家政保洁 answered with `LONG` shops by the shop server, opened from the services tab. */
async function longCleaningList(page: Page) {
  // A route catches just the requests made after it is set, so both come before the sign-in and
  // the clicks.
  await page.route(/shopProductList\.kx/, (route) => answer(route, longIds));
  await page.route(/queryShopInfo\.kx/, (route) => {
    // The ids travel as a JSON array inside one form field; a request without that field gives an
    // empty array and so no shops.
    const asked = JSON.parse(new URLSearchParams(route.request().postData() ?? '').get('shopIds') ?? '[]');
    return answer(route, (asked as string[]).map(longShop));
  });
  await signedInWithRoom(page);
  await windowById(page, 'indexframe').locator('.vm-tabbar__item[data-tab="homeCare"]').click();
  await windowById(page, 'homeCare.html').locator('.vm-category', { hasText: '家政保洁' }).click();
  const shops = windowById(page, 'product');
  await expect(shops.locator('.vm-shop__name')).toHaveText(['店 1', '店 2', '店 3']);
  return shops;
}

test('a long shop list pages on as it is scrolled, drawing only the cards near the window; any card opens its shop', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const shops = await longCleaningList(page);
  const list = shops.locator('.vm-pull');
  const rows = shops.locator('.vm-windowed');
  for (let pages = 2; pages <= LONG / 3; pages++) {
    // Scrolled to its end the list asks for the next page, as a resident's finger would.
    const pulledAt = await list.evaluate((el) => {
      el.scrollTo(0, el.scrollHeight);
      return el.scrollTop;
    });
    await expect(rows).toHaveAttribute('data-rows', String(pages * 3));
    // The new page comes in below, where the resident was: the list did not jump back to its top.
    expect(await list.evaluate((el) => el.scrollTop)).toBe(pulledAt);
  }
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(shops.locator('.vm-pull__footer')).toHaveText('没有更多数据了');
  const last = shops.locator('.vm-shop', { hasText: `店 ${LONG}` });
  await expect(last).toBeInViewport();
  const drawn = await shops.locator('.vm-shop__name').allTextContents();
  expect(drawn.length).toBeLessThan(LONG);
  // The drawn cards must form one run without holes: if it starts at 店 19, then 店 20 and 店 21 must
  // follow.
  const first = Number(drawn[0]?.replace('店 ', ''));
  expect(drawn).toEqual(drawn.map((_, i) => `店 ${first + i}`));
  // The cards below the window stand as space: the end of the list is the end of the last card.
  const gap = await list.evaluate((el) => {
    const cards = el.querySelectorAll('.vm-shop');
    const lastCard = cards[cards.length - 1]!.getBoundingClientRect();
    const content = el.querySelector('.vm-windowed')!.getBoundingClientRect();
    return content.bottom - lastCard.bottom;
  });
  expect(gap).toBeLessThan(20);
  await last.locator('.vm-shop__head').click();
  await expect(windowById(page, 'shopInfo')).toHaveCount(1);
  await windowById(page, 'shopInfo').locator('#return__back_btn').click();
  await list.evaluate((el) => el.scrollTo(0, 0));
  // `hasText` matches substrings, so 店 1 also fits 店 10 to 店 19; `first()` takes the topmost of
  // them.
  await expect(shops.locator('.vm-shop', { hasText: '店 1' }).first()).toBeInViewport();
  // 店 2 also fits 店 20 to 店 24, and a click needs a single match. It works here because those
  // cards are not drawn while the list stands at its top.
  await shops.locator('.vm-shop', { hasText: '店 2' }).locator('.vm-shop__head').click();
  await expect(windowById(page, 'shopInfo')).toHaveCount(1);
});

test('the shop page files its products under the pinyin of their names; leaving the search field filters by name', async ({
  page,
}) => {
  await signedInWithRoom(page);
  await windowById(page, 'indexframe').locator('.vm-tabbar__item[data-tab="homeCare"]').click();
  await windowById(page, 'homeCare.html').locator('.vm-category', { hasText: '家政保洁' }).click();
  const shops = windowById(page, 'product');
  await shops.locator('[data-shop="sp-clean-1"] .vm-shop__head').click();
  const shop = windowById(page, 'shopInfo');
  const rows = shop.locator('.vm-indexed__row');
  await expect(rows).toHaveCount(4);
  // The values are read in document order, so this checks the sequence as well. Latin letters keep
  // their case in the key: AB套餐 gives `ABtaocan`.
  expect(await rows.evaluateAll((rs) => rs.map((r) => (r as HTMLElement).dataset.value))).toEqual([
    'richangbaojie',
    'shendubaojie',
    'caboli',
    'ABtaocan',
  ]);
  await expect(shop.locator('.vm-indexed__bar')).toBeHidden();
  const search = shop.locator('.vm-shopinfo__search');
  // The product area is hidden while the field is in use, so the result is read after the blur.
  // Lower-case `ab` has to find AB套餐: the filter ignores case.
  await search.fill('ab');
  await expect(shop.locator('.vm-shopinfo__content')).toBeHidden();
  await search.blur();
  await expect(shop.locator('.vm-shopinfo__product-name:visible')).toHaveText(['AB套餐']);
  await search.fill('');
  await search.blur();
  await expect(shop.locator('.vm-shopinfo__product-name:visible')).toHaveCount(4);
});
