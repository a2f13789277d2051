import { expect, type Page, test } from '@playwright/test';
import { openTile, picture, windowById } from './helpers';

/**
 * One logged request. Values are text, amounts included, so expectations compare with '600.00' and
 * not 600. files is keyed by the name of the upload part, and each entry carries the file's own
 * name.
 */
interface Received {
  path: string;
  form: Record<string, string>;
  fields: Array<[string, string]>;
  query: Record<string, string>;
  files: Record<string, { name: string; size: number; type: string }>;
}

async function received(page: Page): Promise<Received[]> {
  return (await page.request.get('/__standin/received')).json();
}

// The sums fit together: 2431.00 is owed in all, 600.00 is paid, and 2431.00 - 600.00 = 1831.00 is
// left.
test('two months paid through the simulated Alipay sheet move to "已交费用" with their ids and sum', async ({
  page,
}) => {
  const fees = await openTile(page, 'queryFee', '费用查缴');
  await expect(fees.locator('#totalMoney')).toHaveText('2431.00');
  // Only 2024's 物业费 of January and February stay ticked.
  await fees.locator('.vm-fee__year-head').first().click();
  // A click flips the current state, so this step and the one before rely on everything being
  // ticked at the start; uncheck on the month below gives the same result either way.
  await fees.locator('.vm-fee__subject', { hasText: '垃圾清运费' }).click();
  await fees.locator('.vm-fee__month', { hasText: '3月' }).locator('input').uncheck();
  // Confirms the selection before paying, so a wrong tick fails here and not later as a puzzling
  // payment amount.
  await expect(fees.locator('#totalMoney')).toHaveText('600.00');

  await fees.locator('#payNow').click();
  await page.locator('.vm-sheet__button', { hasText: '支付宝支付' }).click();
  const sheet = page.locator('.vm-paysheet');
  await expect(sheet).toHaveAttribute('data-channel', 'alipay');
  await sheet.getByText('确认支付').click();

  await expect(fees.locator('#totalMoney')).toHaveText('1831.00');
  await fees.getByRole('tab', { name: '已交费用' }).click();
  const receipt = fees.locator('.vm-fee__receipt').first();
  await expect(receipt).toContainText('支付宝');
  await expect(receipt).toContainText('合计： ￥600.00');
  const requests = await received(page);
  const order = requests.find((r) => r.path.endsWith('tmr/appsaveOrder.kx'))!;
  // The ids are joined with a comma after each one, the last included, so the trailing comma
  // belongs to the expected text.
  expect(order.form.qfId).toBe('qf-2401,qf-2402,');
  const booked = requests.find((r) => r.path.endsWith('tmr/updateWXJkorderTable.kx'))!;
  expect(booked.form).toMatchObject({ payMoney: '600.00', sign: 'ZFB' });
});

test('a complaint with two pictures arrives as "imgUrl1", "imgUrl2" and shows under 待分配', async ({
  page,
}) => {
  const form = await openTile(page, 'tousu', '投诉举报');
  for (const [name, colour] of [
    ['first.png', '#c00'],
    ['second.png', '#0c0'],
  ] as const) {
    // Starts listening before the taps that open the chooser and is deliberately not awaited yet.
    // Awaiting it here would hang, and starting it after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await form.locator('#tousu_F_CKJLB').click();
    await page.locator('.vm-sheet__button', { hasText: '相册选取' }).click();
    await (await chooser).setFiles({
      name,
      mimeType: 'image/png',
      buffer: await picture(page, 'image/png', colour),
    });
    // The preview's id is built from the file name without its ending and the field's id:
    // first.png gives Imgfirsttousu_F_CKJLB. Waiting for it keeps the second picture from
    // overtaking the first, on which the part numbers depend.
    await expect(form.locator(`[id="Img${name.replace('.png', '')}tousu_F_CKJLB"]`)).toBeVisible();
  }
  await form.locator('#Content').fill('楼道堆放杂物');
  await form.locator('#saveKfMu').click();
  await expect(page.getByRole('status').filter({ hasText: '提交成功' })).toBeVisible();
  await expect(windowById(page, 'frame')).toHaveCount(0);

  await expect
    .poll(async () => (await received(page)).some((r) => r.path.endsWith('tmr/kfTMR/checkImgupdate.kx')))
    .toBe(true);
  // Read again only after the poll, because the pictures travel in a request of their own and the
  // success message does not prove that it has arrived.
  const requests = await received(page);
  const save = requests.find((r) => r.path.endsWith('wx/saveMultipleTMR.kx'))!;
  // The test never types the phone number, so the form must have supplied it itself; only the
  // content was entered by hand.
  expect(save.form).toMatchObject({ fuwuType: '投诉', Content: '楼道堆放杂物', yuyuePhone: '13800000000' });
  const upload = requests.find((r) => r.path.endsWith('tmr/kfTMR/checkImgupdate.kx'))!;
  expect(upload.form.kefuId).toMatch(/^kf-\d+$/);
  // Checks part names and file names as pairs, in order: the first picture chosen must be imgUrl1.
  // Each file name is the field's id, a hyphen and the name of the chosen file.
  expect(Object.entries(upload.files).map(([part, file]) => [part, file.name])).toEqual([
    ['imgUrl1', 'tousu_F_CKJLB-first.png'],
    ['imgUrl2', 'tousu_F_CKJLB-second.png'],
  ]);

  await windowById(page, 'index.html').locator('#tousu').click();
  await windowById(page, 'frame').locator('#fuwujilu').click();
  const records = windowById(page, 'fuwujilu');
  await expect(records.locator('[data-tab="待分配"]')).toContainText('楼道堆放杂物');
});

test('a swipe across the service records moves between their panes and their tabs', async ({ page }) => {
  await openTile(page, 'baoxiu', '报事报修');
  await windowById(page, 'frame').locator('#fuwujilu').click();
  const records = windowById(page, 'fuwujilu');
  await expect(records.locator('[data-tab="待分配"]')).toContainText('KF-0001');
  const panes = records.locator('.vm-tickets__panes');
  // Measured once the window has slid in.
  await expect.poll(async () => (await panes.boundingBox())?.x).toBe(0);
  const box = (await panes.boundingBox())!;
  // Takes distances from the panes' left edge, at most 200 pixels below their top so that a tall
  // pane does not put the pointer off screen. The move is split into small steps because a swipe
  // is recognised from a run of moves, not one jump.
  const drag = async (from: number, to: number) => {
    const y = box.y + Math.min(box.height / 2, 200);
    await page.mouse.move(box.x + from, y);
    await page.mouse.down();
    await page.mouse.move(box.x + (from + to) / 2, y, { steps: 4 });
    await page.mouse.move(box.x + to, y, { steps: 4 });
    await page.mouse.up();
  };
  // From 300 to 60 is 240 pixels to the left and brings the next pane; the last drag runs the
  // other way and goes back one.
  await drag(300, 60);
  await expect(records.locator('[data-tab="办理中"]')).toBeVisible();
  await expect(records.locator('[data-tab="待分配"]')).toBeHidden();
  // The tab strip is checked apart from the panes, as the two could fall out of step.
  await expect(records.getByRole('tab', { name: '办理中' })).toHaveAttribute('aria-selected', 'true');
  await drag(300, 60);
  await expect(records.locator('[data-tab="已办结"]')).toContainText('KF-0003');
  await drag(60, 300);
  await expect(records.locator('[data-tab="办理中"]')).toContainText('KF-0002');
});

test('evaluating the finished ticket shows the server\'s message and then "已评价"', async ({ page }) => {
  await openTile(page, 'baoxiu', '报事报修');
  await windowById(page, 'frame').locator('#fuwujilu').click();
  const records = windowById(page, 'fuwujilu');
  await records.getByRole('tab', { name: '已办结' }).click();
  // Found by ticket number, and looked up afresh at each use, so it still works after the list is
  // redrawn with the new button.
  const ticket = records.locator('[data-contentno="KF-0003"]');
  await ticket.getByRole('button', { name: '评价' }).click();
  const eva = windowById(page, 'serviceEva');
  await expect(eva.locator('#saveOpinions')).toBeVisible();
  // Gives line i its k stars; 5 + 4 + 5 + 4 + 5 = 23 is the total expected in the saved form.
  // Mixed scores would expose a line that was skipped or counted twice.
  for (const [i, k] of [5, 4, 5, 4, 5].entries()) {
    await eva
      .locator('.vm-eva__line')
      .nth(i)
      .getByRole('button', { name: `${k}星` })
      .click();
  }
  await eva.locator('#contentOpinions').fill('师傅很专业');
  await eva.locator('#saveOpinions').click();
  await expect(page.locator('.vm-dialog__message')).toHaveText('评价成功，感谢您的反馈');
  // The message has to be dismissed first; only then is the evaluation window expected to close
  // and the ticket beneath to change.
  await page.locator('.vm-dialog__button').click();
  await expect(eva).toHaveCount(0);
  await expect(ticket.getByRole('button', { name: '已评价' })).toBeVisible();
  const save = (await received(page)).find((r) => r.path.endsWith('app/saveOpinions.kx'))!;
  expect(save.form).toMatchObject({ order: 'KF-0003', totalScode: '23', contentOpinions: '师傅很专业' });
});
