/*
 * Drives the login window through the test app and checks its first look, the password reveal and
 * the two links. Each test calls loginPage first, which puts a new app in the shared variable; the
 * helpers below read that variable and afterEach disposes it, so a helper used before loginPage
 * would find the app of the test before, or none.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type TestApp } from '../../testing/app';

let app: TestApp;
afterEach(() => app.dispose());

async function loginPage() {
  ({ app } = await openPage('login', { id: 'login' }));
}

const input = (id: string) => app.get(`#${id}`, 'login') as HTMLInputElement;
/**
 * One flag per link, register first and lost password second: [true, false] means that only the
 * register link carries the highlight class.
 */
const linkColours = () =>
  ['注册账号', '忘记密码'].map((text) => app.get(text, 'login').classList.contains('vm-login__link--on'));

describe('login page', () => {
  it('shows the logo, the two fields, the button and the links, with dark status-bar icons', async () => {
    await loginPage();
    expect(app.get('.vm-login__logo', 'login').getAttribute('src')).toBe('img/logo.svg');
    expect([input('mobile').placeholder, input('password').placeholder]).toEqual([
      '请输入账号',
      '请输入您的密码',
    ]);
    expect(input('password').type).toBe('password');
    expect(app.get('.vm-login__submit', 'login').textContent).toBe('登\u00a0\u00a0录');
    expect(linkColours()).toEqual([true, false]);
    expect(app.host.device.statusBarStyle).toBe('dark');
  });

  it('reveals the password and masks it again', async () => {
    await loginPage();
    await app.type('#password', 'secret', 'login');
    await app.tap('.vm-input-password__toggle', 'login');
    expect(input('password').type).toBe('text');
    expect(input('password').value).toBe('secret');
    await app.tap('.vm-input-password__toggle', 'login');
    expect(input('password').type).toBe('password');
  });

  it.each([
    ['忘记密码', 'lostPwd', 'view/login/lostPwd.html', [false, true]],
    ['注册账号', 'register', 'view/login/register.html', [true, false]],
  ])('"%s" opens window %s and is coloured green, the other not', async (text, id, url, colours) => {
    await loginPage();
    // The register link is highlighted from the start, so the other one is tapped first; otherwise
    // [true, false] would hold even if the tap changed nothing.
    if (text === '注册账号') await app.tap('忘记密码', 'login');
    await app.tap(text, 'login');
    expect(app.win(id)?.url).toBe(url);
    expect(linkColours()).toEqual(colours);
    expect(app.win('login')?.closed).toBe(false);
  });
});
