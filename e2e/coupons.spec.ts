/*
 * Opens the coupon window from the mine tab and compares its areas, badges and divider with one
 * fixed list.
 */
import { expect, test } from '@playwright/test';
import { signedInWithRoom, windowById } from './helpers';

test('"红包优惠券" on the mine tab lists usable, used and expired coupons of both kinds in the fixed order', async ({
  page,
}) => {
  await signedInWithRoom(page);
  await page.locator('.vm-tabbar__item[data-tab="person"]').click();
  await windowById(page, 'person.html').getByText('红包优惠券').click();

  const my = windowById(page, 'my');
  await expect(my.locator('.vm-header__title')).toHaveText('我的优惠券');
  // Waits for the last area to be filled, because evaluateAll below reads the page once and does
  // not retry.
  await expect(my.locator('[data-area="platform-expired"] .vm-coupon')).toHaveCount(1);
  const areas = my.locator('.vm-coupons__area, .vm-coupons__divider');
  // Turns an area into its name and badges, and the divider into its text, in document order, so
  // one comparison covers both grouping and order.
  const shown = await areas.evaluateAll((elements) =>
    elements.map((e) =>
      e.classList.contains('vm-coupons__divider')
        ? e.textContent
        : `${(e as HTMLElement).dataset.area}:${[...e.querySelectorAll('.vm-coupon__badge')].map((b) => b.textContent).join(',')}`,
    ),
  );
  expect(shown).toEqual([
    'shop-usable:立即使用,立即使用,立即使用',
    'platform-usable:立即使用',
    '已失效的券',
    'shop-used:已使用',
    'platform-used:已使用',
    'shop-expired:已失效',
    'platform-expired:已失效',
  ]);
  await expect(my.locator('[data-area="shop-usable"]')).toContainText('清泉水站');
  await expect(my.locator('[data-area="platform-used"]')).toContainText('新住户见面礼');
});
