import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/app';
import { DEMO_ACCOUNT, DEMO_NEW_RESIDENT, type DemoState } from '../../testing/demo';
import { leave as leaveField, shownText } from '../../testing/forms';
import { RESEND_LABEL, SMS_SENT_TEXT } from './twoStepSmsForm';

let app: TestApp | undefined;
// The rule tests open no app, hence the optional call; clearing the variable keeps a later case
// from reaching a disposed app.
afterEach(() => {
  app?.dispose();
  app = undefined;
});

interface Screen {
  path: string;
  id: string;
  title: string;
  /** Placeholder of the editable number field; absent: read-only with the stored account. */
  phonePlaceholder?: string;
  sms: string;
  placeholders: [string, string];
  /**
   * One blank stands here for the two no-break spaces that spaced() puts between the characters:
   * '注册' is compared through shownText as '注 册'.
   */
  finish: string;
  /** A number the screen's SMS action accepts. */
  number: string;
}

/**
 * The last two rows have no phonePlaceholder: their number comes from the stored account, so
 * `number` must equal the account that open() stores by default. Registration needs a number
 * without an account, the other screens one that has it.
 */
const screens: Screen[] = [
  {
    path: 'view/login/lostPwd',
    id: 'lostPwd',
    title: '找回密码',
    phonePlaceholder: '请输入您注册的手机号码',
    sms: 'app/appUser/lostSMS.kx',
    placeholders: ['请输入您的新密码', '请确认您的新密码'],
    finish: '完 成',
    number: DEMO_ACCOUNT,
  },
  {
    path: 'view/login/register',
    id: 'register',
    title: '注 册',
    phonePlaceholder: '您的手机号码是？',
    sms: 'wx/app/registerSMS.kx',
    placeholders: ['请输入您个人安全密码', '请确认您个人安全密码'],
    finish: '注 册',
    number: DEMO_NEW_RESIDENT,
  },
  {
    path: 'view/person/updatePwd',
    id: 'updatePwd',
    title: '修改密码',
    sms: 'app/appUser/lostSMS.kx',
    placeholders: ['请输入您的新密码', '请确认您的新密码'],
    finish: '完 成',
    number: DEMO_ACCOUNT,
  },
  {
    path: 'view/person/updataPayPwd',
    id: 'updataPayPwd',
    title: '修改支付密码',
    sms: 'app/appUser/lostSMS.kx',
    placeholders: ['请输入您的支付密码', '请确认您的支付密码'],
    finish: '完 成',
    number: DEMO_ACCOUNT,
  },
];
const byId = (id: string) => screens.find((s) => s.id === id)!;

async function open(screen: Screen, options: { account?: string; seed?: (s: DemoState) => void } = {}) {
  app = createTestApp({
    kv: { login: 'login', account: options.account ?? DEMO_ACCOUNT, uid: 'sess-u1001', userId: 'u1001' },
    seed: options.seed,
  });
  // The window the form was opened from; the form itself can then be left.
  await app.open('opener', { id: 'opener' });
  const win = await app.open(screen.path, { id: screen.id });
  return { app, win };
}

const input = (id: string) => app!.get(`#${id}`) as HTMLInputElement;
const button = (id: string) => app!.get(`#${id}`) as HTMLButtonElement;
const errorLine = () => shownText(app!, '#errorMsg');
const leave = (id: string) => leaveField(app!, `#${id}`);

/** Types the number (where it can be typed) and the code, and goes on to step two. */
async function toStepTwo(screen: Screen) {
  // The number has to be valid, since "下一步" tests it again before it changes step. The code only
  // has to be four characters long here, because the form sends no request between the steps.
  if (screen.phonePlaceholder) await app!.type('#phone', screen.number);
  await app!.type('#Dmessage', '1234');
  await app!.tap('#nextStep');
}

describe.each(screens)('$id: the form', (screen) => {
  it('opens in step one with its title, fields and texts, "下一步" disabled', async () => {
    const { win } = await open(screen);
    expect(app!.get('.vm-header__title', win).textContent).toBe(screen.title);
    expect(app!.find('#return__back_btn', win)).toBeDefined();
    const phone = input('phone');
    if (screen.phonePlaceholder) {
      expect(phone.placeholder).toBe(screen.phonePlaceholder);
      expect(phone.readOnly).toBe(false);
      expect(phone.value).toBe('');
    } else {
      expect(phone.readOnly).toBe(true);
      expect(phone.value).toBe(DEMO_ACCOUNT);
    }
    expect(input('Dmessage').placeholder).toBe('请输入验证码');
    expect(app!.get('#getCode').textContent).toBe(RESEND_LABEL);
    expect(button('nextStep').textContent).toBe('下一步');
    expect(button('nextStep').disabled).toBe(true);
    // Both steps stay in the document and only switch their hidden attribute, so an undefined
    // result here means not shown rather than not present. The same holds for the error line,
    // hidden while its text is empty.
    expect(app!.find('#stepTwo')).toBeUndefined();
    expect(app!.find('#errorMsg')).toBeUndefined();
  });

  it('the code field enables "下一步" at exactly four characters besides blanks', async () => {
    await open(screen);
    for (const [code, enabled] of [
      ['12', false],
      ['1 23 4', true],
      ['12345', false],
      ['2468', true],
      ['', false],
    ] as const) {
      await app!.type('#Dmessage', code);
      // One field is retyped throughout, so the button has to switch back off as well as on; the
      // second argument names the failing code.
      expect(button('nextStep').disabled, code).toBe(!enabled);
    }
  });

  it('"下一步" shows step two with its placeholders and the spaced finish button', async () => {
    await open(screen);
    await toStepTwo(screen);
    expect(app!.find('#stepOne')).toBeUndefined();
    expect(input('pwd').placeholder).toBe(screen.placeholders[0]);
    expect(input('pwds').placeholder).toBe(screen.placeholders[1]);
    expect(input('pwd').type).toBe('password');
    expect(shownText(app!, '#finishBtn')).toBe(screen.finish);
    expect(button('finishBtn').disabled).toBe(false);
  });

  it('sends the SMS request with the number, toasts the reply and counts down 60 s', async () => {
    await open(screen);
    if (screen.phonePlaceholder) await app!.type('#phone', screen.number);
    await app!.tap('#getCode');
    expect(app!.requests(screen.sms).map((r) => r.form)).toEqual([{ phone: screen.number }]);
    expect(app!.toasts).toContain(SMS_SENT_TEXT);
    // The first tick runs inside the reply handler: it draws 60 at once and leaves 59 for the tick
    // one second later.
    expect(app!.get('#getCode').textContent).toBe('重新获取(60)');
    await app!.advance(1000);
    expect(app!.get('#getCode').textContent).toBe('重新获取(59)');

    // A tap during the countdown sends nothing and the label keeps counting.
    await app!.tap('#getCode');
    expect(app!.requests(screen.sms)).toHaveLength(1);
    // The label shows 60 minus the seconds gone: 1 s + 58 s = 59 s gives 1. The tick after that
    // finds zero left and restores the resend label instead of drawing 0.
    await app!.advance(58_000);
    expect(app!.get('#getCode').textContent).toBe('重新获取(1)');
    await app!.advance(1000);
    expect(app!.get('#getCode').textContent).toBe(RESEND_LABEL);

    await app!.tap('#getCode');
    expect(app!.requests(screen.sms)).toHaveLength(2);
    expect(app!.get('#getCode').textContent).toBe('重新获取(60)');
  });

  it('a sending reply with another text toasts it and starts no countdown', async () => {
    await open(screen, {
      seed: (s) => {
        // The number is taken for registration and unknown for the other forms.
        if (screen.id === 'register') s.users[0]!.account = screen.number;
        else s.users = [];
      },
    });
    if (screen.phonePlaceholder) await app!.type('#phone', screen.number);
    await app!.tap('#getCode');
    expect(app!.requests(screen.sms)).toHaveLength(1);
    // A reply text is toasted whatever it says, but only SMS_SENT_TEXT starts the countdown, so
    // the label stays unchanged and the next tap sends again.
    expect(app!.toasts).toEqual([screen.id === 'register' ? '该手机号已注册' : '该手机号尚未注册']);
    expect(app!.get('#getCode').textContent).toBe(RESEND_LABEL);
    await app!.tap('#getCode');
    expect(app!.requests(screen.sms)).toHaveLength(2);
  });

  it('the back key and the header button return from step two to step one, keeping the fields', async () => {
    const { win } = await open(screen);
    await toStepTwo(screen);
    await app!.type('#pwd', 'abcdefgh');
    app!.host.views.backKey();
    await app!.settle();
    expect(win.closed).toBe(false);
    expect(app!.find('#stepTwo')).toBeUndefined();
    // Hiding a step does not remove its inputs, so what was typed survives the change in both
    // directions.
    expect(input('phone').value).toBe(screen.number);
    expect(input('Dmessage').value).toBe('1234');

    await app!.tap('#nextStep');
    expect(input('pwd').value).toBe('abcdefgh');
    await app!.tap('#return__back_btn');
    expect(win.closed).toBe(false);
    expect(app!.find('#stepOne')).toBeDefined();

    // Returning to step one removed the back action that step two had set, so the same key now
    // closes the window.
    app!.host.views.backKey();
    await app!.settle();
    expect(win.closed).toBe(true);
  });

  it('the header button in step one closes the form', async () => {
    const { win } = await open(screen);
    await app!.tap('#return__back_btn');
    expect(win.closed).toBe(true);
  });

  it('leaving the repeat field tests that both passwords agree', async () => {
    await open(screen);
    await toStepTwo(screen);
    await app!.type('#pwd', '135790');
    await app!.type('#pwds', '135791');
    await leave('pwds');
    expect(errorLine()).toBe('两次密码输入不一致');
    await app!.type('#pwds', '135790');
    await leave('pwds');
    expect(app!.find('#errorMsg')).toBeUndefined();
  });

  it('a refusal of the final request shows its text and the form stays in step two', async () => {
    const { win } = await open(screen);
    if (screen.phonePlaceholder) await app!.type('#phone', screen.number);
    await app!.tap('#getCode');
    // This code passes the form's length test, so the error has to come from the server's reply.
    await app!.type('#Dmessage', '9999');
    await app!.tap('#nextStep');
    await app!.type('#pwd', '246813');
    await app!.type('#pwds', '246813');
    await app!.tap('#finishBtn');
    expect(errorLine()).toBe('验证码错误');
    expect(app!.find('#stepTwo')).toBeDefined();
    expect(app!.dialogs).toHaveLength(0);
    // Registration closes its window from a timer after success, so time is moved on before the
    // window is checked.
    await app!.advance(1000);
    expect(win.closed).toBe(false);
  });
});

describe.each(screens.filter((s) => s.phonePlaceholder))('$id: the typed number', (screen) => {
  it('is tested on leaving the field and on "下一步"', async () => {
    await open(screen);
    await app!.type('#phone', '1380000000');
    await leave('phone');
    expect(errorLine()).toBe('请输入正确的手机号');
    await app!.type('#phone', screen.number);
    await leave('phone');
    expect(app!.find('#errorMsg')).toBeUndefined();

    // Ten digits starting with 2, but a complete code: the button is enabled, and the number test
    // alone holds the form in step one.
    await app!.type('#phone', '2380000000');
    await app!.type('#Dmessage', '1234');
    await app!.tap('#nextStep');
    expect(errorLine()).toBe('请输入正确的手机号');
    expect(app!.find('#stepTwo')).toBeUndefined();
  });

  it('a wrong number sends no SMS request and shows the short text', async () => {
    await open(screen);
    await app!.type('#phone', '138000000');
    await app!.tap('#getCode');
    // This text comes from the test made before sending and differs by one character, 的, from the
    // text shown on leaving the field.
    expect(errorLine()).toBe('请输入正确手机号');
    expect(app!.requests(screen.sms)).toHaveLength(0);
    await app!.type('#phone', screen.number);
    await app!.tap('#getCode');
    expect(app!.find('#errorMsg')).toBeUndefined();
    expect(app!.requests(screen.sms)).toHaveLength(1);
  });
});

describe('the disabled "下一步"', () => {
  it('does nothing when tapped', async () => {
    await open(byId('lostPwd'));
    await app!.type('#phone', DEMO_ACCOUNT);
    // The number is valid, so the three-character code is the only thing that blocks the step.
    await app!.type('#Dmessage', '123');
    await app!.tap('#nextStep');
    expect(app!.find('#stepTwo')).toBeUndefined();
  });
});
