/**
 * Money of the orders and the wallet in whole fen (1 yuan = 100 fen): amounts are read from the
 * servers' yuan numbers and texts straight into integers, so sums and comparisons carry no
 * floating-point error, and written back as yuan only for display.
 */

/** A yuan amount read exactly: `sign × digits × 10^-scale`. */
interface Exact {
  digits: bigint;
  scale: number;
}

/** Decimal numbers as people and servers write them: a sign, a fraction and an exponent are allowed. */
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

function exact(value: unknown): Exact | undefined {
  let t: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    t = String(value);
  } else if (typeof value === 'string') {
    t = value.trim();
  } else {
    return undefined;
  }
  const m = DECIMAL.exec(t);
  if (!m) return undefined;
  const whole = m[2] ?? '';
  const fraction = m[3] ?? '';
  if (whole === '' && fraction === '') return undefined;
  const exponent = m[4] === undefined ? 0 : Number(m[4]);
  // Beyond any amount a wallet or an order holds; refused rather than expanded into huge numbers.
  if (Math.abs(exponent) > 30) return undefined;
  let digits = BigInt(`${whole}${fraction}` || '0');
  let scale = fraction.length - exponent;
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { digits: m[1] === '-' ? -digits : digits, scale };
}

/** Floor division for a positive divisor. */
function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b;
  return a % b !== 0n && a < 0n ? q - 1n : q;
}

/** The amount at `places` decimals as a whole number of that unit, halves rounded up (toward plus infinity). */
function scaledHalfUp(x: Exact, places: number): bigint {
  if (x.scale <= places) return x.digits * 10n ** BigInt(places - x.scale);
  const d = 10n ** BigInt(x.scale - places);
  return floorDiv(2n * x.digits + d, 2n * d);
}

/** Whether the value reads as a decimal number (number or text, sign, fraction and exponent allowed). */
export function isDecimalNumber(value: unknown): boolean {
  return exact(value) !== undefined;
}

/**
 * A yuan amount (number or decimal text) in whole fen, halves rounded up: "12.345" is 1235, 10.5 is
 * 1050. Undefined when the value is no decimal number or too large to count exactly.
 */
export function toFen(value: unknown): number | undefined {
  const x = exact(value);
  if (!x) return undefined;
  const fen = Number(scaledHalfUp(x, 2));
  return Number.isSafeInteger(fen) ? fen : undefined;
}

/** As `toFen`, with 0 for anything that is no amount (an empty or missing part of a reply). */
export function fenOrZero(value: unknown): number {
  return toFen(value) ?? 0;
}

/** The sum of yuan amounts in fen; parts that are no amount count as 0. */
export function sumFen(...values: unknown[]): number {
  return values.reduce<number>((sum, value) => sum + fenOrZero(value), 0);
}

/**
 * The exact sum of yuan amounts, rounded once to fen, halves up: two lines of 0.005 are 1 fen, not
 * the 2 that rounding each line first would give. Parts that are no amount count as 0; undefined
 * when the sum is too large to count exactly.
 */
export function sumThenFen(values: readonly unknown[]): number | undefined {
  const parts = values.map(exact).filter((x): x is Exact => x !== undefined);
  const scale = parts.reduce((max, x) => Math.max(max, x.scale), 0);
  const digits = parts.reduce((sum, x) => sum + x.digits * 10n ** BigInt(scale - x.scale), 0n);
  const fen = Number(scaledHalfUp({ digits, scale }, 2));
  return Number.isSafeInteger(fen) ? fen : undefined;
}

/** Orders two amounts in fen: negative when `a` is less than `b`, 0 when equal, positive when more. */
export function compareFen(a: number, b: number): number {
  return Math.sign(a - b);
}

/**
 * Orders two amounts exactly, whatever their decimals (10.004 is more than 10): negative, 0 or
 * positive as `a` is less than, equal to or more than `b`; undefined when either is no decimal number.
 */
export function compareAmounts(a: unknown, b: unknown): number | undefined {
  const x = exact(a);
  const y = exact(b);
  if (!x || !y) return undefined;
  const scale = Math.max(x.scale, y.scale);
  const left = x.digits * 10n ** BigInt(scale - x.scale);
  const right = y.digits * 10n ** BigInt(scale - y.scale);
  return left === right ? 0 : left < right ? -1 : 1;
}

/** Digits, then at most two decimals: what a resident types as an amount of yuan. */
const PLAIN_AMOUNT = /^(\d+)(?:\.(\d{1,2}))?$/;

/**
 * A typed amount in whole fen when it is a plain amount (digits with at most two decimals, nothing
 * around them: no sign, blank, exponent or thousands comma), so that the amount checked is the
 * amount sent; undefined for any other text.
 */
export function plainFen(typed: string): number | undefined {
  const m = PLAIN_AMOUNT.exec(typed);
  if (!m) return undefined;
  const fen = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return Number.isSafeInteger(fen) ? fen : undefined;
}
