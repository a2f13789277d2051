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
