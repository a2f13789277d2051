/**
 * What counts as refused differs from action to action; each screen names the rule its server speaks,
 * so a reader sees which one applies. Each reader takes the parsed reply as it came.
 */

function stateOf(reply: unknown): unknown {
  return reply && typeof reply === 'object' ? (reply as Record<string, unknown>).state : undefined;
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
