import { afterEach, describe, expect, it } from 'vitest';
import { findRegisterProperty } from '../../shell/kit/rooms';
import { createTestApp, type TestApp } from '../../testing/app';
import { BUILT_IN_CATEGORIES } from './homeCare';

let app: TestApp;
afterEach(() => app.dispose());

const tiles = () =>
  [...(app.win('homeCare.html')?.root.querySelectorAll('.vm-category__label') ?? [])].map(
    (e) => e.textContent,
  );

async function servicesTab(kv: Record<string, unknown> = { houseIdChoose: 'est-cuihu' }) {
  app = createTestApp({ kv });
  await app.open('homeCare', { id: 'homeCare.html' });
}

function answerCategories(data: unknown) {
  app.servers.on('shop/', 'app/appVrexHouseShop/loadServiceType.kx', () => ({ json: { state: true, data } }));
}

describe('services tab categories', () => {
  it('shows its built-in services under "精选服务" at start, sending nothing', async () => {
    await servicesTab();
    expect(app.text('homeCare.html')).toContain('精选服务');
    expect(tiles()).toEqual(BUILT_IN_CATEGORIES.map((c) => c.value));
    expect(app.requests('loadServiceType.kx')).toEqual([]);
  });

  it('on fash asks for the chosen estate and shows one tile per category, labelled by its value', async () => {
    await servicesTab();
    app.platform.kv.set('houseIdChoose', 'est-yunqi');
    app.platform.views.fire('homeCare.html', 'fash');
    await app.settle();
    expect(app.requests('app/appVrexHouseShop/loadServiceType.kx').map((r) => r.form)).toEqual([
      { houseId: 'est-yunqi', appid: 'KPB' },
    ]);
    expect(tiles()).toEqual(['餐饮美食', '便利超市']);
  });

  it.each([
    ['null data keeps the built-in services', null, BUILT_IN_CATEGORIES.map((c) => c.value)],
    ['data that is not a list keeps the built-in services', 'oops', BUILT_IN_CATEGORIES.map((c) => c.value)],
    ['an empty list leaves the heading alone', [], []],
    ['values of other kinds read as text', [{ id: 'a', value: 7 }, { id: 'b' }], ['7', '']],
  ])('%s', async (_, data, expected) => {
    await servicesTab();
    answerCategories(data);
    app.platform.views.fire('homeCare.html', 'fash');
    await app.settle();
    expect(tiles()).toEqual(expected);
    expect(app.text('homeCare.html')).toContain('精选服务');
  });

  it('a served list stays when a later reply has no data; the next served list replaces it', async () => {
    await servicesTab();
    app.platform.views.fire('homeCare.html', 'fash');
    await app.settle();
    answerCategories(null);
    app.platform.views.fire('homeCare.html', 'fash');
    await app.settle();
    expect(tiles()).toEqual(['桶装水', '家政保洁', '家电清洗']);
    answerCategories([{ id: 'x', value: '洗衣' }]);
    app.platform.views.fire('homeCare.html', 'refashH');
    await app.settle();
    expect(tiles()).toEqual(['洗衣']);
  });

  it('a failed request leaves the built-in services hidden', async () => {
    await servicesTab();
    app.host.http.failNext('loadServiceType.kx', 'network');
    app.platform.views.fire('homeCare.html', 'fash');
    await app.settle();
    expect(tiles()).toEqual([]);
  });

  it('sends the request without a chosen estate too, with houseId empty', async () => {
    await servicesTab({});
    app.platform.views.fire('homeCare.html', 'refashH');
    await app.settle();
    expect(app.requests('loadServiceType.kx')[0]?.form).toEqual({ houseId: '', appid: 'KPB' });
    expect(tiles()).toEqual(BUILT_IN_CATEGORIES.map((c) => c.value));
  });

  it('on refashH reads its rooms again and asks for the categories of the room it then shows', async () => {
    await servicesTab({});
    expect(app.get('#roomHeader', 'homeCare.html').textContent?.trim()).toBe('请认证房间');
    await findRegisterProperty({ platform: app.platform }, 'u1001', '13800000000');
    app.platform.views.fire('homeCare.html', 'refashH');
    await app.settle();
    expect(app.get('#roomHeader', 'homeCare.html').textContent?.trim()).toBe('翠湖花园1号楼2单元30...');
    expect(app.requests('loadServiceType.kx').at(-1)?.form.houseId).toBe('est-cuihu');
    expect(tiles()).toEqual(['桶装水', '家政保洁', '家电清洗']);
  });
});
