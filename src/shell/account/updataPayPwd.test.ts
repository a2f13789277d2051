/*
 * Tests the resend guard, the six-digit rule and the ending of a successful change on the pay
 * password screen, which has the shared two-step form. The guard cases look at toasts and recorded
 * requests together, since a refused tap and a sent one differ in both. open() fills the module's
 * `app`, which the cases read afterwards and which is disposed after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/app';
import { DEMO_ACCOUNT, DEMO_SMS_CODE, type DemoState } from '../../testing/demo';
import { leave, shownText } from '../../testing/forms';
import { RESEND_LABEL, SMS_SENT_TEXT } from './twoStepSmsForm';
import { payPasswordRule } from './updataPayPwd';

const SMS = 'app/appUser/lostSMS.kx';
const FINAL = 'app/appUser/payPwd/updataPayPassword.kx';
const GUARD_TEXT = '验证码已发送，请稍等';

let app: TestApp | undefined;
afterEach(() => {
  app?.dispose();
  app = undefined;
});

/**
 * The account given here becomes the read-only number of the form, so a case can start with a
 * number that is not valid.
 */
async function open(options: { account?: string; seed?: (s: DemoState) => void } = {}) {
  app = createTestApp({
    kv: { login: 'login', account: options.account ?? DEMO_ACCOUNT, uid: 'sess-u1001', userId: 'u1001' },
    seed: options.seed,
  });
  await app.open('opener', { id: 'opener' });
  return app.open('view/person/updataPayPwd', { id: 'updataPayPwd' });
}

const finishButton = () => app!.get('#finishBtn') as HTMLButtonElement;

describe('the pay password rule', () => {
  it.each([
    ['123456', ''],
    ['12345', '请输入6位数字密码'],
    ['1234567', '请输入6位数字密码'],
    ['12345a', '请输入6位数字密码'],
    ['12 456', '请输入6位数字密码'],
    ['', '请输入6位数字密码'],
  ])('%j: %j', (password, text) => {
    // The empty text means the password passes; '12 456' has six characters but fails because one
    // is a blank.
    expect(payPasswordRule(password)).toBe(text);
  });
});

describe('the resend guard', () => {
  it('refuses a second tap until the countdown ends, then sends again', async () => {
    await open();
    await app!.tap('#getCode');
    expect(app!.requests(SMS)).toHaveLength(1);
    expect(app!.host.dialogs.waitingShows).toBe(1);
    expect(app!.host.dialogs.waitingOpen).toBe(false);
    expect(app!.toasts).toEqual([SMS_SENT_TEXT]);

    await app!.advance(30_000);
    await app!.tap('#getCode');
    // The guard is looked at before anything else, so a refused tap gets its own toast, shows no
    // waiting dialog and sends nothing.
    expect(app!.toasts).toEqual([SMS_SENT_TEXT, GUARD_TEXT]);
    expect(app!.requests(SMS)).toHaveLength(1);
    expect(app!.host.dialogs.waitingShows).toBe(1);

    // 30 s + 30 s = 60 s: the tick that restores the label also lifts the guard.
    await app!.advance(30_000);
    expect(app!.get('#getCode').textContent).toBe(RESEND_LABEL);
    await app!.tap('#getCode');
    expect(app!.requests(SMS)).toHaveLength(2);
  });

  it('is released at once for a wrong number, so a corrected tap sends', async () => {
    await open({ account: '1380000' });
    await app!.tap('#getCode');
    expect(shownText(app!, '#errorMsg')).toBe('请输入正确手机号');
    expect(app!.requests(SMS)).toHaveLength(0);
    expect(app!.host.dialogs.waitingOpen).toBe(false);

    // The number is still wrong here; a guard left set would answer with its toast instead of
    // testing the number.
    await app!.tap('#getCode');
    expect(app!.toasts).not.toContain(GUARD_TEXT);
    // The field is read-only, so the number is set on the element itself; the form reads it at the
    // next tap.
    (app!.get('#phone') as HTMLInputElement).value = DEMO_ACCOUNT;
    await app!.tap('#getCode');
    expect(app!.requests(SMS)).toHaveLength(1);
    expect(app!.toasts).toEqual([SMS_SENT_TEXT]);
  });

  it('is released at once when the reply is not the sending text', async () => {
    await open({ seed: (s) => (s.users = []) });
    await app!.tap('#getCode');
    expect(app!.toasts).toEqual(['该手机号尚未注册']);
    await app!.tap('#getCode');
    // Both taps are sent, because the guard stays set only when the countdown has started.
    expect(app!.requests(SMS)).toHaveLength(2);
    expect(app!.toasts).not.toContain(GUARD_TEXT);
  });

  it('is released at once when the request fails, and the waiting dialog closes', async () => {
    await open();
    app!.host.http.failNext(SMS, 'timeout');
    await app!.tap('#getCode');
    expect(app!.host.dialogs.waitingOpen).toBe(false);
    expect(app!.get('#getCode').textContent).toBe(RESEND_LABEL);
    await app!.tap('#getCode');
    // Two taps but one entry: the failed attempt is not among the recorded requests.
    expect(app!.requests(SMS)).toHaveLength(1);
    expect(app!.toasts).toContain(SMS_SENT_TEXT);
    expect(app!.toasts).not.toContain(GUARD_TEXT);
  });
});

describe('the new pay password', () => {
  it('not six digits: the text shows and the finish button is disabled until six digits', async () => {
    await open();
    await app!.type('#Dmessage', DEMO_SMS_CODE);
    await app!.tap('#nextStep');
    expect(finishButton().disabled).toBe(false);
    await app!.type('#pwd', '12345');
    await leave(app!, '#pwd');
    expect(shownText(app!, '#errorMsg')).toBe('请输入6位数字密码');
    expect(finishButton().disabled).toBe(true);
    await app!.type('#pwds', '12345');
    await app!.tap('#finishBtn');
    expect(app!.requests(FINAL)).toHaveLength(0);

    // Typing alone does not lift the block; the rule runs again when the field is left. The repeat
    // field still holds 12345, but the mismatch is tested only on leaving that field.
    await app!.type('#pwd', '123456');
    await leave(app!, '#pwd');
    expect(app!.find('#errorMsg')).toBeUndefined();
    expect(finishButton().disabled).toBe(false);
  });

  it('on "支付密码修改成功" alerts, and the alert closes the form', async () => {
    const win = await open();
    await app!.tap('#getCode');
    await app!.type('#Dmessage', DEMO_SMS_CODE);
    await app!.tap('#nextStep');
    await app!.type('#pwd', '246810');
    await app!.type('#pwds', '246810');
    await app!.tap('#finishBtn');
    expect(app!.requests(FINAL).map((r) => r.form)).toEqual([
      { phone: DEMO_ACCOUNT, Dmessage: DEMO_SMS_CODE, newPayPwd: '246810', surePayPwd: '246810' },
    ]);
    expect(shownText(app!, '#errorMsg')).toBe('支付密码修改成功');
    expect(app!.servers.state.users[0]!.payPassword).toBe('246810');
    expect(app!.dialogs.map((d) => [d.message, d.title])).toEqual([['支付密码修改成功', 'App信息']]);
    // The window waits for the alert to be answered, not for a timer, so a passing second changes
    // nothing.
    await app!.advance(1000);
    expect(win.closed).toBe(false);
    await app!.answer(undefined, 'alert');
    expect(win.closed).toBe(true);
    expect(app!.win('login')).toBeUndefined();
  });
});
