/*
 * Drives the smart tab through three resident flows in a browser: opening a door, stopping and
 * restarting a charge, and sharing a visitor key. Each test signs in, acts by taps across several
 * windows, and then checks both what is drawn and what `received` reports about the requests sent.
 * The steps within a test build on each other, so their order matters: the running charge has to
 * be off before the button leads to the scan, and the key has to be shared before the visitor is
 * looked for in the list.
 */
import { expect, type Page, test } from '@playwright/test';
import { DEMO_SOCKET_CODE, pickCodePicture, received, signedInWithRoom, windowById } from './helpers';

const tab = (page: Page) => windowById(page, 'areas.html');

async function openSmartTab(page: Page): Promise<void> {
  await windowById(page, 'indexframe').locator('.vm-tabbar__item[data-tab="areas"]').click();
  await expect(tab(page).locator('.vm-header__title')).toHaveText('智能');
}

/**
 * Keeps the order of `received`, so the door test can compare positions with `indexOf`.
 */
const paths = async (page: Page) => (await received(page)).map((r) => r.path);

test('the centre button sends the lock and key requests, an owner record once sound begins, and a second tap shows the coupon', async ({
  page,
}) => {
  await signedInWithRoom(page);
  await windowById(page, 'indexframe').locator('#tabIcon').click();
  await expect(tab(page).locator('.vm-door__label')).toHaveText('开门中');
  // Polled because the record may be sent after the label has changed. `paths` is read only once
  // it is there; otherwise `record` below could be -1.
  await expect
    .poll(async () => (await received(page)).filter((r) => r.path.endsWith('saveOpenRecord.kx')).length)
    .toBe(1);
  const sent = await paths(page);
  const locks = sent.indexOf('smart/app/smartHardWare/openGuard/queryUserLock.kx');
  const firstKey = sent.indexOf('smart/sg/lock/getKey.kx');
  const record = sent.indexOf('smart/sg/wisdom/guard/saveOpenRecord.kx');
  // A path that was not sent has index -1, which would pass `toBeLessThan`. Asserting 0 or more
  // here first means the two comparisons that follow also prove that the key and record requests
  // exist.
  expect(locks).toBeGreaterThanOrEqual(0);
  expect(locks).toBeLessThan(firstKey);
  expect(firstKey).toBeLessThan(record);
  const owner = (await received(page)).find((r) => r.path.endsWith('saveOpenRecord.kx'));
  // `toMatchObject` ignores further query fields. The resident's own opening is recorded with
  // userType '1', while the shared visitor key in the last test gives '2'.
  expect(owner?.query).toMatchObject({ userType: '1', propertyId: 'u1001' });

  await windowById(page, 'indexframe').locator('#tabIcon').click();
  const coupon = tab(page).locator('.vm-door-coupon');
  await expect(coupon).toContainText('恭喜你');
  await expect(coupon).toContainText('获得5元社区超市优惠券');
  await expect(tab(page).locator('.vm-door__label')).toHaveText('手机开门');
  await coupon.click();
  await expect(coupon).toHaveCount(0);
});

test('the demo charge is switched off and listed; the demo socket scanned and paid from the balance charges again', async ({
  page,
}) => {
  await signedInWithRoom(page);
  await openSmartTab(page);
  await tab(page).getByText('云充电').click();
  const chargeButton = tab(page).locator('#chargeButton');
  // The demo starts with a charge running, so this first tap opens the running charge. After the
  // power-off the same button, now 开始充电, leads to the scan instead.
  await expect(chargeButton).toHaveText('充电中');
  await chargeButton.click();
  const charging = windowById(page, 'charging');
  await expect(charging.locator('.vm-charging__heading')).toHaveText('已充电');
  await expect(charging).toContainText('充电场地：翠湖花园充电场-01-1');
  await charging.getByText('远程断电').click();
  await expect(page.locator('.vm-toast').last()).toHaveText('断电成功');
  await expect(charging).toHaveCount(0);
  await expect(chargeButton).toHaveText('开始充电');

  await tab(page).getByText('充电记录').click();
  const records = windowById(page, 'record');
  // Three rows, because the charge just switched off has joined the list; the sweep finds two
  // there while that charge still runs.
  await expect(records.locator('.vm-charge-record')).toHaveCount(3);
  await expect(records.locator('.vm-charge-record').first()).toContainText('翠湖花园充电场');
  await records.locator('#return__back_btn').click();
  await expect(records).toHaveCount(0);

  await chargeButton.click();
  await pickCodePicture(page, 'codeScan', DEMO_SOCKET_CODE);

  const amount = windowById(page, 'chooseChargingMoney');
  await expect(amount.locator('.vm-header__title')).toHaveText('选择充电金额');
  await expect(amount.locator('#balance')).toHaveText('208.5');
  // `hasText` matches part of a text and `click` accepts a single match only, so this holds while
  // just one tile contains a 2.
  await amount.locator('.vm-charge-money__tile', { hasText: '2' }).click();
  await amount.locator('#chargeGo').click();
  await page.locator('.vm-paypwd__field').fill('123456');
  await expect(windowById(page, 'charging').locator('.vm-charging__heading')).toHaveText('已充电');
  await expect(chargeButton).toHaveText('充电中');
  // Form values are compared as strings: the tile's 2 must arrive as '2'.
  const debit = (await received(page)).find((r) => r.path.endsWith('betMoney.kx'));
  expect(debit?.form).toMatchObject({ userId: 'u1001', betMoney: '2' });
});

test("a lock's visitor key sent to a WeChat friend is recorded, and the visitor is listed under today", async ({
  page,
}) => {
  await signedInWithRoom(page);
  await openSmartTab(page);
  await tab(page).getByText('我的钥匙').click();
  const keys = windowById(page, 'allKeys');
  const row = keys.locator('.vm-keys__row', { hasText: '1号楼2单元门' });
  // Tapping the name opens the row, which holds the 访客 choice tapped next.
  await row.locator('.vm-keys__name').click();
  await row.getByText('访客').click();
  // The key window closes by itself, and the visitor form is then looked for in the smart tab, not
  // in a window of its own.
  await expect(keys).toHaveCount(0);

  const form = tab(page).locator('.vm-visitor-form');
  await expect(form).toBeVisible();
  await form.getByPlaceholder('请输入访客姓名').fill('周明');
  await form.getByPlaceholder('请输入访客手机号').fill('13612345678');
  await form.getByText('分享钥匙').click();
  await page.locator('.vm-sheet__button', { hasText: '发送给微信好友' }).click();
  const sheet = page.locator('.vm-sharesheet');
  await expect(sheet).toContainText('Velmora临时开锁');
  await expect(sheet).toContainText('ShareView.kx?lockIds=lk-cuihu-1-2,');
  await sheet.getByRole('button', { name: '发送', exact: true }).click();
  await expect(page.locator('.vm-toast').last()).toHaveText('分享到"微信"成功！');
  // Comparing the whole list, not just looking for a '2', also fails the test on a duplicate
  // record or on one sent as the owner.
  await expect
    .poll(async () =>
      (await received(page)).filter((r) => r.path.endsWith('saveOpenRecord.kx')).map((r) => r.query.userType),
    )
    .toEqual(['2']);

  await form.getByText('返回').click();
  await tab(page).getByText('访客记录').click();
  const list = windowById(page, 'visitorList');
  // The sweep finds one visitor under today before any sharing, so `first` also checks that the
  // new one is placed on top.
  await expect(list.locator('.vm-visitors__today li').first()).toContainText('周明');
  await expect(list.locator('.vm-visitors__today')).toContainText('13612345678');
});
