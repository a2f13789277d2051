export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

/** Statements run inside one transaction; all or nothing. */
export interface SqlTransaction {
  exec(statement: string, params?: SqlValue[]): SqlRow[];
}

export interface SqlDatabase {
  /** One statement with bound parameters; rejects when it fails. */
  exec(statement: string, params?: SqlValue[]): Promise<SqlRow[]>;
  /** Runs `work` atomically: a thrown error rolls every statement of it back. */
  transaction<T>(work: (tx: SqlTransaction) => T): Promise<T>;
}

export interface SqlOpenOptions {
  version?: string;
  description?: string;
  sizeBytes?: number;
}

export interface SqlService {
  /** Opens (or creates) the named database; every caller gets the same one. */
  open(name: string, options?: SqlOpenOptions): Promise<SqlDatabase>;
}
