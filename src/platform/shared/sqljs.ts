import type { Database, SqlJsStatic } from 'sql.js';
import type { SqlDatabase, SqlOpenOptions, SqlRow, SqlService, SqlTransaction, SqlValue } from '../sql';

function run(db: Database, statement: string, params: SqlValue[] = []): SqlRow[] {
  const stmt = db.prepare(statement);
  try {
    stmt.bind(params);
    const rows: SqlRow[] = [];
    while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow);
    return rows;
  } finally {
    stmt.free();
  }
}

const READ_ONLY = /^\s*(select|pragma|explain)\b/i;

class SqlJsDatabase implements SqlDatabase {
  // Statements of all windows run one after another, each transaction whole.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly db: Database,
    private readonly persist: (data: Uint8Array) => Promise<void> | void,
  ) {}

  /** Resolves once every statement queued so far has run (and its write was saved). */
  async idle(): Promise<void> {
    let last: Promise<unknown>;
    do {
      last = this.queue;
      await last;
    } while (last !== this.queue);
  }

  private enqueue<T>(work: () => T, writes: boolean): Promise<T> {
    const next = this.queue.then(async () => {
      const result = work();
      if (writes) await this.persist(this.db.export());
      return result;
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  exec(statement: string, params?: SqlValue[]): Promise<SqlRow[]> {
    return this.enqueue(() => run(this.db, statement, params), !READ_ONLY.test(statement));
  }

  transaction<T>(work: (tx: SqlTransaction) => T): Promise<T> {
    return this.enqueue(() => {
      this.db.run('BEGIN');
      try {
        const result = work({ exec: (statement, params) => run(this.db, statement, params) });
        this.db.run('COMMIT');
        return result;
      } catch (error) {
        this.db.run('ROLLBACK');
        throw error;
      }
    }, true);
  }
}

export interface SqlJsStorage {
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, data: Uint8Array): Promise<void>;
}

/** The local SQL database on sql.js (SQLite in WebAssembly); one database per name for all windows. */
export class SqlJsService implements SqlService {
  private readonly open_ = new Map<string, Promise<SqlJsDatabase>>();

  constructor(
    private readonly sql: () => Promise<SqlJsStatic>,
    private readonly storage?: SqlJsStorage,
  ) {}

  /**
   * Resolves once every database being opened is open and every statement queued so far has run,
   * including statements queued meanwhile.
   */
  async idle(): Promise<void> {
    for (;;) {
      const opening = [...this.open_.values()];
      const databases = await Promise.all(opening.map((db) => db.catch(() => undefined)));
      await Promise.all(databases.map((db) => db?.idle()));
      if (this.open_.size === opening.length && [...this.open_.values()].every((db, i) => db === opening[i]))
        return;
    }
  }

  open(name: string, _options?: SqlOpenOptions): Promise<SqlDatabase> {
    let db = this.open_.get(name);
    if (!db) {
      db = (async () => {
        // The stored copy is read while the engine loads.
        const stored = this.storage?.load(name);
        stored?.catch(() => undefined);
        const SQL = await this.sql();
        const data = (await stored) ?? null;
        const database = data ? new SQL.Database(data) : new SQL.Database();
        return new SqlJsDatabase(database, (bytes) => this.storage?.save(name, bytes));
      })();
      this.open_.set(name, db);
      db.catch(() => this.open_.delete(name));
    }
    return db;
  }
}
