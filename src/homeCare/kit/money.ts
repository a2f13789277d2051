/**
 * Money and counts of the mall, computed on the decimal digits an amount is written with: 1.005 is
 * one thousand and five thousandths here, not the binary fraction just below it.
 */

interface Scaled {
  /** The amount times 10^scale, exactly. */
  units: bigint;
  scale: number;
}

/** Beyond any price, sum or count of the mall: refused rather than counted (as the orders' fen reader does). */
const BOUND = 1e15;

function scaled(amount: unknown): Scaled | undefined {
  if (typeof amount !== 'number' && typeof amount !== 'string') return undefined;
  if (typeof amount === 'string' && amount.trim() === '') return undefined;
  const n = Number(amount);
  if (!Number.isFinite(n) || Math.abs(n) >= BOUND) return undefined;
  // The shortest text that reads back as the number; numeric texts keep their own digits.
  let text = typeof amount === 'string' && /^\s*[-+]?\d*\.?\d+\s*$/.test(amount) ? amount.trim() : String(n);
  if (/e/i.test(text)) text = n.toFixed(20).replace(/0+$/, '');
  const negative = text.startsWith('-');
  const [whole = '0', fraction = ''] = text.replace(/^[-+]/, '').split('.');
  const units = BigInt((whole || '0') + fraction);
  return { units: negative ? -units : units, scale: fraction.length };
}

function rescale(
  { units, scale }: Scaled,
  places: number,
  round: (q: bigint, r: bigint, d: bigint) => bigint,
): bigint {
  if (scale <= places) return units * 10n ** BigInt(places - scale);
  const d = 10n ** BigInt(scale - places);
  return round(units / d, units % d, d);
}

/** Toward minus infinity. */
const floor = (q: bigint, r: bigint): bigint => (r < 0n ? q - 1n : q);
/** Halves toward plus infinity. */
const halfUp = (q: bigint, r: bigint, d: bigint): bigint => {
  const twice = 2n * r;
  if (r >= 0n) return twice >= d ? q + 1n : q;
  return -twice > d ? q - 1n : q;
};

/** The text of `units` / 10^places without trailing zeros, with at least `minPlaces` decimals. */
function written(units: bigint, places: number, minPlaces: number): string {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(places + 1, '0');
  const whole = digits.slice(0, digits.length - places);
  let fraction = digits.slice(digits.length - places).replace(/0+$/, '');
  while (fraction.length < minPlaces) fraction += '0';
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}

/** The amount cut down to whole cents, with at least one decimal (2 → "2.0", 1.2345 → "1.23"); false when not a number. */
export function toDecimal2(amount: unknown): string | false {
  const s = scaled(amount);
  if (!s) return false;
  return written(rescale(s, 2, floor), 2, 1);
}

/** The amount rounded to `places` decimals, halves up: decimal(1.005, 2) is 1.01. NaN when not a number. */
export function decimal(amount: unknown, places: number): number {
  const s = scaled(amount);
  if (!s) return Number.NaN;
  return Number(written(rescale(s, places, halfUp), places, 0));
}

/** `amount` × `count` written exactly in its shortest form (19.9 × 3 is "59.7"); undefined when not a number. */
export function timesText(amount: unknown, count: number): string | undefined {
  const s = scaled(amount);
  if (!s || !Number.isSafeInteger(count)) return undefined;
  return written(s.units * BigInt(count), s.scale, 0);
}

/** A count above 10000 in units of ten thousand, cut to cents: 12345 → "1.23万"; others as they are. */
export function TenThousandsCount(count: unknown): string {
  const s = scaled(count);
  const shown = typeof count === 'number' || typeof count === 'string' ? String(count) : '';
  if (!s || Number(count) <= 10000) return shown;
  return `${toDecimal2(written(s.units, s.scale + 4, 0))}万`;
}

/**
 * An amount joined to "￥": its shortest form (15, 14.9, 12.35), every digit it was given kept
 * ("12.50" is 12.5, "12.345" stays 12.345); "" when not a number.
 */
export function shortAmount(amount: unknown): string {
  const s = scaled(amount);
  return s ? written(s.units, s.scale, 0) : '';
}

/** `shortAmount`, or the text as the server sent it when it is no number, so nothing shown is lost. */
export function shownAmount(amount: unknown): string {
  const short = shortAmount(amount);
  return short !== '' ? short : typeof amount === 'string' ? amount : '';
}
