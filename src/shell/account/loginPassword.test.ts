/*
 * Tests the password length rule by itself, then drives the two pages that change a login password
 * through a whole test app with its own server state. The same cases run for both pages; the
 * difference is that one has the phone number typed and the other takes the stored account. `open`
 * must come first in a page case, since the helpers work on the app it leaves in `app`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, signedInKv, type TestApp } from '../../testing/app';
import { DEMO_ACCOUNT, DEMO_PASSWORD, DEMO_SMS_CODE } from '../../testing/demo';
import { leave, shownText } from '../../testing/forms';
import { loginPasswordRule } from './loginPassword';

let app: TestApp;
/**
 * Kept apart from `app` so that the cleanup has nothing to dispose after a case that opened no
 * app, such as those of the rule.
 */
let opened: TestApp | undefined;
afterEach(() => {
  opened?.dispose();
  opened = undefined;
});

/**
 * Opens the page above another window in a signed-in app and returns the page's window, so a case
 * can watch it close. The stored password is seeded for the case that checks it is kept.
 */
async function open(path: string, id: string) {
  app = createTestApp({ signedIn: true, credentials: { password: DEMO_PASSWORD } });
  opened = app;
  await app.open('opener', { id: 'opener' });
  return app.open(path, { id });
}

/** Asks for a code, types it and the new password twice, and taps "完成". */
async function changePassword(password: string, options: { typePhone: boolean }) {
  if (options.typePhone) await app.type('#phone', DEMO_ACCOUNT);
  // The code must be asked for before the change is sent, or the server refuses it; where the
  // phone is typed, that comes earlier still.
  await app.tap('#getCode');
  await app.type('#Dmessage', DEMO_SMS_CODE);
  await app.tap('#nextStep');
  await app.type('#pwd', password);
  await leave(app, '#pwd');
  await app.type('#pwds', password);
  await leave(app, '#pwds');
  await app.tap('#finishBtn');
}

/**
 * Looks the user up at each call, so it shows the password as the server holds it after a change.
 */
const demoUser = () => app.servers.state.users.find((u) => u.account === DEMO_ACCOUNT)!;

describe('the login password rule', () => {
  // The bounds are inclusive: 7 and 17 characters bring the length text, 8 and 16 do not. The last
  // row has eight characters but 24 bytes in UTF-8, so characters are what count.
  it.each([
    ['', '密码长度不能小于8位或大于16位'],
    ['abc1234', '密码长度不能小于8位或大于16位'],
    ['abcd1234', ''],
    ['abcdefgh12345678', ''],
    ['abcdefgh123456789', '密码长度不能小于8位或大于16位'],
    ['密码密码密码密码', ''],
  ])('%j: %j', (password, text) => {
    expect(loginPasswordRule(password)).toBe(text);
  });
});

describe.each([
  { path: 'view/login/lostPwd', id: 'lostPwd', typePhone: true },
  { path: 'view/person/updatePwd', id: 'updatePwd', typePhone: false },
])('$id', ({ path, id, typePhone }) => {
  it('shows the length text on leaving a short password and still sends it on "完成"', async () => {
    await open(path, id);
    if (typePhone) await app.type('#phone', DEMO_ACCOUNT);
    await app.type('#Dmessage', DEMO_SMS_CODE);
    await app.tap('#nextStep');
    await app.type('#pwd', 'abc1234');
    await leave(app, '#pwd');
    expect(shownText(app, '#errorMsg')).toBe('密码长度不能小于8位或大于16位');
    await app.type('#pwds', 'abc1234');
    // The length text is advice and does not block: the button stays enabled and the seven
    // characters are sent as typed.
    expect((app.get('#finishBtn') as HTMLButtonElement).disabled).toBe(false);
    await app.tap('#finishBtn');
    expect(app.requests('app/appUser/updatapassword.kx').map((r) => r.form)).toEqual([
      { phone: DEMO_ACCOUNT, Dmessage: DEMO_SMS_CODE, pwd: 'abc1234', pwds: 'abc1234' },
    ]);
    // No code was asked for, so the server refuses, and its text replaces the phone's.
    expect(shownText(app, '#errorMsg')).toBe('请先获取验证码');
  });

  it('on "密码修改成功" alerts, closes after 200 ms, and the alert opens the login page', async () => {
    const win = await open(path, id);
    await changePassword('newpass2024', { typePhone });
    expect(shownText(app, '#errorMsg')).toBe('密码修改成功');
    expect(demoUser().password).toBe('newpass2024');
    expect(app.dialogs.map((d) => [d.kind, d.message, d.title])).toEqual([
      ['alert', '密码修改成功', 'App信息'],
    ]);
    // Stepping 199 ms and then 1 pins the close to exactly 200 ms. It happens with the alert still
    // unanswered, and the login page waits for that answer.
    await app.advance(199);
    expect(win.closed).toBe(false);
    await app.advance(1);
    expect(win.closed).toBe(true);
    expect(app.win('login')).toBeUndefined();

    await app.answer(undefined, 'alert');
    expect(app.win('login')?.url).toBe('login.html');
  });

  it('keeps the stored sign-in keys', async () => {
    await open(path, id);
    await changePassword('newpass2024', { typePhone });
    await app.advance(200);
    await app.answer(undefined, 'alert');
    for (const [key, value] of Object.entries(signedInKv())) expect(app.platform.kv.get(key)).toBe(value);
    // The credential store still holds the old password although the server now has the new one.
    expect(app.host.credentials.get('password')).toBe(DEMO_PASSWORD);
  });
});

describe('the login-password change', () => {
  // No phone is typed here, so the number in the request can come only from the stored sign-in.
  it('sends the stored account, not a typed number', async () => {
    await open('view/person/updatePwd', 'updatePwd');
    await app.tap('#getCode');
    expect(app.requests('app/appUser/lostSMS.kx')[0]?.form).toEqual({ phone: DEMO_ACCOUNT });
  });
});
