/*
 * Walks through cloud parking: buying and renewing a monthly card, a purchase whose card is
 * refused after payment, applying for a new plate, and browsing parking records. The tests enter
 * through openParking, which signs in and taps to the chosen entry; those about cards and plates
 * then return to the hub window to see the result. Payments are checked against the server's
 * balance and its recorded requests as well as the screen. The steps wait for a toast, a closed
 * window or a loaded price before going on, because later checks read some values just once.
 */
import { expect, type Page, test } from '@playwright/test';
import { received, signedInWithRoom, windowById } from './helpers';

const HUB = 'onlineFee.html';

/**
 * Exact text keeps the taps from matching longer labels that contain the same words.
 */
async function openParking(page: Page, entry: '在线缴费' | '停车记录'): Promise<void> {
  await signedInWithRoom(page);
  await windowById(page, 'indexframe').locator('.vm-tabbar__item[data-tab="areas"]').click();
  const tab = windowById(page, 'areas.html');
  await expect(tab.locator('.vm-header__title')).toHaveText('智能');
  await tab.getByText('云停车', { exact: true }).click();
  await tab.getByText(entry, { exact: true }).click();
}

/**
 * Reads the balance at the server, apart from anything the parking windows display.
 */
async function serverBalance(page: Page): Promise<number> {
  const reply = await page.request.post('/asset/community/asset/cloudCharge/queryOwnerBalance.kx', {
    form: { userId: 'u1001' },
  });
  return (await reply.json()).data;
}

/**
 * The button opens a dialog that takes the date as text, such as 2030-01-15; the caller checks
 * what the button shows afterwards.
 */
async function pickDate(page: Page, button: ReturnType<Page['locator']>, date: string): Promise<void> {
  await button.click();
  await page.locator('.vm-dialog__input').fill(date);
  await page.locator('.vm-dialog__button', { hasText: '确定' }).click();
}

/** The expiry the hub shows for a carded plate. */
const expiryOf = (page: Page, plate: string) =>
  windowById(page, HUB).locator('#renewList li', { hasText: plate }).locator('.vm-park-row__sub');

test('a card bought by balance shows under "月卡续费" and renews through the simulated Alipay sheet', async ({
  page,
}) => {
  await openParking(page, '在线缴费');
  const hub = windowById(page, HUB);
  await expect(hub.locator('.vm-header__title')).toHaveText('在线缴费');
  await hub.locator('#buyList li', { hasText: '沪B67890' }).getByText('办理月卡').click();

  const buy = windowById(page, 'onlineFeeAddyk.html');
  // The price must have loaded before paying, since the debit below is expected to be exactly 50.
  await expect(buy.locator('#ykmonyhj')).toHaveText('50');
  await expect(buy.locator('.vm-payway__head')).toHaveText('余额支付');
  await pickDate(page, buy.locator('#startDate'), '2030-01-15');
  await expect(buy.locator('#startDate')).toHaveText('2030年1月15日');
  // Read before paying, as the base for the debit of 50.
  const before = await serverBalance(page);
  await buy.getByText('去支付').click();
  await page.locator('.vm-paypwd__field').fill('123456');
  await expect(page.locator('.vm-toast')).toHaveText('月卡创建成功！');
  await expect(buy).toHaveCount(0);
  expect(await serverBalance(page)).toBe(before - 50);
  // After the payment two records are marked, and both requests are kept in the order they
  // arrived.
  const marks = (await received(page)).filter(
    (r) => r.path.endsWith('updateCarPayRecord.kx') || r.path.endsWith('updateOwnerRecord.kx'),
  );
  // One request carries its mark as state and the other as active, so whichever is present is
  // taken. Only the last part of the path is compared.
  expect(marks.map((r) => [r.path.split('/').at(-1), r.form.state ?? r.form.active, r.form.type])).toEqual([
    ['updateCarPayRecord.kx', '1', '3'],
    ['updateOwnerRecord.kx', '1', '3'],
  ]);

  await hub.getByText('月卡续费', { exact: true }).click();
  // A card runs to the day before the same day of the next month: from 15 January to 14 February.
  await expect(expiryOf(page, '沪B67890')).toHaveText('过期时间：2030-02-14');
  await hub.locator('#renewList li', { hasText: '沪B67890' }).getByText('续费').click();
  const renew = windowById(page, 'onlineFeeXfyk.html');
  await expect(renew).toContainText('2030-02-14到期');
  // The renewal starts the day after the old expiry, so the two periods join without a gap or an
  // overlap.
  await pickDate(page, renew.locator('#startDate'), '2030-02-15');
  // Balance is the way chosen at first; a tap on the head opens the other ways.
  await renew.locator('.vm-payway__head').click();
  await renew.getByText('支付宝支付').click();
  await renew.getByText('去支付').click();
  const sheet = page.locator('.vm-paysheet');
  await expect(sheet).toHaveAttribute('data-channel', 'alipay');
  await expect(sheet).toContainText('智能云停车');
  await sheet.getByText('确认支付').click();
  await expect(page.locator('.vm-toast')).toHaveText('续费成功！');
  await expect(renew).toHaveCount(0);
  await hub.getByText('月卡续费', { exact: true }).click();
  // From 15 February the same rule gives 14 March, although this period has 28 days and the first
  // had 31.
  await expect(expiryOf(page, '沪B67890')).toHaveText('过期时间：2030-03-14');
});

test('a card paid by balance whose creation is refused is told once, and a second "去支付" takes nothing', async ({
  page,
}) => {
  await page.route(/createykxx\.kx/, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ state: false }) }),
  );
  await openParking(page, '在线缴费');
  const hub = windowById(page, HUB);
  await hub.locator('#buyList li', { hasText: '沪B67890' }).getByText('办理月卡').click();
  const buy = windowById(page, 'onlineFeeAddyk.html');
  await expect(buy.locator('#ykmonyhj')).toHaveText('50');
  await pickDate(page, buy.locator('#startDate'), '2030-01-15');
  const before = await serverBalance(page);
  await buy.getByText('去支付').click();
  await page.locator('.vm-paypwd__field').fill('123456');
  const told = page.locator('.vm-dialog', { hasText: '支付已完成，但月卡未能创建' });
  await expect(told).toBeVisible();
  // The money has already left the balance when the creation is refused, which is why the message
  // says the payment was completed.
  expect(await serverBalance(page)).toBe(before - 50);
  // The message stays beside the toast, until the resident dismisses it.
  await expect(page.locator('.vm-toast')).toHaveText('月卡创建失败请稍候重试！');
  // Checked again after the toast, to prove that the toast does not replace the message.
  await expect(told).toBeVisible();
  await told.getByRole('button', { name: '确定' }).click();
  await expect(told).toHaveCount(0);
  await expect(buy.locator('#payykmoney')).toBeDisabled();
  // A normal click would wait for the button to become enabled until the test times out; force
  // sends it regardless, to show that the disabled button does nothing.
  await buy.locator('#payykmoney').click({ force: true });
  await expect(page.locator('.vm-paypwd__field')).toHaveCount(0);
  const debits = (await received(page)).filter((r) => r.path.endsWith('payByBalance.kx'));
  // One debit in the whole test, so neither the refusal nor the second tap took money again.
  expect(debits).toHaveLength(1);
  expect(await serverBalance(page)).toBe(before - 50);
});

test('an application with two pictures shows on the hub as "审核中"', async ({ page }) => {
  await openParking(page, '在线缴费');
  const hub = windowById(page, HUB);
  await hub.getByText('申请添加车辆').click();
  const form = windowById(page, 'onlineAddpark.html');
  await form.locator('#chepNumber').fill('沪G54321');
  await form.locator('#choiceCc').click();
  await page.locator('.vm-sheet__button', { hasText: '翠湖花园地下车库' }).click();
  await expect(form.locator('#ccName')).toHaveValue('翠湖花园地下车库');
  // The picture is held in the code, so the upload needs no file on disk. Both tiles receive the
  // same bytes under different names.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  );
  for (const [tile, name] of [
    ['#park_F_CKJLB1', 'licence.png'],
    ['#park_F_CKJLB2', 'card.png'],
  ] as const) {
    // The wait for the file chooser is set up before the taps, or the event could pass unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await form.locator(tile).click();
    await page.locator('.vm-sheet__button', { hasText: '相册选取' }).click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png });
  }
  await expect(form.locator('.vm-thumb')).toHaveCount(2);
  await form.getByText('提交申请').click();
  await expect(page.locator('.vm-toast')).toHaveText('添加成功');
  await expect(form).toHaveCount(0);
  await expect(hub.locator('#buyList li', { hasText: '沪G54321' })).toContainText('审核中');
  // The uploads may arrive after the toast, so the records are polled. The helper's type does not
  // list files, hence the cast. Each picture goes in a request of its own under the name imgUrl1,
  // whichever tile it came from.
  await expect
    .poll(async () =>
      (await received(page))
        .filter((r) => r.path.endsWith('checkImgupdate.kx'))
        .map((r) => Object.keys((r as unknown as { files: object }).files)),
    )
    .toEqual([['imgUrl1'], ['imgUrl1']]);
});

test('the records show 10 cards, a pull-up appends the next page, and a date range narrows the list', async ({
  page,
}) => {
  await openParking(page, '停车记录');
  const choice = windowById(page, 'padingTcRecord.html');
  await choice.getByText('沪E99887').click();
  const records = windowById(page, 'havePaDingTcRecord.html');
  const cards = records.locator('.vm-park-record');
  await expect(cards).toHaveCount(10);
  const list = records.locator('.vm-pull');
  // Wheel events go to whatever lies under the pointer, so the pointer must rest on the list
  // first.
  await list.hover();
  await page.mouse.wheel(0, 3000);
  await page.mouse.wheel(0, 3000);
  // The second page is added below the first: 10 and 10 make 20.
  await expect(cards).toHaveCount(20);
  // Only the list scrolls: the page fits its window, so the way back and the query stay on the screen.
  const overflow = await records.locator('.vm-page').evaluate((el) => el.scrollHeight - el.clientHeight);
  expect(overflow).toBe(0);
  // A ratio of 1 asks for the whole control to be in view, not just an edge of it.
  for (const control of ['#return__back_btn', '#startDate', '#endDate', '#search'])
    await expect(records.locator(control)).toBeInViewport({ ratio: 1 });

  const today = new Date();
  // Builds the date from local parts, since toISOString would give the UTC day, which can differ
  // near midnight. Months count from 0, so March is 2 and becomes "03".
  const ymd = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  // The range runs from twelve days ago to today and moves with the clock, so the three records
  // expected below must be dated relative to today as well.
  await pickDate(page, records.locator('#startDate'), ymd(new Date(today.getTime() - 12 * 24 * 3600 * 1000)));
  await pickDate(page, records.locator('#endDate'), ymd(today));
  await records.getByText('查询').click();
  await expect(cards).toHaveCount(3);
});
