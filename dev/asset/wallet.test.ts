/*
 * Drives the wallet's balance, ledger and withdrawal actions through sendJson, and checks replies
 * as well as stored state. Each test builds its own servers, so a withdrawal in one needn't be
 * undone for another. Expected figures rest on the seeded wallet of u1001, 86.50 withdrawable and
 * 122.00 free.
 */
import { describe, expect, it } from 'vitest';
import { demoServers, sendJson } from '../testing.ts';

/**
 * The first "asset/" is the server's base; the rest is the path in its action table.
 */
const NOW_MONEY = 'asset/asset/withdraw/queryNowMoney.kx';
const LEDGER = 'asset/asset/owner/queryOwnerDealRecord.kx';
const WITHDRAW = 'asset/asset/withdraw/updateMoney.kx';

/**
 * The handler checks tMoney against the stored wallet and never reads yMoney, so yMoney can stay
 * 86.50 after a payout.
 */
const withdraw = (tMoney: string, code = 'lin@example.com') => ({
  form: { userId: 'u1001', userName: '林小雨', tMoney, yMoney: '86.50', code, houseId: 'est-cuihu' },
});

describe('the stand-in wallet of my balance', () => {
  it('answers the wallet as "withdrawable,free" and the ledger of the user', async () => {
    const servers = demoServers();
    expect((await sendJson(servers, NOW_MONEY, { form: { userId: 'u1001' } })).data).toBe('86.50,122.00');
    const ledger = (await sendJson(servers, LEDGER, { form: { userId: 'u1001' } })).data as Array<
      Record<string, unknown>
    >;
    expect(ledger.map((r) => [r.type, r.removeMoney])).toEqual([
      [6, '20.00'],
      [4, '5.50'],
      [5, '100.00'],
    ]);
    expect((await sendJson(servers, LEDGER, { form: { userId: 'u1002' } })).data).toEqual([]);
  });

  it('pays out withdrawable money only, books it in the ledger, and refuses more', async () => {
    const servers = demoServers();
    expect(await sendJson(servers, WITHDRAW, withdraw('80.5'))).toMatchObject({ state: true });
    // 86.50 less 80.50 leaves 6.00; the free part stays untouched.
    expect((await sendJson(servers, NOW_MONEY, { form: { userId: 'u1001' } })).data).toBe('6.00,122.00');
    const ledger = (await sendJson(servers, LEDGER, { form: { userId: 'u1001' } })).data as Array<
      Record<string, unknown>
    >;
    // New entries go in front, so index 0 is this withdrawal.
    expect(ledger[0]).toMatchObject({ type: 6, removeMoney: '80.50', removeCause: '余额提现' });
    // The free money counts in the balance but is never paid out.
    expect(await sendJson(servers, WITHDRAW, withdraw('6.01'))).toMatchObject({ state: false });
    expect(await sendJson(servers, WITHDRAW, withdraw('abc'))).toMatchObject({ state: false });
    // A blank code is refused before the amount is checked.
    expect(await sendJson(servers, WITHDRAW, withdraw('1', ' '))).toMatchObject({ state: false });
    // Refusals return before anything is stored, leaving just the first payout.
    expect(servers.state.withdrawals).toHaveLength(1);
  });

  it('tells who has a pay password', async () => {
    const servers = demoServers();
    const has = (userId: string) =>
      sendJson(servers, 'user/app/appUser/payPwd/isPayPassword.kx', { form: { userId } });
    expect((await has('u1001')).state).toBe(true);
    expect((await has('u1002')).state).toBe(false);
  });
});
