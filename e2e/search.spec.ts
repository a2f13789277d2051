/*
 * Searches the services from two entrances, once with a keyword that has results and once with one
 * that has none. The search opens under the window id "search1" from the services tab and "search"
 * from the home tab, so each test must look for the id its own entrance gives.
 */
import { expect, test } from '@playwright/test';
import { signedInWithRoom, windowById } from './helpers';

test('the services tab searches "清洗": four results, "2 星" on one, a tap opens its detail', async ({
  page,
}) => {
  await signedInWithRoom(page);
  await windowById(page, 'indexframe').locator('.vm-tabbar__item[data-tab="homeCare"]').click();
  await windowById(page, 'homeCare.html').locator('#searchIcon').click();
  const search = windowById(page, 'search1');
  const field = search.getByPlaceholder('搜索产品和服务');
  await field.fill('清洗');
  await search.getByRole('button', { name: '搜索' }).click();
  const results = search.locator('.vm-found');
  await expect(results).toHaveCount(4);
  // Picked by name, so the order of the four results does not matter.
  const hood = results.filter({ hasText: '油烟机清洗' });
  await expect(hood).toContainText('2 星');
  await expect(hood).toContainText('已售7');
  await expect(hood).toContainText('2人评价');
  // A search with results empties the field; one without keeps the keyword, as the next test
  // checks.
  await expect(field).toHaveValue('');
  await hood.click();
  await expect(windowById(page, 'productInfo')).toBeVisible();
});

test('the home tab opens the search as "search"; a keyword nobody sells shows "暂无数据"', async ({
  page,
}) => {
  await signedInWithRoom(page);
  await windowById(page, 'index.html').locator('#searchIcon').click();
  const search = windowById(page, 'search');
  await search.getByPlaceholder('搜索产品和服务').fill('不存在');
  await search.getByRole('button', { name: '搜索' }).click();
  await expect(search.locator('.vm-search__none')).toHaveText('暂无数据');
  await expect(search.getByPlaceholder('搜索产品和服务')).toHaveValue('不存在');
});
