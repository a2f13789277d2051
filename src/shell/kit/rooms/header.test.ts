/*
 * Drives the room header and its chooser in a test app whose `property` table is filled before a
 * tab starts. Most tests start through `tabs`, which waits for both tabs and so sees the header
 * after the table has answered. The tests of the stored chosen row start through `firstFrame`,
 * which stops earlier, so that what the key store alone puts on screen can be told from what the
 * table adds. Both put a new app in the shared `app`, which the helpers read and `afterEach`
 * disposes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../../testing/app';
import { websqlDeleteAllDataFromTable, websqlInsterDataToTable } from './db';
import { roomHeaderText } from './header';

let app: TestApp;
// The first tests need no app.
afterEach(() => app?.dispose());

/**
 * One seeded row in short form: `seedRows` writes `room` to `propertyChooseId` and `estate` to
 * `houseId`.
 */
interface Row {
  id: string;
  fullName: string;
  room: string;
  estate: string;
  sign: string;
}

/**
 * c2 and c3 are one room held in two roles, so a lookup by room alone would find both and only
 * `sign` tells them apart. c1 must stay first: it is the row chosen when no room is stored.
 */
const ROWS: Row[] = [
  { id: 'c1', fullName: '翠湖花园1号楼2单元301室', room: 'r-301', estate: 'est-cuihu', sign: 'owner' },
  { id: 'c2', fullName: '云栖苑3号楼1单元1203室', room: 'r-1203', estate: 'est-yunqi', sign: 'ownerMember' },
  { id: 'c3', fullName: '云栖苑3号楼1单元1203室', room: 'r-1203', estate: 'est-yunqi', sign: 'tenant' },
];

/**
 * Needs `app` to be assigned. The rows are written one after another because the header reads them
 * by rowid, so the order of insertion is the order of the chooser.
 */
async function seedRows(rows: Row[]) {
  for (const r of rows) {
    // The columns left out here read as empty text later. The property URL ends in a page name so
    // that a test can see the base path stored without it.
    await websqlInsterDataToTable(
      { platform: app.platform },
      'property',
      ['id', 'fullName', 'propertyChooseId', 'houseId', 'sign', 'propertyUrl'],
      [r.id, r.fullName, r.room, r.estate, r.sign, `http://pm.example.com/${r.estate}/login.jsp`],
      r.id,
    );
  }
}

/** The home tab with the services tab beside it, on a table holding `rows`. */
async function tabs(rows: Row[], kv: Record<string, unknown> = {}) {
  // The rows go in before a tab opens, since the header reads the table as soon as the tab starts.
  app = createTestApp({ kv });
  await seedRows(rows);
  await app.open('homeCare', { id: 'homeCare.html' });
  const home = await app.open('index', { id: 'index.html' });
  return home;
}

const header = (win = 'index.html') => app.get('#roomHeader', win).textContent?.trim();
/**
 * A closed chooser and an open one without rows both give an empty list here; to tell them apart,
 * look for `#roomChooser`.
 */
const entries = (win = 'index.html') =>
  [...(app.win(win)?.root.querySelectorAll('.vm-room-chooser__item') ?? [])].map((e) => ({
    text: e.querySelector('.vm-room-chooser__text')?.textContent,
    selected: e.classList.contains('vm-room-chooser__item--selected'),
    arrow: e.querySelector('.vm-room-chooser__arrow') !== null,
  }));

describe('room header text', () => {
  // The limit is 12 characters, not more than 12: a name of 11 stays whole, while one of exactly
  // 12 loses nothing and still gets the dots. The 14 characters of the third name are cut after
  // "30".
  it.each([
    ['11 characters shown whole', '一二三四五六七八九十甲', '一二三四五六七八九十甲'],
    ['exactly 12 characters cut with "..."', '一二三四五六七八九十甲乙', '一二三四五六七八九十甲乙...'],
    ['longer names cut after 12', '翠湖花园1号楼2单元301室', '翠湖花园1号楼2单元30...'],
    ['the empty text', '', ''],
  ])('%s', (_, name, shown) => {
    expect(roomHeaderText(name)).toBe(shown);
  });
});

describe('loadWebsqlChooseHome', () => {
  it('without a chosen room chooses the first row: header, keys, chosen row, property base, operator', async () => {
    await tabs(ROWS);
    expect(header()).toBe('翠湖花园1号楼2单元30...');
    const { kv } = app.platform;
    expect([kv.get('propertityIdChoose'), kv.get('houseIdChoose'), kv.get('signChoose')]).toEqual([
      'r-301',
      'est-cuihu',
      'owner',
    ]);
    expect(kv.get('propertyChooseWebsql')).toMatchObject({ id: 'c1', houseId: 'est-cuihu' });
    expect(kv.get('ptWuyeBasePath')).toBe('http://pm.example.com/est-cuihu/');
    expect(kv.get('operatorId')).toBe('op-cuihu');
    expect(app.requests('queryOperatorByHouseId.kx').map((r) => r.form.houseId)).toContain('est-cuihu');
  });

  // Both rows of r-1203 have the same full name, so the header text cannot show which one was
  // found; the id c3 does.
  it('shows the stored room in its stored role and refreshes its chosen row', async () => {
    await tabs(ROWS, { propertityIdChoose: 'r-1203', signChoose: 'tenant', propertyChooseWebsql: '' });
    expect(header()).toBe('云栖苑3号楼1单元120...');
    expect(app.platform.kv.get('propertyChooseWebsql')).toMatchObject({ id: 'c3' });
    // A room already chosen sends no operator lookup at start.
    expect(app.requests('queryOperatorByHouseId.kx')).toEqual([]);
  });

  // The empty table is found by reading all rows, the other two cases by a lookup of room and role
  // that returns nothing. In those two the table still holds a row, yet the chooser must stay
  // shut.
  it.each([
    ['no row at all', [], {}],
    [
      'a stored room whose row is gone',
      ROWS.slice(0, 1),
      { propertityIdChoose: 'r-gone', signChoose: 'owner' },
    ],
    [
      'a stored room in a role it is not held in',
      ROWS.slice(0, 1),
      { propertityIdChoose: 'r-301', signChoose: 'tenant' },
    ],
  ])('with %s shows "请认证房间" and a tap opens my homes instead of the chooser', async (_, rows, kv) => {
    await tabs(rows, kv);
    expect(header()).toBe('请认证房间');
    await app.tap('#roomHeader', 'index.html');
    expect(app.win('myHomeDetail')?.url).toBe('view/personMsg/myHomeDetail.html');
    expect(app.find('#roomChooser', 'index.html')).toBeUndefined();
  });

  it('reads "请选择" until the table has answered', async () => {
    app = createTestApp();
    await seedRows(ROWS);
    // Creates the view directly and waits only for the views, because `tabs` would return after
    // the table had answered.
    app.host.views.create({ id: 'index.html', url: 'index.html', show: {} });
    await app.host.views.idle();
    expect(header()).toBe('请选择');
    await app.settle();
    expect(header()).toBe('翠湖花园1号楼2单元30...');
  });

  it('shows the rooms at the next tap once rows arrived after the tab started', async () => {
    await tabs([]);
    expect(header()).toBe('请认证房间');
    await seedRows(ROWS);
    // This tap still opens my homes, as its action was fixed before the table was read again. The
    // same tap reloads the rows, and with no room stored the first one is chosen.
    await app.tap('#roomHeader', 'index.html');
    expect(header()).toBe('翠湖花园1号楼2单元30...');
  });
});

describe('the stored chosen row', () => {
  /** The chosen row as `getWebsqlPropertity` stores it, with what the test changes. */
  const storedRow = (row: Row, changes: Record<string, unknown> = {}) => ({
    id: row.id,
    fullName: row.fullName,
    propertyChooseId: row.room,
    houseId: row.estate,
    sign: row.sign,
    ...changes,
  });

  /** The home tab started on `rows`, up to the moment its first frame is drawn (the table not read yet). */
  async function firstFrame(rows: Row[], kv: Record<string, unknown>) {
    app = createTestApp({ kv });
    await seedRows(rows);
    let redraws = 0;
    app.host.views.create({ id: 'index.html', url: 'index.html', show: {} });
    await app.host.views.idle();
    // Counts changes to the header's DOM, not calls to `redraw`: lit-html leaves the text node
    // alone when the label is the same. Observing starts after the first frame, so the first
    // drawing is not counted.
    const observer = new MutationObserver((records) => {
      redraws += records.length;
    });
    observer.observe(app.get('#roomHeader', 'index.html'), {
      subtree: true,
      childList: true,
      characterData: true,
    });
    // Handed out as a function because the count goes on growing after this returns.
    return { redraws: () => redraws };
  }

  const chosen301 = { propertityIdChoose: 'r-301', houseIdChoose: 'est-cuihu', signChoose: 'owner' };

  it('shows the stored room before the table is read, and keeps it when the table confirms it', async () => {
    const frame = await firstFrame(ROWS, { ...chosen301, propertyChooseWebsql: storedRow(ROWS[0]!) });
    expect(header()).toBe('翠湖花园1号楼2单元30...');
    await app.settle();
    expect(header()).toBe('翠湖花园1号楼2单元30...');
    expect(frame.redraws()).toBe(0);
    // The stored row made by `storedRow` has no `propertyUrl`, so this path shows that the table
    // was read although the header did not change.
    expect(app.platform.kv.get('ptWuyeBasePath')).toBe('http://pm.example.com/est-cuihu/');
  });

  it('turns to "请认证房间" when the stored room\'s row is gone, and a tap then opens my homes', async () => {
    await firstFrame(ROWS.slice(1), { ...chosen301, propertyChooseWebsql: storedRow(ROWS[0]!) });
    expect(header()).toBe('翠湖花园1号楼2单元30...');
    await app.settle();
    expect(header()).toBe('请认证房间');
    await app.tap('#roomHeader', 'index.html');
    expect(app.win('myHomeDetail')?.url).toBe('view/personMsg/myHomeDetail.html');
  });

  it("shows the table's name once read when the room was renamed since the row was stored", async () => {
    await firstFrame(ROWS, { ...chosen301, propertyChooseWebsql: storedRow(ROWS[0]!, { fullName: '旧名' }) });
    expect(header()).toBe('旧名');
    await app.settle();
    expect(header()).toBe('翠湖花园1号楼2单元30...');
    expect(app.platform.kv.get('propertyChooseWebsql')).toMatchObject({
      fullName: '翠湖花园1号楼2单元301室',
    });
  });

  // Each case fails one condition for showing the stored row early. In the third, room and role
  // match, so only the type of the name rules it out.
  it.each([
    ['text that is not JSON', '{"fullName": "翠湖'],
    ['a list', [storedRow(ROWS[0]!)]],
    ['a row without a name', storedRow(ROWS[0]!, { fullName: 7 })],
    ['a row of another room', storedRow(ROWS[1]!)],
    ['the room in another role', storedRow(ROWS[0]!, { sign: 'tenant' })],
  ])('ignores %s: "请选择" until the table is read', async (_, row) => {
    await firstFrame(ROWS, { ...chosen301, propertyChooseWebsql: row });
    expect(header()).toBe('请选择');
    await app.settle();
    expect(header()).toBe('翠湖花园1号楼2单元30...');
  });

  // The row's `sign` is empty as well, so comparing it with the stored role would not be enough to
  // reject the row; an empty role has to be refused by itself.
  it('ignores the stored row when no role is stored', async () => {
    await firstFrame(ROWS, {
      propertityIdChoose: 'r-301',
      propertyChooseWebsql: storedRow(ROWS[0]!, { sign: '' }),
    });
    expect(header()).toBe('请选择');
  });

  it('sends the servers the same requests, in the same order, as without a stored row', async () => {
    const sent = async (row: unknown) => {
      await tabs(ROWS, { ...chosen301, propertyChooseWebsql: row });
      const actions = app.requests().map((r) => `${r.path} ${JSON.stringify(r.form)}`);
      // Each call starts its own app and `afterEach` only reaches the last one assigned, so the
      // run disposes its app itself.
      app.dispose();
      return actions;
    };
    const without = await sent('');
    // Without this, two runs that sent nothing would count as equal.
    expect(without.length).toBeGreaterThan(0);
    expect(await sent(storedRow(ROWS[0]!))).toEqual(without);
  });
});

describe('room chooser', () => {
  it('lists one entry per row and role, labelled by role, marking only the chosen room in its chosen role', async () => {
    await tabs(ROWS, { propertityIdChoose: 'r-1203', signChoose: 'tenant' });
    await app.tap('#roomHeader', 'index.html');
    expect(entries()).toEqual([
      { text: '翠湖花园1号楼2单元301室(业主)', selected: false, arrow: false },
      { text: '云栖苑3号楼1单元1203室(家庭成员)', selected: false, arrow: false },
      { text: '云栖苑3号楼1单元1203室(租户)', selected: true, arrow: true },
    ]);
  });

  it.each([
    ['tenantMember', '租户'],
    ['tenant', '租户'],
    ['owner', '业主'],
    ['ownerMember', '家庭成员'],
    ['somethingElse', ''],
  ])('labels the role %s as (%s)', async (sign, label) => {
    // A role missing from `ROLE_LABELS` leaves empty parentheses rather than its raw name.
    await tabs([{ ...ROWS[0]!, sign }]);
    await app.tap('#roomHeader', 'index.html');
    expect(entries()[0]?.text).toBe(`翠湖花园1号楼2单元301室(${label})`);
  });

  it('choosing stores room, estate and role, then tells the services tab and the home tab, then stores the row and the operator', async () => {
    await tabs(ROWS);
    const order: string[] = [];
    const kv = app.platform.kv;
    // The original is bound before the spy replaces it, so the mock can record the call and still
    // pass it on. `signChoose` is noted at the moment of firing, which proves that the keys were
    // written before a tab heard of the room.
    const fire = app.platform.views.fire.bind(app.platform.views);
    vi.spyOn(app.platform.views, 'fire').mockImplementation((target, event, payload) => {
      order.push(`fire ${event} ${typeof target === 'string' ? target : target.id} ${kv.get('signChoose')}`);
      fire(target, event, payload);
    });
    const set = kv.set.bind(kv);
    vi.spyOn(kv, 'set').mockImplementation((key, value) => {
      order.push(`set ${key}`);
      set(key, value);
    });
    await app.tap('#roomHeader', 'index.html');
    // Opening the chooser reloads the rows and writes keys too; only what the choice itself causes
    // should be compared.
    order.length = 0;
    await app.tap('云栖苑3号楼1单元1203室(租户)', 'index.html');

    expect(order.slice(0, 7)).toEqual([
      'set propertityIdChoose',
      'set houseIdChoose',
      'set signChoose',
      'fire fash homeCare.html tenant',
      'fire fash index.html tenant',
      'set propertyChooseWebsql',
      'set ptWuyeBasePath',
    ]);
    // The operator is stored after a request has been answered, so its place among the later
    // entries is not fixed.
    expect(order).toContain('set operatorId');
    expect(kv.get('propertyChooseWebsql')).toMatchObject({ id: 'c3', sign: 'tenant' });
    expect(kv.get('operatorId')).toBe('op-yunqi');
    expect(app.find('#roomChooser', 'index.html')).toBeUndefined();
    // Both tabs redraw their headers on fash.
    expect(header('index.html')).toBe('云栖苑3号楼1单元120...');
    expect(header('homeCare.html')).toBe('云栖苑3号楼1单元120...');

    await app.tap('#roomHeader', 'homeCare.html');
    expect(entries('homeCare.html').map((e) => e.selected)).toEqual([false, false, true]);
  });

  it('shows the entry text in the header until the tabs have heard of the room', async () => {
    await tabs(ROWS);
    await app.tap('#roomHeader', 'index.html');
    // A bare click returns once `choose` reaches its first wait, while the label is still the
    // uncut entry text with its role. `app.tap` would already show the name read from the table.
    app.get('云栖苑3号楼1单元1203室(家庭成员)', 'index.html').click();
    expect(header()).toBe('云栖苑3号楼1单元1203室(家庭成员)');
    await app.settle();
    expect(header()).toBe('云栖苑3号楼1单元120...');
  });

  it('closes without a choice on a tap beside the list', async () => {
    await tabs(ROWS);
    await app.tap('#roomHeader', 'index.html');
    await app.tap('.vm-room-chooser__shade', 'index.html');
    expect(app.find('#roomChooser', 'index.html')).toBeUndefined();
    // `fash` is fired only by `choose`, so its absence means that no room was chosen.
    expect(app.fired.filter((f) => f.event === 'fash')).toEqual([]);
  });

  it('an emptied table turns the header to "请认证房间" at the next tap', async () => {
    await tabs(ROWS);
    await websqlDeleteAllDataFromTable({ platform: app.platform }, 'property');
    await app.tap('#roomHeader', 'index.html');
    expect(header()).toBe('请认证房间');
    // The header still showed a room when tapped, so the chooser does open, but with no entries.
    expect(entries()).toEqual([]);
  });
});
