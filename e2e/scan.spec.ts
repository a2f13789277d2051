/*
 * Feeds QR codes to the scanner as pictures, so no camera is needed, and follows where each code
 * leads. The invitation test plays two residents in turn in one browser: the first shows a code,
 * the phone is forgotten, and the second scans it. The socket test checks the window that opens
 * and the data handed to it. The last tests cover a camera that is missing or refused.
 */
import { expect, type Page, test } from '@playwright/test';
import { forgetPhone, freshStart, mineTab, pickCodePicture, received, signIn, windowById } from './helpers';

/** Opens the scanner from the home tab's scan icon. */
async function openScanner(page: Page): Promise<void> {
  // The tab is tapped first because the scan icon sits in the home tab's window, and a caller may
  // come from another tab.
  await windowById(page, 'indexframe').locator('.vm-tabbar__item[data-tab="index"]').click();
  await windowById(page, 'index.html').locator('#scanIcon').click();
  await expect(windowById(page, 'barcode_scan')).toBeVisible();
}

/** Picks a picture of the QR code of `text` through the scanner's "从相册选择". */
const scanPicture = (page: Page, text: string) => pickCodePicture(page, 'barcode_scan', text);

test("an owner's invitation, scanned from a picture by another resident, leads to a sent application", async ({
  page,
}) => {
  await freshStart(page);
  await signIn(page, '13800000000');
  await (await mineTab(page)).getByText('我的房屋', { exact: true }).click();
  const homes = windowById(page, 'myHomeDetail.html');
  await expect(homes.locator('.vm-home-card')).toHaveCount(3);
  await homes.locator('.vm-home-card').first().getByText('添 加 租 户').click();

  const modal = page.locator('.vm-modal');
  await expect(modal.locator('.vm-modal__title')).toHaveText('当前为[添加租户成员]二维码');
  // The drawn code read back with the app's own scanner: what the other resident's camera would see.
  const src = (await modal.locator('img').getAttribute('src')) ?? '';
  // The picture's address is passed in as an argument, since a function given to evaluate runs in
  // the page and cannot see the test's variables. An unreadable code becomes empty text, so the
  // match below reports it instead of a thrown error.
  const code = await page.evaluate(async (picture) => {
    // The import here is only a type and is erased before the function reaches the browser;
    // nothing is loaded by it.
    const { platform } = (
      window as unknown as { velmora: { platform: import('../src/platform/platform').Platform } }
    ).velmora;
    return (await platform.scanner.scanPicture(picture))?.text ?? '';
  }, src);
  // The digit runs may differ from run to run, while the room, the estate and the homeApprove word
  // are fixed. The pattern is anchored only at its end, so the host before the path is left open.
  expect(code).toMatch(
    /\/user\/app\/user\/cert\/joinCheck\.kx,yq\d+,room-cuihu-1-2-301,est-cuihu,homeApprove,\d+$/,
  );
  await modal.getByText('返回').click();
  await expect(modal).toHaveCount(0);

  // The code read above is held in the test, not in the page, so it outlives the change of
  // resident.
  await forgetPhone(page);
  await signIn(page, '13900000000');
  await openScanner(page);
  await scanPicture(page, code);

  const join = windowById(page, 'addRY');
  await expect(join.locator('.vm-header__title')).toHaveText('认证租户人员');
  await join.getByPlaceholder('请输入人员的真实姓名').fill('周晓明');
  await join.getByText('添 加').click();

  // Approved at once by the estate's property server: my homes lists the new room.
  await expect(join).toHaveCount(0);
  const guestHomes = windowById(page, 'myHomeDetail');
  await expect(guestHomes.locator('.vm-home-card')).toHaveCount(1);
  await expect(guestHomes.locator('.vm-home-card__role')).toHaveText('租户');
  const approval = (await received(page)).find((r) => r.path.endsWith('wisdom/TMRHomeApprove.kx'));
  // The lookup matched only the end of the path; this pins the whole of it, including the estate's
  // part, wuye/cuihu.
  expect(approval?.path).toBe('wuye/cuihu/wisdom/TMRHomeApprove.kx');
  // The name was typed, the phone is the one the second resident signed in with, and the room
  // matches the one in the scanned code. Further fields in the form are allowed.
  expect(approval?.form).toMatchObject({
    name: '周晓明',
    phone: '13900000000',
    sign: 'tenant',
    wuyeId: 'room-cuihu-1-2-301',
  });
});

test('a charging-socket code with enough balance opens the charge amount window with the socket id', async ({
  page,
}) => {
  await freshStart(page);
  await signIn(page, '13800000000');
  await openScanner(page);
  await scanPicture(
    page,
    'https://charge.example/hardware/charge/qizfQrCode?socketId=S77&socketNumber=2&stakeId=K1&stakeNumber=3&fieldId=F1&fieldName=A&maxMoney=50',
  );
  await expect(windowById(page, 'chooseChargingMoney')).toBeAttached();
  // The window's address and extras are read from the app's own view registry. Only plain values
  // are returned, because live view objects do not survive the trip out of the page; hence balance
  // is made a boolean.
  const opened = await page.evaluate(() => {
    const { platform } = (
      window as unknown as { velmora: { platform: import('../src/platform/platform').Platform } }
    ).velmora;
    const win = platform.views.getById('chooseChargingMoney');
    return { url: win?.url, extras: win?.extras, balance: !!platform.views.getById('balance') };
  });
  // S77 is the socketId from the scanned address, handed on under the key toview. The false
  // balance shows that no window of that id was opened.
  expect(opened).toEqual({
    url: 'view/area/chooseChargingMoney.html',
    extras: { toview: 'S77' },
    balance: false,
  });
  const asked = (await received(page)).filter((r) => r.path.endsWith('queryOwnerBalance.kx'));
  // Comparing the whole list also proves that the balance was asked for exactly once, with no
  // field but the user id.
  expect(asked.map((r) => r.form)).toEqual([{ userId: 'u1001' }]);
  // The scan window hands over and goes.
  await expect(windowById(page, 'barcode_scan')).toHaveCount(0, { timeout: 5000 });
});

for (const [camera, refuse, told] of [
  ['missing', false, '无法打开相机，可从相册中选取图片'],
  ['refused', true, '未获得相机权限，可从相册中选取图片'],
] as const) {
  test(`a ${camera} camera is told on the scan page, and the browser logs no error`, async ({ page }) => {
    // Both listeners are attached before the app starts, so errors during start-up and sign-in
    // count too, not just those of the scan page.
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(e.message));
    // The browser here has no camera; a resident's refusal is what the browser answers on their "block".
    if (refuse)
      await page.addInitScript(() => {
        // Rejects with NotAllowedError, the name browsers give a denied permission. An init script
        // applies only to pages loaded after it is added, so it has to be in place before
        // freshStart.
        navigator.mediaDevices.getUserMedia = () =>
          Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
      });
    await freshStart(page);
    await signIn(page, '13800000000');
    await openScanner(page);
    const scanner = windowById(page, 'barcode_scan');
    await expect(scanner.locator('.vm-scan__notice')).toHaveText(told);
    await expect(scanner.getByText('...载入中...')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}
