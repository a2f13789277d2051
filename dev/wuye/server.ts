/** What the property-service actions share: the estate's records and who is asking. */
import type { StandInRequest } from '../frame.ts';
import { userById, userBySession } from '../lookups.ts';
import type { DemoState, DemoUser } from '../state.ts';
import type { DemoPropertyServer } from './seed.ts';

/** The records of the property server the request reached; undefined for an unknown estate. */
export const propertyServerOf = (
  request: StandInRequest,
  state: DemoState,
): DemoPropertyServer | undefined => (request.estate ? state.propertyServers[request.estate] : undefined);

/** The resident a request names by `userId`, or else by its session token. */
export const residentOf = (request: StandInRequest, state: DemoState): DemoUser | undefined =>
  userById(state, request.form.userId) ?? userBySession(state, request.query.uid);

/** "yyyy-mm-dd hh:mm:ss" read in local time; NaN for anything else. */
export function timeOf(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text);
  if (!m) return Number.NaN;
  const [, y, mo, d, h = '0', mi = '0', se = '0'] = m;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(se)).getTime();
}
