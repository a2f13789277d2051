import type { Platform } from '../../platform/platform';
import type { AppWindow } from '../../platform/views';
import { WindowId } from '../kit';

/** The id of the launch window; a later opening of this id returns to it instead of a second frame. */
export const LAUNCH_ID = WindowId.launch;

/** Opens the launch page, as the platform does when the app starts. */
export function launchApp(platform: Platform): AppWindow {
  return platform.views.create({
    id: LAUNCH_ID,
    url: 'indexframe.html',
    show: {},
    style: { top: '0px', bottom: '0px' },
  });
}
