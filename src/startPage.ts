import { loadPage } from './pages';
import type { Platform } from './platform/platform';
import type { AppWindow } from './platform/views';
import { type PageStartHook, runPage } from './shell/kit';
import { pushStartHook } from './shell/services';

/** Steps of the shared page start beyond the back button, in loading order. */
export const pageStartHooks: PageStartHook[] = [
  // The push listeners, in the launch window only.
  pushStartHook,
];

/** What a host runs for each window it creates. */
export function startWindow(win: AppWindow, platform: Platform): Promise<void> {
  return runPage(win, platform, loadPage, pageStartHooks);
}
