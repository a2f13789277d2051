/*
 * Covers how the app starts: without credentials, through a sign-in by hand, and by a reload that
 * uses the stored ones. Two tests must show that something never appeared, not even briefly, so
 * they plant a MutationObserver in the page before the load they watch. The others follow the
 * chosen room into the headers of the tabs.
 */
import { expect, type Page, test } from '@playwright/test';
import { freshStart, received, windowById } from './helpers';

const ACCOUNT = '13800000000';
const PASSWORD = 'velmora123';
/**
 * The header cuts a room's name after twelve characters and adds three dots: 云栖苑3号楼1单元1203室
 * becomes 云栖苑3号楼1单元120...
 */
const FIRST_ROOM = '翠湖花园1号楼2单元30...';
const OTHER_ROOM = '云栖苑3号楼1单元120...';

/**
 * More than one tab has an element with this id, so the search starts from the tab's window.
 */
const header = (page: Page, tab: string) => windowById(page, tab).locator('#roomHeader');

/**
 * Returns right after the click, without waiting for the answer; callers wait for the sign of
 * success they need.
 */
async function signIn(page: Page): Promise<void> {
  const login = windowById(page, 'login');
  await expect(login).toBeVisible();
  await login.locator('#mobile').fill(ACCOUNT);
  await login.locator('#password').fill(PASSWORD);
  await login.getByRole('button', { name: '登\u00a0\u00a0录' }).click();
}

test('a fresh start sends the logout request and ends on the login page without a toast', async ({
  page,
}) => {
  const toasts: string[] = [];
  // Lets the page push into an array that lives in the test, so toasts seen before a navigation
  // are not lost.
  await page.exposeFunction('__toast', (text: string) => toasts.push(text));
  // An init script runs in each new document ahead of the page's own scripts. It has to be
  // registered before freshStart, or the first toasts could slip by.
  await page.addInitScript(() => {
    // The document is observed because the body does not exist yet when this runs. A toast is
    // noticed when it is itself the inserted node, not when it comes inside a larger one.
    new MutationObserver((records) => {
      for (const r of records) {
        for (const node of r.addedNodes) {
          if (node instanceof HTMLElement && node.classList.contains('vm-toast')) {
            (window as unknown as { __toast: (t: string) => void }).__toast(node.textContent ?? '');
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await freshStart(page);
  await expect(windowById(page, 'login')).toBeVisible();
  await expect(windowById(page, 'login').locator('#mobile')).toHaveAttribute('placeholder', '请输入账号');
  const paths = (await received(page)).map((r) => r.path);
  expect(paths).toContain('user/user/app/logout.kx');
  expect(paths).not.toContain('user/user/app/login.kx');
  // An absence has no event to wait for, so a late toast gets half a second to show up.
  await page.waitForTimeout(500);
  expect(toasts).toEqual([]);
});

test('signing in closes the login page, shows the home tab and then its first certified room', async ({
  page,
}) => {
  await freshStart(page);
  await signIn(page);
  await expect(windowById(page, 'login')).toHaveCount(0);
  await expect(windowById(page, 'index.html')).toBeVisible();
  await expect(windowById(page, 'indexframe').locator('.vm-tabbar__item--active')).toHaveText('首页');
  await expect(header(page, 'index.html')).toHaveText(FIRST_ROOM);
});

test('choosing the other room changes the header of the home and the services tab', async ({ page }) => {
  await freshStart(page);
  await signIn(page);
  await expect(header(page, 'index.html')).toHaveText(FIRST_ROOM);
  await header(page, 'index.html').click();
  const chooser = windowById(page, 'index.html').locator('#roomChooser');
  await expect(chooser.locator('.vm-room-chooser__item')).toHaveCount(3);
  await chooser.getByText('云栖苑3号楼1单元1203室(租户)').click();
  await expect(chooser).toHaveCount(0);
  await expect(header(page, 'index.html')).toHaveText(OTHER_ROOM);
  await windowById(page, 'indexframe').getByText('服务', { exact: true }).click();
  await expect(windowById(page, 'homeCare.html')).toBeVisible();
  await expect(header(page, 'homeCare.html')).toHaveText(OTHER_ROOM);
  const categories = windowById(page, 'homeCare.html').locator('.vm-category__label');
  // Given a list, toHaveText also checks the number and the order of the categories.
  await expect(categories).toHaveText(['餐饮美食', '便利超市']);
});

test('a reload with stored credentials signs in without showing the login page', async ({ page }) => {
  await freshStart(page);
  await signIn(page);
  await expect(header(page, 'index.html')).toHaveText(FIRST_ROOM);
  // The first start and sign-in have already logged a logout and a login. Without the reset, the
  // checks after the reload would see those instead of what the reload sent.
  await page.request.get('/__standin/reset');
  await page.addInitScript(() => {
    const w = window as unknown as { __loginSeen: boolean };
    w.__loginSeen = false;
    new MutationObserver(() => {
      // Searches the whole document on each change, so it finds the login window however deep it
      // was inserted. The flag is never set back, so a window that flashes up and goes still
      // counts.
      if (document.querySelector('.vm-window[data-window-id="login"]')) w.__loginSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(header(page, 'index.html')).toHaveText(FIRST_ROOM);
  await expect
    .poll(async () => (await received(page)).map((r) => r.path))
    .toContain('user/user/app/login.kx');
  // Gives a login page that opens late a second to appear before its absence is taken as proven.
  await page.waitForTimeout(1000);
  expect(await page.evaluate(() => (window as unknown as { __loginSeen: boolean }).__loginSeen)).toBe(false);
  const paths = (await received(page)).map((r) => r.path);
  expect(paths).not.toContain('user/user/app/logout.kx');
  await expect(windowById(page, 'indexframe').locator('.vm-tabbar__item--active')).toHaveText('首页');
});
