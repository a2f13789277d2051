/**
 * Money in whole fen (1 yuan = 100 fen). A server's yuan amount is read once, exactly from the
 * decimal digits it is written with (1.005 is one thousand and five thousandths, not the binary
 * fraction just below it), into integers; sums and comparisons are made on those, and yuan text is
 * written back only to be shown or sent.
 *
 * The servers write amounts in more than one way, and each screen's behaviour rests on how its own
 * amounts were always read; so there is one engine with a few named readers, each saying what it
 * takes and what it refuses.
 */
import { replyText } from './util';

/** An amount read exactly: `units` × 10^-`scale`. */
export interface Exact {
  units: bigint;
  scale: number;
}

/** What reads a value (number or text) as an exact amount; undefined for what it takes as no amount. */
export type AmountReader = (value: unknown) => Exact | undefined;

/** A decimal as it is written plainly: an optional sign, digits and an optional fraction. */
const PLAIN_DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;
/** Decimal numbers as people and servers write them: a sign, a fraction and an exponent are allowed. */
const WRITTEN_DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
/** Digits, then at most two decimals: what a resident types as an amount of yuan. */
const TYPED_AMOUNT = /^(\d+)(?:\.(\d{1,2}))?$/;
/** A numeric mall text that keeps its own digits. */
const MALL_DIGITS = /^\s*[-+]?\d*\.?\d+\s*$/;

/** Beyond any price, sum or count of the mall: refused rather than counted. */
const MALL_BOUND = 1e15;
/** More digits before the point than any plain amount has: refused rather than counted. */
const PLAIN_WHOLE_DIGITS = 16;
/** Beyond any exponent of an amount a wallet or an order holds; refused rather than expanded. */
const WRITTEN_EXPONENT = 30;

const signed = (negative: boolean, units: bigint): bigint => (negative ? -units : units);

/**
 * The property servers' plain decimals (fees, card prices): a number, or a text of digits with an
 * optional sign and fraction, blanks around allowed. No exponent, no letters, no empty text, and at
 * most 16 digits before the point.
 */
export const readPlainDecimal: AmountReader = (value) => {
  const text =
    typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : replyText(value).trim();
  const m = PLAIN_DECIMAL.exec(text);
  const whole = m?.[2] ?? '';
  const fraction = m?.[3] ?? '';
  if (!m || (whole === '' && fraction === '') || whole.length > PLAIN_WHOLE_DIGITS) return undefined;
  return { units: signed(m[1] === '-', BigInt(`${whole}${fraction}`)), scale: fraction.length };
};

/** A fee list's amount: a plain decimal whose thousands commas go first ("1,200.00"). */
export const readListedDecimal: AmountReader = (value) =>
  readPlainDecimal(typeof value === 'string' ? value.replace(/,/g, '') : value);

/**
 * The orders' and the wallet's amounts: a number, or a decimal text with a sign, a fraction and an
 * exponent allowed ("1.5E-1"), blanks around allowed; an exponent beyond 30 is refused.
 */
export const readWrittenDecimal: AmountReader = (value) => {
  let t: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    t = String(value);
  } else if (typeof value === 'string') {
    t = value.trim();
  } else {
    return undefined;
  }
  const m = WRITTEN_DECIMAL.exec(t);
  if (!m) return undefined;
  const whole = m[2] ?? '';
  const fraction = m[3] ?? '';
  if (whole === '' && fraction === '') return undefined;
  const exponent = m[4] === undefined ? 0 : Number(m[4]);
  if (Math.abs(exponent) > WRITTEN_EXPONENT) return undefined;
  let units = BigInt(`${whole}${fraction}` || '0');
  let scale = fraction.length - exponent;
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: signed(m[1] === '-', units), scale };
};

/**
 * The mall's prices, sums and counts: anything a number reads from (a number, or a non-empty text
 * `Number` takes, so "1e2" and "0x10" too), below 10^15 in size. A plain numeric text keeps its own
 * digits ("12.50" keeps its scale); anything else is taken in the shortest text of its number.
 */
export const readMallNumber: AmountReader = (value) => {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  if (typeof value === 'string' && value.trim() === '') return undefined;
  const n = Number(value);
  if (!Number.isFinite(n) || Math.abs(n) >= MALL_BOUND) return undefined;
  let text = typeof value === 'string' && MALL_DIGITS.test(value) ? value.trim() : String(n);
  if (/e/i.test(text)) text = n.toFixed(20).replace(/0+$/, '');
  const negative = text.startsWith('-');
  const [whole = '0', fraction = ''] = text.replace(/^[-+]/, '').split('.');
  return { units: signed(negative, BigInt((whole || '0') + fraction)), scale: fraction.length };
};

/**
 * What a resident types as an amount: digits with at most two decimals and nothing around them (no
 * sign, blank, exponent or thousands comma), so that the amount checked is the amount sent.
 */
export const readTypedAmount: AmountReader = (value) => {
  const m = typeof value === 'string' ? TYPED_AMOUNT.exec(value) : null;
  if (!m) return undefined;
  const fraction = m[2] ?? '';
  return { units: BigInt(`${m[1]}${fraction}`), scale: fraction.length };
};

/** How a quotient is rounded: `q` and `r` of `units / d`, truncated toward zero. */
type Rounding = (q: bigint, r: bigint, d: bigint) => bigint;

/** Toward minus infinity: what is cut down to the cent. */
const floor: Rounding = (q, r) => (r < 0n ? q - 1n : q);
/** Halves toward plus infinity: 1.005 is 1.01, -1.005 is -1.00. */
const halfUp: Rounding = (q, r, d) => {
  const twice = 2n * r;
  if (r >= 0n) return twice >= d ? q + 1n : q;
  return -twice > d ? q - 1n : q;
};

/** The amount as a whole number of 10^-`places`, rounded by `round` where digits are dropped. */
function rescale({ units, scale }: Exact, places: number, round: Rounding): bigint {
  if (scale <= places) return units * 10n ** BigInt(places - scale);
  const d = 10n ** BigInt(scale - places);
  return round(units / d, units % d, d);
}

/** A whole number counted exactly, or undefined beyond that. */
const safe = (units: bigint): number | undefined => {
  const n = Number(units);
  return Number.isSafeInteger(n) ? n : undefined;
};

/** The text of `units` × 10^-`places` without trailing zeros, with at least `minPlaces` decimals. */
function written(units: bigint, places: number, minPlaces: number): string {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(places + 1, '0');
  const whole = digits.slice(0, digits.length - places);
  let fraction = digits.slice(digits.length - places).replace(/0+$/, '');
  while (fraction.length < minPlaces) fraction += '0';
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}

/** Two amounts at one scale. */
function aligned(x: Exact, y: Exact): [bigint, bigint] {
  const scale = Math.max(x.scale, y.scale);
  return [x.units * 10n ** BigInt(scale - x.scale), y.units * 10n ** BigInt(scale - y.scale)];
}

// --- Fen in -------------------------------------------------------------------------------------

/** Reads with `read` into whole fen, rounded by `round`; undefined for no amount or beyond exact counting. */
const fenBy =
  (read: AmountReader, round: Rounding = halfUp) =>
  (value: unknown): number | undefined => {
    const x = read(value);
    return x ? safe(rescale(x, 2, round)) : undefined;
  };

/**
 * An order's or the wallet's yuan amount in whole fen, halves up: "12.345" is 1235, 10.5 is 1050.
 * Undefined when the value is no decimal number or too large to count exactly.
 */
export const toFen: (value: unknown) => number | undefined = fenBy(readWrittenDecimal);

/** Whether the value reads as a decimal number (number or text, sign, fraction and exponent allowed). */
export const isDecimalNumber = (value: unknown): boolean => readWrittenDecimal(value) !== undefined;

/** As `toFen`, with 0 for anything that is no amount (an empty or missing part of a reply). */
export const fenOrZero = (value: unknown): number => toFen(value) ?? 0;

/** The sum of yuan amounts in fen; parts that are no amount count as 0. */
export const sumFen = (...values: unknown[]): number =>
  values.reduce<number>((sum, value) => sum + fenOrZero(value), 0);

/**
 * The exact sum of yuan amounts, rounded once to fen, halves up: two lines of 0.005 are 1 fen, not
 * the 2 that rounding each line first would give. Parts that are no amount count as 0; undefined
 * when the sum is too large to count exactly.
 */
export function sumThenFen(values: readonly unknown[]): number | undefined {
  const sum = values.map(readWrittenDecimal).reduce<Exact>(
    (acc, x) => {
      if (!x) return acc;
      const [a, b] = aligned(acc, x);
      return { units: a + b, scale: Math.max(acc.scale, x.scale) };
    },
    { units: 0n, scale: 0 },
  );
  return safe(rescale(sum, 2, halfUp));
}

/**
 * A typed amount in whole fen when it is a plain amount (see `readTypedAmount`); undefined for any
 * other text.
 */
export const plainFen: (typed: string) => number | undefined = fenBy(readTypedAmount);

/**
 * A plainly written decimal (see `readPlainDecimal`) times 10^`places`, halves up: 1.005 at 2
 * places is 101, "33.33" at 0 places is 33. Undefined for anything else and beyond what a whole
 * number counts exactly.
 */
export function scaledHalfUp(value: unknown, places: number): number | undefined {
  const x = readPlainDecimal(value);
  return x ? safe(rescale(x, places, halfUp)) : undefined;
}

/**
 * A yuan amount of a property server in whole fen, halves up, read once where the reply is read.
 * Thousands commas go first, as the fee lists write "1,200.00"; undefined for what is no amount.
 */
export const yuanFen: (value: unknown) => number | undefined = fenBy(readListedDecimal);

/** A mall amount (a cash-back) in whole fen, halves up; undefined for what is no mall number. */
export const mallFen: (value: unknown) => number | undefined = fenBy(readMallNumber);

/** A mall amount cut down to whole fen (1.999 is 199); undefined for what is no mall number. */
export const mallFenCut: (value: unknown) => number | undefined = fenBy(readMallNumber, floor);

// --- Fen compared -------------------------------------------------------------------------------

/** Orders two amounts in fen: negative when `a` is less than `b`, 0 when equal, positive when more. */
export const compareFen = (a: number, b: number): number => Math.sign(a - b);

/**
 * Orders two amounts exactly, whatever their decimals (10.004 is more than 10): negative, 0 or
 * positive as `a` is less than, equal to or more than `b`; undefined when either is no decimal number.
 */
export function compareAmounts(a: unknown, b: unknown): number | undefined {
  const x = readWrittenDecimal(a);
  const y = readWrittenDecimal(b);
  if (!x || !y) return undefined;
  const [left, right] = aligned(x, y);
  return left === right ? 0 : left < right ? -1 : 1;
}

// --- Yuan out -----------------------------------------------------------------------------------

/** Fen as yuan with two decimals: 1250 is "12.50", -5 is "-0.05". */
export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Fen as yuan in the shortest form: 1050 is "10.5", 1000 is "10", 1234 is "12.34". */
export const yuanShort = (fen: number): string => yuanText(fen).replace(/\.?0+$/, '');

/** Fen as yuan with at least one decimal, as the order list is handed a cash-back: 200 is "2.0". */
export const yuanWithPoint = (fen: number): string => written(BigInt(fen), 2, 1);

// --- The mall's figures, from the amounts as the mall sends them ---------------------------------

/** The amount cut down to whole cents, with at least one decimal (2 → "2.0", 1.2345 → "1.23"); false when not a number. */
export function toDecimal2(amount: unknown): string | false {
  const x = readMallNumber(amount);
  return x ? written(rescale(x, 2, floor), 2, 1) : false;
}

/** The amount rounded to `places` decimals, halves up: decimal(1.005, 2) is 1.01. NaN when not a number. */
export function decimal(amount: unknown, places: number): number {
  const x = readMallNumber(amount);
  return x ? Number(written(rescale(x, places, halfUp), places, 0)) : Number.NaN;
}

/** `amount` × `count` written exactly in its shortest form (19.9 × 3 is "59.7"); undefined when not a number. */
export function timesText(amount: unknown, count: number): string | undefined {
  const x = readMallNumber(amount);
  if (!x || !Number.isSafeInteger(count)) return undefined;
  return written(x.units * BigInt(count), x.scale, 0);
}

/** A count above 10000 in units of ten thousand, cut to cents: 12345 → "1.23万"; others as they are. */
export function TenThousandsCount(count: unknown): string {
  const x = readMallNumber(count);
  const shown = typeof count === 'number' || typeof count === 'string' ? String(count) : '';
  if (!x || Number(count) <= 10000) return shown;
  return `${toDecimal2(written(x.units, x.scale + 4, 0))}万`;
}

/**
 * An amount joined to "￥": its shortest form (15, 14.9, 12.35), every digit it was given kept
 * ("12.50" is 12.5, "12.345" stays 12.345); "" when not a number.
 */
export function shortAmount(amount: unknown): string {
  const x = readMallNumber(amount);
  return x ? written(x.units, x.scale, 0) : '';
}

/** `shortAmount`, or the text as the server sent it when it is no number, so nothing shown is lost. */
export function shownAmount(amount: unknown): string {
  const short = shortAmount(amount);
  return short !== '' ? short : typeof amount === 'string' ? amount : '';
}
