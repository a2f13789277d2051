/*
 * Drives the car choice and the parking records windows inside a test app, with a controlled clock
 * and a property server whose answers can be replaced. Each test prepares an app, opens one
 * window, then taps, pulls or answers a date picker, and checks the sent forms, the toasts and the
 * drawn page. The tests share the `app` variable, so the helpers act on whichever app was built
 * last. Server answers replaced before a window opens affect its first load; those replaced later
 * affect only the loads that follow.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/app';
import { ok, refuse } from '../../testing/demo';
import { NO_ROOM_KV, parkingRoomKv } from '../../testing/parking';
import { NO_DATA_TEXT, PULL_LOAD_DELAY_MS } from './havePaDingTcRecord';
import { HAND_OVER_CLOSE_MS } from './padingTcRecord';
import { NO_DATE_TEXT, NO_RECORD_TEXT, pickedDate, QUERY_FAILED_TEXT, ROOM_TROUBLE_TEXT } from './parking';

let app: TestApp;
// Disposes the app but leaves the variable set, so a later test has to build its own app before
// using the helpers.
afterEach(() => app?.dispose());

const CHOICE = 'padingTcRecord.html';
const RECORDS_WIN = 'havePaDingTcRecord.html';
const CARS = 'app/resource/getpark.kx';
const RECORDS = 'app/resource/getpdtcRecords.kx';

function fresh(kv: Record<string, unknown> = parkingRoomKv()) {
  app = createTestApp({ signedIn: true, kv });
}

async function openChoice(kv?: Record<string, unknown>) {
  // Without a store this builds an app only if none was ever built. After the first test, call
  // fresh() beforehand or pass a store.
  if (kv || !app) fresh(kv);
  await app.quietLaunch();
  return app.open('view/area/padingTcRecord', { id: CHOICE });
}

/** The records of a car with `count` records (the demo car 沪E99887 of the 翠湖花园 garage unless given). */
async function openRecords(extras = { checId: 'cp-cuihu-b', cheph: '沪E99887' }) {
  // Builds no app itself: fresh() must have run in the same test.
  await app.quietLaunch();
  return app.open('view/area/havePaDingTcRecord', { id: RECORDS_WIN, extras });
}

const cards = () => app.win(RECORDS_WIN)!.root.querySelectorAll('.vm-park-record').length;
/**
 * The page field of every records request so far, in order and as text, so an assertion covers the
 * whole history and also catches an extra request.
 */
const pages = () => app.requests(RECORDS).map((r) => r.form.page);
const footer = () => app.get('.vm-pull__footer', RECORDS_WIN).dataset.state;

describe('car choice', () => {
  it('lists the room cars with a card; a tap opens that car records', async () => {
    await openChoice();
    expect(app.requests(CARS).map((r) => r.form)).toEqual([{ propertyId: 'room-cuihu-1-2-301' }]);
    expect(app.text(CHOICE)).toContain('翠湖花园地面停车场沪D11223');
    await app.tap('沪E99887', CHOICE);
    expect(app.win(RECORDS_WIN)?.extras).toEqual({ checId: 'cp-cuihu-b', cheph: '沪E99887' });
  });

  it('with one car opens its records at once and closes itself 2000 ms later', async () => {
    await openChoice(parkingRoomKv('yunqi'));
    expect(app.win(RECORDS_WIN)?.extras).toEqual({ checId: 'cp-yunqi-a', cheph: '浙A55555' });
    // The single car is handed over without being stored as a list, so the choice shows no row at
    // all.
    expect(app.win(CHOICE)?.root.querySelectorAll('li')).toHaveLength(0);
    // Stops at 1999 ms, where the window must still be there; the one millisecond after it reaches
    // 2000 and closes it.
    await app.advance(HAND_OVER_CLOSE_MS - 1);
    expect(app.win(CHOICE)).toBeDefined();
    await app.advance(1);
    expect(app.win(CHOICE)).toBeUndefined();
    expect(app.win(RECORDS_WIN)).toBeDefined();
  });

  it.each([
    ['no cars', () => ok([]), NO_RECORD_TEXT, []],
    ['a refusal', () => refuse('x'), '', [QUERY_FAILED_TEXT]],
  ])('%s', async (_case, answer, shown, toasts) => {
    fresh();
    // Must come before the window opens, because the cars are requested on opening.
    app.servers.onProperty(CARS, answer);
    await openChoice();
    expect(app.win(CHOICE)!.root.querySelector('ul')?.textContent?.trim()).toBe(shown);
    expect(app.toasts).toEqual(toasts);
  });

  it('without a chosen room toasts and sends nothing', async () => {
    // The spread order matters: NO_ROOM_KV comes last so that its values override those of the
    // parking room.
    await openChoice({ ...parkingRoomKv(), ...NO_ROOM_KV });
    expect(app.toasts).toEqual([ROOM_TROUBLE_TEXT]);
    expect(app.requests(CARS)).toEqual([]);
  });
});

describe('parking records: dates', () => {
  it.each([
    ['2024-03-05', { label: '2024年3月5日', value: '2024-3-5' }],
    ['2024-12-31', { label: '2024年12月31日', value: '2024-12-31' }],
    [null, undefined],
    ['', undefined],
  ])('the picked %j reads %j', (answer, picked) => {
    // Zeros go because each part passes through Number: "03" becomes 3, giving "2024-3-5". A null
    // answer stands for a cancelled picker.
    expect(pickedDate(answer)).toEqual(picked);
  });

  it('a cancelled end keeps the value picked before; the query sends the range', async () => {
    fresh();
    await openRecords();
    await app.tap('#startDate', RECORDS_WIN);
    await app.answer('2024-03-05', 'date');
    await app.tap('#endDate', RECORDS_WIN);
    await app.answer('2024-04-01', 'date');
    // The second visit to the end date is cancelled: the label turns to the no-date text, yet the
    // value 2024-4-1 stays and is still sent by the query below.
    await app.tap('#endDate', RECORDS_WIN);
    await app.answer(null, 'date');
    expect(app.get('#startDate', RECORDS_WIN).textContent).toBe('2024年3月5日');
    expect(app.get('#endDate', RECORDS_WIN).textContent).toBe(NO_DATE_TEXT);
    await app.tap('查询', RECORDS_WIN);
    expect(app.requests(RECORDS).at(-1)?.form).toEqual({
      checId: 'cp-cuihu-b',
      cheph: '沪E99887',
      page: '1',
      limit: '10',
      ccStart: '2024-3-5',
      ccEnd: '2024-4-1',
    });
  });
});

describe('parking records: paging', () => {
  it('a card shows the stay, the plate, the entry and the exit', async () => {
    fresh();
    await openRecords();
    const first = app.win(RECORDS_WIN)!.root.querySelector('.vm-park-record')!;
    const lines = [...first.querySelectorAll('p')].map((p) => [...p.children].map((s) => s.textContent));
    // Expects the first card to be the first stored stay of this plate, so the order of the demo
    // records matters here.
    const stay = app.servers.state.parkingRecords.find((r) => r.cheph === '沪E99887')!;
    expect(lines).toEqual([
      [stay.parkTime, '沪E99887'],
      [`${stay.inChecTime}进场`, `${stay.outChecTime}出场`],
    ]);
  });

  it('loads 10, pages by pulls 1500 ms later, and ends finished without sending', async () => {
    fresh();
    await openRecords();
    expect(app.requests(RECORDS)[0]?.form).toMatchObject({ page: '1', limit: '10', ccStart: '', ccEnd: '' });
    expect(app.host.dialogs.waitingShows).toBe(1);
    expect(cards()).toBe(10);
    await app.pullUp(RECORDS_WIN);
    // The pull only schedules the load: the footer is still idle and page 2 goes out when the 1500
    // ms are over, not at 1499.
    expect(footer()).toBe('idle');
    expect(pages()).toEqual(['1']);
    await app.advance(PULL_LOAD_DELAY_MS - 1);
    expect(pages()).toEqual(['1']);
    await app.advance(1);
    expect([pages(), cards()]).toEqual([['1', '2'], 20]);
    await app.pullUp(RECORDS_WIN);
    await app.advance(PULL_LOAD_DELAY_MS);
    // The third page brings 5 cards, fewer than the limit of 10, and this is what marks the end:
    // the next pull sends nothing and turns the footer to finished.
    expect([pages(), cards()]).toEqual([['1', '2', '3'], 25]);
    await app.pullUp(RECORDS_WIN);
    await app.advance(PULL_LOAD_DELAY_MS);
    expect(pages()).toEqual(['1', '2', '3']);
    expect(footer()).toBe('finished');
    expect(app.text(RECORDS_WIN)).toContain('没有更多数据了');
  });

  it('a short drag loads nothing; pulls while a load waits ask for the page once', async () => {
    fresh();
    await openRecords();
    // A drag of 50 is too short to count as a pull, so even after the full delay page 1 remains
    // the only request.
    await app.pullUp(RECORDS_WIN, 50);
    await app.advance(PULL_LOAD_DELAY_MS);
    expect(pages()).toEqual(['1']);
    // Both pulls fall within one delay, and the second adds no load: one request for page 2 and 20
    // cards, not 30.
    await app.pullUp(RECORDS_WIN);
    await app.pullUp(RECORDS_WIN);
    await app.advance(PULL_LOAD_DELAY_MS);
    expect([pages(), cards()]).toEqual([['1', '2'], 20]);
  });

  it('a pull loads with the range as it is when the load goes', async () => {
    fresh();
    await openRecords();
    await app.pullUp(RECORDS_WIN);
    // The date is picked after the pull but before its load, and the request must carry it, so the
    // range is read when the load goes.
    await app.tap('#startDate', RECORDS_WIN);
    await app.answer('2020-01-02', 'date');
    await app.advance(PULL_LOAD_DELAY_MS);
    expect(app.requests(RECORDS).at(-1)?.form).toMatchObject({ page: '2', ccStart: '2020-1-2' });
  });

  it('"查询" starts from page 1, replaces the list and re-arms a finished list', async () => {
    fresh();
    // Leaves the first 12 stored records: page 1 brings 10 cards and page 2 the other 2, which
    // finishes the list.
    app.servers.state.parkingRecords.splice(12);
    await openRecords();
    await app.pullUp(RECORDS_WIN);
    await app.advance(PULL_LOAD_DELAY_MS);
    await app.pullUp(RECORDS_WIN);
    expect(footer()).toBe('finished');
    await app.tap('查询', RECORDS_WIN);
    // Ten cards and not 22 show that the query replaces the list; the idle footer shows that pulls
    // may load again, and the next one asks for page 2.
    expect([pages(), cards(), footer()]).toEqual([['1', '2', '1'], 10, 'idle']);
    await app.pullUp(RECORDS_WIN);
    await app.advance(PULL_LOAD_DELAY_MS);
    expect([pages().at(-1), cards()]).toEqual(['2', 12]);
  });

  it('a date range that holds nothing shows "暂无数据"', async () => {
    fresh();
    await openRecords();
    await app.tap('#startDate', RECORDS_WIN);
    await app.answer('2000-01-01', 'date');
    await app.tap('#endDate', RECORDS_WIN);
    await app.answer('2000-01-02', 'date');
    await app.tap('查询', RECORDS_WIN);
    expect([cards(), app.text(RECORDS_WIN)]).toEqual([0, expect.stringContaining(NO_DATA_TEXT)]);
  });

  it('an empty further page leaves the shown cards in place', async () => {
    fresh();
    await openRecords();
    // Replaced after the first page has loaded, so only the further page comes back empty; the
    // no-data text is for a list without cards.
    app.servers.onProperty(RECORDS, () => ok([]));
    await app.pullUp(RECORDS_WIN);
    await app.advance(PULL_LOAD_DELAY_MS);
    expect(cards()).toBe(10);
    expect(app.text(RECORDS_WIN)).not.toContain(NO_DATA_TEXT);
  });

  it('a refused page toasts and keeps the paging state', async () => {
    fresh();
    await openRecords();
    app.servers.onProperty(RECORDS, () => refuse('x'));
    await app.pullUp(RECORDS_WIN);
    await app.advance(PULL_LOAD_DELAY_MS);
    expect(app.toasts).toEqual([QUERY_FAILED_TEXT]);
    expect(app.host.dialogs.waitingOpen).toBe(false);
    expect(cards()).toBe(10);
    await app.pullUp(RECORDS_WIN);
    await app.advance(PULL_LOAD_DELAY_MS);
    // The refused page 2 did not move the counter, so the next pull asks for page 2 again and no
    // records are skipped.
    expect(pages()).toEqual(['1', '2', '2']);
  });
});
