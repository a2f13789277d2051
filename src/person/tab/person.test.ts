import { afterEach, describe, expect, it, vi } from 'vitest';
import { pt } from '../../shell/kit';
import { createTestApp, type TestApp, type TestAppOptions } from '../../testing/app';
import { ok } from '../../testing/demo';
import { balanceText, DEFAULT_HEAD } from './person';

let app: TestApp;
afterEach(() => app?.dispose());

const SIGNED_IN = { userId: 'u1001', userName: '林小雨' };

async function mineTab(kv: Record<string, unknown> = {}, seed?: TestAppOptions['seed']) {
  app = createTestApp({ kv: { ...SIGNED_IN, ...kv }, seed });
  await app.open('person', { id: 'person.html' });
}

const figure = (id: string) => app.get(`#${id}`, 'person.html').textContent?.trim();
const avatar = () => app.get('#headImg', 'person.html') as HTMLImageElement;

async function enter() {
  app.platform.views.fire('person.html', 'loadPersonPage');
  await app.settle();
}

describe('balance text', () => {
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
  it('shows 0 for both figures on a first start and asks nothing', async () => {
    await mineTab();
    expect([figure('personMoney'), figure('userScore'), figure('userName')]).toEqual(['0', '0', '林小雨']);
    expect(app.requests()).toEqual([]);
  });

  it('shows the cached figures', async () => {
    await mineTab({ personMoney: '98.50', userScore: 120 });
    expect([figure('personMoney'), figure('userScore')]).toEqual(['98.50', '120']);
  });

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
    avatar().dispatchEvent(new Event('error'));
    expect(avatar().getAttribute('src')).toBe(DEFAULT_HEAD);
    avatar().dispatchEvent(new Event('error'));
    expect(avatar().getAttribute('src')).toBe(DEFAULT_HEAD);
  });
});

describe('loadPersonPage', () => {
  it('asks for balance and score, shows and caches them, and redraws avatar and name', async () => {
    await mineTab();
    app.platform.kv.set('userName', '林雨');
    app.platform.kv.set('head_Img_Url_USER', `${pt.userBasePath}img/new.png`);
    await enter();
    expect(app.requests('community/asset/queryPersonMoney.kx')[0]?.form).toEqual({ userId: 'u1001' });
    expect(app.requests('asset/userScore/queryUserScore.kx')[0]?.form).toEqual({
      userId: 'u1001',
      userName: '林雨',
    });
    expect([figure('personMoney'), figure('userScore'), figure('userName')]).toEqual([
      '98.50',
      '120',
      '林雨',
    ]);
    expect([app.platform.kv.get('personMoney'), app.platform.kv.get('userScore')]).toEqual(['98.50', 120]);
    expect(avatar().getAttribute('src')).toBe(`${pt.userBasePath}img/new.png`);
  });

  it('a balance reply without data blanks the figure and keeps the cache', async () => {
    await mineTab({ personMoney: '5.00' }, (s) => {
      s.users = [];
    });
    await enter();
    expect(figure('personMoney')).toBe('');
    expect(app.platform.kv.get('personMoney')).toBe('5.00');
  });

  it.each([
    ['an empty record', {}],
    ['texts that are no amounts', { money: 'abc', freeMoney: '' }],
    ['nulls', { money: null, freeMoney: null }],
    ['a list', [1, 2]],
    ['a number alone', 12],
  ])('a balance reply holding %s blanks the figure and keeps the cache', async (_case, data) => {
    await mineTab({ personMoney: '5.00' });
    app.servers.on('asset/', 'community/asset/queryPersonMoney.kx', () => ok(data));
    await enter();
    expect(figure('personMoney')).toBe('');
    expect(app.platform.kv.get('personMoney')).toBe('5.00');
  });

  it('a score reply with state false changes neither the figure nor the cache', async () => {
    await mineTab({ userScore: 7 }, (s) => {
      s.users = [];
    });
    await enter();
    expect(figure('userScore')).toBe('7');
    expect(app.platform.kv.get('userScore')).toBe(7);
  });

  it('a failed query keeps what the figures showed', async () => {
    await mineTab({ personMoney: '5.00', userScore: 7 });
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
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.25).mockReturnValueOnce(0.75);
    app.platform.views.fire('person.html', 'updateImgViewsh');
    await app.settle();
    expect(avatar().getAttribute('src')).toBe(`${pt.userBasePath}img/u1001.png?0.25`);
    app.platform.views.fire('person.html', 'updateImgViewsh');
    await app.settle();
    expect(avatar().getAttribute('src')).toBe(`${pt.userBasePath}img/u1001.png?0.75`);
  });
});
