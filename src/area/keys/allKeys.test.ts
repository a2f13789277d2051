import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/app';
import { ok } from '../../testing/demo';

let app: TestApp;
afterEach(() => app.dispose());

/**
 * The door names expected below depend on these ids: this room has three locks, and a request with
 * empty ids gets none.
 */
const ROOM = { houseId: 'est-cuihu', unitId: 'unit-cuihu-1-2', contractNo: 'HT-CH-0301' };
const PAGE = 'allKeys';

/**
 * The tab is opened under the id areas.html, which is the window the fired events are later
 * checked against.
 */
async function openKeys(room: unknown = ROOM) {
  app = createTestApp({ signedIn: true, kv: { propertyChooseWebsql: room } });
  await app.quietLaunch();
  await app.open('areas', { id: 'areas.html' });
  return app.open('view/area/allKeys', { id: PAGE });
}

/**
 * Queries the page again at each call, so the result reflects the latest draw. It throws once the
 * page has closed.
 */
const rows = () => [...app.win(PAGE)!.root.querySelectorAll<HTMLElement>('.vm-keys__row')];
const names = () => rows().map((r) => r.querySelector('.vm-keys__name')?.textContent);
const arrows = () => rows().map((r) => r.querySelector<HTMLElement>('.vm-keys__arrow')?.dataset.direction);
/**
 * Waits for the app to settle, so that redraws and requests are done before the next check. A
 * missing element throws here and fails the test.
 */
const click = async (element: Element | null | undefined) => {
  (element as HTMLElement).click();
  await app.settle();
};
/**
 * Narrows the recorded events to the two a lock can cause, so others fired along the way do not
 * disturb the comparison.
 */
const keyEvents = () =>
  app.fired
    .filter((f) => f.event === 'selectLock' || f.event === 'selectVisist')
    .map((f) => [f.event, f.payload]);

describe('my keys', () => {
  it("lists the chosen room's locks only", async () => {
    await openKeys();
    expect(app.requests('queryHouseLock.kx').map((r) => r.form)).toEqual([
      { unitId: 'unit-cuihu-1-2', houseId: 'est-cuihu', contractNo: 'HT-CH-0301' },
    ]);
    expect(names()).toEqual(['翠湖花园南门', '翠湖花园北门', '1号楼2单元门']);
    // The header of this page holds the search field in place of a title.
    expect(app.find('.vm-header__title', PAGE)).toBeUndefined();
  });

  it('without a chosen room asks with empty texts', async () => {
    await openKeys('');
    expect(app.requests('queryHouseLock.kx')[0]?.form).toEqual({ unitId: '', houseId: '', contractNo: '' });
    expect(names()).toEqual([]);
  });

  it('rows open and close independently; the small "开门" opens none', async () => {
    await openKeys();
    await click(rows()[0]!.querySelector('.vm-keys__line'));
    await click(rows()[2]!.querySelector('.vm-keys__line'));
    // Rows 0 and 2 are open together, so opening one does not close another; the next click closes
    // row 0 alone.
    expect(arrows()).toEqual(['up', 'down', 'up']);
    await click(rows()[0]!.querySelector('.vm-keys__line'));
    expect(arrows()).toEqual(['down', 'down', 'up']);
    expect(rows()[0]!.querySelector('.vm-keys__more')).toBeNull();
  });

  it.each([
    ['the small "开门"', '.vm-keys__open-small', 'selectLock'],
    ['the round "开门"', '.vm-keys__more .vm-keys__round:first-child', 'selectLock'],
    ['the round "访客"', '.vm-keys__more .vm-keys__round:last-child', 'selectVisist'],
  ])('%s fires one %s at the smart tab for its lock and goes back', async (_case, selector, event) => {
    await openKeys();
    // Opening a row makes its round buttons exist. Row 0 is opened as well, so the id checked
    // below must come from the row clicked and not from the first open one.
    await click(rows()[0]!.querySelector('.vm-keys__line'));
    await click(rows()[1]!.querySelector('.vm-keys__line'));
    await click(rows()[1]!.querySelector(selector));
    expect(keyEvents()).toEqual([[event, { lockId: 'lk-cuihu-n' }]]);
    expect(app.fired.find((f) => f.event === event)?.windowId).toBe('areas.html');
    expect(app.win(PAGE)).toBeUndefined();
  });

  it('a lock the server sent without an id reaches the tab without one', async () => {
    app = createTestApp({ signedIn: true, kv: { propertyChooseWebsql: ROOM } });
    app.servers.on('smart/', 'app/smartHardWare/openGuard/queryHouseLock.kx', () =>
      ok([{ guardName: '旧门' }]),
    );
    await app.quietLaunch();
    await app.open('view/area/allKeys', { id: PAGE });
    await click(rows()[0]!.querySelector('.vm-keys__open-small'));
    // toEqual treats an undefined property like an absent one, so this accepts either but would
    // fail on an empty text.
    expect(keyEvents()).toEqual([['selectLock', { lockId: undefined }]]);
  });

  it.each([
    ['', ['翠湖花园南门', '翠湖花园北门', '1号楼2单元门']],
    ['北', ['翠湖花园北门']],
    ['车库', []],
  ])('searches by the name %j and replaces the list', async (text, found) => {
    await openKeys();
    // A row is left open on purpose: the arrows checked at the end then show that a search also
    // closes the rows. With no match the list is empty and that check passes by itself.
    await click(rows()[0]!.querySelector('.vm-keys__line'));
    await app.type('#searchText', text, PAGE);
    await app.tap('搜索', PAGE);
    expect(app.requests('queryHouseLockByName.kx').map((r) => r.form)).toEqual([
      { ...ROOM, guardName: text },
    ]);
    expect(names()).toEqual(found);
    expect(arrows().every((a) => a === 'down')).toBe(true);
  });

  it('keeps its list when a search fails', async () => {
    await openKeys();
    // A failed request does not reach the success callback, which is the one place where the list
    // is replaced.
    app.host.http.failNext('queryHouseLockByName.kx', 'status', 500);
    await app.tap('搜索', PAGE);
    expect(names()).toHaveLength(3);
  });
});
