import type { SqlDatabase, SqlRow, SqlValue } from '../../../platform/sql';
import type { PlatformView } from '../page';

/** The local database of the app and the one table it holds. */
export const DB_NAME = 'Tamrisk';
export const DB_OPTIONS = { version: '', description: 'Tamrisk', sizeBytes: 20 * 1024 * 1024 } as const;
export const PROPERTY_TABLE = 'property';

/** The columns of the certified-room table, in table order; all hold text. */
export const PROPERTY_COLUMNS = [
  'id',
  'name',
  'identifier',
  'unitId',
  'unitName',
  'buildingId',
  'buildingName',
  'houseId',
  'houseName',
  'branchCompanyId',
  'channelId',
  'propertyId',
  'propertyName',
  'propertyUrl',
  'fullName',
  'remark',
  'active',
  'phone',
  'sign',
  'propertyChooseId',
  'branchCompanyName',
  'channelName',
  'contractNo',
  'cyNum',
  'zhNum',
  'appType',
] as const;

export type PropertyColumn = (typeof PROPERTY_COLUMNS)[number];

/**
 * One certified room and role. Beware the names: `houseId`/`houseName` are the estate, `name` and
 * `propertyChooseId` the room, `propertyId`/`propertyName`/`propertyUrl` the property company.
 */
export type CertifiedRoom = Record<PropertyColumn, string>;

/** An upsert of some columns of a room's row, in table order, keyed by `id`. */
export interface RoomRowWrite {
  id: string;
  columns: PropertyColumn[];
  values: string[];
}

/** The write of the given columns, in table order; the columns left out keep their stored values. */
export function roomRowWrite(row: Partial<CertifiedRoom>): RoomRowWrite {
  const columns = PROPERTY_COLUMNS.filter((c) => row[c] !== undefined);
  return { id: row.id ?? '', columns, values: columns.map((c) => row[c]!) };
}

/** A row as the database functions hand it on: every column as text, a missing value as "". */
export type DbRow = Record<string, string>;

export type RowsDone = (rows: DbRow[]) => void;

// Table and column names become statement text, so only plain identifiers are accepted.
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function identifiers(...names: readonly string[]): boolean {
  return names.every((name) => IDENTIFIER.test(name));
}

function quoted(name: string): string {
  return `"${name}"`;
}

function asText(value: SqlValue | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

function textRow(row: SqlRow): DbRow {
  const out: DbRow = {};
  for (const [key, value] of Object.entries(row)) out[key] = asText(value);
  return out;
}

/** A row of table `property` with every column present. */
export function toCertifiedRoom(row: DbRow | Record<string, unknown>): CertifiedRoom {
  const room = {} as CertifiedRoom;
  for (const column of PROPERTY_COLUMNS) {
    const value = row[column];
    room[column] = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  }
  return room;
}

function createStatement(table: string, columns: readonly string[]): string {
  const definitions = columns.map((c) =>
    c === 'id' ? `${quoted(c)} TEXT PRIMARY KEY` : `${quoted(c)} TEXT`,
  );
  return `CREATE TABLE IF NOT EXISTS ${quoted(table)} (${definitions.join(', ')})`;
}

function logFailure(page: PlatformView, what: string, error: unknown): void {
  // Database failures stay silent for the resident; the console keeps a trace.
  page.platform.logger.log('sql', what, error);
}

async function ensureTable(db: SqlDatabase, table: string, columns: readonly string[]): Promise<void> {
  // A read first, so that an existing table costs no write (every write is persisted).
  const found = await db.exec("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [table]);
  if (found.length === 0) await db.exec(createStatement(table, columns));
}

/**
 * Opens (or creates) the database and creates table `property` when it is missing; nothing when it
 * cannot be opened. Every database function opens it first, so a table dropped by a logout comes
 * back, empty, at the next call of any screen.
 */
export async function websqlOpenDB(page: PlatformView): Promise<SqlDatabase | undefined> {
  try {
    const db = await page.platform.sql.open(DB_NAME, DB_OPTIONS);
    await ensureTable(db, PROPERTY_TABLE, PROPERTY_COLUMNS);
    return db;
  } catch (error) {
    logFailure(page, 'open', error);
    return undefined;
  }
}

/** Creates `table` with text columns `columns` (a column `id` is the key) when it does not exist. */
export async function websqlCreatTable(
  page: PlatformView,
  table: string,
  columns: readonly string[],
): Promise<boolean> {
  if (columns.length === 0 || !identifiers(table, ...columns)) return false;
  const db = await websqlOpenDB(page);
  if (!db) return false;
  try {
    await ensureTable(db, table, columns);
    return true;
  } catch (error) {
    logFailure(page, `create ${table}`, error);
    return false;
  }
}

/**
 * Runs one statement with bound parameters and calls `done` with its rows after success. A failing
 * statement calls nothing and resolves with nothing.
 */
export async function websql_exesql(
  page: PlatformView,
  statement: string,
  params: readonly SqlValue[] = [],
  done?: RowsDone,
): Promise<DbRow[] | undefined> {
  const db = await websqlOpenDB(page);
  if (!db) return undefined;
  let rows: DbRow[];
  try {
    rows = (await db.exec(statement, [...params])).map(textRow);
  } catch (error) {
    logFailure(page, statement, error);
    return undefined;
  }
  done?.(rows);
  return rows;
}

/**
 * Upsert by `id`, lookup and write in one transaction: an existing row gets the listed columns
 * overwritten and keeps the others; otherwise a row is inserted with the listed columns. Nothing is
 * written when the two lists differ in length. Resolves true when the row was written.
 */
export async function websqlInsterDataToTable(
  page: PlatformView,
  table: string,
  columns: readonly string[],
  values: readonly SqlValue[],
  id: string,
): Promise<boolean> {
  if (columns.length !== values.length) return false;
  if (!identifiers(table, ...columns)) return false;
  const db = await websqlOpenDB(page);
  if (!db) return false;
  try {
    await db.transaction((tx) => {
      const found = tx.exec(`SELECT 1 FROM ${quoted(table)} WHERE id = ? LIMIT 1`, [id]);
      if (found.length > 0) {
        if (columns.length === 0) return;
        const sets = columns.map((c) => `${quoted(c)} = ?`).join(', ');
        tx.exec(`UPDATE ${quoted(table)} SET ${sets} WHERE id = ?`, [...values, id]);
        return;
      }
      // The key always goes in, or the row could never be found again.
      const hasId = columns.includes('id');
      const cols = hasId ? [...columns] : ['id', ...columns];
      const vals = hasId ? [...values] : [id, ...values];
      const marks = cols.map(() => '?').join(', ');
      tx.exec(`INSERT INTO ${quoted(table)} (${cols.map(quoted).join(', ')}) VALUES (${marks})`, vals);
    });
    return true;
  } catch (error) {
    logFailure(page, `upsert ${table}`, error);
    return false;
  }
}

/** All rows of `table` in stored order. */
export function websqlGetAllData(
  page: PlatformView,
  table: string,
  done?: RowsDone,
): Promise<DbRow[] | undefined> {
  if (!identifiers(table)) return Promise.resolve(undefined);
  return websql_exesql(page, `SELECT * FROM ${quoted(table)} ORDER BY rowid`, [], done);
}

/** The rows of `table` whose `id` equals `id`. */
export function websqlGetADataForId(
  page: PlatformView,
  table: string,
  id: string,
  done?: RowsDone,
): Promise<DbRow[] | undefined> {
  if (!identifiers(table)) return Promise.resolve(undefined);
  return websql_exesql(page, `SELECT * FROM ${quoted(table)} WHERE id = ? ORDER BY rowid`, [id], done);
}

/**
 * The rows of `table` whose columns equal the given values, in stored order. The one use is room
 * and role: `{ propertyChooseId, sign }`.
 */
export function websqlGetAData(
  page: PlatformView,
  table: string,
  conditions: Readonly<Record<string, SqlValue>>,
  done?: RowsDone,
): Promise<DbRow[] | undefined> {
  const columns = Object.keys(conditions);
  if (!identifiers(table, ...columns)) return Promise.resolve(undefined);
  const where = columns.length ? ` WHERE ${columns.map((c) => `${quoted(c)} = ?`).join(' AND ')}` : '';
  return websql_exesql(
    page,
    `SELECT * FROM ${quoted(table)}${where} ORDER BY rowid`,
    columns.map((c) => conditions[c] ?? null),
    done,
  );
}

/** Deletes every row of `table`. */
export async function websqlDeleteAllDataFromTable(page: PlatformView, table: string): Promise<boolean> {
  if (!identifiers(table)) return false;
  return (await websql_exesql(page, `DELETE FROM ${quoted(table)}`)) !== undefined;
}

/** Deletes every row of `table` and drops it, in one step; the next opening creates `property` again. */
export async function websqlDropTable(page: PlatformView, table: string): Promise<boolean> {
  if (!identifiers(table)) return false;
  const db = await websqlOpenDB(page);
  if (!db) return false;
  try {
    await db.transaction((tx) => {
      tx.exec(`DELETE FROM ${quoted(table)}`);
      tx.exec(`DROP TABLE ${quoted(table)}`);
    });
    return true;
  } catch (error) {
    logFailure(page, `drop ${table}`, error);
    return false;
  }
}
