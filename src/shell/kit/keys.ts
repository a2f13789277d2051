import { checkHost } from '../../hostCheck';
import type { KeyValueStore } from '../../platform/storage';
import { isRecord } from './replies';
import { storedText } from './util';

/**
 * The one owner of the session keys and the chosen room in the key-value store: every screen reads
 * and writes them here, so the stored names and the clearing lists live in one place.
 */

/** Who is signed in. */
export const SessionKey = {
  login: 'login',
  account: 'account',
  uid: 'uid',
  userId: 'userId',
  userName: 'userName',
  userRealName: 'userRealName',
  headImgUrl: 'head_Img_Url_USER',
} as const;

export type SessionField = keyof typeof SessionKey;

/** The chosen room: the three choice keys, the chosen row, its property server and the operator. */
export const ChosenRoomKey = {
  roomId: 'propertityIdChoose',
  estateId: 'houseIdChoose',
  role: 'signChoose',
  row: 'propertyChooseWebsql',
  propertyBase: 'ptWuyeBasePath',
  operator: 'operatorId',
} as const;

/** A session value as text; "" when absent. */
export function sessionValue(kv: KeyValueStore, field: SessionField): string {
  return storedText(kv, SessionKey[field]);
}

export function setSessionValue(kv: KeyValueStore, field: SessionField, value: string): void {
  kv.set(SessionKey[field], value);
}

export function isSignedIn(kv: KeyValueStore): boolean {
  return sessionValue(kv, 'login') === 'login';
}

/** What a sign-in stores of the user. */
export interface SignedInUser {
  account: string;
  uid: string;
  userId: string;
  userName: string;
  userRealName: string;
  /** The avatar's whole address. */
  headImgUrl: string;
}

export function writeSignedIn(kv: KeyValueStore, user: SignedInUser): void {
  kv.set(SessionKey.login, 'login');
  kv.set(SessionKey.account, user.account);
  kv.set(SessionKey.uid, user.uid);
  kv.set(SessionKey.userId, user.userId);
  kv.set(SessionKey.userName, user.userName);
  kv.set(SessionKey.userRealName, user.userRealName);
  kv.set(SessionKey.headImgUrl, user.headImgUrl);
}

/** What a logout forgets of the user; `uid`, `userRealName` and the avatar address stay. */
export const LOGOUT_FORGETS: readonly string[] = [SessionKey.userId, SessionKey.userName, SessionKey.account];

export function forgetUser(kv: KeyValueStore): void {
  for (const key of LOGOUT_FORGETS) kv.remove(key);
}

export function markSignedOut(kv: KeyValueStore): void {
  kv.set(SessionKey.login, 'nologin');
}

/** The room a resident chose: the room, its estate and the resident's role in it. */
export interface RoomChoice {
  roomId: string;
  estateId: string;
  role: string;
}

export function chosenRoom(kv: KeyValueStore): RoomChoice {
  return {
    roomId: storedText(kv, ChosenRoomKey.roomId),
    estateId: storedText(kv, ChosenRoomKey.estateId),
    role: storedText(kv, ChosenRoomKey.role),
  };
}

export function chooseRoom(kv: KeyValueStore, choice: RoomChoice): void {
  kv.set(ChosenRoomKey.roomId, choice.roomId);
  kv.set(ChosenRoomKey.estateId, choice.estateId);
  kv.set(ChosenRoomKey.role, choice.role);
}

/**
 * The stored chosen row as a record; undefined when no room is chosen or the value is unreadable.
 * Older versions stored the row as JSON text, which is read too.
 */
export function chosenRoomRecord(kv: KeyValueStore): Record<string, unknown> | undefined {
  let room = kv.get(ChosenRoomKey.row);
  if (typeof room === 'string' && room.startsWith('{')) {
    try {
      room = JSON.parse(room);
    } catch {
      return undefined;
    }
  }
  return isRecord(room) ? room : undefined;
}

/** One field of the chosen row as text; "" when no room is chosen or the field is not a scalar. */
export function chosenRoomField(kv: KeyValueStore, field: string): string {
  const value = chosenRoomRecord(kv)?.[field];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

export function saveChosenRoomRecord(kv: KeyValueStore, row: object): void {
  kv.set(ChosenRoomKey.row, row);
}

/** The chosen room's property server base, ending in "/"; "" when none. */
export function propertyBase(kv: KeyValueStore): string {
  const base = storedText(kv, ChosenRoomKey.propertyBase);
  return base === '' || safePropertyBase(base) ? base : '';
}

/**
 * The build's rule for hosts, applied to a room's property server at run time: https, or http on
 * loopback. The session token goes to this base with every request, and no policy of the page
 * guards it in every host.
 */
export function safePropertyBase(base: string): boolean {
  return checkHost('propertyUrl', base) === undefined;
}

export function setPropertyBase(kv: KeyValueStore, base: string): void {
  kv.set(ChosenRoomKey.propertyBase, base);
}

/** The service operator of the chosen estate. */
export function operatorId(kv: KeyValueStore): string {
  return storedText(kv, ChosenRoomKey.operator);
}

/** Stores the operator as the server named it. */
export function setOperatorId(kv: KeyValueStore, operator: unknown): void {
  kv.set(ChosenRoomKey.operator, operator);
}

/** What a logout forgets of the chosen room. */
export const LOGOUT_CLEARS: readonly string[] = [
  ChosenRoomKey.roomId,
  ChosenRoomKey.role,
  ChosenRoomKey.row,
  ChosenRoomKey.propertyBase,
  ChosenRoomKey.estateId,
  ChosenRoomKey.operator,
];

/**
 * What my homes forgets when the room service lists no room for the resident; the operator then
 * falls back to the default one.
 */
export const NO_ROOMS_CLEARS: readonly string[] = [
  ChosenRoomKey.roomId,
  ChosenRoomKey.role,
  ChosenRoomKey.row,
  ChosenRoomKey.propertyBase,
  ChosenRoomKey.estateId,
];

/** Empties the named keys of the chosen room (they stay, as empty texts). */
export function clearChosenRoom(kv: KeyValueStore, keys: readonly string[]): void {
  for (const key of keys) kv.set(key, '');
}
