/*
 * Runs the search page inside a test app with simulated servers and position, and checks both what
 * it sends and what it shows. The usual path is `searchPage` to build and open the page, `search`
 * to type and tap, then a look at the recorded requests and the drawn cards. The cases cover full,
 * null, empty and failed replies, a refused position and two overlapping searches. `app` is shared
 * by the helpers, so a case has to create it before using them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp, type TestAppOptions } from '../../testing/app';
import { starText } from './search';

let app: TestApp;
// The star word cases create no app, so `app` can still be undefined here; without the `?.` their
// cleanup would throw.
afterEach(() => app?.dispose());

const ROOM = { houseId: 'est-cuihu', propertyId: 'pc-lvyuan' };
const SEARCH = 'productListByPNameHouseId2.kx';

/**
 * Passed options replace the default object as a whole: `{ kv: {} }` therefore opens the page with
 * no chosen room, not with `ROOM`.
 */
async function searchPage(options: TestAppOptions = { kv: { propertyChooseWebsql: ROOM } }) {
  app = createTestApp({ signedIn: true, ...options });
  await app.open('search', { id: 'search1' });
}

async function search(keyword: string) {
  await app.type('#searchText', keyword, 'search1');
  await app.tap('搜索', 'search1');
}

/**
 * Gives an empty list when the window is not open as well, so an empty result alone does not prove
 * that the page was drawn.
 */
const names = () =>
  [...(app.win('search1')?.root.querySelectorAll('.vm-found__name') ?? [])].map((e) => e.textContent);
const card = (id: string) => app.get(`[data-product="${id}"]`, 'search1');
const keyword = () => (app.get('#searchText', 'search1') as HTMLInputElement).value;

describe('star words', () => {
  // The last row guards the lookup against names that plain objects inherit: `constructor` exists
  // on the prototype but is no star word.
  it.each([
    ['五星', '5 星'],
    ['四星', '4 星'],
    ['三星', '3 星'],
    ['两星', '2 星'],
    ['一星', '1 星'],
    ['4.5', ''],
    ['5', ''],
    ['', ''],
    ['constructor', ''],
  ])('%j shows %j', (word, shown) => expect(starText(word)).toBe(shown));
});

describe('product search', () => {
  it('sends the keyword, the position as lat/lont and the estate, then lists the cards and empties the field', async () => {
    await searchPage();
    expect(app.text('search1')).not.toContain('暂无数据');
    await search('清洗');
    expect(app.requests(SEARCH).map((r) => r.form)).toEqual([
      { productName: '清洗', lat: '31.2304', lont: '121.4737', houseId: 'est-cuihu', appType: 'KPB' },
    ]);
    // The order matters: cards are appended one at a time in the order of the reply.
    expect(names()).toEqual(['油烟机清洗', '空调清洗', '小李家电清洗基础服务', '小李家电清洗精选套餐']);
    const hood = card('sp-clean-2-p3').textContent ?? '';
    for (const part of ['150元', '已售7', '2 星', '2人评价', '阿姨到家', '800m', '预计30分钟到']) {
      expect(hood).toContain(part);
    }
    // No evaluations: the summary has no data, so neither a count nor a star.
    const aircon = card('sp-clean-2-p4');
    expect(aircon.querySelector('.vm-found__evaluations')?.textContent).toBe('人评价');
    expect(aircon.querySelector('.vm-found__star')?.textContent).toBe('');
    // A numeric score shows no star text.
    expect(card('sp-fix-1-p1').querySelector('.vm-found__star')?.textContent).toBe('');
    // Three requests per result, one after another: two summaries and the sales count.
    expect(app.requests('queryProductEvaluateInfo.kx').map((r) => r.form.productId)).toEqual([
      'sp-clean-2-p3',
      'sp-clean-2-p3',
      'sp-clean-2-p4',
      'sp-clean-2-p4',
      'sp-fix-1-p1',
      'sp-fix-1-p1',
      'sp-fix-1-p2',
      'sp-fix-1-p2',
    ]);
    // Four results give four sales counts, against eight summary requests above.
    expect(app.requests('productCount.kx')).toHaveLength(4);
    expect(keyword()).toBe('');
  });

  it('nothing found (data null) says "暂无数据" and keeps the keyword; the next search starts empty', async () => {
    await searchPage();
    await search('不存在的服务');
    expect(app.text('search1')).toContain('暂无数据');
    expect(keyword()).toBe('不存在的服务');
    // The second search also has to take back the empty message, which is why its absence is
    // checked next.
    await search('油烟机');
    expect(app.text('search1')).not.toContain('暂无数据');
    expect(names()).toEqual(['油烟机清洗']);
  });

  it('an empty list adds nothing and keeps the field', async () => {
    await searchPage();
    // An empty list is not the same as null data: the loop runs zero times, so neither the message
    // is set nor the field cleared.
    app.servers.on('shop/', `vrex/community/appProduct/${SEARCH}`, () => ({
      json: { state: true, data: [] },
    }));
    await search('清洗');
    expect(names()).toEqual([]);
    expect(app.text('search1')).not.toContain('暂无数据');
    expect(keyword()).toBe('清洗');
  });

  it('an empty field is sent empty; without a chosen room houseId is empty', async () => {
    await searchPage({ kv: {} });
    await app.tap('搜索', 'search1');
    expect(app.requests(SEARCH)[0]?.form).toMatchObject({ productName: '', houseId: '' });
    expect(names().length).toBeGreaterThan(0);
  });

  it('without a position toasts and sends nothing', async () => {
    // Built by hand because `searchPage` creates and opens in one go, and here the position is
    // refused before the page opens.
    app = createTestApp({ signedIn: true, kv: { propertyChooseWebsql: ROOM } });
    app.host.position.refuse();
    await app.open('search', { id: 'search1' });
    await search('清洗');
    expect(app.toasts).toEqual(['获取定位位置信息失败']);
    // No filter is given, so this also shows that opening the page sends no request of its own.
    expect(app.requests()).toEqual([]);
  });

  it('a second "搜索" before the first position arrived: only the latest search fills the list', async () => {
    await searchPage();
    // Both searches now wait for a position. On release the first holds number 1 while the counter
    // stands at 2, so it stops before its request and only one is sent.
    app.host.position.hold();
    await search('清洗');
    await search('油烟机');
    app.host.position.release({ latitude: 31.2304, longitude: 121.4737 });
    await app.settle();
    expect(app.requests(SEARCH)).toHaveLength(1);
    expect(names()).toEqual(['油烟机清洗']);
  });

  it('a failed search adds nothing', async () => {
    await searchPage();
    app.host.http.failNext(SEARCH, 'network');
    await search('清洗');
    expect(names()).toEqual([]);
    // The sales count is part of building a card, so its absence shows that no card was begun.
    expect(app.requests('productCount.kx')).toEqual([]);
  });

  it('a tap on a result opens its detail with its id and shop', async () => {
    await searchPage();
    await search('油烟机');
    await app.tap('.vm-found', 'search1');
    const detail = app.win('productInfo');
    expect(detail?.url).toContain('view/homeCare/productInfo.html');
    expect(detail?.extras).toEqual({ productId: 'sp-clean-2-p3', shopId: 'sp-clean-2' });
  });
});
