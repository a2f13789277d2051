import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadPage } from '../../pages';
import type { SqlDatabase } from '../../platform/sql';
import { createTestApp, type TestApp, type TestAppOptions } from '../../testing/app';
import { DEMO_ACCOUNT, DEMO_PASSWORD } from '../../testing/demo';
import { DB_NAME, websqlGetAllData } from '../kit/rooms';
import { launchApp } from './launch';

let app: TestApp;
afterEach(() => app.dispose());
// With the engine held, the app settles by turns of the event loop rather than by the pages' starts,
// which wait for the database: the start-up pages' modules are loaded beforehand so none is late.
beforeAll(async () => {
  for (const path of ['indexframe', 'index', 'homeCare', 'areas', 'person', 'login']) await loadPage(path);
});

const STORED = { kv: { account: DEMO_ACCOUNT }, credentials: { password: DEMO_PASSWORD } };
const FIRST_ROOM = '翠湖花园1号楼2单元30...';

const header = (win: string) => app.win(win)?.root.querySelector('[id="roomHeader"]')?.textContent?.trim();
const field = (id: string) => app.win('login')?.root.querySelector<HTMLInputElement>(`[id="${id}"]`);

/**
 * Starts the app as the platform does, with every statement the screens run logged as it runs:
 * "table:statement" for the statements of a transaction.
 */
function launch(options: TestAppOptions): string[] {
  app = createTestApp(options);
  const ran: string[] = [];
  const sql = app.host.sql;
  const open = sql.open.bind(sql);
  sql.open = async (name, openOptions) => {
    const db = await open(name, openOptions);
    const logged: SqlDatabase = {
      exec: (statement, params) =>
        db.exec(statement, params).then((rows) => {
          ran.push(statement);
          return rows;
        }),
      transaction: (work) =>
        db.transaction((tx) =>
          work({
            exec: (statement, params) => {
              ran.push(`transaction:${statement}`);
              return tx.exec(statement, params);
            },
          }),
        ),
    };
    return logged;
  };
  launchApp(app.platform);
  return ran;
}

/** The statements that change table `property`, and the reads of its rows. */
const tableWork = (ran: string[]) =>
  ran.filter((s) => /FROM "property"|DROP TABLE|INSERT INTO|UPDATE "property"/.test(s));

describe('a first start while the database engine is still loading', () => {
  it('draws the tab bar and the login page, and sends the logout, before any statement runs', async () => {
    const ran = launch({ holdEngine: true });
    await app.settle();
    expect(app.win('indexframe')?.root.querySelectorAll('.vm-tabbar__item')).toHaveLength(4);
    expect(header('index.html')).toBe('请选择');

    await app.advance(300);
    expect(app.win('login')?.visible).toBe(true);
    expect([field('mobile')?.placeholder, field('password')?.placeholder]).toEqual([
      '请输入账号',
      '请输入您的密码',
    ]);
    expect(app.requests('user/app/logout.kx')).toHaveLength(1);
    expect(app.platform.kv.get('login')).toBe('nologin');
    expect(ran).toEqual([]);
  });

  it('runs the waiting statements once it has loaded, each screen in the order it asked', async () => {
    const ran = launch({ holdEngine: true });
    await app.advance(300);
    app.host.releaseEngine();
    await app.settle();

    // The two tabs asked for the rows before the logout asked to drop the table, and are answered
    // first; what each asks next may come before or after the drop.
    const work = tableWork(ran);
    const drop = work.indexOf('transaction:DROP TABLE "property"');
    expect(work.slice(0, 2)).toEqual(Array(2).fill('SELECT * FROM "property" ORDER BY rowid'));
    expect(drop).toBeGreaterThan(2);
    expect(work[drop - 1]).toBe('transaction:DELETE FROM "property"');
    expect(header('index.html')).toBe('请认证房间');
    expect(header('homeCare.html')).toBe('请认证房间');
    expect(app.win('login')?.visible).toBe(true);
  });

  it('leaves the same table and the same screens as a start whose engine was there at once', async () => {
    const outcome = async (holdEngine: boolean) => {
      const ran = launch({ holdEngine });
      await app.advance(300);
      if (holdEngine) app.host.releaseEngine();
      await app.settle();
      const db = await app.platform.sql.open(DB_NAME);
      const tables = (await db.exec("SELECT name FROM sqlite_master WHERE type = 'table'")).map(
        (r) => r.name,
      );
      const seen = {
        // Screens interleave as their answers come: the same statements, not necessarily in one order.
        work: tableWork(ran).sort(),
        tables,
        headers: [header('index.html'), header('homeCare.html')],
        windows: app.windows(),
      };
      app.dispose();
      return seen;
    };
    const atOnce = await outcome(false);
    const held = await outcome(true);
    expect(held).toEqual(atOnce);
    app = createTestApp();
  });
});

describe('a start with a saved account while the engine is still loading', () => {
  it('signs in without waiting for it, and shows the room once the stored table can be read', async () => {
    launch({ ...STORED, holdEngine: true });
    await app.advance(300);
    expect(app.requests('user/app/login.kx')).toHaveLength(1);
    expect(app.win('login')).toBeUndefined();
    expect(header('index.html')).toBe('请选择');

    app.host.releaseEngine();
    await app.settle();
    expect((await websqlGetAllData({ platform: app.platform }, 'property'))?.map((r) => r.id)).toEqual([
      'cus-5001',
      'cus-5002',
      'cus-5003',
    ]);
    expect(header('index.html')).toBe(FIRST_ROOM);
    expect(header('homeCare.html')).toBe(FIRST_ROOM);
    expect(app.requests('user/app/logout.kx')).toEqual([]);
  });
});
