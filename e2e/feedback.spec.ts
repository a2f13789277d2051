/*
 * Sends feedback with two gallery pictures and checks both the form on screen and the requests
 * that result. The pictures are drawn in the page, picked one at a time through the file chooser,
 * and shown as thumbnails. After submitting, the text and the pictures are found in two separate
 * requests.
 */
import { expect, type Page, test } from '@playwright/test';
import { mineTab, picture, signedInWithRoom, windowById } from './helpers';

interface Received {
  path: string;
  form: Record<string, string>;
  files: Record<string, { name: string; size: number; type: string }>;
}

async function pickFromGallery(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  const feedback = windowById(page, 'feedback');
  // The wait is set up before the taps and awaited after them; otherwise the chooser could open
  // unheard.
  const chooser = page.waitForEvent('filechooser');
  await feedback.locator('#fankui_F_CKJLB').click();
  await page.locator('.vm-sheet__button', { hasText: '相册选取' }).click();
  await (await chooser).setFiles(file);
}

async function received(page: Page): Promise<Received[]> {
  return (await page.request.get('/__standin/received')).json();
}

test('feedback with two pictures reaches the server as "imgUrl1" and "imgUrl2"', async ({ page }) => {
  await signedInWithRoom(page);
  await (await mineTab(page)).getByText('设置', { exact: true }).click();
  await windowById(page, 'setting').getByText('意见反馈').click();
  await expect(windowById(page, 'frame').locator('.vm-header__title')).toHaveText('意见反馈');
  const feedback = windowById(page, 'feedback');
  await expect(feedback.getByText('图片(选填,提供问题截图)')).toBeVisible();

  const png = await picture(page, 'image/png', '#36bc66');
  const jpeg = await picture(page, 'image/jpeg', '#c00');
  await pickFromGallery(page, { name: 'door.png', mimeType: 'image/png', buffer: png });
  // The thumbnail's id is built from the file name without its ending: door.png gives Imgdoor plus
  // the field's id. Waiting for it keeps the second pick from overtaking the first.
  await expect(feedback.locator('#Imgdoorfankui_F_CKJLB')).toBeVisible();
  await pickFromGallery(page, { name: 'gate.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  await expect(feedback.locator('#Imggatefankui_F_CKJLB')).toBeVisible();
  // Newest first, and the compressed copies really are pictures.
  await expect(feedback.locator('.vm-thumb')).toHaveCount(2);
  await expect(feedback.locator('.vm-thumb').first()).toHaveId('Imggatefankui_F_CKJLB');
  // A picture's natural width is 0 until it has loaded, hence the polling; 40 is the width the
  // helper draws.
  await expect
    .poll(() =>
      feedback
        .locator('.vm-thumb img')
        .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth)),
    )
    .toEqual([40, 40]);

  await feedback.locator('#feedbackView').fill('单元门禁经常失灵');
  await feedback.locator('#phone').fill('13800000000');
  await feedback.locator('#saveFeedBack').click();
  await expect(page.getByRole('status').filter({ hasText: '提交成功' })).toBeVisible();
  await expect(windowById(page, 'frame')).toHaveCount(0);

  // The window may close before the pictures are sent, so the upload is waited for.
  await expect
    .poll(async () => (await received(page)).some((r) => r.path.endsWith('uploadFeedBackImg.kx')))
    .toBe(true);
  const requests = await received(page);
  const save = requests.find((r) => r.path.endsWith('app/feedBack/saveFeedBack.kx'))!;
  expect(save.form).toMatchObject({
    feedbackView: '单元门禁经常失灵',
    phone: '13800000000',
    houseId: 'est-cuihu',
  });
  const upload = requests.find((r) => r.path.endsWith('uploadFeedBackImg.kx'))!;
  // The upload is tied to its feedback by this id.
  expect(upload.form.feedbackId).toMatch(/^fb\d+$/);
  // Fields are numbered in the order of picking, the reverse of the thumbnails: door is first here
  // but shown last.
  expect(Object.keys(upload.files)).toEqual(['imgUrl1', 'imgUrl2']);
  expect(upload.files.imgUrl1!.name).toBe('fankui_F_CKJLB-door.png');
  expect(upload.files.imgUrl2!.name).toBe('fankui_F_CKJLB-gate.jpg');
  expect(upload.files.imgUrl1!.size).toBeGreaterThan(0);
});
