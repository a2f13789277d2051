import { replyText } from '../../shell/kit';

export { asRecord } from '../../shell/kit';

/**
 * Property servers answer with arrays read by position. `replyAt(reply, 1, 0)` is element 0 of
 * element 1; any step that is not an array, or is out of range, gives undefined.
 */
export function replyAt(reply: unknown, ...positions: number[]): unknown {
  let value = reply;
  for (const position of positions) {
    if (!Array.isArray(value)) return undefined;
    value = value[position];
  }
  return value;
}

/** The array at the positions; [] when it is absent or not an array. */
export function listAt(reply: unknown, ...positions: number[]): unknown[] {
  const value = replyAt(reply, ...positions);
  return Array.isArray(value) ? value : [];
}

/** The scalar at the positions as text; "" when absent or not a scalar. */
export function textAt(reply: unknown, ...positions: number[]): string {
  return replyText(replyAt(reply, ...positions));
}
