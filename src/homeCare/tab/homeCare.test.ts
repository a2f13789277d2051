/*
 * Checks the services tab through a test app: its category tiles, its room header, its phone
 * directory and the pages its tiles open. Most cases open the tab with `servicesTab`, change the
 * stored estate or the server's answer, fire `fash` or `refashH` at the window and let the app
 * settle before reading the tiles. Both events lead to a new category request, while the phone
 * directory is asked for once at start. The stored values and server answers belong to `app`,
 * which is created anew for each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { findRegisterProperty } from '../../shell/kit/rooms';
import { createTestApp, type TestApp } from '../../testing/app';
import { BUILT_IN_CATEGORIES } from './homeCare';

let app: TestApp;
afterEach(() => app.dispose());

/**
 * Reads the labels in page order. A window that is not open gives an empty list too, so cases
 * expecting no tiles depend on the tab having opened.
 */
const tiles = () =>
  [...(app.win('homeCare.html')?.root.querySelectorAll('.vm-category__label') ?? [])].map(
    (e) => e.textContent,
  );

/**
 * `before` runs after the app exists but before the tab opens, so an answer or a failure set there
 * already meets the request sent at start.
 */
async function servicesTab(
  kv: Record<string, unknown> = { houseIdChoose: 'est-cuihu' },
  before: () => void = () => undefined,
) {
  app = createTestApp({ kv });
  before();
  await app.open('homeCare', { id: 'homeCare.html' });
}

/**
 * Can also be called in the middle of a case; requests sent afterwards then get the new answer.
 */
function answerCategories(data: unknown) {
  app.servers.on('shop/', 'app/appVrexHouseShop/loadServiceType.kx', () => ({ json: { state: true, data } }));
}

describe('services tab categories', () => {
  it('asks for the categories and the phone directory at once at start, built-in tiles hidden meanwhile', async () => {
    app = createTestApp({ kv: { houseIdChoose: 'est-cuihu' } });
    // The hold has to be in place before the tab opens, otherwise the first reply could arrive
    // before the hidden state is looked at.
    const release = app.servers.hold('loadServiceType.kx');
    await app.open('homeCare', { id: 'homeCare.html' });
    expect(app.requests('loadServiceType.kx').map((r) => r.form)).toEqual([
      { houseId: 'est-cuihu', appid: 'KPB' },
    ]);
    expect(app.requests('regula/phone/queryPhone.kx')).toHaveLength(1);
    expect(tiles()).toEqual([]);
    release();
    await app.settle();
    expect(tiles()).toEqual(['桶装水', '家政保洁', '家电清洗']);
  });

  it('only the latest category request draws the list, whatever order the replies come in', async () => {
    await servicesTab();
    // Holds the `fash` request for est-cuihu. After the release nothing settles before est-yunqi
    // is chosen and `refashH` fires, so the old reply is still to be handled when the new request
    // goes out. The three est-cuihu tiles must not win.
    const release = app.servers.hold('loadServiceType.kx');
    app.platform.views.fire('homeCare.html', 'fash');
    await app.settle();
    release();
    app.platform.kv.set('houseIdChoose', 'est-yunqi');
    app.platform.views.fire('homeCare.html', 'refashH');
    await app.settle();
    expect(tiles()).toEqual(['餐饮美食', '便利超市']);
  });

  it("a tile opens the category's shop list once, also after a redraw", async () => {
    await servicesTab();
    // Forces a second round of drawing before the tap. A handler attached again by it would open
    // the shop list twice, hence the count of `product` windows below.
    app.platform.views.fire('homeCare.html', 'fash');
    await app.settle();
    await app.tap('家政保洁', 'homeCare.html');
    expect(app.win('product')?.extras).toEqual({ sign: 'service002', pageTitle: '家政保洁' });
    expect(app.windows().filter((id) => id === 'product')).toHaveLength(1);
  });

  it('the search icon opens the search', async () => {
    await servicesTab();
    await app.tap('#searchIcon', 'homeCare.html');
    expect(app.windows()).toContain('search1');
  });

  it('on fash asks for the chosen estate and shows one tile per category, labelled by its value', async () => {
    await servicesTab();
    app.platform.kv.set('houseIdChoose', 'est-yunqi');
    app.platform.views.fire('homeCare.html', 'fash');
    await app.settle();
    // `at(-1)` picks the newest request, since the one sent at start still carried est-cuihu.
    expect(app.requests('app/appVrexHouseShop/loadServiceType.kx').at(-1)?.form).toEqual({
      houseId: 'est-yunqi',
      appid: 'KPB',
    });
    expect(tiles()).toEqual(['餐饮美食', '便利超市']);
  });

  // Separates no usable answer from an empty one: null or a plain text brings up the built-in
  // tiles, while `[]` is taken at its word and shows none. In the last row the number 7 becomes
  // "7", and the entry without a value still gets a tile with an empty label.
  it.each([
    ['null data keeps the built-in services', null, BUILT_IN_CATEGORIES.map((c) => c.value)],
    ['data that is not a list keeps the built-in services', 'oops', BUILT_IN_CATEGORIES.map((c) => c.value)],
    ['an empty list leaves the heading alone', [], []],
    ['values of other kinds read as text', [{ id: 'a', value: 7 }, { id: 'b' }], ['7', '']],
  ])('%s', async (_, data, expected) => {
    // Passing undefined selects the default stored values, so the estate is est-cuihu here.
    await servicesTab(undefined, () => answerCategories(data));
    expect(tiles()).toEqual(expected);
    expect(app.text('homeCare.html')).toContain('精选服务');
  });

  it('a served list stays when a later reply has no data; the next served list replaces it', async () => {
    await servicesTab();
    app.platform.views.fire('homeCare.html', 'fash');
    await app.settle();
    // Null data brings up the built-in tiles only as long as no list was served. Here three served
    // tiles are already shown, so they must stay.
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
    // Unlike a reply with null data, a failed request does not bring up the built-in tiles: they
    // stay hidden as they were while waiting.
    await servicesTab(undefined, () => app.host.http.failNext('loadServiceType.kx', 'network'));
    expect(tiles()).toEqual([]);
  });

  it('sends the request without a chosen estate too, with houseId empty', async () => {
    await servicesTab({});
    app.platform.views.fire('homeCare.html', 'refashH');
    await app.settle();
    // Index 0 is the request sent at start, so the empty `houseId` was sent before `refashH`
    // fired.
    expect(app.requests('loadServiceType.kx')[0]?.form).toEqual({ houseId: '', appid: 'KPB' });
    expect(tiles()).toEqual(BUILT_IN_CATEGORIES.map((c) => c.value));
  });

  it('on refashH reads its rooms again and asks for the categories of the room it then shows', async () => {
    await servicesTab({});
    expect(app.get('#roomHeader', 'homeCare.html').textContent?.trim()).toBe('请认证房间');
    // Registers the rooms while the tab is already open and showing the prompt to certify one. The
    // `refashH` that follows has to bring both the header and the category request to the new
    // room.
    await findRegisterProperty({ platform: app.platform }, 'u1001', '13800000000');
    app.platform.views.fire('homeCare.html', 'refashH');
    await app.settle();
    // The expected header is cut: twelve characters of the room's name, then three dots.
    expect(app.get('#roomHeader', 'homeCare.html').textContent?.trim()).toBe('翠湖花园1号楼2单元30...');
    expect(app.requests('loadServiceType.kx').at(-1)?.form.houseId).toBe('est-cuihu');
    expect(tiles()).toEqual(['桶装水', '家政保洁', '家电清洗']);
  });
});

/**
 * Works like `tiles` but reads the phone labels, which sit in the same window under another class.
 */
const phoneTiles = () =>
  [...(app.win('homeCare.html')?.root.querySelectorAll('.vm-phone__label') ?? [])].map((e) => e.textContent);

describe('services tab phone directory', () => {
  // The list is compared as a whole, so a changed order or a leftover 其他 tile both fail the case.
  it("lists the categories in the server's order without 其他", async () => {
    await servicesTab();
    expect(phoneTiles()).toEqual(['送水电话', '维修电话', '生活服务']);
  });

  it.each([
    ['null', null],
    ['no list', 'oops'],
  ])('a reply with %s adds no tile', async (_, data) => {
    // The directory is requested at start, so the answer must be replaced between creating the app
    // and opening the tab.
    app = createTestApp({ kv: { houseIdChoose: 'est-cuihu' } });
    app.servers.on('regula/', 'regula/phone/queryPhone.kx', () => ({ json: { state: true, data } }));
    await app.open('homeCare', { id: 'homeCare.html' });
    expect(phoneTiles()).toEqual([]);
  });

  it('a tile asks for a certified room at the tap, and opens the directory once one is chosen', async () => {
    // An estate is chosen but the room id is empty, which is not enough for the directory.
    await servicesTab({ houseIdChoose: 'est-cuihu', propertityIdChoose: '' });
    await app.tap('维修电话', 'homeCare.html');
    expect(app.toasts).toEqual(['抱歉，请先认证房间']);
    expect(app.windows()).not.toContain('homeVice');
    // No event is fired after this change, so the second tap succeeds only if the tile reads the
    // room id at the tap and not when it was drawn.
    app.platform.kv.set('propertityIdChoose', 'room-cuihu-1-2-301');
    await app.tap('维修电话', 'homeCare.html');
    expect(app.win('homeVice')?.extras).toEqual({ phoneCode: 'ph-repair', phoneName: '维修电话' });
  });

  it('room changes do not ask for the phone directory again', async () => {
    await servicesTab();
    app.platform.views.fire('homeCare.html', 'fash');
    app.platform.views.fire('homeCare.html', 'refashH');
    await app.settle();
    // The single request is the one from start; both events above must add none.
    expect(app.requests('queryPhone.kx')).toHaveLength(1);
  });
});
