import type {
  AppWindow,
  EventHandler,
  Extras,
  FiredEvent,
  OpenOptions,
  ShowAnimation,
  Unsubscribe,
  ViewSystem,
  WindowStyle,
} from '../views';
import { adoptSheets, styledRoot } from './sheets';
import { type TaskQueue, timerTasks } from './tasks';

export interface ViewSystemOptions {
  /** The phone screen every top-level window lives in. */
  screen: HTMLElement;
  /** Loads and starts the page of a window; a page that cannot load leaves the window empty. */
  runPage: (win: AppWindow) => Promise<void>;
  /** Plays a show animation on a window element. */
  animate?: (element: HTMLElement, animation: ShowAnimation, durationMs: number | undefined) => void;
  onShow?: (win: AppWindow, animation: ShowAnimation, durationMs: number | undefined) => void;
  log?: (...parts: unknown[]) => void;
  /** Default pop gesture of new windows. */
  defaultPopGesture?: WindowStyle['popGesture'];
  /** Where fired events wait for their window; zero-delay timers by default. */
  tasks?: TaskQueue;
  /** The common look (CSS texts) every window shows beneath its page's own sheets. */
  commonSheets?: readonly string[];
}

const TAP_EVENTS = [
  'click',
  'pointerdown',
  'pointerup',
  'touchstart',
  'touchend',
  'input',
  'change',
  'keydown',
];

class DomWindow implements AppWindow {
  /** The window in the phone screen; its children are slotted into its own styling world. */
  readonly element: HTMLElement;
  private readonly shadow: ShadowRoot;
  sheets: readonly string[] = [];
  /** Replaced by a fresh element on reload, so the new page start finds nothing of the old one. */
  root: HTMLElement;
  readonly extras: Extras;
  style: WindowStyle;
  parent: DomWindow | undefined;
  children: DomWindow[] = [];
  visible = false;
  closed = false;
  /** Resolves once the current page start has finished. */
  started: Promise<void> = Promise.resolve();
  /**
   * Handlers by event name. A set means the same function registered twice for an event runs once.
   */
  private handlers = new Map<string, Set<EventHandler>>();
  private pageEndHooks = new Set<() => void>();
  leaveHooks = new Set<() => void>();
  backAction: (() => void) | undefined;
  /**
   * Counts the holders of an input lock rather than storing a flag: with two holders, the first
   * release goes from 2 to 1 and input stays blocked until the second.
   */
  private locks = 0;

  constructor(
    private readonly system: DomViewSystem,
    readonly id: string,
    readonly url: string,
    style: WindowStyle,
    extras: Extras | undefined,
  ) {
    this.style = { ...style };
    this.extras = Object.freeze({ ...(extras ?? {}) });
    const doc = system.screen.ownerDocument;
    this.element = doc.createElement('div');
    this.element.className = 'vm-window';
    this.element.dataset.windowId = id;
    this.element.dataset.url = url;
    this.shadow = styledRoot(this.element, system.commonSheets);
    this.root = this.newRoot();
    // The page draws first; child windows show through the slot, above it, in their own worlds.
    this.shadow.append(this.root, doc.createElement('slot'));
    this.applyStyle();
    this.element.hidden = true;
    // On the shadow root: events that do not leave it (change, a test's plain click) pass here too.
    for (const type of TAP_EVENTS) {
      this.shadow.addEventListener(
        type,
        (event) => {
          if (this.locks > 0) {
            event.stopPropagation();
            event.preventDefault();
          }
        },
        true,
      );
    }
  }

  private newRoot(): HTMLElement {
    const root = this.system.screen.ownerDocument.createElement('div');
    root.className = 'vm-page';
    return root;
  }

  get inputLocked(): boolean {
    return this.locks > 0;
  }

  private applyStyle(): void {
    const s = this.element.style;
    s.top = this.style.top ?? '0px';
    s.bottom = this.style.bottom ?? '0px';
  }

  show(animation: ShowAnimation = 'none', durationMs?: number): void {
    if (this.closed) return;
    this.visible = true;
    this.element.hidden = false;
    // Showing brings the window to the top of its area.
    this.element.parentElement?.append(this.element);
    this.system.played(this, animation, durationMs);
  }

  hide(): void {
    if (this.closed) return;
    this.visible = false;
    this.element.hidden = true;
  }

  /**
   * Children close first, then the page end hooks run while this window is still attached and not
   * yet marked closed. The `closed` flag makes later calls do nothing.
   */
  close(): void {
    if (this.closed) return;
    for (const child of [...this.children]) child.close();
    this.endPage();
    this.closed = true;
    this.visible = false;
    this.handlers.clear();
    this.leaveHooks.clear();
    this.element.remove();
    if (this.parent) this.parent.children = this.parent.children.filter((c) => c !== this);
    this.system.forget(this);
  }

  reload(): void {
    if (this.closed) return;
    this.endPage();
    this.handlers.clear();
    this.leaveHooks.clear();
    this.backAction = undefined;
    this.locks = 0;
    // A fresh root: renderers keep their state on the element they drew into (lit-html does), and a
    // page drawing into an emptied old root would fail.
    const root = this.newRoot();
    this.root.replaceWith(root);
    this.root = root;
    this.system.startPage(this);
  }

  setStyle(style: WindowStyle): void {
    // Merges, so properties missing from the new style keep their values. Only `top` and `bottom`
    // reach the element; `popGesture` is read when a swipe happens.
    this.style = { ...this.style, ...style };
    this.applyStyle();
  }

  adoptSheets(sheets: readonly string[]): void {
    if (this.closed) return;
    this.sheets = [...sheets];
    adoptSheets(this.shadow, [...this.system.commonSheets, ...sheets]);
  }

  append(child: AppWindow): void {
    const c = this.system.own(child);
    if (c === this || c.closed) return;
    // Leaving the old parent first keeps a window in one child list only, and prevents a duplicate
    // when it is appended again to the same parent.
    if (c.parent) c.parent.children = c.parent.children.filter((x) => x !== c);
    c.parent = this;
    this.children.push(c);
    this.element.append(c.element);
  }

  on(event: string, handler: EventHandler): Unsubscribe {
    let set = this.handlers.get(event);
    if (!set) {
      set = new Set();
      this.handlers.set(event, set);
    }
    set.add(handler);
    // Works on the captured set, so an old unsubscribe called after a reload cannot remove a
    // handler the new page registered.
    return () => set.delete(handler);
  }

  onPageEnd(hook: () => void): Unsubscribe {
    this.pageEndHooks.add(hook);
    return () => this.pageEndHooks.delete(hook);
  }

  /** Releases what the page that ends held; a failing release keeps the others from being skipped. */
  private endPage(): void {
    const hooks = [...this.pageEndHooks];
    // Cleared before the hooks run, so each runs once even if one of them closes or reloads this
    // window again.
    this.pageEndHooks.clear();
    for (const hook of hooks) {
      try {
        hook();
      } catch (error) {
        this.system.log('page end hook failed', this.id, error);
      }
    }
  }

  onLeave(hook: () => void): Unsubscribe {
    this.leaveHooks.add(hook);
    return () => this.leaveHooks.delete(hook);
  }

  setBackAction(action: (() => void) | undefined): void {
    this.backAction = action;
  }

  lockInput(): () => void {
    this.locks += 1;
    let released = false;
    return () => {
      // Makes each release count once, so calling it twice cannot undo another holder's lock.
      if (released) return;
      released = true;
      this.locks = Math.max(0, this.locks - 1);
    };
  }

  deliver(event: string, payload: unknown): void {
    // Iterates over a copy, so handlers added or removed during delivery only affect the next
    // event.
    for (const handler of [...(this.handlers.get(event) ?? [])]) {
      try {
        handler(payload);
      } catch (error) {
        this.system.log('event handler failed', this.id, event, error);
      }
    }
  }
}

export class DomViewSystem implements ViewSystem {
  private windows: DomWindow[] = [];
  private launchWindow: DomWindow | undefined;
  private pending = new Set<Promise<void>>();
  private firedListeners = new Set<(event: FiredEvent) => void>();

  constructor(private readonly options: ViewSystemOptions) {}

  get screen(): HTMLElement {
    return this.options.screen;
  }

  get commonSheets(): readonly string[] {
    return this.options.commonSheets ?? [];
  }

  log(...parts: unknown[]): void {
    this.options.log?.(...parts);
  }

  own(win: AppWindow): DomWindow {
    // Rejects windows from any other implementation, since the callers need members that the
    // `AppWindow` interface does not offer.
    if (!(win instanceof DomWindow)) throw new TypeError('not a window of this view system');
    return win;
  }

  played(win: DomWindow, animation: ShowAnimation, durationMs: number | undefined): void {
    this.options.animate?.(win.element, animation, durationMs);
    this.options.onShow?.(win, animation, durationMs);
  }

  forget(win: DomWindow): void {
    this.windows = this.windows.filter((w) => w !== win);
    if (this.launchWindow === win) this.launchWindow = undefined;
  }

  startPage(win: DomWindow): void {
    const run = this.options.runPage(win).catch((error: unknown) => {
      // A page that cannot load leaves an empty window and shows nothing.
      this.log('page failed to start', win.url, error);
    });
    // This promise resolves even when loading was rejected, because the rejection is caught above.
    // Queued events and `idle` therefore do not hang or fail on a broken page.
    win.started = run;
    this.pending.add(run);
    void run.finally(() => this.pending.delete(run));
  }

  create(options: OpenOptions): AppWindow {
    const style: WindowStyle = { popGesture: this.options.defaultPopGesture ?? 'close', ...options.style };
    const win = new DomWindow(this, options.id, options.url, style, options.extras);
    this.windows.push(win);
    // The first window created without a parent becomes the launch window. Once it closes,
    // `forget` clears the field and the next top-level window created takes the role.
    if (!this.launchWindow && !options.parent) this.launchWindow = win;
    if (options.parent) this.own(options.parent).append(win);
    else this.screen.append(win.element);
    this.startPage(win);
    const show = options.show;
    if (show) {
      void win.started.then(() => win.show(show.animation, show.durationMs));
    }
    return win;
  }

  getById(id: string): AppWindow | undefined {
    return this.windows.find((w) => w.id === id);
  }

  private topLevelOnTop(): DomWindow | undefined {
    // Maps elements back to windows because the DOM order, not the order of `windows`, tells which
    // is on top. With A, B and a hidden C in the screen, B is on top; showing A moves it last and
    // makes it the result.
    const visible = [...this.screen.children]
      .map((el) => this.windows.find((w) => w.element === el))
      .filter((w): w is DomWindow => !!w && w.visible);
    return visible.at(-1);
  }

  current(): AppWindow | undefined {
    let win = this.topLevelOnTop();
    // Descends through the topmost visible child at each level and stops at a window that has
    // none. Elements that belong to no child window, such as the page root, are filtered out.
    while (win) {
      const element = win.element;
      const child = [...element.children]
        .map((el) => win?.children.find((c) => c.element === el))
        .filter((c): c is DomWindow => !!c && c.visible)
        .at(-1);
      if (!child) break;
      win = child;
    }
    return win;
  }

  launch(): AppWindow | undefined {
    return this.launchWindow;
  }

  all(): AppWindow[] {
    return [...this.windows];
  }

  fire(target: string | AppWindow, event: string, payload?: unknown): void {
    const win = typeof target === 'string' ? this.windows.find((w) => w.id === target) : this.own(target);
    // `delivered` reflects the moment of firing. Listeners hear of events for unknown ids too, and
    // a window that closes before the queued task runs still receives nothing.
    const record: FiredEvent = {
      windowId: typeof target === 'string' ? target : target.id,
      event,
      payload,
      delivered: !!win && !win.closed,
    };
    for (const listener of this.firedListeners) listener(record);
    if (!win || win.closed) return;
    // Queued, never run inline: the handler runs after the sender's current step, once the page has started.
    (this.options.tasks ?? timerTasks).post(() => {
      // `started` is read when the task runs, so an event fired just before a reload waits for the
      // new page.
      void win.started.then(() => {
        if (!win.closed) win.deliver(event, payload);
      });
    });
  }

  private leave(win: DomWindow): void {
    // Runs the leave hooks of the descendants before those of the window itself, all before
    // `close` clears them.
    const run = (w: DomWindow): void => {
      for (const child of w.children) run(child);
      for (const hook of [...w.leaveHooks]) {
        try {
          hook();
        } catch (error) {
          this.log('leave hook failed', w.id, error);
        }
      }
    };
    run(win);
    win.close();
  }

  back(target: AppWindow): void {
    const win = this.own(target);
    if (win.closed) return;
    // The order matters: a window's own back action wins, then a child hands the request to its
    // parent, and only a top-level window other than the launch window is left.
    if (win.backAction) {
      win.backAction();
      return;
    }
    if (win.parent) {
      this.back(win.parent);
      return;
    }
    // The launch window has no window to return to.
    if (win === this.launchWindow) return;
    this.leave(win);
  }

  backKey(): void {
    const win = this.current();
    if (win) this.back(win);
  }

  popGesture(): void {
    // A swipe acts on the whole top-level window, not on the nested child that `current` would
    // return.
    const win = this.topLevelOnTop();
    if (!win) return;
    if (win.style.popGesture === 'close') this.leave(win);
    else if (win.style.popGesture === 'hide') win.hide();
  }

  async idle(): Promise<void> {
    // Loops because a page may create further windows while it starts, which adds promises after
    // the first wait began.
    while (this.pending.size > 0) {
      await Promise.all([...this.pending]);
    }
  }

  onFired(listener: (event: FiredEvent) => void): Unsubscribe {
    this.firedListeners.add(listener);
    return () => this.firedListeners.delete(listener);
  }
}
