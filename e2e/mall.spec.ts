import { expect, type Page, test } from '@playwright/test';
import { signedInWithRoom, windowById } from './helpers';

/** A released drag of 80 px on the list: up pages on, down reloads. */
async function drag(page: Page, list: ReturnType<Page['locator']>, direction: 'up' | 'down') {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, direction === 'up' ? y - 80 : y + 80, { steps: 4 });
  await page.mouse.up();
}

test('家政保洁 lists three shops; two pull-ups list all seven and end with "没有更多数据了"', async ({
  page,
}) => {
  await signedInWithRoom(page);
  await windowById(page, 'indexframe').locator('.vm-tabbar__item[data-tab="homeCare"]').click();
  const services = windowById(page, 'homeCare.html');
  await services.locator('.vm-category', { hasText: '家政保洁' }).click();
  const shops = windowById(page, 'product');
  await expect(shops.locator('.vm-header__title')).toHaveText('家政保洁');
  const names = shops.locator('.vm-shop__name');
  await expect(names).toHaveCount(3);
  const list = shops.locator('.vm-pull');
  // Scrolled to its bottom so that the drag pulls past the end.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await drag(page, list, 'up');
  await expect(names).toHaveCount(6);
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await drag(page, list, 'up');
  await expect(names).toHaveCount(7);
  await expect(shops.locator('.vm-pull__footer')).toHaveText('没有更多数据了');
});
