/*
 * Checks in a real browser that a class name shared by two pages, or by the phone frame and a
 * page, takes different rules in each place. Both tests read computed styles and boxes through
 * `evaluate`, because a rule leaking from one place to another shows only in the final cascade.
 */
import { expect, type Locator, test } from '@playwright/test';
import { signedInWithRoom, windowById } from './helpers';

/** How a product card is laid out: its direction and its box. */
const cardLayout = (card: Locator) =>
  card.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // The height is rounded so that a fraction of a pixel cannot fail the equality check made
    // later.
    return { direction: getComputedStyle(el).flexDirection, height: Math.round(r.height) };
  });

test('two pages that use one class name with different rules each keep their own look', async ({ page }) => {
  await signedInWithRoom(page);
  const home = windowById(page, 'index.html');
  const card = home.locator('.vm-product').first();
  await expect(card).toBeVisible();
  const before = await cardLayout(card);
  expect(before.direction).toBe('row');

  // The product detail's root carries the same class, laid out as a column over the whole window.
  await card.click();
  const detail = windowById(page, 'productInfo');
  const detailRoot = detail.locator('.vm-product').first();
  await expect(detailRoot).toBeVisible();
  expect(await detailRoot.evaluate((el) => getComputedStyle(el).flexDirection)).toBe('column');
  expect(await detailRoot.evaluate((el) => getComputedStyle(el).paddingLeft)).toBe('0px');

  await detail.locator('#return__back_btn').click();
  await expect(detail).toHaveCount(0);
  // Compared only after the detail is gone, so a rule left behind by opening or closing it would
  // show as a changed direction or height.
  expect(await cardLayout(card)).toEqual(before);
});

test('the phone frame keeps its own look beside a page that names a tile after it', async ({ page }) => {
  await signedInWithRoom(page);
  await windowById(page, 'indexframe').locator('.vm-tabbar__item[data-tab="homeCare"]').click();
  await expect(windowById(page, 'homeCare.html').locator('.vm-phone').first()).toBeVisible();
  const frame = await page.locator('#phone').evaluate((el) => {
    const s = getComputedStyle(el);
    return { display: s.display, padding: s.padding, width: el.getBoundingClientRect().width };
  });
  expect(frame).toEqual({ display: 'block', padding: '0px', width: 375 });
  const tile = await windowById(page, 'homeCare.html')
    .locator('.vm-phone')
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { width: r.width, height: r.height };
    });
  // These are loose upper bounds: a tile that took on the frame's 375 width would fail, while
  // small design changes pass.
  expect(tile.width).toBeLessThan(375);
  expect(tile.height).toBeLessThan(200);
});
