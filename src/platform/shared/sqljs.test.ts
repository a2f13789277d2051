/*
 * Runs SqlJsService on the real sql.js engine without storage, to check when idle resolves.
 */
import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import { SqlJsService } from './sqljs';

describe('the database queue', () => {
  it('is idle only once the statements queued meanwhile have run too, on every open database', async () => {
    const service = new SqlJsService(() => initSqlJs());
    const ran: string[] = [];
    const first = await service.open('one');
    void first.exec('CREATE TABLE t (n INTEGER)').then(() => {
      ran.push('create');
      // Queued only after the first statement finishes, so idle has to look at the queue again.
      void first.exec('INSERT INTO t VALUES (1)').then(() => ran.push('insert'));
    });
    void service.open('two').then((second) => second.exec('SELECT 1').then(() => ran.push('second')));
    await service.idle();
    // Sorted because the order between the two databases is not fixed.
    expect(ran.sort()).toEqual(['create', 'insert', 'second']);
  });

  it('is idle after a failed statement', async () => {
    const service = new SqlJsService(() => initSqlJs());
    const db = await service.open('one');
    const failed = db.exec('SELECT * FROM missing');
    await expect(failed).rejects.toThrow();
    // The caller's promise rejects, but the queue goes on from a caught copy.
    await expect(service.idle()).resolves.toBeUndefined();
  });
});
