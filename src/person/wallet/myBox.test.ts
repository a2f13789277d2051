import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/app';
import { ok, refuse } from '../../testing/demo';
import { ledgerCard, readWalletAmounts } from './myBox';

let app: TestApp;
// The table cases build no app, so there may be nothing to dispose yet.
afterEach(() => app?.dispose());

const BOX = 'myBox';
const NOW_MONEY = 'asset/withdraw/queryNowMoney.kx';
const LEDGER = 'asset/owner/queryOwnerDealRecord.kx';

/**
 * Without an argument the demo wallet answers. Null is different from leaving the argument out: it
 * is sent as the data of the reply.
 */
async function openBox(amounts?: unknown) {
  app = createTestApp({ signedIn: true });
  if (amounts !== undefined) app.servers.on('asset/', NOW_MONEY, () => ok(amounts));
  await app.quietLaunch();
  await app.open('view/person/myBox', { id: BOX, extras: {} });
}

const shownAmount = () => app.get('#money', BOX).textContent?.trim();
/**
 * Pairs the card text, with its white space collapsed, with whether the card is marked as
 * incoming.
 */
const deals = () =>
  [...app.win(BOX)!.root.querySelectorAll('.vm-wallet__deal-money')].map((e) => [
    e.textContent?.replace(/\s+/g, ' ').trim(),
    e.classList.contains('is-in'),
  ]);

describe('wallet amounts and ledger cards', () => {
  it.each([
    ['12.5,3', 1550, 1250],
    ['0,8', 800, 0],
    [',', 0, 0],
    ['', 0, 0],
    ['0.004,0', 0, 0],
    ['7', 700, 700],
    ['0.1,0.2', 30, 10],
  ])('%j totals %d fen with %d withdrawable', (text, totalFen, withdrawableFen) => {
    // "12.5,3" gives 1250 + 300 = 1550 fen, of which 1250 can be withdrawn. "7" has no free part,
    // and 0.004 yuan rounds to 0 fen.
    expect(readWalletAmounts(text)).toEqual({ totalFen, withdrawableFen });
  });

  it.each([
    [{ type: 6, removeMoney: '20.00' }, true, '20'],
    [{ type: '4', removeMoney: 5.5 }, false, '5.5'],
    [{ type: 1, removeMoney: '10.50' }, true, '10.5'],
    [{ type: '2', removeMoney: '0.05' }, true, '0.05'],
    [{ type: 3, removeMoney: '3' }, true, '3'],
    [{ type: 5, removeMoney: '100.00' }, false, '100'],
    [{ removeMoney: '1' }, false, '1'],
  ])('%j is out: %s, amount %s', (entry, out, amount) => {
    // Types may be numbers or texts. An entry without a type counts as incoming, because only the
    // listed types are outgoing.
    expect(ledgerCard(entry)).toMatchObject({ out, amount });
  });
});

describe('my balance', () => {
  it('shows 0 until the first reply, then the sum, and sends amount and ledger together', async () => {
    app = createTestApp({ signedIn: true });
    const release = app.servers.hold(NOW_MONEY);
    await app.quietLaunch();
    await app.open('view/person/myBox', { id: BOX, extras: {} });
    expect(shownAmount()).toBe('0');
    // The ledger answered while the amount is still out.
    expect(deals()).toEqual([
      ['- 20', false],
      ['+ 5.5', true],
      ['+ 100', true],
    ]);
    expect(app.requests(NOW_MONEY)[0]?.url).toMatch(/queryNowMoney\.kx\?0\.\d+&uid=/);
    expect(app.requests(LEDGER).map((r) => r.form)).toEqual([{ userId: 'u1001' }]);
    // Taps before the first amount reply do nothing.
    await app.tap('充值', BOX);
    await app.tap('提现', BOX);
    expect(app.windows()).toEqual(['launch', BOX]);
    release();
    await app.settle();
    expect(shownAmount()).toBe('208.50');
    expect(app.text(BOX)).toContain('余额提现');
  });

  it.each([
    ['12.5,3', '15.50', '12.50'],
    ['0,8', '8.00', undefined],
    [',', '0.00', undefined],
    ['0.004,0', '0.00', undefined],
  ])('the amounts %j show %s, and "提现" opens the withdrawal with %s', async (text, shown, money) => {
    await openBox(text);
    expect(shownAmount()).toBe(shown);
    await app.tap('提现', BOX);
    // Undefined here means that no withdrawal window exists: with 0 fen withdrawable the tap does
    // nothing, even when free money is shown, as with "0,8".
    expect(app.win('withdrawal')?.extras).toEqual(money === undefined ? undefined : { money });
  });

  it('"充值" opens the top-up with an empty record', async () => {
    await openBox();
    await app.tap('充值', BOX);
    expect([app.win('addBalance')?.url, app.win('addBalance')?.extras]).toEqual([
      'view/person/addBalance.html',
      {},
    ]);
  });

  it('a reply without the amounts text keeps the screen and the buttons inert', async () => {
    // Null is neither a text nor a number, so the amounts stay unknown and "提现" keeps waiting.
    await openBox(null);
    expect(shownAmount()).toBe('0');
    await app.tap('提现', BOX);
    expect(app.win('withdrawal')).toBeUndefined();
  });

  it('a refused ledger keeps the cards, an empty one empties them', async () => {
    await openBox();
    // Overridden after opening, so the three cards of the first reply are already there to be
    // kept.
    app.servers.on('asset/', LEDGER, () => refuse('系统繁忙'));
    app.platform.views.fire(BOX, 'toMyBox');
    await app.settle();
    expect(deals()).toHaveLength(3);
    app.servers.on('asset/', LEDGER, () => ok([]));
    app.platform.views.fire(BOX, 'toMyBox1');
    await app.settle();
    expect(deals()).toEqual([]);
  });

  it('a ledger answered with state "true" replaces the cards', async () => {
    await openBox();
    app.servers.on('asset/', LEDGER, () => ({ json: { state: 'true', data: [] } }));
    app.platform.views.fire(BOX, 'toMyBox');
    await app.settle();
    expect(deals()).toEqual([]);
  });

  it('toMyBox asks again: after the whole withdrawable amount is gone "提现" stops acting', async () => {
    await openBox();
    // Nothing withdrawable and 12 yuan free: the total still shows 12.00.
    app.servers.on('asset/', NOW_MONEY, () => ok('0,12'));
    app.platform.views.fire(BOX, 'toMyBox');
    await app.settle();
    // One request from the opening and one from the event, for the amount and the ledger alike.
    expect(app.requests(NOW_MONEY)).toHaveLength(2);
    expect(app.requests(LEDGER)).toHaveLength(2);
    expect(shownAmount()).toBe('12.00');
    await app.tap('提现', BOX);
    expect(app.win('withdrawal')).toBeUndefined();
  });
});
