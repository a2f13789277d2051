/*
 * Takes an app that believes it is version 3.0 through the update to 3.1 and then checks that it
 * finds nothing newer. The old version is planted in localStorage, and a reload makes the app
 * start from it; after the install, the restarted app has to show the new one.
 */
import { expect, test } from '@playwright/test';
import { freshStart, mineTab, signIn, windowById } from './helpers';

/** The settings, by the mine tab's "设置". */
async function openSettings(page: import('@playwright/test').Page) {
  // Both callers come here right after a page load, so the home tab must be up before the mine tab
  // is opened.
  await expect(windowById(page, 'index.html')).toBeVisible();
  await (await mineTab(page)).getByText('设置', { exact: true }).click();
  return windowById(page, 'setting');
}

test('an older app downloads the signed update from the settings, installs it and restarts', async ({
  page,
}) => {
  await freshStart(page);
  await signIn(page, '13800000000');
  // As if an earlier update had installed 3.0: the stand-in servers offer 3.1.
  await page.evaluate(() =>
    localStorage.setItem(
      'vm.runtime.installed',
      JSON.stringify({ appId: 'velmora', version: '3.0', versionCode: 140 }),
    ),
  );
  await page.reload();
  let settings = await openSettings(page);
  await expect(settings).toContainText('当前版本：3.0');
  await settings.getByText('检查更新').click();

  const question = page.locator('.vm-dialog');
  await expect(question.locator('.vm-dialog__title')).toHaveText('发现新版本');
  await question.getByRole('button', { name: '立即更新' }).click();

  const done = page.locator('.vm-dialog', { hasText: '应用资源更新完成！' });
  await expect(done).toBeVisible();
  await expect(page.locator('.vm-modal--progress')).toHaveCount(0);
  await done.getByRole('button', { name: '确定' }).click();

  await page.waitForLoadState('load');
  // The restart loads the page anew, so the settings have to be opened again.
  settings = await openSettings(page);
  await expect(settings).toContainText('当前版本：3.1');
  await settings.getByText('检查更新').click();
  await expect(page.locator('.vm-toast')).toHaveText('当前已是最新版本');
});
