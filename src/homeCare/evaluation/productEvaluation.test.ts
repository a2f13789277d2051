/*
 * Runs the product evaluation window against a test app's servers and checks the drawn cards, the
 * requests sent, the praise cells and the picture preview. Each test goes through `open`, which
 * fills the shared `app`, lets an optional seed replace server answers, and launches the page; the
 * small readers below then query that window's DOM. They work only after `open`, and the app is
 * disposed after each test, so no answer or request count carries over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/app';

let app: TestApp;
afterEach(() => app.dispose());

const ACTIONS = 'community/evaluate/evaAppEvaluate/';
const WIN = 'productEvaluation';

/**
 * The seed has to run before the launch and the page opening, because the page starts filling its
 * first tab as soon as it starts; an answer replaced later would miss those requests.
 */
async function open(productId = 'sp-clean-1-p1', seed?: (a: TestApp) => void) {
  app = createTestApp({ signedIn: true });
  seed?.(app);
  await app.quietLaunch();
  await app.open('view/homeCare/productEvaluation', { id: WIN, extras: { productId } });
}

const root = () => app.win(WIN)!.root;
const cardIds = () => [...root().querySelectorAll<HTMLElement>('.vm-eval')].map((c) => c.dataset.evaluate);
/**
 * Collapses the template's line breaks and the non-breaking spaces before the praise text, so a
 * blank card reads as exactly "赞". A card that is absent reads as '', whereas `praiseOf` gives
 * undefined for it.
 */
const cardText = (id: string) =>
  (root().querySelector(`[data-evaluate="${id}"]`)?.textContent ?? '').replace(/\s+/g, ' ').trim();
const praiseOf = (id: string) =>
  root().querySelector(`[data-evaluate="${id}"] .vm-praise__text`)?.textContent?.trim();

/** One record answered for every card, with the given fields. */
const answerRecord = (a: TestApp, record: Record<string, unknown> | null) =>
  a.servers.on('evaluate/', `${ACTIONS}queryEvaluateById.kx`, () => ({
    json: { state: true, msg: '', data: record },
  }));

describe('product evaluations', () => {
  it('fills "全 部" at the start, one card per id in order, each asked after the one before', async () => {
    await open();
    expect(app.text(WIN)).toContain('产品评价');
    expect(cardIds()).toEqual(['ev-1', 'ev-2', 'ev-3', 'ev-4']);
    // Comparing the whole list of forms fixes the order and also rules out a repeated or extra
    // request.
    expect(app.requests('queryEvaluateById.kx').map((r) => r.form)).toEqual(
      ['ev-1', 'ev-2', 'ev-3', 'ev-4'].map((evaluateId) => ({ evaluateId, userId: 'u1001' })),
    );
    expect(app.requests('queryEvaluateIdByProductId.kx')[0]?.form).toEqual({ productId: 'sp-clean-1-p1' });
    const first = cardText('ev-1');
    expect(first).toContain('王先生');
    expect(first).toContain('阿姨很细心');
    expect(first).toContain('5.0');
    expect(root().querySelector('[data-evaluate="ev-1"] .vm-eval__date')?.textContent).toMatch(
      /^\d{4}-\d{2}-\d{2}$/,
    );
    expect(root().querySelector('[data-evaluate="ev-1"] .vm-eval__avatar')?.getAttribute('src')).toMatch(
      /user\/static\/head\/ev-wang\.svg$/,
    );
    // ev-2 stands for a record without a head picture: the card falls back to the local icon and
    // puts no server path before it.
    expect(root().querySelector('[data-evaluate="ev-2"] .vm-eval__avatar')?.getAttribute('src')).toBe(
      'img/head.svg',
    );
  });

  it.each([
    ['好 评', 'queryGoodEvaluateIdByProductId.kx', ['ev-1', 'ev-2']],
    ['中 评', 'queryMiddleEvaluateIdByProductId.kx', ['ev-3']],
    ['差 评', 'queryBadEvaluateIdByProductId.kx', ['ev-4']],
    ['全 部', 'queryEvaluateIdByProductId.kx', ['ev-1', 'ev-2', 'ev-3', 'ev-4']],
  ])('"%s" tapped twice empties and refills the list once', async (tab, action, ids) => {
    await open();
    await app.tap(tab, WIN);
    await app.tap(tab, WIN);
    expect(cardIds()).toEqual(ids);
    // A lower bound, because the first tab is already asked for once at the start: "全 部" reaches
    // three requests, the other tabs two. It also shows that the second tap was not swallowed by
    // the lock.
    expect(app.requests(action).length).toBeGreaterThanOrEqual(2);
    expect(root().querySelector('.vm-evaluations__tab--on')?.textContent?.trim()).toBe(tab);
    expect(root().querySelectorAll('.vm-evaluations__tab--on')).toHaveLength(1);
  });

  it('a product without evaluations shows an empty list on every tab, without a text', async () => {
    await open('sp-clean-2-p4');
    for (const tab of ['全 部', '好 评', '中 评', '差 评']) {
      await app.tap(tab, WIN);
      expect(cardIds()).toEqual([]);
    }
    // The exact match on the window's whole text makes any added "nothing here" message fail the
    // test.
    expect(app.text(WIN)).toBe('产品评价 全 部 好 评 中 评 差 评');
  });

  it('skips a card whose request failed, and adds one without data blank with "赞"', async () => {
    await open('sp-clean-1-p1', (a) =>
      a.servers.on('evaluate/', `${ACTIONS}queryEvaluateById.kx`, (request) => {
        // The failed request yields no card, so `buildCards` leaves ev-2 out and still goes on to
        // ev-3 and ev-4; hence four requests but three cards below.
        if (request.form.evaluateId === 'ev-2') return { status: 500, text: 'down' };
        // A successful reply without `data` is a different case from a failure: the card is kept
        // with an undefined record, and its name, date, score and content all draw as empty.
        if (request.form.evaluateId === 'ev-3') return { json: { state: true, msg: '' } };
        return { json: { state: true, msg: '', data: { buyerName: request.form.evaluateId } } };
      }),
    );
    expect(cardIds()).toEqual(['ev-1', 'ev-3', 'ev-4']);
    expect(app.requests('queryEvaluateById.kx')).toHaveLength(4);
    const blank = root().querySelector<HTMLElement>('[data-evaluate="ev-3"]')!;
    expect(cardText('ev-3')).toBe('赞');
    expect(blank.querySelector('.vm-eval__avatar')?.getAttribute('src')).toBe('img/head.svg');
  });
});

describe('evaluation card', () => {
  it.each([
    [3, 3, '3.0'],
    ['5', 5, '5.0'],
    [1, 1, '1.0'],
    [0, 0, ''],
    [4.5, 0, ''],
    [6, 0, ''],
    ['', 0, ''],
  ])('evaluateStar %j shows %i filled stars and "%s"', async (evaluateStar, stars, text) => {
    // Only whole scores from 1 to 5 draw anything. 4.5 is not rounded to a half star, 6 is not cut
    // down to 5, and 0 and '' leave both the stars and the text out.
    await open('sp-clean-1-p1', (a) => answerRecord(a, { evaluateStar, isZan: -1, zanNum: 0 }));
    const score = root().querySelector('[data-evaluate="ev-1"] .vm-eval__score')!;
    expect(score.querySelectorAll('.vm-star--full')).toHaveLength(stars);
    expect(score.querySelectorAll('.vm-star--empty, .vm-star--half')).toHaveLength(0);
    expect(score.textContent?.trim()).toBe(text);
  });

  it.each([
    [-1, 7, '赞', false],
    ['-1', 7, '赞', false],
    [1, 7, '赞:7', true],
    ['0', 2, '赞:2', true],
  ])('isZan %j with zanNum %i reads "%s" when built', async (isZan, zanNum, text, on) => {
    // Anything but -1 counts as praised, so '0' with a count of 2 gives "赞:2" highlighted. The
    // number and its text must behave alike, as the record's fields are read as text.
    await open('sp-clean-1-p1', (a) => answerRecord(a, { isZan, zanNum }));
    expect(praiseOf('ev-1')).toBe(text);
    expect(
      root().querySelector('[data-evaluate="ev-1"] .vm-praise')?.classList.contains('vm-praise--on'),
    ).toBe(on);
  });

  it('draws every text of the record as text', async () => {
    await open('sp-clean-1-p1', (a) =>
      answerRecord(a, { buyerName: '<b>x</b>', evaluateContent: '<img src=x onerror=alert(1)>' }),
    );
    const card = root().querySelector('[data-evaluate="ev-1"]')!;
    // Looking for a real `b` element tells escaped text from parsed markup; `textContent` alone
    // could not prove that no element was made.
    expect(card.querySelector('b')).toBeNull();
    expect(card.querySelector('.vm-eval__content')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('praise', () => {
  it.each([
    [{ isZan: 1, zanNum: 8 }, '赞(8)', true],
    [{ isZan: -1, zanNum: 7 }, '赞', false],
    [{ isZan: '1', zanNum: '3' }, '赞(3)', true],
  ])('a tap answered %j reads "%s"', async (reply, text, on) => {
    await open('sp-clean-1-p1', (a) =>
      a.servers.on('evaluate/', `${ACTIONS}praise.kx`, () => ({
        json: { state: true, msg: '', data: reply },
      })),
    );
    await app.tap('[data-evaluate="ev-1"] .vm-praise', WIN);
    // After a tap the count stands in brackets, "赞(8)", while a freshly built card uses a colon,
    // "赞:8". The two forms come from `praisedCell` and `getZan`, so they should not be merged.
    expect(praiseOf('ev-1')).toBe(text);
    expect(
      root().querySelector('[data-evaluate="ev-1"] .vm-praise')?.classList.contains('vm-praise--on'),
    ).toBe(on);
    expect(app.requests('praise.kx').map((r) => r.form)).toEqual([{ evaluateId: 'ev-1', userId: 'u1001' }]);
  });

  it('each tap sends one request and shows what the server answered last', async () => {
    await open();
    expect(praiseOf('ev-1')).toBe('赞');
    await app.tap('[data-evaluate="ev-1"] .vm-praise', WIN);
    expect(praiseOf('ev-1')).toBe('赞(8)');
    await app.tap('[data-evaluate="ev-1"] .vm-praise', WIN);
    expect(praiseOf('ev-1')).toBe('赞');
    expect(app.requests('praise.kx')).toHaveLength(2);
    // ev-2 was not tapped and keeps its colon form, which shows that a reply changes just the card
    // it was asked for.
    expect(praiseOf('ev-2')).toBe('赞:3');
  });

  it.each([
    ['a failed request', () => ({ status: 500, text: 'down' })],
    ['a reply without data', () => ({ json: { state: false, msg: '请先登录' } })],
  ])('%s keeps the cell as it was', async (_, reply) => {
    await open('sp-clean-1-p1', (a) => a.servers.on('evaluate/', `${ACTIONS}praise.kx`, reply));
    // ev-2 starts out praised, so a wrong reset to "赞" or a switch to the bracket form would be
    // visible; ev-1 starts as plain "赞" and could hide a reset.
    await app.tap('[data-evaluate="ev-2"] .vm-praise', WIN);
    expect(praiseOf('ev-2')).toBe('赞:3');
  });

  it('the window takes no taps while a list is being built', async () => {
    await open();
    // Held only after `open` has finished, since holding earlier would stall the first fill. The
    // "差 评" fill now waits on its card with the lock on, so the "中 评" tap is dropped, not queued:
    // even after the release no request for it appears.
    const release = app.servers.hold('queryEvaluateById.kx');
    await app.tap('差 评', WIN);
    await app.tap('中 评', WIN);
    release();
    await app.settle();
    expect(cardIds()).toEqual(['ev-4']);
    expect(app.requests('queryMiddleEvaluateIdByProductId.kx')).toHaveLength(0);
  });
});

describe('picture preview', () => {
  it('a tap on the second picture of a card opens the preview there; it moves on to the next card', async () => {
    await open();
    const pictures = root().querySelectorAll<HTMLImageElement>('[data-evaluate="ev-1"] .vm-eval__picture');
    expect(pictures).toHaveLength(3);
    // The click must bubble, because the preview is enabled on the page root and not on each
    // picture.
    pictures[1]!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await app.settle();
    const preview = app.query('.vm-preview')!;
    // The preview group spans cards: three pictures from ev-1 and one from a later card make four.
    // From 2, two steps forward reach picture 4, which is already the next card's.
    expect(preview.querySelector('.vm-preview__count')?.textContent).toBe('2/4');
    expect(preview.querySelector('img')?.getAttribute('src')).toMatch(/ev-bath\.svg$/);
    preview.querySelector<HTMLElement>('.vm-preview__arrow--next')!.click();
    preview.querySelector<HTMLElement>('.vm-preview__arrow--next')!.click();
    expect(preview.querySelector('img')?.getAttribute('src')).toMatch(
      /evaluate\/static\/evaluate\/ev-window\.svg$/,
    );
  });

  it('a picture that fails to load shows the no-image picture once', async () => {
    await open();
    const avatar = root().querySelector<HTMLImageElement>('[data-evaluate="ev-1"] .vm-eval__avatar')!;
    // Sent to the image itself, where the template puts its error listener.
    avatar.dispatchEvent(new Event('error'));
    expect(avatar.getAttribute('src')).toBe('img/imgIsNone.png');
  });
});
