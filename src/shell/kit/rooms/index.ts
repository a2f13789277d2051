// The certified rooms: the local table, the room service's records, the chosen room's header.
export * from './crmRoom';
export * from './db';
export * from './header';
export * from './rooms';
