/** A tiny key-value table in IndexedDB, for what must not live in localStorage. */
export class IdbTable {
  /**
   * Kept as a promise rather than as the database itself, so calls that arrive while the first
   * open is still pending share it.
   */
  private db: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly dbName: string,
    private readonly store: string,
  ) {}

  /** Opens (and on first use creates) the database; every read and write waits for this. */
  open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(this.dbName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(this.store);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return this.db;
  }

  /**
   * `work` must issue its request synchronously, because a transaction with nothing pending
   * commits by itself. `get`, `put` and `delete` each run in one such transaction.
   */
  private async run<T>(mode: IDBTransactionMode, work: (s: IDBObjectStore) => IDBRequest): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(this.store, mode);
      const request = work(tx.objectStore(this.store));
      request.onsuccess = () => resolve(request.result as T);
      request.onerror = () => reject(request.error);
    });
  }

  get<T>(key: string): Promise<T | undefined> {
    return this.run<T | undefined>('readonly', (s) => s.get(key));
  }
  /** Stores `value` unless the key holds one already; resolves to what the key holds afterwards. */
  async putIfAbsent<T>(key: string, value: T): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      // One transaction: another tab's write lands wholly before or after it.
      const tx = db.transaction(this.store, 'readwrite');
      const store = tx.objectStore(this.store);
      const found = store.get(key);
      found.onsuccess = () => {
        if (found.result !== undefined) {
          resolve(found.result as T);
          return;
        }
        // Still the same transaction, since this runs inside the read's success handler; waiting
        // on something else between the read and this add could let it commit first.
        const added = store.add(value, key);
        added.onsuccess = () => resolve(value);
        added.onerror = () => reject(added.error);
      };
      found.onerror = () => reject(found.error);
    });
  }
  put(key: string, value: unknown): Promise<void> {
    return this.run<void>('readwrite', (s) => s.put(value, key));
  }
  delete(key: string): Promise<void> {
    return this.run<void>('readwrite', (s) => s.delete(key));
  }
}
