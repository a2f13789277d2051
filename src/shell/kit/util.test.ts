import { describe, expect, it } from 'vitest';
import { JsonKeyValueStore, MapStringStore } from '../../platform/shared/kv';
import { dateToStr, isNull, queryString, storedText, ultZeroize, withQuery, withRandomQuery } from './util';

// The text "null" counts as null, but 0, "0", a blank and an empty object do not.
describe('isNull', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['null', true],
    [0, false],
    [5, false],
    ['0', false],
    [{}, false],
    [{ a: 1 }, false],
    [' ', false],
  ])('isNull(%j) is %s', (value, expected) => {
    expect(isNull(value)).toBe(expected);
  });
});

describe('dateToStr', () => {
  it('fills month, day and time fields with a leading zero', () => {
    // Months count from 0 in `Date`, so 2 is March and prints as "03".
    expect(dateToStr(new Date(2024, 2, 5, 7, 4, 9))).toBe('2024-03-05 07:04:09');
  });
  it('leaves two-digit fields and the year as they are', () => {
    expect(dateToStr(new Date(2023, 11, 31, 23, 59, 58))).toBe('2023-12-31 23:59:58');
    expect(dateToStr(new Date(999, 0, 1, 0, 0, 0)).startsWith('999-01-01')).toBe(true);
  });
  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [99, '99'],
  ])('ultZeroize(%i) is %s', (n, text) => expect(ultZeroize(n)).toBe(text));
});

describe('query helpers', () => {
  it('percent-encodes keys and values as UTF-8 and leaves absent values out', () => {
    // `skip` is undefined and vanishes, while `empty` is null and stays as "empty=".
    expect(queryString({ body: '余额 充值', a: '&=?', skip: undefined, empty: null, n: 20 })).toBe(
      'body=%E4%BD%99%E9%A2%9D%20%E5%85%85%E5%80%BC&a=%26%3D%3F&empty=&n=20',
    );
  });
  it('joins with "?" or "&" as the address needs', () => {
    expect(withQuery('http://h/a.kx', { x: '1' })).toBe('http://h/a.kx?x=1');
    expect(withQuery('http://h/a.kx?y=2', { x: '1' })).toBe('http://h/a.kx?y=2&x=1');
    expect(withQuery('http://h/a.kx', {})).toBe('http://h/a.kx');
  });
  it('makes the random number the whole query', () => {
    expect(withRandomQuery('http://h/a.kx', () => 0.25)).toBe('http://h/a.kx?0.25');
  });
});

describe('storedText', () => {
  it('reads scalars as text and anything else as empty', () => {
    const kv = new JsonKeyValueStore(new MapStringStore());
    kv.set('s', 'abc');
    kv.set('n', 12);
    kv.set('o', { a: 1 });
    expect([
      storedText(kv, 's'),
      storedText(kv, 'n'),
      storedText(kv, 'o'),
      storedText(kv, 'missing'),
    ]).toEqual(['abc', '12', '', '']);
  });
  it('reads a corrupt stored value as absent', () => {
    const strings = new MapStringStore();
    strings.setItem('bad', '{not json');
    expect(new JsonKeyValueStore(strings).get('bad')).toBeNull();
  });
});
