import { expect, test } from '@playwright/test';
import { freshStart, openWindow, windowById } from './helpers';

test('the dev server serves the app and the titled frame hosts a page below its header', async ({ page }) => {
  await freshStart(page);
  await expect(page.locator('#screen .vm-window').first()).toBeAttached();
  // Signed out, the app ends its start on the login page; the frame opens over it.
  await expect(windowById(page, 'login')).toBeVisible();
  await openWindow(page, 'frame', 'frame.html', {
    turnid: 'baoxiu',
    turnhref: 'view/index/baoxiu.html',
    pageTitle: '报修',
  });
  const frame = windowById(page, 'frame');
  await expect(frame.locator('.vm-header__title')).toHaveText('报修');
  await expect(frame.getByText('服务记录')).toBeVisible();
  const hosted = windowById(page, 'baoxiu');
  await expect(hosted).toBeAttached();
  const box = await hosted.boundingBox();
  const frameBox = await frame.boundingBox();
  expect(Math.round((box?.y ?? 0) - (frameBox?.y ?? 0))).toBe(64);

  await frame.locator('#return__back_btn').click();
  await expect(frame).toHaveCount(0);
  await expect(hosted).toHaveCount(0);
});
