import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppWindow } from '../../../platform/views';
import { createTestApp, type TestApp } from '../../../testing/app';
import { ok, refuse, type StandInReply } from '../../../testing/demo';
import { createPayPasswordDialog, type PayPasswordOptions } from './payPassword';

let app: TestApp;
afterEach(() => app.dispose());

const CHECK = 'app/appUser/payPwd/comparePayPassword.kx';

async function setUp(options: Partial<PayPasswordOptions> = {}, seed?: Parameters<typeof createTestApp>[0]) {
  app = createTestApp({ signedIn: true, ...seed });
  await app.quietLaunch();
  const win = await app.open('payer-under-test', { id: 'payer' });
  const onBalance = vi.fn();
  // The options are spread last, so a test that passes its own onBalance replaces the spy made
  // here; the returned spy then sees no calls.
  const dialog = createPayPasswordDialog({ platform: app.platform, win }, { onBalance, ...options });
  dialog.open();
  return { win, dialog, onBalance };
}

const field = () => app.get('.vm-paypwd__field');
const boxes = () => [...app.queryAll<HTMLInputElement>('.vm-paypwd__box')].map((b) => b.value);
const typeDigits = (text: string) => app.type('.vm-paypwd__field', text);

/** Holds the check's reply until the test lets it go. */
function holdCheck(reply: StandInReply) {
  // The promise executor runs at once, so release is set before the function returns; the "!"
  // tells the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  app.servers.on('user/', CHECK, async () => {
    await gate;
    return reply;
  });
  return () => release();
}

describe('pay-password dialog', () => {
  it('opens as an 80 % modal without title or buttons, six read-only masked boxes over one field', async () => {
    await setUp();
    const [modal] = app.host.dialogs.modals;
    expect(modal!.element.style.width).toBe('80%');
    expect(modal!.element.querySelector('.vm-modal__title, .vm-modal__buttons')).toBeNull();
    expect(modal!.element.textContent).toContain('请输入支付密码');
    const all = [...modal!.element.querySelectorAll<HTMLInputElement>('.vm-paypwd__box')];
    expect(all).toHaveLength(6);
    expect(all.every((b) => b.readOnly && b.type === 'password')).toBe(true);
    expect(field()).toMatchObject({ type: 'tel', maxLength: 6 });
  });

  it('mirrors the typed text in the boxes and empties those after it', async () => {
    await setUp();
    await typeDigits('1234');
    expect(boxes()).toEqual(['1', '2', '3', '4', '', '']);
    // Typing replaces the whole field text. Boxes past its end are cleared because charAt gives an
    // empty text there, so "12" leaves boxes three to six empty.
    await typeDigits('12');
    expect(boxes()).toEqual(['1', '2', '', '', '', '']);
  });

  it('five digits send nothing; the sixth sends the check with userId and the trimmed text', async () => {
    await setUp();
    await typeDigits('12345');
    expect(app.requests(CHECK)).toHaveLength(0);
    // Six characters, but only five after trimming. The length is tested on the trimmed text, so a
    // space never counts as a digit.
    await typeDigits(' 12345');
    expect(app.requests(CHECK)).toHaveLength(0);
    await typeDigits('123456');
    expect(app.requests(CHECK).map((r) => r.form)).toEqual([{ userId: 'u1001', payPassword: '123456' }]);
  });

  it('runs the balance step after the right password and closes', async () => {
    const { onBalance, dialog } = await setUp();
    await typeDigits('123456');
    expect(onBalance).toHaveBeenCalledTimes(1);
    // The dialog closes only when the balance step has ended, so a settled step is needed before
    // this holds.
    expect(dialog.isOpen).toBe(false);
    expect(app.toasts).toEqual([]);
  });

  it('a check answered with state "true" runs the balance step', async () => {
    const { onBalance, dialog } = await setUp();
    app.servers.on('user/', CHECK, () => ({ json: { state: 'true', msg: '' } }));
    await typeDigits('123456');
    expect(onBalance).toHaveBeenCalledTimes(1);
    expect(dialog.isOpen).toBe(false);
  });

  // The texts are compared exactly and before the state, so the rows pair each text with both
  // states. A text that differs at all would fall through to the state test instead.
  it.each([
    ['a wrong password', refuse('您的支付密码有误'), '您的支付密码输入有误，请查证后再试'],
    [
      'a wrong password even with state true',
      ok(undefined, '您的支付密码有误'),
      '您的支付密码输入有误，请查证后再试',
    ],
    ['no pay password set', refuse('请设置您的支付密码'), '请设置您的支付密码'],
    ['no pay password set even with state true', ok(undefined, '请设置您的支付密码'), '请设置您的支付密码'],
  ])('on %s shows its toast, closes and pays nothing', async (_case, reply, toast) => {
    const { onBalance, dialog } = await setUp();
    app.servers.on('user/', CHECK, () => reply);
    await typeDigits('654321');
    expect(app.toasts).toEqual([toast]);
    expect(dialog.isOpen).toBe(false);
    expect(onBalance).not.toHaveBeenCalled();
  });

  it("tells the stand-in server's refusals apart: a user without a pay password", async () => {
    const onNoPassword = vi.fn();
    const { onBalance } = await setUp({ onNoPassword }, { seed: (s) => delete s.users[0]!.payPassword });
    await typeDigits('123456');
    expect(app.toasts).toEqual(['请设置您的支付密码']);
    expect(onNoPassword).toHaveBeenCalledTimes(1);
    expect(onBalance).not.toHaveBeenCalled();
  });

  // With tellNoPassword off, the text gets no branch of its own and the refused state decides: no
  // toast, no close, and the field is unlocked again.
  it('a check that singles out only a wrong password leaves the dialog open on "请设置您的支付密码"', async () => {
    const { dialog } = await setUp(
      { tellNoPassword: false },
      { seed: (s) => delete s.users[0]!.payPassword },
    );
    await typeDigits('123456');
    expect(app.toasts).toEqual([]);
    expect(dialog.isOpen).toBe(true);
  });

  it('state false with another text leaves the dialog open, digits and all; a retyped sixth digit checks again', async () => {
    const { onBalance, dialog } = await setUp();
    app.servers.on('user/', CHECK, () => refuse('系统繁忙'));
    await typeDigits('111111');
    expect(dialog.isOpen).toBe(true);
    expect(boxes()).toEqual(['1', '1', '1', '1', '1', '1']);
    expect(onBalance).not.toHaveBeenCalled();
    // Five digits send nothing, so the second request comes from the changed sixth digit alone.
    await typeDigits('11111');
    await typeDigits('111112');
    expect(app.requests(CHECK)).toHaveLength(2);
  });

  it('ignores input while a check is under way, so a retyped digit can never pay twice', async () => {
    const { onBalance, dialog } = await setUp();
    const release = holdCheck(ok(undefined, '支付密码正确'));
    await typeDigits('123456');
    expect((field() as HTMLInputElement).readOnly).toBe(true);
    // During a check the input handler puts the checked text back, so neither this nor the next
    // entry reaches the boxes or sends a request.
    await typeDigits('12345');
    await typeDigits('123457');
    expect(boxes()).toEqual(['1', '2', '3', '4', '5', '6']);
    release();
    await app.settle();
    expect(app.requests(CHECK)).toHaveLength(1);
    expect(onBalance).toHaveBeenCalledTimes(1);
    expect(dialog.isOpen).toBe(false);
  });

  // A failed request never reaches the success handler, so the finally block must unlock the
  // field; without that the resident could not try again.
  it('after a time-out the field takes digits again', async () => {
    const { onBalance } = await setUp();
    app.host.http.failNext(CHECK);
    await typeDigits('123456');
    expect(app.toasts).toEqual(['抱歉，当前网络信号较差，访问数据失败']);
    await typeDigits('12345');
    await typeDigits('123456');
    expect(onBalance).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['left', (win: AppWindow) => app.platform.views.back(win)],
    ['closed', (win: AppWindow) => win.close()],
  ])('when the screen is %s during a check, the late reply pays nothing', async (_how, end) => {
    const { win, onBalance, dialog } = await setUp();
    const release = holdCheck(ok(undefined, '支付密码正确'));
    await typeDigits('123456');
    end(win);
    // Lets the leaving finish before the reply is released, so the reply really arrives after the
    // dialog was dropped from the open set.
    await app.settle();
    release();
    await app.settle();
    expect(dialog.isOpen).toBe(false);
    expect(onBalance).not.toHaveBeenCalled();
  });

  it('closes every pay-password dialog the screen opened, and is created anew with an empty field', async () => {
    const { dialog, onBalance } = await setUp();
    await typeDigits('12');
    dialog.open();
    expect(app.host.dialogs.modals).toHaveLength(2);
    const fields = app.queryAll<HTMLInputElement>('.vm-paypwd__field');
    expect(fields[1]!.value).toBe('');
    fields[1]!.value = '123456';
    fields[1]!.dispatchEvent(new Event('input', { bubbles: true }));
    await app.settle();
    expect(onBalance).toHaveBeenCalledTimes(1);
    expect(app.host.dialogs.modals).toHaveLength(0);
  });

  it('two dialogs open at once run one balance step for the payment, however their checks end', async () => {
    let release!: () => void;
    const step = new Promise<void>((resolve) => (release = resolve));
    const onBalance = vi.fn(() => step);
    const { dialog } = await setUp({ onBalance });
    dialog.open();
    const fields = [...app.queryAll<HTMLInputElement>('.vm-paypwd__field')];
    for (const field of fields) {
      field.value = '123456';
      field.dispatchEvent(new Event('input', { bubbles: true }));
      await app.settle();
    }
    expect(app.requests(CHECK)).toHaveLength(2);
    release();
    await app.settle();
    expect(onBalance).toHaveBeenCalledTimes(1);
    expect(dialog.isOpen).toBe(false);
  });

  it.each([
    [undefined, false],
    [true, true],
  ])('a tap on the shade with closeOnShade %s closes it: %s', async (closeOnShade, closes) => {
    const { dialog } = await setUp({ closeOnShade });
    const shade = app.query('.vm-modal-shade')!;
    shade.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(dialog.isOpen).toBe(!closes);
  });

  it('sends the digits to the action the screen names', async () => {
    await setUp({ checkPath: 'app/appUser/payPwd/comparePayPassword2.kx' });
    // An answer with state true and neither of the special texts counts as the right password.
    app.servers.on('user/', 'app/appUser/payPwd/comparePayPassword2.kx', () => ok());
    await typeDigits('123456');
    expect(app.requests('comparePayPassword2.kx')).toHaveLength(1);
    expect(app.requests(CHECK)).toHaveLength(0);
  });
});
