import { pagePathOf } from '../../platform/address';
import type { Platform } from '../../platform/platform';
import type { AppWindow, Extras, Unsubscribe } from '../../platform/views';
import type { AppEvent, AppEvents } from './app';

/** What a page's start receives: its own window and the platform, and the page's own helpers. */
export interface PageContext {
  readonly win: AppWindow;
  readonly platform: Platform;
  /** The page path, e.g. "view/person/myOrder". */
  readonly path: string;
  readonly root: HTMLElement;
  readonly extras: Extras;
  /** Listens to an app event fired at this window, for as long as the page runs. */
  on<E extends AppEvent>(event: E, handler: (payload: AppEvents[E]) => void): Unsubscribe;
  /**
   * Hands the page's subscription to its window, which releases it when the page ends (reload or close);
   * handed over after the end, it is released at once.
   */
  own(release: Unsubscribe): void;
  /**
   * Runs `run` once after `ms`, unless the page has ended by then (reload or close); after the end it
   * never starts. Every timer of a screen goes through here, so nothing runs for a page that is gone.
   * Returns the cancel.
   */
  later(ms: number, run: () => void): Unsubscribe;
  /** Whether the page has ended: a late reply checks it before acting for a page that is gone. */
  readonly ended: boolean;
}

/*
 * The parts of a page a helper takes, named by what the helper does with them, so that a helper
 * asks for no more of its page than it uses.
 */
/** Reads the stores, shows dialogs, sends requests that lock nothing. */
export type PlatformView = Pick<PageContext, 'platform'>;
/** Also addresses or locks its own window (a synchronous request, a navigation). */
export type WindowView = Pick<PageContext, 'platform' | 'win'>;
/** Also reads what the window was opened with and runs the page's timers. */
export type TimedView = Pick<PageContext, 'platform' | 'win' | 'extras' | 'later'>;

export interface PageModule {
  /** The page's own style sheets (CSS texts), which apply inside its windows only. */
  readonly sheets?: readonly string[];
  start(page: PageContext): void | Promise<void>;
}

export type PageLoader = (path: string) => Promise<PageModule> | undefined;

/** A subsystem's pages: page path → the module that runs it, loaded when a window first shows it. */
export type PageTable = Readonly<Record<string, () => Promise<PageModule>>>;

/** Extra steps of the shared page start, added by the shell's services (push listeners, ...). */
export type PageStartHook = (page: PageContext) => void;

export function createPageContext(win: AppWindow, platform: Platform): PageContext {
  const path = pagePathOf(win.url);
  let ended = win.closed;
  win.onPageEnd(() => {
    ended = true;
  });
  const own = (release: Unsubscribe): void => {
    if (ended || win.closed) release();
    else win.onPageEnd(release);
  };
  return {
    win,
    platform,
    path,
    root: win.root,
    extras: win.extras,
    on: (event, handler) => win.on(event, handler as (payload: unknown) => void),
    own,
    later: (ms, run) => {
      if (ended || win.closed) return () => {};
      const timer = setTimeout(() => {
        off();
        if (!ended && !win.closed) run();
      }, ms);
      const off = win.onPageEnd(() => clearTimeout(timer));
      return () => {
        clearTimeout(timer);
        off();
      };
    },
    get ended() {
      return ended || win.closed;
    },
  };
}

/**
 * The shared start every page runs before its own script: the header back button runs the back
 * action, then the start hooks, then the page.
 */
export async function runPage(
  win: AppWindow,
  platform: Platform,
  load: PageLoader,
  hooks: readonly PageStartHook[] = [],
): Promise<void> {
  const page = createPageContext(win, platform);
  const loading = load(page.path);
  if (!loading) throw new Error(`no page at ${page.path}`);
  const module = await loading;
  if (win.closed) return;
  win.adoptSheets(module.sheets ?? []);
  win.root.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    if (target?.closest?.('#return__back_btn')) platform.views.back(win);
  });
  for (const hook of hooks) hook(page);
  await module.start(page);
}
