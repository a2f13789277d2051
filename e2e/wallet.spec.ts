/*
 * Plays one withdrawal through the browser, from the mine tab to the balance screen and the
 * withdrawal form, then checks the result on the page and in the requests the server received.
 */
import { expect, test } from '@playwright/test';
import { received, signedInWithRoom, windowById } from './helpers';

test('a withdrawal from my balance lowers the amount, lists a "- " entry and reaches the server once', async ({
  page,
}) => {
  await signedInWithRoom(page);
  await page.locator('.vm-tabbar__item[data-tab="person"]').click();
  const tab = windowById(page, 'person.html');
  await expect(tab.locator('#personMoney')).toHaveText('208.50');
  await tab.getByText('余额', { exact: true }).click();

  const box = windowById(page, 'myBox');
  await expect(box.locator('#money')).toHaveText('208.50');
  await expect(box.locator('.vm-wallet__deal')).toHaveCount(3);
  await box.getByText('提现', { exact: true }).click();

  const withdrawal = windowById(page, 'withdrawal');
  await expect(withdrawal).toContainText('可用余额:86.50元');
  await withdrawal.locator('#code').fill('lin@example.com');
  await withdrawal.locator('#tMoney').fill('30');
  await withdrawal.getByText('确认提现').click();
  await page.locator('.vm-paypwd__field').pressSequentially('123456');

  // The form must close by itself before the balance below it is read again.
  await expect(withdrawal).toHaveCount(0);
  // 208.50 less the 30 withdrawn.
  await expect(box.locator('#money')).toHaveText('178.50');
  await expect(box.locator('.vm-wallet__deal').first()).toContainText('余额提现');
  await expect(box.locator('.vm-wallet__deal-money').first()).toHaveText('- 30');
  const withdrawals = (await received(page)).filter((r) => r.path.endsWith('asset/withdraw/updateMoney.kx'));
  // yMoney is the available amount shown before the withdrawal, 86.50. A single expected row also
  // proves that nothing was sent twice.
  expect(withdrawals.map((r) => [r.form.tMoney, r.form.yMoney, r.form.code])).toEqual([
    ['30', '86.50', 'lin@example.com'],
  ]);
});
