// The app services: the launch, the session, push messages and updates.
export * from './launch';
export * from './push';
export * from './session';
