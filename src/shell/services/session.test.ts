/*
 * Runs sign-in, automatic sign-in and sign-out through a whole app booted on demo servers, and
 * checks what the user ends up with: windows, toasts, stored values and the rows of the room
 * table. Tests reach the code by typing and tapping on the login page, by booting with stored
 * credentials, or by calling `login` and `logout` with a window of the running app. Time moves by
 * `app.advance`, so the delays of 300 and 3000 ms are checked to the millisecond. Server replies,
 * failures and spies have to be in place before the advance or tap that sets off the request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootApp, type TestApp } from '../../testing/app';
import { createStandInServers, DEMO_ACCOUNT, DEMO_PASSWORD, ok } from '../../testing/demo';
import { pt } from '../kit';
import { DB_NAME, websqlGetAllData } from '../kit/rooms';
import { login, logout } from './session';

let app: TestApp;
// Every test assigns its own app, by `bootApp` or a helper that calls it, so no stored value,
// window or request count carries over to the next one.
afterEach(() => app.dispose());

/**
 * The account sits in the key-value store and the password in the separate credential store; the
 * automatic login needs both.
 */
const STORED = { kv: { account: DEMO_ACCOUNT }, credentials: { password: DEMO_PASSWORD } };
/**
 * This is also the order in which a login reloads the tabs: person before areas, although the list
 * of open windows has areas before person.
 */
const TABS = ['index.html', 'homeCare.html', 'person.html', 'areas.html'];

/** The app started with nothing stored, on its login page. */
async function onLoginPage(options: Parameters<typeof bootApp>[0] = {}) {
  app = await bootApp(options);
  // With nothing stored, this start already sends one logout on its way to the login page. Tests
  // that begin here therefore expect a logout count of 1, and a count of 2 would mean that the
  // step under test signed out again.
  await app.advance(300);
  expect(app.win('login')?.visible).toBe(true);
}

/**
 * Waits for no timer: the login windows are still open when this returns and go only as the test
 * advances the clock by 300 ms.
 */
async function signIn(account: string, password: string) {
  await app.type('#mobile', account, 'login');
  await app.type('#password', password, 'login');
  // The two characters of the label are parted by two no-break spaces, written as escapes because
  // they look just like ordinary ones in an editor.
  await app.tap('登\u00a0\u00a0录', 'login');
}

/**
 * Gives null for a key that is not stored, which the logout tests tell apart from a key kept with
 * an empty text.
 */
const kv = (key: string) => app.platform.kv.get(key);
/**
 * Reading has a side effect: when table `property` is missing it is created, and the result is an
 * empty list.
 */
const rows = () => websqlGetAllData({ platform: app.platform }, 'property');
const header = (win: string) => app.win(win)?.root.querySelector('[id="roomHeader"]')?.textContent?.trim();

/**
 * Asks the database's own catalogue, so unlike `rows` it can look at the tables without creating
 * one.
 */
async function tables(): Promise<string[]> {
  const db = await app.platform.sql.open(DB_NAME);
  return (await db.exec("SELECT name FROM sqlite_master WHERE type = 'table'")).map((r) => String(r.name));
}

describe('login on the login page', () => {
  it('stores the session, keeps the password out of the key-value store and reloads the tabs in order', async () => {
    await onLoginPage();
    const reloads: string[] = [];
    for (const id of TABS) {
      const win = app.win(id)!;
      // Bound before the spy replaces the method; calling `win.reload` inside the mock would run
      // the mock again without end. Names are pushed as the reloads happen, so the order recorded
      // is that of the login, not of this loop.
      const reload = win.reload.bind(win);
      vi.spyOn(win, 'reload').mockImplementation(() => {
        reloads.push(id);
        reload();
      });
    }
    // Events fired during the start are left out by remembering how many there were.
    const firedBefore = app.fired.length;
    await signIn(DEMO_ACCOUNT, DEMO_PASSWORD);

    expect(app.requests('user/app/login.kx')[0]?.form).toEqual({
      account: DEMO_ACCOUNT,
      password: DEMO_PASSWORD,
      clientId: `${app.host.push.clientId()}&Android`,
    });
    expect([
      kv('login'),
      kv('account'),
      kv('uid'),
      kv('userId'),
      kv('userName'),
      kv('userRealName'),
      kv('head_Img_Url_USER'),
    ]).toEqual(['login', DEMO_ACCOUNT, 'sess-u1001', 'u1001', '林小雨', '林雨', pt.userBasePath]);
    expect(app.host.credentials.get('password')).toBe(DEMO_PASSWORD);
    expect(app.host.kvStrings.keys()).not.toContain('password');
    // The key check above would miss a password stored under another name or inside a larger
    // value, so all stored texts are joined and searched.
    expect([...app.host.kvStrings.map.values()].join()).not.toContain(DEMO_PASSWORD);
    expect(reloads).toEqual(['index.html', 'homeCare.html', 'person.html', 'areas.html']);
    const events = app.fired.slice(firedBefore).map((f) => `${f.event} ${f.windowId}`);
    // Just the first two events are fixed; whatever the reloaded tabs fire afterwards is left
    // open.
    expect(events.slice(0, 2)).toEqual(['gohome indexframe', 'updateVersion index.html']);
    expect(app.toasts).toEqual([]);
  });

  it('closes every login window 300 ms later, switching the status bar back to light, and nothing else', async () => {
    await onLoginPage();
    expect(app.host.device.statusBarStyle).toBe('dark');
    await app.tap('注册账号', 'login');
    await app.tap('忘记密码', 'login');
    expect(app.windows()).toEqual(expect.arrayContaining(['register', 'lostPwd']));
    await signIn(DEMO_ACCOUNT, DEMO_PASSWORD);
    // One millisecond short of the delay the login windows must still be there; the next step
    // completes the 300.
    await app.advance(299);
    expect(app.win('login')).toBeDefined();
    await app.advance(1);
    expect(app.windows()).toEqual(['indexframe', 'index.html', 'homeCare.html', 'areas.html', 'person.html']);
    expect(app.host.device.statusBarStyle).toBe('light');
  });

  it('downloads the rooms, and the tabs then show the first certified room', async () => {
    await onLoginPage();
    await signIn(DEMO_ACCOUNT, DEMO_PASSWORD);
    await app.advance(300);
    expect((await rows())?.map((r) => r.id)).toEqual(['cus-5001', 'cus-5002', 'cus-5003']);
    expect(header('index.html')).toBe('翠湖花园1号楼2单元30...');
    expect(header('homeCare.html')).toBe('翠湖花园1号楼2单元30...');
    expect(app.win('index.html')?.visible).toBe(true);
    expect(kv('propertityIdChoose')).toBe('room-cuihu-1-2-301');
    expect(kv('operatorId')).toBe('op-cuihu');
  });

  it('finishes the room download after the login page has closed', async () => {
    await onLoginPage();
    // The certification server answers a second after the sign-in.
    const plain = createStandInServers(app.servers.state);
    // The delayed handler passes the request on to a second set of servers that shares the same
    // state but lacks this override, so it gets the ordinary reply instead of calling itself.
    app.servers.on('user/', 'app/user/cert/queryCertRecordByPhone.kx', async (request) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const raw = await plain.handle(request);
      return { json: JSON.parse(raw.body) };
    });
    await signIn(DEMO_ACCOUNT, DEMO_PASSWORD);
    await app.advance(300);
    expect(app.win('login')).toBeUndefined();
    // At 300 ms the login window is gone and the certification reply is still 700 ms away. The
    // rows arriving at 1000 ms show that the download does not depend on the page that began it.
    expect(await rows()).toEqual([]);
    await app.advance(700);
    expect(await rows()).toHaveLength(3);
    expect(header('index.html')).toBe('翠湖花园1号楼2单元30...');
  });

  it.each([
    ['a wrong password', DEMO_ACCOUNT, 'nope'],
    ['empty fields, sent as empty texts', '', ''],
  ])('with %s toasts the refusal and stays', async (_, account, password) => {
    await onLoginPage();
    await signIn(account, password);
    expect(app.requests('user/app/login.kx').map((r) => [r.form.account, r.form.password])).toEqual([
      [account, password],
    ]);
    expect(app.toasts).toEqual(['账号或密码错误']);
    await app.advance(3000);
    expect(app.win('login')?.visible).toBe(true);
    // The single logout is the one from the start: a refusal on the login page adds none, while a
    // refusal in the automatic login does sign out.
    expect(app.requests('user/app/logout.kx')).toHaveLength(1);
    expect(kv('login')).toBe('nologin');
  });

  it('is not left by the back key, the back action or a swipe', async () => {
    await onLoginPage();
    const win = app.win('login')!;
    expect(win.style.popGesture).toBe('none');
    app.platform.views.backKey();
    app.platform.views.back(win);
    app.platform.views.popGesture();
    await app.settle();
    expect(win.closed).toBe(false);
  });

  // Null and undefined count as missing and stop the login, whereas the empty texts of the test
  // above are sent and refused by the server.
  it('without an account or password sends nothing and does not sign out', async () => {
    await onLoginPage();
    const page = { platform: app.platform, win: app.win('login')! };
    await login(page, null, 'x');
    await login(page, DEMO_ACCOUNT, undefined);
    expect(app.requests('user/app/login.kx')).toEqual([]);
    expect(app.requests('user/app/logout.kx')).toHaveLength(1);
  });
});

describe('automatic login', () => {
  it('with stored credentials signs in without ever showing the login page', async () => {
    app = await bootApp(STORED);
    await app.advance(600);
    expect(app.win('login')).toBeUndefined();
    expect(app.requests('user/app/logout.kx')).toEqual([]);
    expect(kv('login')).toBe('login');
    expect(header('index.html')).toBe('翠湖花园1号楼2单元30...');
  });

  it('refused credentials sign out silently and end on the login page', async () => {
    // The account is right and the password is not, so the server itself refuses. Signing out must
    // also remove the stored password, or the next start would try it again.
    app = await bootApp({ kv: { account: DEMO_ACCOUNT }, credentials: { password: 'changed-elsewhere' } });
    await app.advance(300);
    expect(app.requests('user/app/logout.kx')).toHaveLength(1);
    expect(app.win('login')?.visible).toBe(true);
    expect(app.host.credentials.has('password')).toBe(false);
    expect(app.toasts).toEqual([]);
  });

  it('with no account stored reaches the login page even while the credential store does not answer', async () => {
    app = await bootApp({ credentials: { password: DEMO_PASSWORD } });
    // `bootApp` returns before the automatic login runs, so the spy is in time. The promise never
    // settles: a login that waited for the password before looking at the account would hang here
    // and never open the login page.
    vi.spyOn(app.platform.credentials, 'get').mockReturnValue(new Promise(() => undefined));
    await app.advance(300);
    expect(app.requests('user/app/login.kx')).toEqual([]);
    expect(app.requests('user/app/logout.kx')).toHaveLength(1);
    expect(app.win('login')?.visible).toBe(true);
  });

  it('outside the login page, a missing password signs out', async () => {
    app = await bootApp({ kv: { account: DEMO_ACCOUNT } });
    await app.advance(300);
    expect(app.requests('user/app/login.kx')).toEqual([]);
    expect(app.requests('user/app/logout.kx')).toHaveLength(1);
    expect(app.win('login')).toBeDefined();
  });

  it('retries every 3000 ms after a network failure, with the stored credentials', async () => {
    app = await bootApp(STORED);
    // Each call queues one failure, so the first two attempts fail and the third gets through.
    app.host.http.failNext('user/app/login.kx', 'timeout');
    app.host.http.failNext('user/app/login.kx', 'timeout');
    await app.advance(300);
    // A request made to fail this way is not listed, so the count stays 0 although an attempt was
    // made; the toasts show the attempts instead. The first fails at 300 ms, the second at 3300,
    // and the third succeeds at 6300.
    expect(app.requests('user/app/login.kx')).toHaveLength(0);
    expect(app.toasts).toEqual(['抱歉，当前网络信号较差，访问数据失败']);
    await app.advance(2999);
    expect(app.toasts).toHaveLength(1);
    await app.advance(1);
    expect(app.toasts).toHaveLength(2);
    await app.advance(3000);
    expect(app.requests('user/app/login.kx').map((r) => r.form.password)).toEqual([DEMO_PASSWORD]);
    expect(kv('login')).toBe('login');
    expect(app.win('login')).toBeUndefined();
  });

  it('retries with the stored credentials, not the ones just typed', async () => {
    await onLoginPage();
    // Stored after the login page is up, and different from what is typed next, so the retried
    // request reveals which pair it used. The typed attempt fails and is not listed, which leaves
    // the stored pair alone in the list.
    app.platform.kv.set('account', 'stored-account');
    app.host.credentials.set('password', 'stored-password');
    app.host.http.failNext('user/app/login.kx', 'network');
    await signIn(DEMO_ACCOUNT, DEMO_PASSWORD);
    await app.advance(3000);
    expect(app.requests('user/app/login.kx').map((r) => [r.form.account, r.form.password])).toEqual([
      ['stored-account', 'stored-password'],
    ]);
  });

  it('a network failure on the login page after a logout retries with nothing stored and ends silently', async () => {
    await onLoginPage();
    app.host.http.failNext('user/app/login.kx', 'network');
    await signIn(DEMO_ACCOUNT, DEMO_PASSWORD);
    // The retry finds no account in the store and stops without a request. The second 3000 ms
    // would bring to light a further retry, a toast or another logout.
    await app.advance(3000);
    await app.advance(3000);
    expect(app.toasts).toEqual([]);
    expect(app.requests('user/app/logout.kx')).toHaveLength(1);
    expect(app.win('login')?.visible).toBe(true);
  });
});

describe('a login reply with state "true"', () => {
  it('signs in as a reply with state true does', async () => {
    await onLoginPage();
    const user = { uid: 'sess-u1001', userId: 'u1001', userName: '林小雨' };
    // The reply is written out in full because its state has to be the text "true" rather than the
    // boolean.
    app.servers.on('user/', 'user/app/login.kx', () => ({ json: { state: 'true', msg: '', data: [user] } }));
    await signIn(DEMO_ACCOUNT, DEMO_PASSWORD);
    await app.advance(300);
    expect([kv('login'), kv('userId'), kv('uid')]).toEqual(['login', 'u1001', 'sess-u1001']);
    expect(app.win('login')).toBeUndefined();
  });
});

describe('a login reply with state true but no user', () => {
  // A user counts only as a record with both ids present and not empty. The plain text is the sly
  // case: indexing 'u1001' at 0 gives 'u', which is neither undefined nor null, yet no record.
  const replies = [
    ['no data', undefined],
    ['an empty list', []],
    ['a first element that is no record', [null]],
    ['a text', 'u1001'],
    ['a user without uid', [{ userId: 'u1001', userName: '林小雨' }]],
    ['a user without userId', [{ uid: 'sess-u1001', userName: '林小雨' }]],
    ['a user with empty ids', [{ uid: '', userId: '' }]],
  ] as const;

  const answer = (data: unknown) => app.servers.on('user/', 'user/app/login.kx', () => ok(data, '登录成功'));

  it.each(replies)('with %s fails on the login page: one toast, nobody signed in', async (_case, data) => {
    await onLoginPage();
    answer(data);
    await signIn(DEMO_ACCOUNT, DEMO_PASSWORD);
    await app.advance(3000);
    expect(app.toasts).toEqual(['登录失败，请稍后再试']);
    expect([kv('login'), kv('userId')]).toEqual(['nologin', null]);
    expect(app.host.credentials.has('password')).toBe(false);
    expect(app.win('login')?.visible).toBe(true);
    // Unlike a network failure, a reply without a user is not tried again: 3000 ms later there is
    // still one request and one toast.
    expect(app.requests('user/app/login.kx')).toHaveLength(1);
  });

  it.each(replies)('with %s signs out silently in the automatic login', async (_case, data) => {
    app = await bootApp(STORED);
    // Set between the boot and the first advance, so that the automatic login already meets this
    // reply.
    answer(data);
    await app.advance(300);
    expect(app.requests('user/app/logout.kx')).toHaveLength(1);
    expect(kv('login')).toBe('nologin');
    expect(app.win('login')?.visible).toBe(true);
    expect(app.toasts).toEqual([]);
  });
});

describe('logout', () => {
  // Adds values that have nothing to do with the session, in the key-value store and in the
  // separate string store, so that a logout clearing too much would show. The check on the chosen
  // room makes sure there is something to forget.
  async function signedInWithRoom() {
    app = await bootApp({
      ...STORED,
      kv: { ...STORED.kv, 'shop-1prod-9': [{ id: 'prod-9' }], personMoney: '208.50', userScore: 120 },
      strings: { '1img-imgList': '{a,_doc/upload/a.jpg,file:///a.jpg}' },
    });
    await app.advance(600);
    expect(kv('propertityIdChoose')).toBe('room-cuihu-1-2-301');
    return { platform: app.platform, win: app.win('person.html')! };
  }

  it('forgets the user, the chosen room and the rooms, keeps everything else, and opens the login page', async () => {
    const page = await signedInWithRoom();
    await logout(page);
    await app.settle();

    const sent = app.requests('user/app/logout.kx');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.query.uid).toBe('sess-u1001');
    // These keys are removed and read as null, while the room keys below stay in the store as
    // empty texts. Code that tests for a chosen room after a logout meets '' and not null.
    for (const key of ['userId', 'userName', 'account']) expect(kv(key)).toBeNull();
    expect(app.host.credentials.has('password')).toBe(false);
    expect(kv('login')).toBe('nologin');
    for (const key of [
      'propertityIdChoose',
      'signChoose',
      'propertyChooseWebsql',
      'ptWuyeBasePath',
      'houseIdChoose',
      'operatorId',
    ]) {
      expect(kv(key)).toBe('');
    }
    // The old `uid` outlives the logout, and requests go on carrying it until a login replaces it.
    expect([kv('uid'), kv('userRealName'), kv('head_Img_Url_USER')]).toEqual([
      'sess-u1001',
      '林雨',
      pt.userBasePath,
    ]);
    expect([kv('shop-1prod-9'), kv('personMoney'), kv('userScore')]).toEqual([
      [{ id: 'prod-9' }],
      '208.50',
      120,
    ]);
    expect(app.host.strings.getItem('1img-imgList')).toBe('{a,_doc/upload/a.jpg,file:///a.jpg}');
    // The order of these three checks matters. The logout drops the table, so the list is empty
    // first; `rows` then creates it again, and the last check sees that. Calling `rows` earlier
    // would hide a missing drop.
    expect(await tables()).toEqual([]);
    expect(await rows()).toEqual([]);
    expect(await tables()).toEqual(['property']);
    const loginWin = app.win('login')!;
    expect(loginWin.url).toBe('login.html');
    expect(loginWin.visible).toBe(true);
  });

  it('opens the login page while the password is being removed, and resolves once the store has answered', async () => {
    const page = await signedInWithRoom();
    let fail!: () => void;
    vi.spyOn(app.platform.credentials, 'remove').mockImplementation(
      () =>
        new Promise<void>((_, reject) => {
          // Set when `logout` calls `remove`, which leaves the test to decide when the store
          // answers.
          fail = () => reject(new Error('disk'));
        }),
    );
    let resolved = false;
    const out = logout(page).then(() => {
      resolved = true;
    });
    await app.settle();
    expect(app.win('login')?.visible).toBe(true);
    expect(kv('login')).toBe('nologin');
    // The window is open and the state cleared while the returned promise still waits for the
    // credential store.
    expect(resolved).toBe(false);
    // The rejection is logged and not passed on: awaiting `logout` below succeeds although the
    // password could not be removed.
    fail();
    await out;
    expect(app.host.logs.some(([text]) => text === 'password not removed')).toBe(true);
  });

  it('clears the local state even when the logout request fails', async () => {
    const page = await signedInWithRoom();
    app.host.http.failNext('user/app/logout.kx', 'network');
    await logout(page);
    await app.settle();
    expect(kv('login')).toBe('nologin');
    expect(await rows()).toEqual([]);
    expect(app.win('login')).toBeDefined();
  });

  it('keeps appending the old uid until the next login; after it no room is chosen until the tabs choose the first', async () => {
    const page = await signedInWithRoom();
    await logout(page);
    await app.settle();
    await signIn(DEMO_ACCOUNT, DEMO_PASSWORD);
    // The automatic login at the start sent a request of its own, so the last one is taken.
    const [second] = app.requests('user/app/login.kx').slice(-1);
    expect(second?.query.uid).toBe('sess-u1001');
    await app.advance(300);
    expect(header('index.html')).toBe('翠湖花园1号楼2单元30...');
    // The logout had emptied this key; the reloaded tabs filled it again when they chose the first
    // room.
    expect(kv('signChoose')).toBe('owner');
  });
});
