/** Moments as the stand-in servers write them, in the phone's local time. */

/** Two digits, for the parts of a date and a time. */
export const two = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss". */
export function localDateTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(
    d.getMinutes(),
  )}:${two(d.getSeconds())}`;
}

/** "yyyy-MM-dd". */
export const localDay = (ms: number): string => localDateTime(ms).slice(0, 10);
