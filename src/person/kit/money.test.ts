/*
 * Pins how yuan amounts are read into whole fen, written back as yuan and compared. Tables of
 * inputs run through the real functions; no state is shared, so each row stands alone. The reading
 * rows cover rounding of halves, signs, exponents and refused texts.
 */
import { describe, expect, it } from 'vitest';
import { yuanShort, yuanText } from '../../shell/kit';
import { compareAmounts, compareFen, isDecimalNumber, sumFen, toFen } from './money';

describe('reading amounts into fen', () => {
  it.each([
    [10.5, 1050],
    ['12.5', 1250],
    ['12.345', 1235],
    ['12.344', 1234],
    [' 0.1 ', 10],
    ['0.09', 9],
    ['50000.01', 5000001],
    ['.5', 50],
    ['5.', 500],
    ['+3', 300],
    ['-1', -100],
    ['-0.005', 0],
    ['1e2', 10000],
    ['1.5E-1', 15],
    [0.1 + 0.2, 30],
    ['0.004', 0],
    ['0.005', 1],
  ])('%j is %d fen', (value, fen) => {
    // `toBe` tells 0 from -0, so "-0.005" must give plain 0: the half goes up and the bigint
    // result has no negative zero.
    expect(toFen(value)).toBe(fen);
  });

  it.each([
    ['12abc'],
    [''],
    ['  '],
    ['.'],
    ['1e'],
    ['1,5'],
    [null],
    [undefined],
    [Number.NaN],
    [{}],
    ['1e400'],
  ])('%j is no amount', (value) => {
    expect(toFen(value)).toBeUndefined();
    // Both functions agree on these rows, but a readable number too large for exact fen, such as
    // "1e20", passes `isDecimalNumber` while `toFen` gives undefined.
    expect(isDecimalNumber(value)).toBe(false);
  });

  it('sums parts in fen, counting parts that are no amount as 0', () => {
    expect(sumFen('12.5', '3')).toBe(1550);
    expect(sumFen('0.1', '0.2')).toBe(30);
    expect(sumFen('', undefined, 'x', 2)).toBe(200);
  });

  it('compares in fen', () => {
    expect([compareFen(1234, 1235), compareFen(1235, 1235), compareFen(1236, 1235)]).toEqual([-1, 0, 1]);
  });
});

describe('writing fen as yuan', () => {
  it.each([
    [1250, '12.50', '12.5'],
    [1000, '10.00', '10'],
    [0, '0.00', '0'],
    [1234, '12.34', '12.34'],
    [10000, '100.00', '100'],
    [5, '0.05', '0.05'],
    [-50, '-0.50', '-0.5'],
  ])('%d fen is %s, shortest %s', (fen, two, short) => {
    expect(yuanText(fen)).toBe(two);
    expect(yuanShort(fen)).toBe(short);
  });
});

describe('comparing amounts exactly', () => {
  it.each([
    ['10.004', '10', 1],
    ['10.00', 10, 0],
    ['9.999', '10.00', -1],
    ['-1', 0, -1],
    ['1e1', '10', 0],
    [' 0 ', '-0', 0],
    ['12abc', '10', undefined],
    ['10', undefined, undefined],
  ])('%j against %j is %j', (a, b, order) => {
    // "10.004" and "10" are both 1000 fen; only scaling to 10004 against 10000 shows the
    // difference.
    expect(compareAmounts(a, b)).toBe(order);
  });
});
