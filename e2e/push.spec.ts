/*
 * Sends a push message to the running app, taps the notice it raises and checks that the order's
 * window opened with the right number. The window is examined through the app's own platform
 * object, because its address and extras are not visible on screen.
 */
import { expect, type Page, test } from '@playwright/test';
import { freshStart, signIn, windowById } from './helpers';

type Velmora = { platform: import('../src/platform/platform').Platform };

/** Sends a message through the stand-in push service once the phone follows it. */
async function sendPush(page: Page, message: Record<string, unknown>): Promise<void> {
  // A message sent too early reaches nobody, so it is sent again until the reply counts a
  // delivery. The polling then stops, which is why a single notice is expected.
  await expect
    .poll(async () => {
      const reply = await page.request.post('/__standin/push', { data: message });
      return ((await reply.json()) as { delivered: number }).delivered;
    })
    .toBeGreaterThan(0);
}

test('a push message about an order, tapped as a notice, opens that order', async ({ page }) => {
  await freshStart(page);
  // Push messages are handled in the launch window, whatever screen is on top.
  await signIn(page, '13800000000');

  await sendPush(page, { title: '订单通知', content: 'DD20240815001||您的订单已发货' });
  const notice = page.locator('.vm-notice');
  await expect(notice).toHaveCount(1);
  await expect(notice).toContainText('订单通知');
  await notice.click();

  await expect(windowById(page, 'orderDetails')).toBeAttached();
  await expect(notice).toHaveCount(0);
  const opened = await page.evaluate(() => {
    const { platform } = (window as unknown as { velmora: Velmora }).velmora;
    // The content opens with DD20240815001 before the ||, and the window must get the number
    // without the leading DD. A window that is not found makes the comparison fail.
    const win = platform.views.getById('orderDetails');
    return win && { url: win.url, extras: win.extras };
  });
  expect(opened).toEqual({ url: 'view/person/orderDetails.html', extras: { indentNo: '20240815001' } });
});
