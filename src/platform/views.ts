/** The multi-window view system: every screen runs in a window of its own. */

export type Unsubscribe = () => void;

/** Named show animations the platform knows. */
export type ShowAnimation =
  'none' | 'pop-in' | 'pop-out' | 'slide-in-right' | 'slide-in-bottom' | 'fade-in' | (string & {});

export type PopGesture = 'close' | 'hide' | 'none';

export interface WindowStyle {
  /** CSS length from the top of the parent area, e.g. "0px"; absent means the platform default. */
  top?: string;
  bottom?: string;
  popGesture?: PopGesture;
  hardwareAccelerated?: boolean;
}

export type Extras = Record<string, unknown>;

export type EventHandler = (payload: unknown) => void;

export interface AppWindow {
  readonly id: string;
  /** The page address, relative to the app root: a page path followed by ".html". */
  readonly url: string;
  readonly extras: Extras;
  readonly style: Readonly<WindowStyle>;
  readonly visible: boolean;
  readonly closed: boolean;
  readonly parent: AppWindow | undefined;
  readonly children: readonly AppWindow[];
  /** The element the window's page renders into, inside the window's own styling world. */
  readonly root: HTMLElement;
  /** The page's own style sheets (CSS texts) that apply inside this window, after the common look. */
  readonly sheets: readonly string[];

  show(animation?: ShowAnimation, durationMs?: number): void;
  hide(): void;
  /** Closes the window together with its children. */
  close(): void;
  /** Starts the page afresh under the same id and extras. */
  reload(): void;
  setStyle(style: WindowStyle): void;
  /** Sets the page's own style sheets; they apply inside this window only. */
  adoptSheets(sheets: readonly string[]): void;
  /** Makes `child` a child of this window, shown inside it. */
  append(child: AppWindow): void;

  /** Listens to events fired at this window. */
  on(event: string, handler: EventHandler): Unsubscribe;
  /** Runs once when the page ends: the window closes or reloads. */
  onPageEnd(hook: () => void): Unsubscribe;
  /** Runs on every way out of the window: back button, back key and edge swipe. */
  onLeave(hook: () => void): Unsubscribe;
  /** Replaces the back action of this window (a page that must not be left). */
  setBackAction(action: (() => void) | undefined): void;
  /** Settles once the page's start has ended; a window created to be shown is shown by then. */
  readonly started: Promise<void>;
  /** While locked the window ignores taps; returns the unlock function. */
  lockInput(): () => void;
  readonly inputLocked: boolean;
}

export interface OpenOptions {
  id: string;
  /** Address relative to the app root. */
  url: string;
  style?: WindowStyle;
  extras?: Extras;
  parent?: AppWindow;
  /** Shown as soon as the page has loaded, with this animation; absent: created hidden. */
  show?: { animation?: ShowAnimation; durationMs?: number };
}

export interface FiredEvent {
  windowId: string;
  event: string;
  payload: unknown;
  /** False when no such window was open and nothing happened. */
  delivered: boolean;
}

export interface ViewSystem {
  /** Creates a window and starts its page. */
  create(options: OpenOptions): AppWindow;
  /** The first open window with this id. */
  getById(id: string): AppWindow | undefined;
  /** The window on top of the screen. */
  current(): AppWindow | undefined;
  /** The window the app was launched in. */
  launch(): AppWindow | undefined;
  all(): AppWindow[];
  /** Queues `event` in the window `windowId`; does nothing when no such window is open. */
  fire(windowId: string | AppWindow, event: string, payload?: unknown): void;
  /** The back action of a window: closes it, or acts on the window that hosts it. */
  back(win: AppWindow): void;
  /** The hardware back key. */
  backKey(): void;
  /** An edge swipe on the window on top. */
  popGesture(): void;
  /** Resolves when every page that is loading has started. */
  idle(): Promise<void>;
  onFired(listener: (event: FiredEvent) => void): Unsubscribe;
}
