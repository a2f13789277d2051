import { expect, type Page } from '@playwright/test';
import {
  forgetPhone,
  freshStart,
  mineTab,
  openTile,
  pickCodePicture,
  signedInWithRoom,
  signIn,
  windowById,
} from '../helpers';
import type { SweepCase } from './check';

/** A fresh phone on the login page, which the launch frame opens when no account is stored. */
async function loginPage(page: Page) {
  await freshStart(page);
  const login = windowById(page, 'login');
  await expect(login.locator('#mobile')).toBeVisible();
  // The splash lies over the first two seconds; the resident sees the page once it has gone.
  await expect(page.locator('#splash')).toHaveCount(0);
  return login;
}

/** The demo resident's profile, once the user server's record has filled it. */
async function profile(page: Page) {
  await signedInWithRoom(page);
  await (await mineTab(page)).locator('#headImg').click();
  const screen = windowById(page, 'personMsg');
  await expect(screen.locator('#person_account .vm-profile__value')).toHaveText('13800000000');
  return screen;
}

/** The demo resident's settings, from the mine tab. */
async function settings(page: Page) {
  await signedInWithRoom(page);
  await (await mineTab(page)).getByText('设置', { exact: true }).click();
  const screen = windowById(page, 'setting');
  await expect(screen.locator('#version')).not.toBeEmpty();
  return screen;
}

/** My homes with the demo resident's three rooms. */
async function myHomes(page: Page) {
  await signedInWithRoom(page);
  await (await mineTab(page)).getByText('我的房屋', { exact: true }).click();
  const homes = windowById(page, 'myHomeDetail.html');
  await expect(homes.locator('.vm-home-card')).toHaveCount(3);
  return homes;
}

/**
 * The join page as the resident without rooms reaches it: the owner draws a tenant invitation in my
 * homes, the other resident signs in on the same phone and picks its picture in the scanner.
 */
async function joinPage(page: Page) {
  const homes = await myHomes(page);
  await homes.locator('.vm-home-card').first().getByText('添 加 租 户').click();
  const modal = page.locator('.vm-modal');
  const src = (await modal.locator('img').getAttribute('src')) ?? '';
  await modal.getByText('返回').click();
  // The drawn code read back with the app's own scanner: what the other resident's camera would see.
  const code = await page.evaluate(async (picture) => {
    const { platform } = (
      window as unknown as { velmora: { platform: import('../../src/platform/platform').Platform } }
    ).velmora;
    return (await platform.scanner.scanPicture(picture))?.text ?? '';
  }, src);
  await forgetPhone(page);
  await signIn(page, '13900000000');
  await windowById(page, 'index.html').locator('#scanIcon').click();
  await pickCodePicture(page, 'barcode_scan', code);
  const join = windowById(page, 'addRY');
  await expect(join.locator('.vm-header__title')).toHaveText('认证租户人员');
  return join;
}

export const shellScreens: SweepCase[] = [
  {
    page: 'login',
    name: 'login',
    reach: async (page) => {
      await loginPage(page);
      return { window: 'login', header: null, title: null, back: null };
    },
  },
  {
    page: 'view/login/register',
    name: 'registration',
    reach: async (page) => {
      await (await loginPage(page)).getByText('注册账号', { exact: true }).click();
      await expect(windowById(page, 'register').locator('.vm-header__title')).toHaveText('注 册');
      return { window: 'register' };
    },
  },
  {
    page: 'view/login/lostPwd',
    name: 'lost password',
    reach: async (page) => {
      await (await loginPage(page)).getByText('忘记密码', { exact: true }).click();
      await expect(windowById(page, 'lostPwd').locator('.vm-header__title')).toHaveText('找回密码');
      return { window: 'lostPwd' };
    },
  },
  {
    page: 'indexframe',
    name: 'launch frame',
    reach: async (page) => {
      await signedInWithRoom(page);
      await expect(windowById(page, 'index.html').locator('#roomHeader')).not.toHaveText('请选择');
      return { window: 'indexframe', header: null, title: null, back: null };
    },
  },
  {
    page: 'frame',
    name: 'titled frame',
    reach: async (page) => {
      // The repairs tile: the frame shows its records action beside the title.
      await openTile(page, 'baoxiu', '报事报修');
      await expect(windowById(page, 'frame').locator('#fuwujilu')).toBeVisible();
      return { window: 'frame' };
    },
  },
  {
    page: 'setting',
    name: 'settings',
    reach: async (page) => {
      await settings(page);
      return { window: 'setting' };
    },
  },
  {
    page: 'view/person/feedback',
    name: 'feedback',
    reach: async (page) => {
      await (await settings(page)).locator('#feedback').click();
      await expect(windowById(page, 'frame').locator('.vm-header__title')).toHaveText('意见反馈');
      await expect(windowById(page, 'feedback').locator('#feedbackView')).toBeVisible();
      return { window: 'feedback', headerWindow: 'frame' };
    },
  },
  {
    page: 'view/person/personMsg',
    name: 'profile',
    reach: async (page) => {
      await profile(page);
      return { window: 'personMsg' };
    },
  },
  {
    page: 'view/person/updataPayPwd',
    name: 'pay password change',
    reach: async (page) => {
      await (await profile(page)).locator('#updataPayPwd').click();
      const screen = windowById(page, 'updataPayPwd.html');
      await expect(screen.locator('.vm-header__title')).toHaveText('修改支付密码');
      return { window: 'updataPayPwd.html' };
    },
  },
  {
    page: 'view/person/updatePwd',
    name: 'login password change',
    reach: async (page) => {
      await (await profile(page)).locator('#updatePwd').click();
      const screen = windowById(page, 'updatePwd');
      await expect(screen.locator('.vm-header__title')).toHaveText('修改密码');
      return { window: 'updatePwd' };
    },
  },
  {
    page: 'view/personMsg/myHomeDetail',
    name: 'my homes',
    reach: async (page) => {
      await myHomes(page);
      return { window: 'myHomeDetail.html' };
    },
  },
  {
    page: 'view/personMsg/addRY',
    name: 'joining a room',
    reach: async (page) => {
      await joinPage(page);
      return { window: 'addRY' };
    },
  },
  {
    page: 'barcode_scan',
    name: 'scanner',
    reach: async (page) => {
      await signedInWithRoom(page);
      await windowById(page, 'index.html').locator('#scanIcon').click();
      await expect(windowById(page, 'barcode_scan').locator('#album')).toBeVisible();
      return { window: 'barcode_scan', header: null, title: null, back: null };
    },
  },
];
