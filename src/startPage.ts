import { loadPage } from './pages';
import type { Platform } from './platform/platform';
import type { AppWindow } from './platform/views';
import * as login from './shell/account/login';
import * as indexframe from './shell/frame/indexframe';
import { type PageLoader, type PageModule, type PageStartHook, runPage } from './shell/kit';
import { pushStartHook } from './shell/services';

/** Steps of the shared page start beyond the back button, in loading order. */
export const pageStartHooks: PageStartHook[] = [
  // The push listeners, in the launch window only.
  pushStartHook,
];

/**
 * The launch frame and the login page a phone without a saved account ends on travel in the app's
 * first script: fetched as pages of their own, each would wait a round trip, and on a slow link
 * behind the database engine's download. The home tab's page loads beside the launch frame's start,
 * while the room header waits for the database anyway.
 */
const firstPages: Readonly<Record<string, PageModule>> = { indexframe, login };

/** The page loader of the app: the first pages at once, every other page when a window first shows it. */
export const loadAppPage: PageLoader = (path) =>
  Object.hasOwn(firstPages, path) ? Promise.resolve(firstPages[path]!) : loadPage(path);

/** What a host runs for each window it creates. */
export function startWindow(win: AppWindow, platform: Platform): Promise<void> {
  return runPage(win, platform, loadAppPage, pageStartHooks);
}
