/*
 * Edits the resident's profile, first the display name and then the avatar, and checks the result
 * on screen, in browser storage and in the requests received. Each test signs in afresh and
 * reaches the profile through the avatar on the mine tab. The helpers at the top read the server's
 * record and the stored values and draw a picture to upload, so no image file is needed.
 */
import { expect, type Page, test } from '@playwright/test';
import { freshStart, mineTab, signIn, windowById } from './helpers';

/**
 * Keeps the query, the form fields and the uploaded files of a request apart, so a test can tell
 * in which of them a value was sent.
 */
interface Received {
  path: string;
  query: Record<string, string>;
  form: Record<string, string>;
  files: Record<string, { name: string; size: number; type: string }>;
}

/**
 * Returns the whole record at the time of the call. A test must therefore ask again after an
 * action instead of keeping an earlier result.
 */
async function received(page: Page): Promise<Received[]> {
  return (await page.request.get('/__standin/received')).json();
}

/**
 * Values are stored as JSON under the prefix `vm.kv.`. A missing key falls back to the text 'null'
 * and comes out as null, not as a parse error.
 */
async function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(`vm.kv.${k}`) ?? 'null'), key);
}

/** A small picture drawn in the page. */
async function picture(page: Page): Promise<Buffer> {
  // The canvas lives in the page, so the image comes back as a data URL; the part after the comma
  // is its base64 body. The side of 48 pixels is what the avatar test later expects as
  // `naturalWidth`.
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 48;
    canvas.height = 48;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#36bc66';
    g.fillRect(0, 0, 48, 48);
    return canvas.toDataURL('image/jpeg');
  });
  return Buffer.from(data.split(',')[1]!, 'base64');
}

/** Opens the profile by the mine tab's avatar. */
const openProfile = async (page: Page) => {
  await (await mineTab(page)).locator('#headImg').click();
  await expect(windowById(page, 'personMsg')).toBeVisible();
};

test('a new display name saved on the profile shows on the mine tab', async ({ page }) => {
  await freshStart(page);
  await signIn(page, '13800000000');

  await page.locator('.vm-tabbar__item[data-tab="person"]').click();
  const mine = windowById(page, 'person.html');
  await expect(mine.locator('#userName')).toHaveText('林小雨');

  await openProfile(page);
  const profile = windowById(page, 'personMsg');
  await expect(profile.locator('#person_name .vm-profile__value')).toHaveText('林小雨');
  await profile.getByText('用户名', { exact: true }).click();
  await expect(page.locator('.vm-modal__title')).toHaveText('用户名修改');
  await expect(page.locator('#personMsg_newName')).toHaveValue('林小雨');
  await page.locator('#personMsg_newName').fill('小雨同学');
  await page.locator('.vm-modal__buttons button', { hasText: '修改' }).click();
  await expect(page.getByRole('status').filter({ hasText: '修改成功' })).toBeVisible();
  await expect(profile.locator('#person_name .vm-profile__value')).toHaveText('小雨同学');

  await profile.locator('#return__back_btn').click();
  // Wait for the profile to be gone, then look at the mine tab: the new name must show there
  // without a fresh sign-in.
  await expect(profile).toHaveCount(0);
  await expect(mine.locator('#userName')).toHaveText('小雨同学');
  const save = (await received(page)).find((r) => r.path.endsWith('app/person/savePersonMsg.kx'))!;
  expect(save.form).toMatchObject({ id: 'u1001', name: '小雨同学' });
});

test('a new avatar from the gallery goes up as "imgUrl1" and becomes the stored avatar', async ({ page }) => {
  await freshStart(page);
  await signIn(page, '13800000000');
  await openProfile(page);
  const profile = windowById(page, 'personMsg');
  await expect(profile.locator('.vm-header__title')).toHaveText('个人资料');
  await expect(profile.locator('#person_name .vm-profile__value')).toHaveText('林小雨');
  await expect(profile.locator('#person_place .vm-profile__value')).toHaveText('上海市浦东新区锦绣...');

  // The listener has to exist before the button is clicked, or the chooser event may pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await profile.getByText('头像', { exact: true }).click();
  await page.locator('.vm-sheet__button', { hasText: '从手机相册选择' }).click();
  await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: await picture(page) });

  await expect(page.getByRole('status').filter({ hasText: '切换成功' })).toBeVisible();
  const upload = (await received(page)).find((r) => r.path.endsWith('app/person/userUpdateImg.kx'))!;
  // `toEqual` allows no further form field, so the session id must travel in the query, as the
  // next check confirms.
  expect(upload.form).toEqual({ userId: 'u1001' });
  expect(upload.query.uid).toBe('sess-u1001');
  expect(Object.keys(upload.files)).toEqual(['imgUrl1']);
  // The upload name is the picked one with a prefix: me.jpg becomes head-img-me.jpg.
  expect(upload.files.imgUrl1!.name).toBe('head-img-me.jpg');
  expect(upload.files.imgUrl1!.size).toBeGreaterThan(0);
  expect(await storedValue(page, 'head_Img_Url_USER')).toMatch(/\/user\/upload\/head\/u1001-1\.jpg$/);
  // The profile shows the compressed copy, a real picture.
  await expect
    .poll(() => profile.locator('#headImg').evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBe(48);
});
