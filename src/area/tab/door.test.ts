/*
 * Drives the door panel through its button, its mode buttons and the page events, and reads the
 * result from the demo player, the toasts, the hint and the requests sent. Since the stop step is
 * the one that asks for a coupon, a coupon request serves throughout as proof that a tap stopped
 * and did not start. Timed cases move the app's clock forward by hand, and replies are changed
 * after the tab has opened so that its start is not disturbed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp } from '../../testing/app';
import { DEMO_ACCOUNT, ok, refuse } from '../../testing/demo';
import {
  COUPON,
  CUIHU,
  CUIHU_KEYS,
  GET_KEY,
  OPEN_RECORD,
  openSmartTab,
  smartTabSteps,
  tapOnPanel,
  USER_LOCKS,
  YUNQI,
} from '../../testing/smartTab';
import { HINT_TEXT, NO_KEY_TEXT } from './door';
import { NO_LOCK_TEXT } from './locks';

let app: TestApp;
afterEach(() => app.dispose());

async function openTab(...args: Parameters<typeof openSmartTab>) {
  const tab = await openSmartTab(...args);
  app = tab.app;
  return tab.win;
}
/**
 * The steps read `app` through a getter, as each test opens its own tab after this line has run.
 */
const { doors, label, hint, tapDoor, fireAt } = smartTabSteps(() => app);

describe('smart tab: start and stop', () => {
  it('plays the keys of every lock joined in lock order, skipping a keyless lock, in a loop', async () => {
    await openTab([CUIHU, YUNQI]);
    await tapDoor();
    // Keys are requested one after another, each awaited before the next, so the joined text keeps
    // the order of the locks.
    expect(app.requests(GET_KEY).map((r) => r.form)).toEqual(
      ['lk-cuihu-s', 'lk-cuihu-n', 'lk-cuihu-1-2', 'lk-yunqi-e'].map((lockId) => ({ lockId, pwdNum: '1' })),
    );
    expect(doors().plays).toMatchObject([{ keyText: CUIHU_KEYS, loop: true, low: false }]);
    expect(label()).toBe('开门中');
    expect(app.get('.vm-door', 'areas.html').classList.contains('is-playing')).toBe(true);
  });

  // The last column is the number of lock requests the server saw; the failed one is not counted,
  // hence 0.
  it.each([
    ['no locks', [CUIHU], () => app.servers.on('smart/', USER_LOCKS, () => ok(null)), NO_LOCK_TEXT, 1],
    [
      'a failed lock request',
      [CUIHU],
      () => app.host.http.failNext(USER_LOCKS, 'status', 500),
      NO_LOCK_TEXT,
      0,
    ],
    ['no keys', [YUNQI], () => undefined, NO_KEY_TEXT, 1],
  ])(
    'with %s toasts, plays nothing, and the next tap runs the stop step',
    async (_case, rooms, arrange, toast, asked) => {
      await openTab(rooms);
      arrange();
      await tapDoor();
      expect(app.toasts).toEqual([toast]);
      expect(doors().plays).toEqual([]);
      expect(label()).toBe('手机开门');
      // The door state became 2 before the toast, so this tap stops although nothing ever played.
      await tapDoor();
      expect(app.requests(COUPON)).toHaveLength(1);
      expect(app.requests(USER_LOCKS)).toHaveLength(asked);
    },
  );

  // The columns after the payload are the lock requests it adds, the key text played and the
  // toasts. A named lock skips the lock request, and an undefined id ends before any request.
  it.each([
    ['"" plays every lock', { lockId: '' }, 1, CUIHU_KEYS, []],
    ['one id plays that lock only', { lockId: 'lk-cuihu-n' }, 0, 'C81F04A6E93B', []],
    ['no id toasts', { lockId: undefined }, 0, undefined, [NO_LOCK_TEXT]],
  ])('selectLock with %s, whatever the door state', async (_case, payload, lockRequests, keyText, toasts) => {
    await openTab();
    await tapDoor();
    // Emptied so that the first entry below belongs to selectLock and not to the tap before it.
    doors().plays.length = 0;
    // The door tap has already asked for the locks once, so the difference is compared.
    const before = app.requests(USER_LOCKS).length;
    await fireAt('selectLock', payload);
    expect(app.requests(USER_LOCKS).length - before).toBe(lockRequests);
    expect(doors().plays[0]?.keyText).toBe(keyText);
    expect(app.toasts).toEqual(toasts);
    // The door state is 2 afterwards: the button stops.
    await tapDoor();
    expect(app.requests(COUPON)).toHaveLength(1);
  });

  it('sends the owner record only once the sound has begun', async () => {
    await openTab();
    await tapDoor();
    expect(app.requests(OPEN_RECORD)).toEqual([]);
    // Lets the demo player report that the sound has begun, which runs the callback handed to
    // `play`.
    doors().start();
    await app.settle();
    const [record] = app.requests(OPEN_RECORD);
    expect(record?.method).toBe('GET');
    expect(record?.query).toMatchObject({
      unitId: 'unit-cuihu-1-2',
      projectId: 'est-cuihu',
      propertyId: 'u1001',
      name: '林小雨',
      mobile: DEMO_ACCOUNT,
      userType: '1',
    });
  });

  it('locks the window while the lock and key requests are under way', async () => {
    await openTab();
    // The reply is held back for 500 ms to leave time to look at the window while the request is
    // pending.
    app.servers.on(
      'smart/',
      USER_LOCKS,
      () => new Promise((r) => setTimeout(() => r(ok(['lk-cuihu-s'])), 500)),
    );
    app.get('#doorButton', 'areas.html').click();
    await app.settle();
    expect(app.win('areas.html')?.inputLocked).toBe(true);
    await app.advance(500);
    expect(app.win('areas.html')?.inputLocked).toBe(false);
  });
});

describe('smart tab: modes and the hint', () => {
  it('every start adds a 10 s hint timer the stop does not cancel', async () => {
    await openTab();
    await tapDoor();
    // The first start's timer is due at 10 s. The stop and the second start both happen at 4 s, so
    // 6 s later the first timer fills the hint. The second timer is due at 14 s, which is 4 s
    // after the stop below.
    await app.advance(4000);
    await tapDoor();
    expect(hint()).toBe('');
    await tapDoor();
    await app.advance(6000);
    expect(hint()).toBe(HINT_TEXT);
    // The stop empties it; the second start's timer fills it again.
    await tapDoor();
    expect(hint()).toBe('');
    await app.advance(4000);
    expect(hint()).toBe(HINT_TEXT);
  });

  it('"模式二" stops in either state, empties the hint, silences it, and the next start plays low', async () => {
    await openTab();
    await tapDoor();
    await app.tap('模式二', 'areas.html');
    expect(doors().playing).toBeUndefined();
    expect(app.requests(COUPON)).toHaveLength(1);
    expect([app.host.strings.getItem('zhuangtai'), app.platform.kv.get('sss')]).toEqual(['2', 'true']);
    // Nothing plays now, yet the button runs the stop step without looking at the door state, so a
    // second coupon request follows.
    await app.tap('模式二', 'areas.html');
    expect(app.requests(COUPON)).toHaveLength(2);
    await tapDoor();
    expect(doors().playing?.low).toBe(true);
    await app.advance(10000);
    // The timers of both starts have fired by now, but each found `sss` at "true" and left the
    // hint empty.
    expect(hint()).toBe('');
    await app.tap('模式一', 'areas.html');
    expect([app.host.strings.getItem('zhuangtai'), app.platform.kv.get('sss')]).toEqual(['1', 'false']);
  });

  it('after a reload shows "模式一" and resets sss, yet plays low by the stored mode; the hint can show', async () => {
    await openTab([CUIHU], { strings: { zhuangtai: '2' }, kv: { sss: 'true', propertyChooseWebsql: CUIHU } });
    // The highlighted mode is a variable that begins at mode 1, while low playing is read from the
    // stored `zhuangtai`, so the two differ after a reload.
    expect(app.get('.vm-areas__mode.is-active', 'areas.html').textContent).toBe('模式一');
    expect(app.platform.kv.get('sss')).toBe('false');
    await tapDoor();
    expect(doors().playing?.low).toBe(true);
    await app.advance(10000);
    // Creating the panel set `sss` back to "false", which is what the timer checks before it shows
    // the hint.
    expect(hint()).toBe(HINT_TEXT);
  });

  it('a reload or close of the tab stops the sound and its hint timers', async () => {
    const win = await openTab();
    await tapDoor();
    // The player's stop is registered with the page and the hint timer belongs to it, so both end
    // with the old page.
    win.reload();
    await app.settle();
    expect(doors().playing).toBeUndefined();
    await app.advance(10000);
    expect(hint()).toBe('');
  });
});

describe('smart tab: door entries', () => {
  it.each([
    ['我的钥匙', 'door', 'allKeys', 'view/area/allKeys.html'],
    ['访客记录', 'door', 'visitorList', 'view/wisdomCommunity/visitorList.html'],
  ])('"%s" opens its window', async (control, panel, id, url) => {
    await openTab();
    await tapOnPanel(app, panel, control);
    expect(app.win(id)?.url).toBe(url);
  });

  it('"访客记录" stops a door opening first', async () => {
    await openTab();
    await tapDoor();
    await app.tap('访客记录', 'areas.html');
    expect(doors().playing).toBeUndefined();
    // The coupon request shows that the sound ended through the stop step before the window
    // opened.
    expect(app.requests(COUPON)).toHaveLength(1);
  });
});

describe('smart tab: refused replies', () => {
  it('a refused key request counts as no key', async () => {
    await openTab();
    // Every lock's key becomes an empty text, so the joined keys are empty and the start step ends
    // in the toast.
    app.servers.on('smart/', GET_KEY, () => refuse('请先登录'));
    await tapDoor();
    expect(app.toasts).toEqual([NO_KEY_TEXT]);
  });
});
