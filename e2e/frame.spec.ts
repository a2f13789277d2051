/*
 * Opens a home tile in the titled frame, checks that the page starts 64 px below the frame's top,
 * and checks that going back removes both windows.
 */
import { expect, test } from '@playwright/test';
import { openTile, windowById } from './helpers';

test('the dev server serves the app and the titled frame hosts a page below its header', async ({ page }) => {
  const hosted = await openTile(page, 'baoxiu', '报事报修');
  const frame = windowById(page, 'frame');
  await expect(frame.getByText('服务记录')).toBeVisible();
  const box = await hosted.boundingBox();
  const frameBox = await frame.boundingBox();
  expect(Math.round((box?.y ?? 0) - (frameBox?.y ?? 0))).toBe(64);

  await frame.locator('#return__back_btn').click();
  await expect(frame).toHaveCount(0);
  await expect(hosted).toHaveCount(0);
});
