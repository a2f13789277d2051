/** The look-ups of users, rooms and estates that the actions of several servers make. */
import { PROPERTY_SEGMENT } from './frame.ts';
import type { DemoCertification, DemoEstate, DemoRoom, DemoState, DemoUser } from './state.ts';

/** The user signed in with `account` (their mobile number). */
export const userByAccount = (state: DemoState, account: string | undefined): DemoUser | undefined =>
  account ? state.users.find((u) => u.account === account) : undefined;

export const userById = (state: DemoState, userId: string | undefined): DemoUser | undefined =>
  userId ? state.users.find((u) => u.userId === userId) : undefined;

/** The user a session token (the "uid" every signed-in request carries) belongs to. */
export const userBySession = (state: DemoState, uid: string | undefined): DemoUser | undefined =>
  uid ? state.users.find((u) => u.uid === uid) : undefined;

export const roomById = (state: DemoState, roomId: string | undefined): DemoRoom | undefined =>
  roomId ? state.rooms.find((r) => r.id === roomId) : undefined;

export const estateById = (state: DemoState, estateId: string | undefined): DemoEstate | undefined =>
  estateId ? state.estates.find((e) => e.id === estateId) : undefined;

/** A room with the estate it is in; undefined when either is unknown. */
export function roomAndEstate(
  state: DemoState,
  roomId: string | undefined,
): { room: DemoRoom; estate: DemoEstate } | undefined {
  const room = roomById(state, roomId);
  const estate = room && estateById(state, room.estateId);
  return room && estate ? { room, estate } : undefined;
}

/** The certifications a user holds: one a room and role. */
export const certificationsOf = (state: DemoState, userId: string): DemoCertification[] =>
  state.certifications.filter((c) => c.userId === userId);

/** The certifications held for a room: its household. */
export const householdOf = (state: DemoState, roomId: string): DemoCertification[] =>
  state.certifications.filter((c) => c.roomId === roomId);

/** Where the property server of an estate lives, below the origin a request reached. */
export const propertyServerUrl = (origin: string, estate: DemoEstate): string =>
  `${origin}/${PROPERTY_SEGMENT}${estate.segment}/`;
