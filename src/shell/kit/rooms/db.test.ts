/*
 * Runs the local database functions against the SQL store of a test app and checks the rows, the
 * return values and the effect on the table list. Each test starts from setup(), which puts a new
 * app in the shared `app` variable for afterEach to dispose, and hands its platform to the
 * functions as their page. Writes go in through the upsert and are read back through the query
 * functions, so most tests cover both directions. Where a function under test would change what is
 * being checked, the database is opened directly instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../../testing/app';
import {
  DB_NAME,
  PROPERTY_COLUMNS,
  websql_exesql,
  websqlCreatTable,
  websqlDeleteAllDataFromTable,
  websqlDropTable,
  websqlGetAData,
  websqlGetADataForId,
  websqlGetAllData,
  websqlInsterDataToTable,
  websqlOpenDB,
} from './db';

let app: TestApp;
afterEach(() => app.dispose());

/**
 * The database functions need only `platform` from a page, so this small object stands for a whole
 * screen.
 */
function setup() {
  app = createTestApp();
  return { platform: app.platform };
}

/**
 * Opens the database directly, because websqlOpenDB creates `property` when it is missing and a
 * dropped table would then be listed again.
 */
async function tables(page: ReturnType<typeof setup>): Promise<string[]> {
  const db = await page.platform.sql.open(DB_NAME);
  const rows = await db.exec("SELECT name FROM sqlite_master WHERE type = 'table'");
  return rows.map((r) => String(r.name));
}

describe('opening the database', () => {
  it('creates table property with its 26 text columns in order, once', async () => {
    const page = setup();
    await websqlOpenDB(page);
    await websqlOpenDB(page);
    const db = await page.platform.sql.open(DB_NAME);
    const info = await db.exec("PRAGMA table_info('property')");
    expect(info.map((c) => c.name)).toEqual([...PROPERTY_COLUMNS]);
    expect(new Set(info.map((c) => c.type))).toEqual(new Set(['TEXT']));
    // SQLite reports `pk` as the position within the primary key, starting at 1, and 0 for a
    // column outside it.
    expect(info.find((c) => c.name === 'id')?.pk).toBe(1);
    expect(await tables(page)).toEqual(['property']);
  });

  it('creates the table again, empty, at the next call after it was dropped', async () => {
    const page = setup();
    await websqlInsterDataToTable(page, 'property', ['id', 'name'], ['c1', 'A'], 'c1');
    expect(await websqlDropTable(page, 'property')).toBe(true);
    expect(await tables(page)).toEqual([]);
    // The read opens the database through websqlOpenDB, which creates the table first; the result
    // is therefore an empty list and not the undefined of a failed statement.
    expect(await websqlGetAllData(page, 'property')).toEqual([]);
    expect(await tables(page)).toEqual(['property']);
  });

  it('creates another table with text columns and refuses names that are not plain identifiers', async () => {
    const page = setup();
    expect(await websqlCreatTable(page, 'notes', ['id', 'body'])).toBe(true);
    // Names are tested before the database is opened; the semicolon and the spaces fail the
    // identifier pattern, so no statement is built from them.
    expect(await websqlCreatTable(page, 'x; DROP TABLE property', ['id'])).toBe(false);
    expect(await websqlCreatTable(page, 'other', ['id', 'a b'])).toBe(false);
    // `property` is listed too, because creating any table opens the database first. Sorting keeps
    // the check independent of creation order.
    expect((await tables(page)).sort()).toEqual(['notes', 'property']);
  });
});

describe('upsert by id', () => {
  it('inserts a row with the listed columns; the others hold no value', async () => {
    const page = setup();
    expect(
      await websqlInsterDataToTable(page, 'property', ['id', 'name', 'sign'], ['c1', '301', 'owner'], 'c1'),
    ).toBe(true);
    // The unlisted columns are NULL in the table and become "" when the row is turned into text.
    const [row] = (await websqlGetADataForId(page, 'property', 'c1'))!;
    expect(row).toMatchObject({ id: 'c1', name: '301', sign: 'owner', remark: '', cyNum: '' });
  });

  it('overwrites the listed columns of an existing row and keeps every other column', async () => {
    const page = setup();
    await websqlInsterDataToTable(
      page,
      'property',
      ['id', 'name', 'remark', 'cyNum'],
      ['c1', 'old', 'r', '3'],
      'c1',
    );
    // The second write must be an UPDATE of `id` and `name` alone; replacing the whole row would
    // lose `remark` and `cyNum`.
    await websqlInsterDataToTable(page, 'property', ['id', 'name'], ['c1', 'new'], 'c1');
    const rows = (await websqlGetAllData(page, 'property'))!;
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id: 'c1', name: 'new', remark: 'r', cyNum: '3' });
  });

  it('keeps the key in an inserted row even when the columns leave it out', async () => {
    const page = setup();
    // No row has this key yet, so `id` is put in front: columns `id`, `name` with values `c9`,
    // `A`. The second call finds that row and changes only `name`.
    await websqlInsterDataToTable(page, 'property', ['name'], ['A'], 'c9');
    await websqlInsterDataToTable(page, 'property', ['name'], ['B'], 'c9');
    expect(await websqlGetAllData(page, 'property')).toEqual([
      expect.objectContaining({ id: 'c9', name: 'B' }),
    ]);
  });

  it.each([
    ['more columns than values', ['id', 'name'], ['c1']],
    ['more values than columns', ['id'], ['c1', 'x']],
  ])('writes nothing with %s', async (_, columns, values) => {
    const page = setup();
    // The lengths are compared before anything is opened or written, so neither a missing nor a
    // surplus value can shift values into the wrong columns.
    expect(await websqlInsterDataToTable(page, 'property', columns, values, 'c1')).toBe(false);
    expect(await websqlGetAllData(page, 'property')).toEqual([]);
  });

  it('leaves one row when two screens write the same id at once', async () => {
    const page = setup();
    // A second page object on the same platform, so both calls reach one database. Lookup and
    // insert share a transaction, so the later call finds the first row and updates it to `B`
    // instead of inserting a duplicate key.
    const other = { platform: app.platform };
    await Promise.all([
      websqlInsterDataToTable(page, 'property', ['id', 'name'], ['c1', 'A'], 'c1'),
      websqlInsterDataToTable(other, 'property', ['id', 'name'], ['c1', 'B'], 'c1'),
    ]);
    expect(await websqlGetAllData(page, 'property')).toEqual([
      expect.objectContaining({ id: 'c1', name: 'B' }),
    ]);
  });

  it('stores values as given, never as statement text', async () => {
    const page = setup();
    const hostile = "x'); DROP TABLE property; --";
    await websqlInsterDataToTable(page, 'property', ['id', 'name'], [hostile, hostile], hostile);
    expect(await websqlGetADataForId(page, 'property', hostile)).toEqual([
      expect.objectContaining({ id: hostile, name: hostile }),
    ]);
    // Two columns and two values pass the length check, so the refusal comes from the column name.
    expect(await websqlInsterDataToTable(page, 'property', ['id', 'name = name; --'], ['a', 'b'], 'a')).toBe(
      false,
    );
  });
});

describe('reading', () => {
  async function seeded() {
    const page = setup();
    const rows: Array<[string, string, string]> = [
      ['c1', 'room-1', 'owner'],
      ['c2', 'room-2', 'ownerMember'],
      ['c3', 'room-2', 'tenant'],
    ];
    // Written one after another, so that the row order read back is c1, c2, c3. `room-2` appears
    // twice under different ids because the table holds one row per room and role.
    for (const [id, room, sign] of rows) {
      await websqlInsterDataToTable(
        page,
        'property',
        ['id', 'propertyChooseId', 'sign'],
        [id, room, sign],
        id,
      );
    }
    return page;
  }

  it('gives all rows in stored order, to the promise and to the done step', async () => {
    const page = await seeded();
    const done = vi.fn();
    const rows = await websqlGetAllData(page, 'property', done);
    expect(rows?.map((r) => r.id)).toEqual(['c1', 'c2', 'c3']);
    expect(done).toHaveBeenCalledWith(rows);
  });

  it('finds a room held in two roles by room and role together', async () => {
    const page = await seeded();
    // The conditions are joined with AND: the room alone would match c2 and c3, and the role
    // leaves c3. A pair without a match gives an empty list, which callers can tell from undefined
    // after a failure.
    const rows = await websqlGetAData(page, 'property', { propertyChooseId: 'room-2', sign: 'tenant' });
    expect(rows?.map((r) => r.id)).toEqual(['c3']);
    expect(await websqlGetAData(page, 'property', { propertyChooseId: 'room-2', sign: 'owner' })).toEqual([]);
  });

  it('deletes every row', async () => {
    const page = await seeded();
    expect(await websqlDeleteAllDataFromTable(page, 'property')).toBe(true);
    expect(await websqlGetAllData(page, 'property')).toEqual([]);
  });
});

describe('failures', () => {
  it('a failing statement calls no done step and resolves with nothing, showing nothing', async () => {
    const page = setup();
    const done = vi.fn();
    expect(await websql_exesql(page, 'SELECT * FROM nowhere', [], done)).toBeUndefined();
    // `nowhere` is a valid identifier, so the name check lets it through and the failure comes
    // from the statement itself.
    expect(await websqlGetAllData(page, 'nowhere', done)).toBeUndefined();
    expect(done).not.toHaveBeenCalled();
    expect(app.toasts).toEqual([]);
  });

  it('a database that cannot be opened gives nothing to any function', async () => {
    const page = setup();
    // Replaced after setup(), on this test's own platform. websqlOpenDB catches the rejection and
    // gives undefined, which the read passes on as undefined and the upsert as false.
    vi.spyOn(app.platform.sql, 'open').mockRejectedValue(new Error('quota'));
    const done = vi.fn();
    expect(await websqlOpenDB(page)).toBeUndefined();
    expect(await websqlGetAllData(page, 'property', done)).toBeUndefined();
    expect(await websqlInsterDataToTable(page, 'property', ['id'], ['c1'], 'c1')).toBe(false);
    expect(done).not.toHaveBeenCalled();
  });
});
