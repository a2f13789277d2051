/*
 * Drives an opened shop page against scripted servers and checks the scores, grade counts and
 * cards of its "评价" tab. The scores are read while the page loads, whereas counts and cards are
 * asked for by a tap on the tab, so the tests differ in when they replace a reply: the score cases
 * reload the page afterwards, the others just tap. The shared app is opened anew in each test and
 * disposed after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp } from '../../testing/app';
import { openShopPage, SHOP } from '../../testing/mallPages';

let app: TestApp;
afterEach(() => app.dispose());

describe('shop scores', () => {
  // Only the shop's score is brought to one decimal; the product's is shown as sent, so 4 reads
  // "4.0" for the shop but "4" for the product. Null and missing values both read "0.0".
  it.each([
    [{ shopAverage: '4', productAverage: '4' }, '4.0', '4'],
    [{ shopAverage: '4.5', productAverage: null }, '4.5', '0.0'],
    [{}, '0.0', '0.0'],
  ])('summary %j reads %s and %s', async (data, shop, product) => {
    app = await openShopPage({});
    app.servers.on('evaluate/', 'community/evaluate/evaAppEvaluate/queryShopEvaluateInfo.kx', () => ({
      json: { state: true, data },
    }));
    // The page asked for its scores while opening, before the reply above was in place, so it has
    // to load again to pick that reply up.
    app.win('shopInfo')?.reload();
    await app.settle();
    await app.tap('[data-tab="evaluate"]', 'shopInfo');
    expect(app.get('.vm-shopinfo__shop-score', 'shopInfo').textContent).toBe(shop);
    expect(app.win('shopInfo')?.root.querySelector('.vm-shopinfo__product-score')?.textContent).toBe(product);
  });
});

describe('evaluations tab', () => {
  const SUMMARY = 'community/evaluate/evaAppEvaluate/queryAllEvaluateByShopId.kx';
  const summary = (data: unknown) =>
    app.servers.on('evaluate/', SUMMARY, () => ({ json: { state: true, msg: '', data } }));
  const cardIds = () =>
    [...app.win('shopInfo')!.root.querySelectorAll<HTMLElement>('.vm-shopinfo__evaluations .vm-eval')].map(
      (c) => c.dataset.evaluate,
    );
  const grades = () =>
    [...app.win('shopInfo')!.root.querySelectorAll('.vm-shopinfo__grade')].map((g) => g.textContent?.trim());
  const tapTab = () => app.tap('[data-tab="evaluate"]', 'shopInfo');

  it('relabels the grade buttons and lists the first two good evaluations as shop cards', async () => {
    app = await openShopPage();
    // Opening the page must not ask for evaluations; the first request comes from the tap.
    expect(app.requests('queryAllEvaluateByShopId.kx')).toEqual([]);
    await tapTab();
    expect(app.requests('queryAllEvaluateByShopId.kx')[0]?.form).toEqual({ shopId: SHOP });
    expect(grades()).toEqual(['全部(5)', '好评(3)', '中评(1)', '差评(1)']);
    expect(cardIds()).toEqual(['ev-1', 'ev-2']);
    const first = app.get('[data-evaluate="ev-1"]', 'shopInfo');
    expect(first.querySelector('.vm-eval__visits')?.textContent).toMatch(/^浏览数:\d+$/);
    expect(first.querySelector('.vm-praise__text')?.textContent).toBe('赞');
    expect(app.get('[data-evaluate="ev-2"] .vm-praise__text', 'shopInfo').textContent).toBe('赞:3');
  });

  it('a praise cell on the shop page sends nothing when tapped', async () => {
    app = await openShopPage();
    await tapTab();
    await app.tap('[data-evaluate="ev-2"] .vm-praise', 'shopInfo');
    expect(app.requests('praise.kx')).toEqual([]);
  });

  it('tapping "评价" three times asks three times and still shows each card once', async () => {
    app = await openShopPage();
    await tapTab();
    await tapTab();
    await tapTab();
    expect(app.requests('queryAllEvaluateByShopId.kx')).toHaveLength(3);
    expect(cardIds()).toEqual(['ev-1', 'ev-2']);
  });

  it('two quick taps: each reply replaces the list, so each card shows once', async () => {
    app = await openShopPage();
    // Both requests stay unanswered until the release, so the two replies are handled close
    // together, and cards would double if a reply added to the list instead of replacing it.
    const release = app.servers.hold('queryAllEvaluateByShopId.kx');
    await tapTab();
    await tapTab();
    release();
    await app.settle();
    expect(cardIds()).toEqual(['ev-1', 'ev-2']);
  });

  // The list is cut to two ids before blank ones are dropped, so ['', 'ev-1', 'ev-2'] leaves only
  // ev-1 and ev-2 does not move up. A null list counts as empty.
  it.each([
    [['ev-2'], ['ev-2']],
    [[], []],
    [['', 'ev-1', 'ev-2'], ['ev-1']],
    [null, []],
  ])('good ids %j give the cards %j', async (ids, cards) => {
    app = await openShopPage();
    summary({ totalEva: 12, goodEva: 9, listSecond: 2, listBad: 1, evaluateIdListGood: ids });
    await tapTab();
    expect(grades()).toEqual(['全部(12)', '好评(9)', '中评(2)', '差评(1)']);
    expect(cardIds()).toEqual(cards);
  });

  it('a reply without data changes nothing', async () => {
    app = await openShopPage();
    await tapTab();
    // Replaced after a first good reply, so there are counts and cards on screen that the empty
    // reply could wrongly clear.
    summary(null);
    await tapTab();
    expect(grades()).toEqual(['全部(5)', '好评(3)', '中评(1)', '差评(1)']);
    expect(cardIds()).toEqual(['ev-1', 'ev-2']);
  });

  it('marking a grade button leaves the list as it is', async () => {
    app = await openShopPage();
    await tapTab();
    // Choosing a grade moves the highlight and neither filters nor asks the server, so the good
    // evaluations stay even under "差评".
    await app.tap('差评(1)', 'shopInfo');
    expect(app.get('.vm-shopinfo__grade--active', 'shopInfo').textContent?.trim()).toBe('差评(1)');
    expect(cardIds()).toEqual(['ev-1', 'ev-2']);
  });

  it("the shop cards' pictures open the preview", async () => {
    app = await openShopPage();
    await tapTab();
    app.get('[data-evaluate="ev-1"] .vm-eval__picture', 'shopInfo').click();
    await app.settle();
    expect(app.query('.vm-preview .vm-preview__count')?.textContent).toBe('1/3');
  });
});
