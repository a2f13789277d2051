/*
 * Checks that a second tap on a control does nothing while the work of the first is still under
 * way. Each entry in the controls table says how to reach the screen, what to tap, where to hold
 * the work and which request to count. The single test at the end runs every entry through the
 * same steps: open, hold, tap twice, count, release, count again. The app is created by the
 * entry's open step and shared through one variable, so the later steps must run after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, signedInKv, type TestApp } from './testing/app';
import { DEMO_ACCOUNT, DEMO_NEW_RESIDENT, DEMO_PASSWORD, DEMO_SMS_CODE } from './testing/demo';

let app: TestApp;
afterEach(() => app.dispose());

const ROOM = { id: 'cust1', houseId: 'h1', branchCompanyId: 'b1', channelId: 'c1', propertyId: 'p1' };

/** Holds what a tap started; the release lets it finish. */
type Hold = (app: TestApp) => () => void;
const server =
  (action: string): Hold =>
  (a) =>
    a.servers.hold(action);
/**
 * The payment channel is no server request, so it is held by its own script: the payment waits
 * until the release ends it as paid.
 */
const channel: Hold = (a) => {
  a.host.payments.script('wait');
  return () => a.host.payments.finish('pay');
};

/** Fills step one of an SMS form of the signed-in account and goes on to step two. */
async function toStepTwo(a: TestApp) {
  await a.tap('#getCode');
  await a.type('#Dmessage', DEMO_SMS_CODE);
  await a.tap('#nextStep');
  await a.type('#pwd', '123456');
  await a.type('#pwds', '123456');
}

interface Control {
  /** Opens the screen and brings it to the moment before the tap. */
  open: () => Promise<void>;
  control: string;
  hold: Hold;
  /** The request a tap sends, counted at the stand-in servers. */
  sent: string;
  /** What the one tap sequence left once it ended. */
  ended?: () => Promise<void>;
}

/**
 * Returns a function, so building the table creates no app; each test makes its own when it calls
 * open. Signed-in apps also start with a chosen room, signed-out ones with empty storage.
 */
const page =
  (path: string, id: string, signedIn = true) =>
  async () => {
    app = createTestApp({ signedIn, kv: signedIn ? { ...signedInKv(), propertyChooseWebsql: ROOM } : {} });
    await app.quietLaunch();
    await app.open(path, { id });
  };

const topUp = async () => {
  await page('view/person/addBalance', 'balance')();
  await app.tap('充10元');
};

const RECORDS = 'app/asset/recharge/addRechargeAndOwnerRecode.kx';
const OUTCOME = 'updateRechargeAndOwnerRecode.kx';
/** One payment, one report, one success toast. */
const paidOnce = async () => {
  // Requests alone would not show a payment opened or a success announced twice, so each stage is
  // counted separately.
  expect(app.host.payments.requests).toHaveLength(1);
  expect(app.requests(OUTCOME)).toHaveLength(1);
  expect(app.toasts).toEqual(['充值成功！']);
};

/**
 * The four top-up entries stop the same sequence at successive moments but all count its first
 * request, since a second tap at any of them would start again from there.
 */
const controls: Array<[string, Control]> = [
  ...(
    [
      ['the records are asked for', server(RECORDS)],
      ['the payment order is fetched', server('asset/appPay.kx')],
      ['the channel is open', channel],
      ['the outcome is reported', server(OUTCOME)],
    ] as const
  ).map(([moment, hold]): [string, Control] => [
    `"立即充值" while ${moment}`,
    { open: topUp, control: '立即充值', hold, sent: RECORDS, ended: paidOnce },
  ]),
  [
    'login "登  录"',
    {
      open: async () => {
        await page('login', 'login', false)();
        await app.type('#mobile', DEMO_ACCOUNT);
        await app.type('#password', DEMO_PASSWORD);
      },
      control: '.vm-login__submit',
      hold: server('user/app/login.kx'),
      sent: 'user/app/login.kx',
    },
  ],
  ...(
    [
      ['lost password', 'view/login/lostPwd', 'lostPwd', 'app/appUser/lostSMS.kx', DEMO_ACCOUNT],
      ['registration', 'view/login/register', 'register', 'wx/app/registerSMS.kx', DEMO_NEW_RESIDENT],
      ['login-password change', 'view/person/updatePwd', 'updatePwd', 'app/appUser/lostSMS.kx', ''],
    ] as const
  ).map(([name, path, id, sms, phone]): [string, Control] => [
    `"获取验证码" on the ${name}`,
    {
      open: async () => {
        // A row with a phone number opens its page signed out and types the number; the row
        // without one opens signed in.
        await page(path, id, phone === '')();
        if (phone) await app.type('#phone', phone);
      },
      control: '#getCode',
      hold: server(sms),
      sent: sms,
      // One countdown, a second a second.
      ended: async () => {
        await app.advance(1000);
        // A second countdown on the same count would already show 58 here.
        expect(app.get('#getCode').textContent).toBe('重新获取(59)');
      },
    },
  ]),
  ...(
    [
      ['login-password change', 'view/person/updatePwd', 'updatePwd', 'app/appUser/updatapassword.kx'],
      ['pay-password change', 'view/person/updataPayPwd', 'updataPayPwd', 'updataPayPassword.kx'],
    ] as const
  ).map(([name, path, id, action]): [string, Control] => [
    `"完成" on the ${name}`,
    {
      open: async () => {
        await page(path, id)();
        await toStepTwo(app);
      },
      control: '#finishBtn',
      hold: server(action),
      sent: action,
    },
  ]),
  [
    '"检查更新" in the settings',
    {
      open: page('setting', 'setting'),
      control: '检查更新',
      hold: server('app/update/checkVersion.kx'),
      sent: 'app/update/checkVersion.kx',
    },
  ],
];

describe('a second tap while the first is under way', () => {
  it.each(controls)('%s does nothing', async (_name, { open, control, hold, sent, ended }) => {
    await open();
    // Counted after open, so requests sent while reaching the screen do not distort the result.
    const before = app.requests(sent).length;
    // The hold must be in place before the first tap, or that work could finish and the second tap
    // would rightly start anew.
    const release = hold(app);
    await app.tap(control);
    await app.tap(control);
    expect(app.requests(sent)).toHaveLength(before + 1);
    release();
    await app.settle();
    // The second tap was dropped, not kept for later.
    expect(app.requests(sent)).toHaveLength(before + 1);
    // Runs only after the release has settled, because the toast and the countdown appear once the
    // held work has ended.
    await ended?.();
  });
});
