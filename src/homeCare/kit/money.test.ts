/*
 * Runs the money helpers and changeStar over tables of inputs and expected results. Each amount
 * goes through the same digit parser in money.ts before it is cut, rounded, multiplied or written,
 * so the tables vary sign, scale, text against number, and input that is no number. No state is
 * shared between the cases.
 */
import { describe, expect, it } from 'vitest';
import { decimal, shortAmount, TenThousandsCount, timesText, toDecimal2 } from './money';
import { changeStar } from './stars';

describe('mall money', () => {
  // 0.29 is here because 0.29 * 100 is 28.999999999999996 in floating point, and cutting that
  // would give 0.28. The cut goes down, not toward zero: -1.234 is -1234 at scale 3, quotient -123
  // with remainder -4, so -124 and "-1.24".
  it.each([
    [2, '2.0'],
    [1.5, '1.5'],
    [1.2345, '1.23'],
    ['12.50', '12.5'],
    [0.29, '0.29'],
    [1.999, '1.99'],
    [-1.234, '-1.24'],
    ['abc', false],
    ['', false],
    [null, false],
  ])('toDecimal2(%j) is %j', (amount, shown) => {
    expect(toDecimal2(amount)).toBe(shown);
  });

  it.each([
    [1.005, 2, 1.01],
    [2.675, 2, 2.68],
    [0.1 + 0.2, 2, 0.3],
    [12.5, 0, 13],
    [-1.005, 2, -1],
    ['2.61828', 3, 2.618],
  ])('decimal(%j, %j) is %j', (amount, places, rounded) => {
    expect(decimal(amount, places)).toBe(rounded);
  });

  // The threshold is exclusive, so 10000 stays plain. Above it the scale grows by four and the
  // result is cut: 123456 becomes 12.3456, then 12.34.
  it.each([
    [9999, '9999'],
    [10000, '10000'],
    [10001, '1.0万'],
    [12345, '1.23万'],
    [15000, '1.5万'],
    [20000, '2.0万'],
    [123456, '12.34万'],
    ['12345', '1.23万'],
  ])('TenThousandsCount(%j) shows %j', (count, shown) => {
    expect(TenThousandsCount(count)).toBe(shown);
  });

  it.each([
    ['12.50', '12.5'],
    [15, '15'],
    ['12.345', '12.345'],
    ['12.00', '12'],
    ['-0.50', '-0.5'],
    ['abc', ''],
  ])('shortAmount(%j) is %j', (amount, shown) => {
    expect(shortAmount(amount)).toBe(shown);
  });
});

describe('rounding halves up', () => {
  // A negative half moves up: -2.5 has quotient -2 and remainder -5 of 10, which is not past the
  // half, so it stays -2.
  it.each([
    ['1.005', 2, 1.01],
    [2.5, 0, 3],
    [-2.5, 0, -2],
    ['1.2345', 3, 1.235],
    ['7', 2, 7],
  ])('%j at %d places is %d', (value, places, rounded) => {
    expect(decimal(value, places)).toBe(rounded);
  });

  it('is NaN for no number', () => {
    expect(decimal('abc', 2)).toBeNaN();
  });
});

describe('an amount times a count, exactly', () => {
  it.each([
    ['19.9', 3, '59.7'],
    [19.9, 3, '59.7'],
    ['0.1', 3, '0.3'],
    ['0.333', 3, '0.999'],
    ['12.50', 2, '25'],
    ['80', 0, '0'],
    ['-1.5', 2, '-3'],
  ])('%j × %d is %s', (value, count, product) => {
    expect(timesText(value, count)).toBe(product);
  });

  it.each([['abc'], [''], [null]])('%j is no amount', (value) => {
    expect(timesText(value, 2)).toBeUndefined();
  });
});

describe('amounts beyond any sane bound', () => {
  // The bound itself is refused, as the last case (10 to the 15th) shows. Each helper reports the
  // refusal in its own way: false, NaN, undefined or "".
  it.each([[1e21], ['1e21'], [1e300], ['-1e21'], ['1000000000000000']])('%j reads as no amount', (value) => {
    expect(toDecimal2(value)).toBe(false);
    expect(decimal(value, 2)).toBeNaN();
    expect(timesText(value, 2)).toBeUndefined();
    expect(shortAmount(value)).toBe('');
  });

  // The bound applies to the amount, not the product. 1e-7 prints with an exponent, so it is
  // expanded to plain digits before the cut leaves "0.0".
  it('the largest sane amounts still count exactly', () => {
    expect(timesText('999999999999.99', 3)).toBe('2999999999999.97');
    expect(toDecimal2(1e-7)).toBe('0.0');
  });
});

describe('changeStar', () => {
  const F = 'full';
  const H = 'half';
  const E = 'empty';
  it.each([
    ['5', '5.0', [F, F, F, F, F]],
    ['4', '4.0', [F, F, F, F, E]],
    ['4.5', '4.5', [F, F, F, F, H]],
    ['4.49', '4.49', [F, F, F, F, E]],
    ['0.5', '0.5', [H, E, E, E, E]],
    ['0', '0.0', [E, E, E, E, E]],
    ['', '', [E, E, E, E, E]],
    [null, '', [E, E, E, E, E]],
    ['4.25', '4.25', [F, F, F, F, E]],
    ['6', '6.0', [F, F, F, F, H]],
    ['-1', '-1', []],
    ['abc', 'abc', []],
    [3.5, '3.5', [F, F, F, H, E]],
  ])('score %j reads %j with stars %j', (score, text, icons) => {
    const star = changeStar(score);
    expect(star.text).toBe(text);
    expect(star.icons).toEqual(icons);
  });
});
