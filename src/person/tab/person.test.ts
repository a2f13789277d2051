/*
 * Checks the mine tab: its balance and score, name and picture, the windows its entries open and
 * the events that refresh it. `mineTab` signs a user in, prepares the servers and opens the tab,
 * which at once sends one balance and one score query. An event fired afterwards therefore adds to
 * requests already recorded. What the user sees is read from the page and what is remembered from
 * the key-value store, because the two may differ after an unusable reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pt } from '../../shell/kit';
import { createTestApp, type TestApp, type TestAppOptions } from '../../testing/app';
import { ok } from '../../testing/demo';
import { balanceText, DEFAULT_HEAD } from './person';

let app: TestApp;
const MONEY = 'community/asset/queryPersonMoney.kx';
const SCORE = 'asset/userScore/queryUserScore.kx';
// The tests of the balance text open no app, so there may be nothing to dispose of.
afterEach(() => app?.dispose());

const SIGNED_IN = { userId: 'u1001', userName: '林小雨' };

/** Caches of the signed-in user. */
const OWN = { personMoneyUser: 'u1001', userScoreUser: 'u1001' };

/**
 * `seed` changes the server's data as the app is created. `before` runs between that and the
 * opening of the tab, so replies and failures it sets up already meet the first queries. Entries
 * in `kv` win over the signed-in defaults.
 */
async function mineTab(
  kv: Record<string, unknown> = {},
  seed?: TestAppOptions['seed'],
  before?: (app: TestApp) => void,
) {
  app = createTestApp({ kv: { ...SIGNED_IN, ...kv }, seed });
  before?.(app);
  await app.open('person', { id: 'person.html' });
}

const figure = (id: string) => app.get(`#${id}`, 'person.html').textContent?.trim();
const avatar = () => app.get('#headImg', 'person.html') as HTMLImageElement;

/**
 * Fires the event that refreshes the whole tab and waits until its queries have been answered.
 */
async function enter() {
  app.platform.views.fire('person.html', 'loadPersonPage');
  await app.settle();
}

describe('balance text', () => {
  // "1.005" must give "1.01": as a binary number it lies just below the half, and `toFixed(2)`
  // would give "1.00". Null and text that is no number count as zero, so 'abc' with 1 shows
  // "1.00".
  it.each([
    [10.5, 2, '12.50'],
    [0, 0, '0.00'],
    ['0.1', '0.2', '0.30'],
    ['1.005', 0, '1.01'],
    ['19.999', '0.001', '20.00'],
    [null, '3', '3.00'],
    ['abc', 1, '1.00'],
  ])('%j + %j shows %s', (money, freeMoney, shown) => {
    expect(balanceText(money, freeMoney)).toBe(shown);
  });
});

describe('mine tab at start', () => {
  it('shows 0 for both figures on a first start, then asks for the balance and then the score', async () => {
    app = createTestApp({ kv: SIGNED_IN });
    // Both queries are held before the tab opens, so the zeros of a first start can be seen. Both
    // appear among the requests while neither is answered: the score query does not wait for the
    // balance.
    const releases = [app.servers.hold(MONEY), app.servers.hold(SCORE)];
    await app.open('person', { id: 'person.html' });
    expect([figure('personMoney'), figure('userScore'), figure('userName')]).toEqual(['0', '0', '林小雨']);
    expect(app.requests().map((r) => r.path.split('/').pop())).toEqual([
      'queryPersonMoney.kx',
      'queryUserScore.kx',
    ]);
    for (const release of releases) release();
    await app.settle();
    expect([figure('personMoney'), figure('userScore')]).toEqual(['208.50', '120']);
  });

  // A cached figure is shown only if the owner noted beside it is the signed-in user. A cache with
  // no owner could be anybody's, so it shows 0 like another user's.
  it.each([
    ['cached for this user', 'u1001', ['5.00', '7']],
    ['cached for another user', 'u1002', ['0', '0']],
    ['cached before owners were noted', undefined, ['0', '0']],
  ])('shows the figures %s while the queries run', async (_case, owner, shown) => {
    app = createTestApp({
      kv: { ...SIGNED_IN, personMoney: '5.00', userScore: 7, personMoneyUser: owner, userScoreUser: owner },
    });
    // These queries are not released in this test, so the figures can come only from the cache.
    app.servers.hold(MONEY);
    app.servers.hold(SCORE);
    await app.open('person', { id: 'person.html' });
    expect([figure('personMoney'), figure('userScore')]).toEqual(shown);
  });

  it('caches the figures with their owner', async () => {
    await mineTab();
    // The balance is cached as the text shown, the score as the number the server sent. Each has
    // its own owner entry.
    expect([
      app.platform.kv.get('personMoney'),
      app.platform.kv.get('personMoneyUser'),
      app.platform.kv.get('userScore'),
      app.platform.kv.get('userScoreUser'),
    ]).toEqual(['208.50', 'u1001', 120, 'u1001']);
  });

  // An address that is just the user base names no file, so it is treated like no picture at all.
  it.each([
    ['no picture stored', {}],
    ['the bare user base, meaning no picture', { head_Img_Url_USER: pt.userBasePath }],
  ])('with %s shows the default picture', async (_, kv) => {
    await mineTab(kv);
    expect(avatar().getAttribute('src')).toBe(DEFAULT_HEAD);
    expect(avatar().alt).toBe('头像加载失败');
  });

  it('shows the stored picture, and the default one once if it fails to load', async () => {
    await mineTab({ head_Img_Url_USER: `${pt.userBasePath}img/u1001.png` });
    expect(avatar().getAttribute('src')).toBe(`${pt.userBasePath}img/u1001.png`);
    // The first failure swaps in the default picture. The second one stands for the default
    // failing too: the address must stay as it is, or the page would keep swapping.
    avatar().dispatchEvent(new Event('error'));
    expect(avatar().getAttribute('src')).toBe(DEFAULT_HEAD);
    avatar().dispatchEvent(new Event('error'));
    expect(avatar().getAttribute('src')).toBe(DEFAULT_HEAD);
  });
});

describe('loadPersonPage', () => {
  it('asks for balance and score, shows and caches them, and redraws avatar and name', async () => {
    await mineTab();
    // The store is changed after the tab was drawn, so the new name and picture can appear only if
    // the event reads them again.
    app.platform.kv.set('userName', '林雨');
    app.platform.kv.set('head_Img_Url_USER', `${pt.userBasePath}img/new.png`);
    await enter();
    // The first request came from opening the tab; the one at index 1 belongs to the event. Its
    // score query already carries the changed name.
    expect(app.requests('community/asset/queryPersonMoney.kx')).toHaveLength(2);
    expect(app.requests('community/asset/queryPersonMoney.kx')[1]?.form).toEqual({ userId: 'u1001' });
    expect(app.requests('asset/userScore/queryUserScore.kx')[1]?.form).toEqual({
      userId: 'u1001',
      userName: '林雨',
    });
    expect([figure('personMoney'), figure('userScore'), figure('userName')]).toEqual([
      '208.50',
      '120',
      '林雨',
    ]);
    expect([app.platform.kv.get('personMoney'), app.platform.kv.get('userScore')]).toEqual(['208.50', 120]);
    expect(avatar().getAttribute('src')).toBe(`${pt.userBasePath}img/new.png`);
  });

  // With no users on the server the balance reply has no data. The figure goes blank instead of
  // showing a wrong amount, while the last good value stays cached.
  it('a balance reply without data blanks the figure and keeps the cache', async () => {
    await mineTab({ personMoney: '5.00', ...OWN }, (s) => {
      s.users = [];
    });
    await enter();
    expect(figure('personMoney')).toBe('');
    expect(app.platform.kv.get('personMoney')).toBe('5.00');
  });

  // `balanceText` alone would turn a pair of unusable values into "0.00". The tab must tell such a
  // reply from a real zero, so it shows nothing and leaves the cache as it was.
  it.each([
    ['an empty record', {}],
    ['texts that are no amounts', { money: 'abc', freeMoney: '' }],
    ['nulls', { money: null, freeMoney: null }],
    ['a list', [1, 2]],
    ['a number alone', 12],
  ])('a balance reply holding %s blanks the figure and keeps the cache', async (_case, data) => {
    await mineTab({ personMoney: '5.00', ...OWN }, undefined, (a) =>
      a.servers.on('asset/', 'community/asset/queryPersonMoney.kx', () => ok(data)),
    );
    await enter();
    expect(figure('personMoney')).toBe('');
    expect(app.platform.kv.get('personMoney')).toBe('5.00');
  });

  // The text "true" accepts a reply just as the boolean does.
  it('a score reply with state "true" shows and caches its figure', async () => {
    await mineTab({ userScore: 7, ...OWN }, undefined, (a) =>
      a.servers.on('asset/', 'asset/userScore/queryUserScore.kx', () => ({
        json: { state: 'true', data: 12 },
      })),
    );
    await enter();
    expect(figure('userScore')).toBe('12');
    expect(app.platform.kv.get('userScore')).toBe(12);
  });

  // Unlike the balance, which goes blank when the user is not found, a refused score leaves the
  // old figure in place.
  it('a score reply with state false changes neither the figure nor the cache', async () => {
    await mineTab({ userScore: 7, ...OWN }, (s) => {
      s.users = [];
    });
    await enter();
    expect(figure('userScore')).toBe('7');
    expect(app.platform.kv.get('userScore')).toBe(7);
  });

  it('a failed query keeps what the figures showed', async () => {
    await mineTab({ personMoney: '5.00', userScore: 7, ...OWN }, undefined, (a) => {
      // The failures are set up twice: here for the queries sent on opening, and again below for
      // those of the event. Without the second pair the event would be answered and the figures
      // would change.
      a.host.http.failNext('queryPersonMoney.kx', 'network');
      a.host.http.failNext('queryUserScore.kx', 'network');
    });
    expect([figure('personMoney'), figure('userScore')]).toEqual(['5.00', '7']);
    app.host.http.failNext('queryPersonMoney.kx', 'network');
    app.host.http.failNext('queryUserScore.kx', 'network');
    await enter();
    expect([figure('personMoney'), figure('userScore')]).toEqual(['5.00', '7']);
  });
});

describe('other events', () => {
  it('updateUsername redraws the name from storage', async () => {
    await mineTab();
    app.platform.kv.set('userName', '小林');
    app.platform.views.fire('person.html', 'updateUsername');
    await app.settle();
    expect(figure('userName')).toBe('小林');
  });

  it('updateImgViewsh fetches the same picture anew', async () => {
    await mineTab({ head_Img_Url_USER: `${pt.userBasePath}img/u1001.png` });
    // The spy is set once the tab is open, so its start cannot use up the two values.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.25).mockReturnValueOnce(0.75);
    app.platform.views.fire('person.html', 'updateImgViewsh');
    await app.settle();
    expect(avatar().getAttribute('src')).toBe(`${pt.userBasePath}img/u1001.png?0.25`);
    app.platform.views.fire('person.html', 'updateImgViewsh');
    await app.settle();
    // The random part is added to the stored address, not to the one on display; otherwise the
    // second would end in `?0.25?0.75`.
    expect(avatar().getAttribute('src')).toBe(`${pt.userBasePath}img/u1001.png?0.75`);
  });
});

describe('entries of the mine tab', () => {
  // Orders and refunds share one window, the titled frame. `turnhref` names the page inside it and
  // `turnid` the state to show, where '5' is the refunds.
  const frame = (turnid: string, turnhref: string, pageTitle: string) => ({
    id: 'frame',
    url: 'frame.html',
    extras: { turnid, turnhref, pageTitle },
  });
  const orders = (turnid: string) => frame(turnid, 'view/person/myOrder.html', '我的订单');

  // The targets are tapped by selector or by visible text, so a changed label breaks its row. The
  // extras are compared as a whole, and an entry that passes none must leave them empty.
  it.each([
    ['#headImg', { id: 'personMsg', url: 'view/person/personMsg.html', extras: {} }],
    ['余额', { id: 'myBox', url: 'view/person/myBox.html', extras: {} }],
    ['查看全部订单', orders('all')],
    ['待支付', orders('0')],
    ['待接单', orders('1')],
    ['待服务', orders('2')],
    ['待评价', orders('3')],
    ['退款中', frame('5', 'view/person/refund.html', '我的退款')],
    ['我的房屋', { id: 'myHomeDetail.html', url: 'view/personMsg/myHomeDetail.html', extras: {} }],
    ['红包优惠券', { id: 'my', url: 'view/person/myCoupen.html', extras: { userId: 'u1001' } }],
    ['设置', { id: 'setting', url: 'setting.html', extras: {} }],
  ])('%s opens %j', async (target, opened) => {
    await mineTab();
    await app.tap(target, 'person.html');
    const win = app.win(opened.id);
    expect([win?.url, win?.extras]).toEqual([opened.url, opened.extras]);
  });

  // The list of windows still holding only the tab proves that neither tap opened one; the single
  // toast belongs to the second tap.
  it('"积分" opens nothing and "我的车辆" only says it is not ready', async () => {
    await mineTab();
    await app.tap('积分', 'person.html');
    await app.tap('我的车辆', 'person.html');
    expect(app.windows()).toEqual(['person.html']);
    expect(app.toasts).toEqual(['功能尚未完成，敬请期待']);
  });

  // The id is fixed when the tab starts, so a later change in the store does not reach the coupon
  // page until the tab is reloaded.
  it('"红包优惠券" passes the user id read when the tab started', async () => {
    await mineTab();
    app.platform.kv.set('userId', 'u9999');
    await app.tap('红包优惠券', 'person.html');
    expect(app.win('my')?.extras).toEqual({ userId: 'u1001' });
  });
});

describe('refresh events', () => {
  // Drops the two queries sent on opening, which leaves those the event caused.
  const asked = () =>
    app
      .requests()
      .map((r) => r.path.split('/').pop())
      .slice(2);

  // The order counts: `reloadScore` asks for the score first, `loadPersonPage` for the balance
  // first.
  it.each([
    ['reloadScore', ['queryUserScore.kx', 'queryPersonMoney.kx']],
    ['refreshPersonMoney1', ['queryPersonMoney.kx']],
    ['refreshPersonMoney', ['queryPersonMoney.kx']],
    ['loadPersonPage', ['queryPersonMoney.kx', 'queryUserScore.kx']],
  ] as const)('%s asks %j', async (event, actions) => {
    await mineTab();
    app.platform.views.fire('person.html', event);
    await app.settle();
    expect(asked()).toEqual(actions);
  });

  it('the next account never sees the previous one’s cached figures', async () => {
    await mineTab();
    expect(figure('personMoney')).toBe('208.50');
    // A logout keeps the caches; the sign-in of another user reloads the tab.
    app.platform.kv.set('userId', 'u1002');
    app.platform.kv.set('userName', '周晓');
    // Held only now, after the first account's figures were cached. The queries of the reload stay
    // unanswered, so a figure other than 0 could come only from the cache of u1001.
    app.servers.hold(MONEY);
    app.servers.hold(SCORE);
    await app.win('person.html')!.reload();
    await app.settle();
    expect([figure('personMoney'), figure('userScore')]).toEqual(['0', '0']);
    // The reload starts the tab anew, so the coupon page now gets the new user's id.
    await app.tap('红包优惠券', 'person.html');
    expect(app.win('my')?.extras).toEqual({ userId: 'u1002' });
  });
});
