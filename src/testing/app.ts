import { vi } from 'vitest';
import { DEMO_ACCOUNT, type DemoState, seedState } from '../../dev/state';
import { commonSheets } from '../commonSheets';
import { settings } from '../config';
import { loadPage } from '../pages';
import { createMemoryHost, type MemoryHost } from '../platform/memory';
import type { DialogKind, PendingDialog } from '../platform/memory/dialogs';
import type { NetworkKind } from '../platform/network';
import type { Platform } from '../platform/platform';
import type { AppWindow, Extras, FiredEvent } from '../platform/views';
import { APP, type PageModule, pt, runPage, SessionKey } from '../shell/kit';
import { launchApp } from '../shell/services';
import { pageStartHooks } from '../startPage';
import { createStandInServers, type DemoServers, inProcessHttp, inProcessUpload } from './servers';

export interface TestAppOptions {
  osName?: string;
  network?: NetworkKind;
  /** Changes to the demo data before the servers start. */
  seed?: (state: DemoState) => void;
  /** Values already in the key-value store. */
  kv?: Record<string, unknown>;
  /** Secrets already in the protected credential storage. */
  credentials?: Record<string, string>;
  /** Strings already in the plain string store. */
  strings?: Record<string, string>;
  /** Pages of the test's own, beside the app's pages. */
  pages?: Record<string, PageModule>;
  /** Starts with the demo resident signed in (the session keys a login leaves); `kv` may change them. */
  signedIn?: boolean;
  /** Keeps the database engine loading until `app.host.releaseEngine()`. */
  holdEngine?: boolean;
}

/** The page of a quiet launch window: it draws nothing and listens to nothing. */
export const QUIET_PAGE = '__quiet';

/** The session keys a login of the demo resident leaves in the key-value store. */
export function signedInKv(state: DemoState = seedState()): Record<string, string> {
  const user = state.users.find((u) => u.account === DEMO_ACCOUNT);
  if (!user) throw new Error('the demo data has no demo resident');
  return {
    [SessionKey.login]: 'login',
    [SessionKey.account]: user.account,
    [SessionKey.uid]: user.uid,
    [SessionKey.userId]: user.userId,
    [SessionKey.userName]: user.userName,
    [SessionKey.userRealName]: user.userRealName,
    [SessionKey.headImgUrl]: `${pt.userBasePath}${user.headImgUrl}`,
  };
}

type Scope = AppWindow | string | undefined;

function normalise(text: string | null | undefined): string {
  return (text ?? '').replace(/\s+/g, ' ').trim();
}

/** The element that holds `e`: its parent, or the host of the styling world it sits at the top of. */
function holder(e: Element): Element | null {
  if (e.parentElement) return e.parentElement;
  const root = e.getRootNode();
  return root instanceof ShadowRoot ? root.host : null;
}

function shown(element: Element): boolean {
  for (let e: Element | null = element; e; e = holder(e)) {
    if ((e as HTMLElement).hidden) return false;
    if ((e as HTMLElement).style?.display === 'none') return false;
  }
  return true;
}

/**
 * Every element under `root` matching `selector`, inside the styling worlds (windows, modals) too: a
 * window's own page before the child windows shown over it, as the screen draws them.
 */
export function queryDeep<E extends Element = HTMLElement>(root: ParentNode, selector: string): E[] {
  const found: E[] = [];
  const visit = (node: ParentNode) => {
    for (const child of node.children) {
      if (child.matches(selector)) found.push(child as E);
      if (child.shadowRoot) visit(child.shadowRoot);
      visit(child);
    }
  };
  visit(root);
  return found;
}

/** The app on the in-memory host with fake timers, driven as a resident would. */
export class TestApp {
  constructor(
    readonly host: MemoryHost,
    readonly servers: DemoServers,
  ) {}

  get platform(): Platform {
    return this.host.platform;
  }

  /** Lets every queued event, reply, page start and due timer run. */
  async settle(): Promise<void> {
    // The database engine loads in real time; everything after that runs on the fake clock.
    await this.host.ready;
    for (let round = 0; round < 30; round++) {
      // Events fired from a reply or a timer run now, as they would on a phone once the step ended,
      // rather than 1 ms later, where the fake clock puts zero-delay timers queued while it runs.
      this.host.tasks.runQueued();
      await vi.advanceTimersByTimeAsync(0);
      if (this.host.engineHeld) {
        // Page starts that read the database wait for a held engine, and so would the view system's
        // idle: one real turn lets everything else that is due run.
        await new Promise<void>((resolve) => setImmediate(resolve));
      } else {
        await this.host.views.idle();
      }
      await this.host.updater.idle();
      if (!this.host.engineHeld) await this.host.sql.idle();
    }
  }

  /**
   * Runs what is due, as `settle` does, but without waiting for pages still starting: for a test
   * that holds the start of the next screen and taps the screen still on top.
   */
  async runDue(): Promise<void> {
    await this.host.ready;
    for (let round = 0; round < 30; round++) {
      this.host.tasks.runQueued();
      await vi.advanceTimersByTimeAsync(0);
    }
  }

  /** A tap while the next screen is still starting (see `runDue`). */
  async tapNow(target: string, scope?: Scope): Promise<void> {
    this.get(target, scope).dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    await this.runDue();
  }

  /** Moves the fake clock on by `ms`, letting everything due run. */
  async advance(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    await this.settle();
  }

  win(id: string): AppWindow | undefined {
    return this.host.views.getById(id);
  }

  /** Ids of the open windows, in creation order. */
  windows(): string[] {
    return this.host.views.all().map((w) => w.id);
  }

  private scopeElement(scope: Scope): Element {
    if (scope === undefined) return this.host.screen;
    const win = typeof scope === 'string' ? this.win(scope) : scope;
    if (!win) throw new Error(`no open window ${String(scope)}`);
    return win.root;
  }

  /** Finds a shown element by "#id", by a CSS selector in brackets "[...]" or ".class", or by its exact text. */
  find(target: string, scope?: Scope): HTMLElement | undefined {
    const within = this.scopeElement(scope);
    if (/^[#.[]/.test(target)) {
      // Windows of the same page repeat their ids, and jsdom answers a scoped "#id" through the
      // document's first element of that id; an attribute selector stays within the scope.
      const selector = target.replace(/^#([\w-]+)$/, '[id="$1"]');
      return queryDeep(within, selector).find(shown);
    }
    const all = queryDeep(within, '*').filter(
      (e) => normalise(e.textContent) === normalise(target) && shown(e),
    );
    // The innermost element carrying the text.
    return (
      all.find((e) => ![...e.children].some((c) => normalise(c.textContent) === normalise(target))) ?? all[0]
    );
  }

  /** The first element of the phone screen matching `selector`, in windows and modals too; shown or not. */
  query<E extends Element = HTMLElement>(selector: string): E | null {
    return queryDeep<E>(this.host.screen, selector)[0] ?? null;
  }

  /** Every element of the phone screen matching `selector`, in windows and modals too; shown or not. */
  queryAll<E extends Element = HTMLElement>(selector: string): E[] {
    return queryDeep<E>(this.host.screen, selector);
  }

  get(target: string, scope?: Scope): HTMLElement {
    const element = this.find(target, scope);
    if (!element) throw new Error(`nothing shown matches ${target}`);
    return element;
  }

  async tap(target: string, scope?: Scope): Promise<void> {
    const element = this.get(target, scope);
    element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    await this.settle();
  }

  async type(target: string, value: string, scope?: Scope): Promise<void> {
    const element = this.get(target, scope) as HTMLInputElement;
    element.value = value;
    element.dispatchEvent(new Event('input', { bubbles: true }));
    element.dispatchEvent(new Event('change', { bubbles: true }));
    await this.settle();
  }

  /**
   * Drags a pull list (`.vm-pull` unless named) upwards by `distance` px with pointer events, as a
   * finger would at the list's end; on jsdom every list is at its end.
   */
  async pullUp(scope?: Scope, distance = 100, target = '.vm-pull'): Promise<void> {
    const element = this.get(target, scope);
    const at = (type: string, clientY: number) =>
      element.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientY }));
    at('pointerdown', 400);
    at('pointermove', 400 - distance / 2);
    at('pointermove', 400 - distance);
    at('pointerup', 400 - distance);
    await this.settle();
  }

  /** Drags a pull list (`.vm-pull` unless named) downwards by `distance` px at its top, as a finger would. */
  async pullDown(scope?: Scope, distance = 100, target = '.vm-pull'): Promise<void> {
    await this.pullUp(scope, -distance, target);
  }

  /**
   * Swipes across `target` by `dx` px to the right (negative: to the left) with pointer events, as a
   * finger would, drifting `dy` px down on the way.
   */
  async swipe(target: string, dx: number, scope?: Scope, dy = 0): Promise<void> {
    const element = this.get(target, scope);
    const at = (type: string, clientX: number, clientY: number) =>
      element.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX, clientY }));
    at('pointerdown', 200, 300);
    at('pointermove', 200 + dx / 2, 300 + dy / 2);
    at('pointerup', 200 + dx, 300 + dy);
    await this.settle();
  }

  /** The text a window shows (the current window when none is named). */
  text(scope?: Scope): string {
    const element = scope === undefined ? this.host.views.current()?.root : this.scopeElement(scope);
    return normalise(element?.textContent);
  }

  get toasts(): string[] {
    return this.host.dialogs.toasts;
  }

  get dialogs(): PendingDialog[] {
    return this.host.dialogs.pending;
  }

  get fired(): FiredEvent[] {
    return this.host.fired;
  }

  /** Answers the first open dialog (of `kind`, when given) and lets the app go on. */
  async answer(value: unknown, kind?: DialogKind): Promise<void> {
    const dialog = this.host.dialogs.pending.find((d) => !kind || d.kind === kind);
    if (!dialog) throw new Error(`no ${kind ?? ''} dialog is open`);
    dialog.answer(value);
    await this.settle();
  }

  /** Requests the stand-in servers received at an action (a path ending). */
  requests(action?: string) {
    return this.servers.requests(action);
  }

  /**
   * A launch window under the pages a test opens, as the launch frame is under every screen, without
   * the frame's tabs and sign-in: the first window opened, so the view system takes it as the launch.
   */
  async quietLaunch(id = 'launch'): Promise<AppWindow> {
    return this.win(id) ?? this.open(QUIET_PAGE, { id });
  }

  /** Opens a window with a page, as another screen would. */
  async open(
    path: string,
    options: { id?: string; extras?: Extras; parent?: AppWindow } = {},
  ): Promise<AppWindow> {
    const win = this.host.views.create({
      id: options.id ?? path,
      url: `${path}.html`,
      extras: options.extras,
      parent: options.parent,
      show: {},
    });
    await this.settle();
    return win;
  }

  dispose(): void {
    for (const win of this.host.views.all()) win.close();
    this.host.screen.remove();
    vi.useRealTimers();
  }
}

/** The app on the in-memory host, before anything is opened. */
export function createTestApp(options: TestAppOptions = {}): TestApp {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'Date',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
  const state = seedState();
  options.seed?.(state);
  const servers = createStandInServers(state);
  const host = createMemoryHost({
    runPage: (win, platform) => {
      const own: Record<string, PageModule> = { [QUIET_PAGE]: { start: () => undefined }, ...options.pages };
      return runPage(
        win,
        platform,
        (path) => (own[path] ? Promise.resolve(own[path]) : loadPage(path)),
        pageStartHooks,
      );
    },
    commonSheets,
    http: inProcessHttp(servers),
    upload: inProcessUpload(servers),
    osName: options.osName,
    network: options.network,
    version: settings.versionName,
    versionCode: settings.versionCode,
    updatePublicKey: settings.updatePublicKey,
    appId: APP.id,
    holdEngine: options.holdEngine,
  });
  const kv = { ...(options.signedIn ? signedInKv(state) : {}), ...options.kv };
  for (const [k, v] of Object.entries(kv)) host.platform.kv.set(k, v);
  for (const [k, v] of Object.entries(options.credentials ?? {})) host.credentials.set(k, v);
  for (const [k, v] of Object.entries(options.strings ?? {})) host.strings.setItem(k, v);
  return new TestApp(host, servers);
}

/** Starts the app as the platform does: the launch page in the launch window. */
export async function bootApp(options: TestAppOptions = {}): Promise<TestApp> {
  const app = createTestApp(options);
  launchApp(app.platform);
  await app.settle();
  return app;
}

/** Opens one page in a window of its own on the in-memory host. */
export async function openPage(
  path: string,
  options: TestAppOptions & { id?: string; extras?: Extras } = {},
): Promise<{ app: TestApp; win: AppWindow }> {
  const app = createTestApp(options);
  const win = await app.open(path, { id: options.id, extras: options.extras });
  return { app, win };
}
