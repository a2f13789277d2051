import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/app';
import { ok, refuse } from '../../testing/demo';
import {
  amountRefusal,
  NO_ACCOUNT_TEXT,
  NO_AMOUNT_TEXT,
  OUT_OF_RANGE_TEXT,
  OVER_BALANCE_TEXT,
  WITHDRAW_FAILED_TEXT,
} from './withdrawal';

let app: TestApp;
// The amount table runs without an app, hence the optional call.
afterEach(() => app?.dispose());

const W = 'withdrawal';
const HAS_PWD = 'app/appUser/payPwd/isPayPassword.kx';
const CHECK = 'app/appUser/payPwd/comparePayPassword2.kx';
const WITHDRAW = 'asset/withdraw/updateMoney.kx';

/** My balance with the withdrawal over it, opened by "提现". */
async function openWithdrawal(kv: Record<string, unknown> = {}) {
  // The way through my balance matters: it hands over the withdrawable amount, and it is the
  // window that is refreshed after a withdrawal.
  app = createTestApp({ signedIn: true, kv });
  await app.quietLaunch();
  await app.open('view/person/myBox', { id: 'myBox', extras: {} });
  await app.tap('提现', 'myBox');
}

async function fill(code: string, tMoney: string) {
  await app.type('#code', code, W);
  await app.type('#tMoney', tMoney, W);
}

const confirm = () => app.tap('确认提现', W);
/**
 * Counts the open dialogs, so 1 means the password is being asked for and 0 that its dialog is
 * gone.
 */
const modals = () => app.host.dialogs.modals.length;

describe('the withdrawal amount', () => {
  it.each([
    ['0.1', 10000, undefined],
    ['0.09', 10000, OUT_OF_RANGE_TEXT],
    ['50000', 5_000_000, undefined],
    ['50000.01', 9_000_000, OUT_OF_RANGE_TEXT],
    ['12.50', 1250, undefined],
    ['12.5', 1250, undefined],
    ['12.51', 1250, OVER_BALANCE_TEXT],
    ['-1', 1250, OUT_OF_RANGE_TEXT],
    ['12abc', 1250, OUT_OF_RANGE_TEXT],
    ['1,5', 1250, OUT_OF_RANGE_TEXT],
    // What is sent is what was typed, so only a plain amount of whole fen is checked at all.
    ['86.5049', 8650, OUT_OF_RANGE_TEXT],
    ['0.095', 10000, OUT_OF_RANGE_TEXT],
    ['12.345', 1235, OUT_OF_RANGE_TEXT],
    ['1e1', 1250, OUT_OF_RANGE_TEXT],
    ['5e-1', 1250, OUT_OF_RANGE_TEXT],
    ['+5', 1250, OUT_OF_RANGE_TEXT],
    [' 5 ', 1250, OUT_OF_RANGE_TEXT],
    ['5.', 1250, OUT_OF_RANGE_TEXT],
  ])('%j from %d fen: %s', (typed, available, refusal) => {
    expect(amountRefusal(typed, available)).toBe(refusal);
  });
});

describe('withdrawal', () => {
  it('shows the available money and checks the account before the amount, sending nothing', async () => {
    await openWithdrawal();
    // Only the withdrawable part is offered: 86.50 here, while my balance shows 98.50 with the
    // free money.
    expect(app.text(W)).toContain('可用余额:86.50元');
    // The first tap meets two empty fields and the second an amount without an account; both must
    // complain about the account.
    await confirm();
    await fill('', '5');
    await confirm();
    await fill('lin@example.com', '');
    await confirm();
    await fill('lin@example.com', '12abc');
    await confirm();
    // One fen above the 86.50 available.
    await fill('lin@example.com', '86.51');
    await confirm();
    expect(app.toasts).toEqual([
      NO_ACCOUNT_TEXT,
      NO_ACCOUNT_TEXT,
      NO_AMOUNT_TEXT,
      OUT_OF_RANGE_TEXT,
      OVER_BALANCE_TEXT,
    ]);
    expect(app.requests(HAS_PWD)).toEqual([]);
  });

  it('withdraws the amount as typed, closes the dialog at once, then refreshes my balance and goes back', async () => {
    await openWithdrawal({ propertyChooseWebsql: { houseId: 'est-cuihu' } });
    await fill('lin@example.com', '12.3');
    await confirm();
    expect(app.requests(HAS_PWD).map((r) => r.form)).toEqual([{ userId: 'u1001' }]);
    expect(modals()).toBe(1);
    const release = app.servers.hold(WITHDRAW);
    await app.type('.vm-paypwd__field', '123456');
    expect(app.requests(CHECK).map((r) => r.form)).toEqual([{ userId: 'u1001', payPassword: '123456' }]);
    // The dialog is gone while the withdrawal is still out.
    expect(modals()).toBe(0);
    expect(app.win(W)).toBeDefined();
    release();
    await app.settle();
    expect(app.requests(WITHDRAW).map((r) => r.form)).toEqual([
      {
        userId: 'u1001',
        userName: '林小雨',
        tMoney: '12.3',
        yMoney: '86.50',
        code: 'lin@example.com',
        houseId: 'est-cuihu',
      },
    ]);
    expect(app.requests(WITHDRAW)[0]?.url).toMatch(/updateMoney\.kx\?0\.\d+&uid=/);
    expect(app.fired.filter((f) => f.event === 'toMyBox').map((f) => f.windowId)).toEqual(['myBox']);
    expect(app.win(W)).toBeUndefined();
    expect(app.get('#money', 'myBox').textContent).toBe('196.20');
    expect(app.text('myBox')).toContain('- 12.3');
  });

  it('a withdrawal answered with state "true" goes back to my balance', async () => {
    await openWithdrawal();
    app.servers.on('asset/', WITHDRAW, () => ({ json: { state: 'true' } }));
    await fill('lin@example.com', '5');
    await confirm();
    await app.type('.vm-paypwd__field', '123456');
    expect(app.toasts).toEqual([]);
    expect(app.fired.filter((f) => f.event === 'toMyBox').map((f) => f.windowId)).toEqual(['myBox']);
    expect(app.win(W)).toBeUndefined();
  });

  it('a refused withdrawal says "提现失败" and keeps the fields; the next tap tries again', async () => {
    await openWithdrawal();
    app.servers.on('asset/', WITHDRAW, () => refuse('可提现余额不足'));
    await fill('lin@example.com', '5');
    await confirm();
    await app.type('.vm-paypwd__field', '123456');
    expect(app.toasts).toEqual([WITHDRAW_FAILED_TEXT]);
    // The screen stays open with its input, so the user need not type it again.
    expect((app.get('#tMoney', W) as HTMLInputElement).value).toBe('5');
    await confirm();
    expect(modals()).toBe(1);
  });

  it('one withdrawal per double tap, also while the pay-password question is out', async () => {
    await openWithdrawal();
    await fill('lin@example.com', '5');
    // Holding the question keeps the first attempt running during the second tap, which must send
    // nothing.
    const releaseQuestion = app.servers.hold(HAS_PWD);
    await confirm();
    await confirm();
    releaseQuestion();
    await app.settle();
    expect(app.requests(HAS_PWD)).toHaveLength(1);
    expect(modals()).toBe(1);
    // The same check one stage later: the dialog is already closed, but the attempt lasts until
    // the withdrawal is answered.
    const release = app.servers.hold(WITHDRAW);
    await app.type('.vm-paypwd__field', '123456');
    await confirm();
    await confirm();
    expect(app.requests(HAS_PWD)).toHaveLength(1);
    expect(modals()).toBe(0);
    release();
    await app.settle();
    expect(app.requests(WITHDRAW)).toHaveLength(1);
    // Checked on the servers as well, so a withdrawal booked twice would show.
    expect(app.servers.state.withdrawals).toHaveLength(1);
  });

  it('without a pay password opens the pay-password screen and no dialog; the next tap asks again', async () => {
    await openWithdrawal();
    // A refusal with this text leads to the screen for setting a password instead of the dialog.
    app.servers.on('user/', HAS_PWD, () => refuse('请设置您的支付密码'));
    await fill('lin@example.com', '5');
    await confirm();
    expect([app.win('updataPayPwd')?.url, app.win('updataPayPwd')?.extras]).toEqual([
      'view/person/updataPayPwd.html',
      {},
    ]);
    expect(modals()).toBe(0);
    app.win('updataPayPwd')!.close();
    await confirm();
    // Leaving for the other screen ended the attempt, so the tap sends a second question.
    expect(app.requests(HAS_PWD)).toHaveLength(2);
  });

  it.each([
    ['a reply without state', ok(undefined)],
    ['a failure', undefined],
  ])('the pay-password question with %s ends the attempt quietly', async (_case, reply) => {
    await openWithdrawal();
    // Replaces the whole reply by one with no state field, which is neither a yes nor a refusal.
    if (reply) app.servers.on('user/', HAS_PWD, () => ({ json: { msg: '' } }));
    else app.host.http.failNext('isPayPassword.kx', 'network');
    await fill('lin@example.com', '5');
    await confirm();
    expect(modals()).toBe(0);
    expect(app.win('updataPayPwd')).toBeUndefined();
  });

  it.each([
    [
      'a wrong password closes the dialog with its toast',
      '您的支付密码有误',
      0,
      ['您的支付密码输入有误，请查证后再试'],
    ],
    ['"请设置您的支付密码" is not singled out: the dialog stays', '请设置您的支付密码', 1, []],
    ['another refusal keeps the dialog', '系统繁忙', 1, []],
  ])('%s', async (_case, msg, open, toasts) => {
    await openWithdrawal();
    app.servers.on('user/', CHECK, () => refuse(msg));
    await fill('lin@example.com', '5');
    await confirm();
    await app.type('.vm-paypwd__field', '654321');
    expect(modals()).toBe(open);
    expect(app.toasts).toEqual(toasts);
    expect(app.requests(WITHDRAW)).toEqual([]);
    // After a closed dialog the next tap works; an open one keeps the attempt running.
    await confirm();
    // With the dialog still open the tap is ignored and the count stays at 1; after a closed one a
    // new question makes it 2.
    expect(app.requests(HAS_PWD)).toHaveLength(open ? 1 : 2);
  });

  it('a dialog closed on its shade ends the attempt', async () => {
    await openWithdrawal();
    await fill('lin@example.com', '5');
    await confirm();
    // Closes the dialog without a password. If that did not end the attempt, the button would stay
    // blocked.
    app.host.dialogs.modals[0]!.close();
    await app.settle();
    await confirm();
    // The second question and the single open dialog show that a fresh attempt replaced the closed
    // one.
    expect(app.requests(HAS_PWD)).toHaveLength(2);
    expect(modals()).toBe(1);
  });
});
