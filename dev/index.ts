/** The stand-in servers, for the app's tests that import them from here. */
export { createStandInServers, type DemoServers } from './servers.ts';
