/*
 * Pins the money arithmetic with tables of inputs and expected results. A value is read into exact
 * integer units and a scale, then comes back as fen, a rounded number or yuan text. The groups
 * follow the sources of the amounts: the mall, then orders and the wallet, then the property
 * servers. A later table runs the same inputs through five readers, since their accepted texts
 * differ on purpose. Refusals are part of the contract too: undefined, NaN, false or an empty
 * text, depending on the function.
 */
import { describe, expect, it } from 'vitest';
import {
  type AmountReader,
  compareAmounts,
  compareFen,
  decimal,
  isDecimalNumber,
  mallFen,
  mallFenCut,
  plainFen,
  readListedDecimal,
  readMallNumber,
  readPlainDecimal,
  readTypedAmount,
  readWrittenDecimal,
  scaledHalfUp,
  shortAmount,
  shownAmount,
  sumFen,
  sumThenFen,
  TenThousandsCount,
  timesText,
  toDecimal2,
  toFen,
  yuanFen,
  yuanShort,
  yuanText,
  yuanWithPoint,
} from './fen';

// --- The mall's figures

describe('mall money', () => {
  // Cutting goes toward minus infinity, not toward zero: -1.234 leaves quotient -123 with
  // remainder -4 in cents, so it drops to -124 and shows "-1.24".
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

  // Halves go toward plus infinity, so the sign matters: 1.005 becomes 1.01, but -1.005 becomes
  // -1.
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

  // The unit starts strictly above 10000. The count is divided by raising its scale by 4, so 10001
  // becomes "1.0001", which is then cut to "1.0".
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

  // Text that is no number passes through unchanged, while null gives an empty text.
  it.each([
    ['12.50', '12.5'],
    ['面议', '面议'],
    ['', ''],
    [null, ''],
  ])('shownAmount(%j) is %j', (amount, shown) => {
    expect(shownAmount(amount)).toBe(shown);
  });
});

describe('rounding halves up', () => {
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
  // The text of 10^15 sits exactly on the mall's bound, which is exclusive, so it is refused as
  // well.
  it.each([[1e21], ['1e21'], [1e300], ['-1e21'], ['1000000000000000']])('%j reads as no amount', (value) => {
    expect(toDecimal2(value)).toBe(false);
    expect(decimal(value, 2)).toBeNaN();
    expect(timesText(value, 2)).toBeUndefined();
    expect(shortAmount(value)).toBe('');
  });

  it('the largest sane amounts still count exactly', () => {
    expect(timesText('999999999999.99', 3)).toBe('2999999999999.97');
    // JavaScript writes this number as "1e-7", so the reader has to expand the exponent before
    // splitting at the point; cut to cents, nothing is left.
    expect(toDecimal2(1e-7)).toBe('0.0');
  });
});

// --- Orders and the wallet

describe('reading amounts into fen', () => {
  // A negative exponent adds to the scale: "1.5E-1" is 15 at scale 2, hence 15 fen. "-0.005" is
  // half a fen below zero and rounds up to plain 0; toBe would tell -0 apart.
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
    expect(toFen(value)).toBe(fen);
  });

  // "." fits the pattern but has no digits, and "1e400" is well formed but exceeds the exponent
  // limit of 30; both are refused by checks after the match.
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
  // The shortest form strips zeros from the two-decimal text, whose point protects the whole part:
  // "100.00" becomes "100", not "1".
  it.each([
    [1250, '12.50', '12.5', '12.5'],
    [1000, '10.00', '10', '10.0'],
    [0, '0.00', '0', '0.0'],
    [1234, '12.34', '12.34', '12.34'],
    [10000, '100.00', '100', '100.0'],
    [5, '0.05', '0.05', '0.05'],
    [-50, '-0.50', '-0.5', '-0.5'],
    [3500, '35.00', '35', '35.0'],
    [3750, '37.50', '37.5', '37.5'],
    [-5, '-0.05', '-0.05', '-0.05'],
  ])('%d fen is %s, shortest %s, with a point %s', (fen, two, short, point) => {
    expect(yuanText(fen)).toBe(two);
    expect(yuanShort(fen)).toBe(short);
    expect(yuanWithPoint(fen)).toBe(point);
  });
});

describe('comparing amounts exactly', () => {
  // Both sides are brought to the larger scale first: "10.004" against "10" compares 10004 with
  // 10000, though both would be 1000 in fen.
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
    expect(compareAmounts(a, b)).toBe(order);
  });
});

// --- The property servers

describe('fen read once from a yuan amount', () => {
  it.each([
    [0.1, 10],
    ['0.2', 20],
    ['1,234.5', 123450],
    ['1,200.00', 120000],
    [1.005, 101],
    ['0.125', 13],
    ['-1.005', -100],
    ['-5.5', -550],
    [0, 0],
    ['300', 30000],
    ['.5', 50],
    [' 12.50 ', 1250],
  ])('%j is %d fen', (value, fen) => expect(yuanFen(value)).toBe(fen));

  // The last text has 17 digits before the point, one more than the plain reader takes; 1e21 fails
  // because its text carries an exponent.
  it.each([[''], ['abc'], ['1e3'], [1e21], [Number.NaN], [null], ['12.5.1'], ['99999999999999999']])(
    '%j is no amount',
    (value) => expect(yuanFen(value)).toBeUndefined(),
  );

  it.each([
    ['33.33', 0, 33],
    ['0.1', 0, 0],
    ['0.5', 0, 1],
    ['500', 0, 500],
    ['12.345', 3, 12345],
  ])('%j at %d places is %d', (value, places, units) => expect(scaledHalfUp(value, places)).toBe(units));
});

// --- The readers side by side

describe("one input, read by each caller's reader", () => {
  // The order here must match the expected columns of the table below.
  const readers: ReadonlyArray<[string, AmountReader]> = [
    ['plain (fees, card prices)', readPlainDecimal],
    ['listed (fee lists)', readListedDecimal],
    ['written (orders, wallet)', readWrittenDecimal],
    ['mall (prices, sums, counts)', readMallNumber],
    ['typed (what a resident types)', readTypedAmount],
  ];
  // Turns an exact amount into an ordinary number for comparison, and lets a refusal through as
  // undefined.
  const value = (reader: AmountReader, input: unknown) => {
    const x = reader(input);
    return x && Number(x.units) / 10 ** x.scale;
  };
  const _ = undefined;
  // The two long rows separate the size limits: 10^15 has 16 digits and fails only the mall's
  // bound, while the 17-digit text also fails the plain and listed readers.
  it.each([
    ['12.50', 12.5, 12.5, 12.5, 12.5, 12.5],
    [' 12.5 ', 12.5, 12.5, 12.5, 12.5, _],
    [12.5, 12.5, 12.5, 12.5, 12.5, _],
    ['.5', 0.5, 0.5, 0.5, 0.5, _],
    ['-3', -3, -3, -3, -3, _],
    ['12.345', 12.345, 12.345, 12.345, 12.345, _],
    ['1,200.00', _, 1200, _, _, _],
    ['1e2', _, _, 100, 100, _],
    ['0x10', _, _, _, 16, _],
    ['1000000000000000', 1e15, 1e15, 1e15, _, 1e15],
    ['12000000000000000', _, _, 1.2e16, _, 1.2e16],
    ['', _, _, _, _, _],
    [true, _, _, _, _, _],
  ])('%j: plain %j, listed %j, written %j, mall %j, typed %j', (input, ...wanted) => {
    expect(readers.map(([, reader]) => value(reader, input))).toEqual(wanted);
  });
});

describe('a mall amount in fen', () => {
  // The two roundings part on halves of either sign: "1.005" is 100.5 fen, giving 101 or 100, and
  // "-1.005" gives -100 or -101.
  it.each([
    [3.5, 350, 350],
    ['2', 200, 200],
    ['1.005', 101, 100],
    ['1.999', 200, 199],
    ['-1.005', -100, -101],
    ['1e2', 10000, 10000],
    ['abc', undefined, undefined],
    ['', undefined, undefined],
    [null, undefined, undefined],
    [1e15, undefined, undefined],
  ])('%j is %j fen halves up, %j cut', (value, halfUp, cut) => {
    expect(mallFen(value)).toBe(halfUp);
    expect(mallFenCut(value)).toBe(cut);
  });

  it.each([[3.5], ['2'], [0], ['1.2345'], ['-1.234'], [0.29]])(
    "%j reads the same in fen as in the mall's own figures",
    (value) => {
      // The NaN fallback makes an unexpected refusal fail: yuanShort would write "NaN.NaN", and
      // yuanWithPoint would throw because BigInt takes no NaN.
      expect(yuanShort(mallFen(value) ?? Number.NaN)).toBe(String(decimal(value, 2)));
      expect(yuanWithPoint(mallFenCut(value) ?? Number.NaN)).toBe(toDecimal2(value));
    },
  );
});

describe('a typed amount in fen', () => {
  // A third decimal is refused, not rounded, so the fen match exactly what was typed.
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['0.05', 5],
    ['12.345', undefined],
    [' 12', undefined],
    ['-1', undefined],
    ['1e2', undefined],
    ['1,200', undefined],
    ['.5', undefined],
    ['', undefined],
  ])('%j is %j fen', (typed, fen) => expect(plainFen(typed)).toBe(fen));
});

describe('summing before rounding', () => {
  // Rounding waits for the total: two 0.005 add up to 10 thousandths, which is 1 fen. An empty
  // list keeps the starting 0, while 1e20 yuan exceeds the safe integers once in fen.
  it.each([
    [['0.005', '0.005'], 1],
    [['12.5', '3'], 1550],
    [['0.1', 'x', '', '0.2'], 30],
    [[], 0],
    [['1e20'], undefined],
  ])('%j is %j fen', (values, fen) => expect(sumThenFen(values)).toBe(fen));
});
