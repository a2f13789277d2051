/**
 * What counts as refused differs from action to action; each screen names the rule its server speaks,
 * so a reader sees which one applies. Each reader takes the parsed reply as it came.
 */

function stateOf(reply: unknown): unknown {
  return asRecord(reply).state;
}

/** Accepted: `state` true or "true". */
export function accepted(reply: unknown): boolean {
  const state = stateOf(reply);
  return state === true || state === 'true';
}

/** Refused: `state` false, "false" or missing (null counts as missing); any other state is accepted. */
export function refused(reply: unknown): boolean {
  const state = stateOf(reply);
  return state === false || state === 'false' || state === undefined || state === null;
}

/** Refused only by `state` false or "false"; a reply without a state is not a refusal. */
export function refusedOutright(reply: unknown): boolean {
  const state = stateOf(reply);
  return state === false || state === 'false';
}

const ID = /^[A-Za-z0-9_-]{1,64}$/;
/** Words a server writes for no value, never ids. */
const NOT_IDS = new Set(['null', 'undefined', 'true', 'false', 'NaN']);

/**
 * A record id as a server sends it: a short text of letters, digits, "-" or "_" (a whole number
 * counts, written out). Anything else (an object, an error page, a sentence, "null") is no id: "".
 */
export function replyId(value: unknown): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  return ID.test(text) && !NOT_IDS.has(text) ? text : '';
}

/** The `msg` of a reply record when it is text with something in it; "" otherwise. */
export function replyMessage(reply: unknown): string {
  const { msg } = asRecord(reply);
  return typeof msg === 'string' && msg.trim() !== '' ? msg : '';
}

/** Whether a value read from outside is a record: an object, not an array, not null. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A reply record as a record; {} for anything else (an array, a scalar, null). */
export function asRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}
