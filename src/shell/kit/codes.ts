/** Reading the codes the scan page knows: household invitations and charging sockets. */

/** How long a household invitation stays valid after it was drawn. */
export const HOUSEHOLD_CODE_MAX_AGE_S = 1800;
export const HOUSEHOLD_MARKER = 'homeApprove';
export const SOCKET_MARKER = 'hardware/charge/qizfQrCode';
/**
 * The join check's action by default, as the stand-in user server names it; the app accepts the
 * action its build names (`settings.joinCheckAction`).
 */
// With its extension: the dev server's config loads this module too.
export { DEFAULT_JOIN_CHECK_ACTION as JOIN_CHECK_ACTION } from '../../hostCheck.ts';

export interface HouseholdCode {
  /** Field 0: the join-check address. */
  zhsqURL: string;
  /** Field 1: the invitation id. */
  mainId: string;
  /** Field 2: the room id. */
  wuyeId: string;
  /** Field 3: the project id. */
  houseId: string;
  /** Field 5: the creation time in ms since 1970, as the inviter's phone wrote it. */
  createdAt: string;
}

/** The text without its first two double-quote characters, wherever they stand. */
export function stripFirstQuotes(text: string): string {
  return text.replace('"', '').replace('"', '');
}

/** The household code a text holds: exactly when its field 4 is the marker. */
export function readHouseholdCode(text: string): HouseholdCode | undefined {
  const fields = stripFirstQuotes(text).split(',');
  if (fields[4] !== HOUSEHOLD_MARKER) return undefined;
  return {
    zhsqURL: fields[0] ?? '',
    mainId: fields[1] ?? '',
    wuyeId: fields[2] ?? '',
    houseId: fields[3] ?? '',
    createdAt: fields[5] ?? '',
  };
}

/**
 * Whether the code is older than its validity at `nowMs`. A creation time that is not a number
 * cannot show the code is young, so it counts as expired.
 */
export function householdCodeExpired(code: HouseholdCode, nowMs: number): boolean {
  const created = code.createdAt.trim() === '' ? Number.NaN : Number(code.createdAt);
  if (!Number.isFinite(created)) return true;
  return (nowMs - created) / 1000 > HOUSEHOLD_CODE_MAX_AGE_S;
}

export interface RoomRole {
  propertyChooseId?: unknown;
  sign?: unknown;
}

/**
 * Why the resident cannot join the code's room, as the toast says it; undefined when they may.
 * `chosen` is the stored chosen room, `rooms` the certified rooms in stored order.
 */
export function householdRefusal(
  code: HouseholdCode,
  chosen: unknown,
  rooms: readonly RoomRole[],
): string | undefined {
  const c = chosen && typeof chosen === 'object' ? (chosen as RoomRole) : undefined;
  if (c && c.sign === 'owner' && c.propertyChooseId === code.wuyeId) return '抱歉,您已是该房间下户主';
  const held = rooms.find((room) => room.propertyChooseId === code.wuyeId);
  if (!held) return undefined;
  if (held.sign === 'owner') return '抱歉,您已是该房间下业主';
  if (held.sign === 'tenant') return '抱歉,您已是该房间下租户';
  return '抱歉,您已是该房间下成员';
}

/** A charging-socket code: a web link carrying the socket marker. */
export function isSocketCode(text: string): boolean {
  return (text.startsWith('http://') || text.startsWith('https://')) && text.includes(SOCKET_MARKER);
}

/** The value of the query item at `position` (items are read by position, not by key). */
export function getUrlParam(link: string, position = 0): string {
  const q = link.indexOf('?');
  if (q < 0) return '';
  const item = link.slice(q + 1).split('&')[position];
  if (item === undefined) return '';
  const eq = item.indexOf('=');
  return eq < 0 ? '' : item.slice(eq + 1);
}

export type BalanceRoad = 'charge' | 'ask' | 'topUp';

/**
 * Where a socket code leads by the balance the asset server reported: at least 1 yuan charges,
 * above 0 asks, anything else (0, negative, empty, not a number) offers only the top-up.
 */
export function balanceRoad(balance: unknown): BalanceRoad {
  let amount: number;
  if (balance === undefined || balance === null || balance === '') amount = 0;
  else if (typeof balance === 'number') amount = balance;
  else if (typeof balance === 'string') amount = balance.trim() === '' ? 0 : Number(balance);
  else amount = Number.NaN;
  if (amount >= 1) return 'charge';
  if (amount > 0) return 'ask';
  return 'topUp';
}
