/*
 * Pins down the four stores of a platform on each host: JSON values, raw strings, credentials and
 * SQL databases. The first two are synchronous and must not see each other's keys; the other two
 * are awaited. Absent entries read as null in the first three, while SQL reports a missing table
 * by rejecting. Each test works through the phone that usePhone supplies.
 */
import { describe, expect, it } from 'vitest';
import { HOSTS, usePhone } from '../../../testing/hosts';

describe.each(HOSTS)('stores on the %s', (_host, make) => {
  const phone = usePhone(make);

  describe('key-value store', () => {
    it.each([
      ['a record', { uid: 'u1', rooms: [1, 2] }],
      ['a text', 'login'],
      ['a number', 0],
      ['false', false],
      ['null', null],
    ])('gives back %s as it was set', (_name, value) => {
      const { kv } = phone().platform;
      kv.set('k', value);
      // The falsy rows matter here: a store that tested the value for truth would turn 0 or false
      // into null.
      expect(kv.get('k')).toEqual(value);
    });

    it('reads an absent key, a removed one and an undefined value as null', () => {
      const { kv } = phone().platform;
      expect(kv.get('never')).toBeNull();
      kv.set('gone', 1);
      kv.remove('gone');
      expect(kv.get('gone')).toBeNull();
      // JSON has no undefined, and JSON.stringify(undefined) gives no text at all, so the store
      // has to write null in its place to have something that parses again.
      kv.set('undefined', undefined);
      expect(kv.get('undefined')).toBeNull();
    });

    it('reads a value it cannot parse as absent', () => {
      // Both calls of phone() must give the same phone within a test, or the damaged value would
      // sit in a store that the next line never reads.
      phone().corruptStored('broken');
      expect(phone().platform.kv.get('broken')).toBeNull();
    });

    it('lists its own keys only, apart from the string store', () => {
      const { kv, strings } = phone().platform;
      kv.set('a', 1);
      kv.set('b', 2);
      // The key "a" is used in both stores on purpose: 1 and "text" must live side by side, and
      // "c" must not turn up in kv.keys().
      strings.setItem('a', 'text');
      strings.setItem('c', 'text');
      expect(kv.keys().sort()).toEqual(['a', 'b']);
      expect(kv.get('a')).toBe(1);
      expect(strings.getItem('a')).toBe('text');
    });
  });

  describe('string store', () => {
    it('keeps strings as given, null when absent or removed', () => {
      const { strings } = phone().platform;
      expect(strings.getItem('mode')).toBeNull();
      // This text looks like JSON but does not parse, so it comes back unchanged only if the
      // string store leaves its values alone.
      strings.setItem('mode', '{"not": parsed}');
      expect(strings.getItem('mode')).toBe('{"not": parsed}');
      strings.setItem('mode', '');
      // An empty string is a stored value and must stay distinct from null, which means absent.
      expect(strings.getItem('mode')).toBe('');
      strings.removeItem('mode');
      expect(strings.getItem('mode')).toBeNull();
    });
  });

  describe('credentials', () => {
    it('keeps each secret under its name until removed, the last one set winning', async () => {
      const { credentials } = phone().platform;
      expect(await credentials.get('password')).toBeNull();
      await credentials.set('password', 'first');
      // Text outside Latin-1 shows that the secret survives whatever encoding the host stores it
      // in.
      await credentials.set('password', '密码 second');
      await credentials.set('payPassword', '123456');
      expect(await credentials.get('password')).toBe('密码 second');
      await credentials.remove('password');
      expect(await credentials.get('password')).toBeNull();
      expect(await credentials.get('payPassword')).toBe('123456');
      // Removing a name that was never set must resolve; a rejection here would fail the test.
      await credentials.remove('never set');
    });
  });

  describe('sql', () => {
    it('runs statements with bound parameters and gives rows as records', async () => {
      const db = await phone().platform.sql.open('velmora');
      await db.exec('create table room (id integer primary key, name text, area real, photo blob)');
      // The quotes in the name would break a statement built by joining strings; as a bound
      // parameter they are plain data. The byte array must come back as a Uint8Array too.
      await db.exec('insert into room (name, area, photo) values (?, ?, ?)', [
        "1-2-301 'north'",
        88.5,
        new Uint8Array([1, 2]),
      ]);
      await db.exec('insert into room (name, area, photo) values (?, ?, ?)', ['1-2-302', null, null]);
      expect(await db.exec('select name, area, photo from room order by id')).toEqual([
        { name: "1-2-301 'north'", area: 88.5, photo: new Uint8Array([1, 2]) },
        { name: '1-2-302', area: null, photo: null },
      ]);
      // 88.5 is not above 100, and comparing null with 100 is not true in SQL, so neither row
      // matches and the answer is an empty array, not null.
      expect(await db.exec('select name from room where area > ?', [100])).toEqual([]);
    });

    it('gives every caller of a name the same database', async () => {
      const { sql } = phone().platform;
      // Both opens are under way before either has finished, so a host must share the pending open
      // as well as the finished database.
      const [a, b] = await Promise.all([sql.open('shared'), sql.open('shared')]);
      await a.exec('create table t (v)');
      await a.exec('insert into t values (1)');
      expect(await b.exec('select v from t')).toEqual([{ v: 1 }]);
      const other = await sql.open('other');
      await expect(other.exec('select v from t')).rejects.toThrow('no such table');
    });

    it('rolls a transaction back whole when its work throws, and goes on after a failed statement', async () => {
      const db = await phone().platform.sql.open('velmora');
      await db.exec('create table t (v integer not null)');
      await expect(
        db.transaction((tx) => {
          // This insert succeeds by itself and the next one breaks the not null rule, so the row 1
          // is what the rollback has to undo.
          tx.exec('insert into t values (1)');
          tx.exec('insert into t values (null)');
        }),
      ).rejects.toThrow();
      await expect(db.exec('insert into missing values (1)')).rejects.toThrow('no such table');
      const count = await db.transaction((tx) => {
        tx.exec('insert into t values (?)', [2]);
        tx.exec('insert into t values (?)', [3]);
        // The callback's return value becomes the value of the transaction. The count is 2, for
        // the rows 2 and 3; a 3 would mean that row 1 had outlived the rollback.
        return tx.exec('select count(*) as n from t')[0]!.n;
      });
      expect(count).toBe(2);
      expect(await db.exec('select v from t order by v')).toEqual([{ v: 2 }, { v: 3 }]);
    });
  });
});
