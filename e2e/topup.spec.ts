/*
 * Tops up the demo resident's balance through the simulated payment sheet, once paid and once
 * cancelled. Each test asks the server for the balance before and after, so the result does not
 * rest on a figure the app displays, and checks the outcome the app reported.
 */
import { expect, type Page, test } from '@playwright/test';
import { received, signedInWithRoom, windowById } from './helpers';

/**
 * Asks the server directly, past the app. The value is returned unconverted, and the sum before +
 * 20 below relies on it being a number in the reply.
 */
async function serverBalance(page: Page): Promise<number> {
  const reply = await page.request.post('/asset/community/asset/cloudCharge/queryOwnerBalance.kx', {
    form: { userId: 'u1001' },
  });
  return (await reply.json()).data;
}

/** Signs the demo resident in and opens the top-up by the smart tab's charging panel. */
async function openTopUp(page: Page) {
  await signedInWithRoom(page);
  await windowById(page, 'indexframe').locator('.vm-tabbar__item[data-tab="areas"]').click();
  const smart = windowById(page, 'areas.html');
  await smart.getByText('云充电').click();
  await smart.getByText('余额充值').click();
  const win = windowById(page, 'balance');
  await expect(win.locator('.vm-header__title')).toHaveText('余额充值');
  return win;
}

test('a top-up of 20 yuan paid through the simulated Alipay sheet reports "充值成功！" and the balance grows by 20', async ({
  page,
}) => {
  const win = await openTopUp(page);
  const before = await serverBalance(page);
  // No payment method is chosen here, so the sheet's channel below also shows that Alipay is
  // preselected.
  await win.getByText('充20元').click();
  await win.getByText('立即充值').click();

  const sheet = page.locator('.vm-paysheet');
  await expect(sheet).toHaveAttribute('data-channel', 'alipay');
  await expect(sheet).toContainText('￥20');
  await expect(sheet).toContainText('余额充值');
  await sheet.getByText('确认支付').click();

  await expect(page.locator('.vm-toast')).toHaveText('充值成功！');
  expect(await serverBalance(page)).toBe(before + 20);
  const outcome = (await received(page)).filter((r) => r.path.endsWith('updateRechargeAndOwnerRecode.kx'));
  // A state of 1 means paid and 0 cancelled; type 2 goes with Alipay and 1 with WeChat Pay, as the
  // next test shows.
  expect(outcome.map((r) => [r.form.state, r.form.type, r.form.addMoney])).toEqual([['1', '2', '20']]);
});

test('a WeChat Pay top-up cancelled in the sheet is reported as not paid and books nothing', async ({
  page,
}) => {
  const win = await openTopUp(page);
  const before = await serverBalance(page);
  await win.getByText('微信支付').click();
  await win.getByText('充50元').click();
  await win.getByText('立即充值').click();

  const sheet = page.locator('.vm-paysheet');
  await expect(sheet).toHaveAttribute('data-channel', 'wxpay');
  await sheet.getByText('取消支付').click();
  await expect(sheet).toHaveCount(0);

  // A cancelled payment shows no toast to wait for, so the report itself is polled. Only after it
  // has arrived does an unchanged balance mean anything.
  await expect
    .poll(async () =>
      (await received(page))
        .filter((r) => r.path.endsWith('updateRechargeAndOwnerRecode.kx'))
        .map((r) => [r.form.state, r.form.type]),
    )
    .toEqual([['0', '1']]);
  expect(await serverBalance(page)).toBe(before);
  await expect(page.locator('.vm-toast')).toHaveCount(0);
});
