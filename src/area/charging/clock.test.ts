/*
 * Checks the charging screen's arithmetic with plain values, without opening a page. The clock
 * cases go from a start time and a server time to hours, minutes and seconds, then through single
 * ticks to the shown slots. The figure cases pin how money is cut, how numbers are written and
 * when a quotient falls back to 0.
 */
import { describe, expect, it } from 'vitest';
import {
  clockSlots,
  consumptionOf,
  elapsedClock,
  localStart,
  moneyEstimate,
  plainNumberText,
  tick,
} from './clock';

const START = '2017-06-17 14:24:20';
/**
 * `at(1, 2, 5)` is the start plus 3725 seconds, in milliseconds.
 */
const at = (h: number, m: number, s: number) => localStart(START) + ((h * 60 + m) * 60 + s) * 1000;

describe('charging clock', () => {
  // Hours run on past a day, so 26 hours stay 26. Unreadable, absent or too early server times
  // give a clock at 0.
  it.each([
    ['1 h 2 min 5 s', at(1, 2, 5), { hours: 1, minutes: 2, seconds: 5 }],
    ['a numeric text', String(at(0, 5, 0)), { hours: 0, minutes: 5, seconds: 0 }],
    ['26 hours on', at(26, 0, 1), { hours: 26, minutes: 0, seconds: 1 }],
    ['an unreadable server time', 'soon', { hours: 0, minutes: 0, seconds: 0 }],
    ['no server time', undefined, { hours: 0, minutes: 0, seconds: 0 }],
    ['a server time before the start', at(0, 0, 0) - 5000, { hours: 0, minutes: 0, seconds: 0 }],
  ])('starts at the server time %s', (_case, now, clock) => {
    expect(elapsedClock(START, now)).toEqual(clock);
  });

  it.each(['', '17-06-17 14:24', 'gestern'])('starts at 0 for an unreadable start %j', (createTime) => {
    expect(elapsedClock(createTime, Date.now())).toEqual({ hours: 0, minutes: 0, seconds: 0 });
  });

  it('reads the start as local time, "/" separators too', () => {
    // Months count from 0 in `Date`, so 5 is June.
    expect(localStart(START)).toBe(new Date(2017, 5, 17, 14, 24, 20).getTime());
    expect(localStart('2017/06/17 14:24:20')).toBe(localStart(START));
  });

  // From the first full hour the seconds slot is empty; below it the hour slot is.
  it.each([
    [{ hours: 0, minutes: 59, seconds: 59 }, { hours: 1, minutes: 0, seconds: 0 }, ['1小时', '00分钟', '']],
    [{ hours: 1, minutes: 2, seconds: 5 }, { hours: 1, minutes: 2, seconds: 6 }, ['1小时', '02分钟', '']],
    [{ hours: 0, minutes: 4, seconds: 59 }, { hours: 0, minutes: 5, seconds: 0 }, ['', '05分钟', '00秒']],
    [{ hours: 0, minutes: 0, seconds: 8 }, { hours: 0, minutes: 0, seconds: 9 }, ['', '00分钟', '09秒']],
  ])('ticks %o to %o, shown as %o', (from, to, slots) => {
    expect(tick(from)).toEqual(to);
    expect(clockSlots(to)).toEqual(slots);
  });
});

describe('money estimate and energy figure', () => {
  // 7 / 60 × 1.2 comes out as 0.13999999999999999 in floating point, and cutting to four
  // characters leaves "0.13". The tiny price would show an exponent if it were not written out
  // first.
  it.each([
    [7, 1.2, '0.13'],
    [45, 0.8, '0.60'],
    [30, 1, '0.5'],
    [59, 30, '29.5'],
    [0, 1.2, '0'],
    [12, '1.2', '0.24'],
    [1, 0.0000006, '0.00'],
    [5, 'abc', '0'],
  ])('%i minutes at %s a hour shows %s', (minutes, price, shown) => {
    expect(moneyEstimate(minutes, price)).toBe(shown);
  });

  it.each([
    [1e-7, '0.0000001'],
    [1.5e-10, '0.00000000015'],
    [1e21, '1000000000000000000000'],
    [0.13999999999999999, '0.13999999999999999'],
  ])('writes %s without an exponent as %s', (n, text) => {
    expect(plainNumberText(n)).toBe(text);
  });

  // 0.5 ÷ 0.8 is 0.625 and is rounded to "0.63". An empty price reads as 0, so the division gives
  // Infinity and the result is the number 0.
  it.each([
    [0, 1.2, 0],
    [1.2, 1.2, '1.00'],
    ['0.5', '0.8', '0.63'],
    [1, 0, 0],
    [1, '', 0],
    [undefined, 1.2, 0],
    ['abc', 1.2, 0],
  ])('consumption of %s used at %s is %s', (accout, price, consumption) => {
    expect(consumptionOf(accout, price)).toBe(consumption);
  });
});
