import type { KeyValueStore } from '../../platform/storage';
import { asRecord } from './replies';

/** True for an absent value, null, the text "null" and the empty text. */
export function isNull(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 'null';
}

/** The two-digit text of a number from 0 to 99. */
export function ultZeroize(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "yyyy-mm-dd hh:mm:ss" of a date in local time; the year is written as it is, never padded (999 stays "999"). */
export function dateToStr(date: Date): string {
  const day = `${date.getFullYear()}-${ultZeroize(date.getMonth() + 1)}-${ultZeroize(date.getDate())}`;
  const time = `${ultZeroize(date.getHours())}:${ultZeroize(date.getMinutes())}:${ultZeroize(date.getSeconds())}`;
  return `${day} ${time}`;
}

/** Hundredths (cents, fen) as yuan with two decimals: 1250 is "12.50", -5 is "-0.05". */
export function yuanText(hundredths: number): string {
  const sign = hundredths < 0 ? '-' : '';
  const abs = Math.abs(hundredths);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Hundredths as yuan in the shortest form: 1050 is "10.5", 1000 is "10", 1234 is "12.34". */
export const yuanShort = (hundredths: number): string => yuanText(hundredths).replace(/\.?0+$/, '');

/** A decimal as it is written plainly: an optional sign, digits and an optional fraction. */
const PLAIN_DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/**
 * A plainly written decimal (number or text) times 10^`places`, halves rounded up (toward plus
 * infinity): 1.005 at 2 places is 101, "33.33" at 0 places is 33. Undefined for anything else (an
 * exponent, letters, an empty text) and beyond what a whole number counts exactly.
 */
export function scaledHalfUp(value: unknown, places: number): number | undefined {
  const text =
    typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : replyText(value).trim();
  const m = PLAIN_DECIMAL.exec(text);
  const whole = m?.[2] ?? '';
  const fraction = m?.[3] ?? '';
  if (!m || (whole === '' && fraction === '') || whole.length > 16) return undefined;
  let units = BigInt(`${whole}${fraction}`) * (m[1] === '-' ? -1n : 1n);
  if (fraction.length <= places) {
    units *= 10n ** BigInt(places - fraction.length);
  } else {
    // Floor of (2x + d) / 2d: halves go up, for either sign.
    const d2 = 2n * 10n ** BigInt(fraction.length - places);
    const n = 2n * units + d2 / 2n;
    units = n / d2 - (n < 0n && n % d2 !== 0n ? 1n : 0n);
  }
  return Number.isSafeInteger(Number(units)) ? Number(units) : undefined;
}

/**
 * A yuan amount of a property server in whole fen, halves up, read once where the reply is read.
 * Thousands commas go first, as the fee lists write "1,200.00"; undefined for what is no amount.
 */
export function yuanFen(value: unknown): number | undefined {
  return scaledHalfUp(typeof value === 'string' ? value.replace(/,/g, '') : value, 2);
}

export type QueryValue = string | number | boolean | null | undefined;

/** Query items percent-encoded as UTF-8; absent values are left out, null reads as the empty text. */
export function queryString(items: Record<string, QueryValue>): string {
  return Object.entries(items)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
    .join('&');
}

/** The address with the query items joined after "?" or "&". */
export function withQuery(url: string, items: Record<string, QueryValue>): string {
  const q = queryString(items);
  if (!q) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${q}`;
}

/** The address with a fresh random number as its whole query, so no cache answers it. */
export function withRandomQuery(url: string, random: () => number = Math.random): string {
  return `${url}?${random()}`;
}

/** A value from a server or the store as text: scalars written out, anything else the empty text. */
export function replyText(value: unknown): string {
  if (typeof value === 'string') return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean')
    return String(value);
  return '';
}

/** The named fields of a reply record as text; a field left out or of another kind reads as "". */
export function readTextFields<K extends string>(value: unknown, fields: readonly K[]): Record<K, string> {
  const r = asRecord(value);
  const record = {} as Record<K, string>;
  for (const field of fields) record[field] = replyText(r[field]);
  return record;
}

/** A stored value as text: the empty text when absent, null or not a scalar. */
export function storedText(kv: KeyValueStore, key: string): string {
  return replyText(kv.get(key));
}
