import { resolveAddress } from '../../platform/address';
import type { AppWindow, Extras, ShowAnimation, WindowStyle } from '../../platform/views';
import type { WindowView } from './page';
import { isNull } from './util';

export const AniShow = {
  slideinright: 'slide-in-right',
  popin: 'pop-in',
  popout: 'pop-out',
} as const;

/**
 * Opens the window at once and resolves when it is shown: a new window shows only after its page's
 * start has ended, and until then the opener is still on top. A guarded handler that awaits this
 * keeps its guard until the resident sees the next screen.
 */
async function open(
  page: WindowView,
  id: string,
  url: string,
  style: WindowStyle,
  animation: ShowAnimation,
  extras: unknown,
): Promise<AppWindow> {
  const { views } = page.platform;
  const existing = views.getById(id);
  if (existing) {
    // An open window is only shown again; extras given now do not reach it.
    existing.show(animation);
    return existing;
  }
  const win = views.create({
    id,
    url: resolveAddress(page.win.url, url),
    style: { ...style, hardwareAccelerated: true },
    extras: isNull(extras) || typeof extras !== 'object' ? undefined : (extras as Extras),
    show: { animation },
  });
  await win.started;
  return win;
}

function animationOr(animation: unknown, fallback: ShowAnimation): ShowAnimation {
  return isNull(animation) || typeof animation !== 'string' ? fallback : animation;
}

/** Opens (or shows again) a full-screen window; resolves when it is shown. */
export function turnTo(
  page: WindowView,
  id: string,
  url: string,
  animation?: unknown,
  extras?: unknown,
): Promise<AppWindow> {
  return open(
    page,
    id,
    url,
    { top: '0px', bottom: '0px', popGesture: 'close' },
    animationOr(animation, AniShow.popin),
    extras,
  );
}

/** Opens (or shows again) a window in the platform's default placement; resolves when it is shown. */
export function turnTop(
  page: WindowView,
  id: string,
  url: string,
  animation?: unknown,
  extras?: unknown,
): Promise<AppWindow> {
  return open(page, id, url, { popGesture: 'close' }, animationOr(animation, AniShow.popin), extras);
}

/** Opens (or shows again) a sheet rising from below, 150 px under the top; resolves when it is shown. */
export function turnToButtom(
  page: WindowView,
  id: string,
  url: string,
  extras?: unknown,
): Promise<AppWindow> {
  return open(page, id, url, { top: '150px', bottom: '0px', popGesture: 'close' }, 'slide-in-bottom', extras);
}

/** The back action: closes this window, or acts on the window that hosts it. */
export function back(page: WindowView): void {
  page.platform.views.back(page.win);
}
