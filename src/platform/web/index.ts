import type { SqlJsStatic } from 'sql.js';
import sqlWasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import type { PaymentChannel, PaymentOutcome, Payments } from '../payment';
import type { Platform } from '../platform';
import type { Position } from '../position';
import { JsonKeyValueStore, PrefixedStorage } from '../shared/kv';
import { PinyinProConverter } from '../shared/pinyin';
import { SqlJsService } from '../shared/sqljs';
import { DomViewSystem } from '../shared/viewSystem';
import type { AppWindow, ShowAnimation } from '../views';
import { WebCredentials } from './credentials';
import { WebDialogs } from './dialogs';
import { FetchHttp } from './http';
import { IdbTable } from './idb';
import { createWebFiles, WebCamera, WebCompressor, WebGallery, WebUploader } from './pictures';
import { type MapServiceOptions, WebPosition } from './position';
import { WebPush } from './push';
import { LazyRichTextView } from './richText';
import { WebScanner } from './scanner';
import { WebDisplay, WebDoorKeys, WebShare } from './smart';
import { installedManifest, WebUpdater } from './updater';

export interface WebHostOptions {
  screen: HTMLElement;
  statusBar: HTMLElement;
  runPage: (win: AppWindow, platform: Platform) => Promise<void>;
  appName: string;
  /** The installed package's id, which update packages must name. */
  appId: string;
  osName: string;
  version: string;
  versionCode: number;
  /** Base64 SPKI of the key update packages are signed with. */
  updatePublicKey: string;
  /** The stand-in push service's event stream, followed in dev. */
  pushEventsUrl?: string;
  /** A position that answers in place of the browser's geolocation (demos on a desktop). */
  fixedPosition?: Position;
  /** The map service: its access key, and the nearby search's address when not the one beside the app. */
  map?: MapServiceOptions;
  /** The common look every window and modal shows beneath its page's own sheets. */
  commonSheets?: readonly string[];
}

function animate(element: HTMLElement, animation: ShowAnimation, durationMs: number | undefined): void {
  if (!animation || animation === 'none') return;
  element.style.setProperty('--vm-anim-duration', `${durationMs ?? 250}ms`);
  const playing = [...element.classList].filter((c) => c.startsWith('vm-anim-'));
  if (playing.length > 0) {
    element.classList.remove(...playing);
    // Only an animation cut short needs a layout between its end and its new start; forcing one
    // on every show would lay the whole window out inside the tap.
    void element.offsetWidth;
  }
  element.classList.add(`vm-anim-${animation}`);
  element.addEventListener('animationend', () => element.classList.remove(`vm-anim-${animation}`), {
    once: true,
  });
}

interface NetworkInformationLike {
  type?: string;
  effectiveType?: string;
}

/** Swipes from the left edge act as the pop gesture. */
function watchEdgeSwipe(screen: HTMLElement, onSwipe: () => void): void {
  let start: { x: number; y: number } | undefined;
  screen.addEventListener('pointerdown', (e) => {
    const left = screen.getBoundingClientRect().left;
    start = e.clientX - left < 16 ? { x: e.clientX, y: e.clientY } : undefined;
  });
  screen.addEventListener('pointerup', (e) => {
    if (start && e.clientX - start.x > 80 && Math.abs(e.clientY - start.y) < 60) onSwipe();
    start = undefined;
  });
}

/** Compiles the database engine's WebAssembly while it downloads; nothing when it cannot. */
async function compileEngine(url: string): Promise<WebAssembly.Module | undefined> {
  try {
    return await WebAssembly.compileStreaming(fetch(url, { credentials: 'same-origin' }));
  } catch {
    try {
      return await WebAssembly.compile(
        await (await fetch(url, { credentials: 'same-origin' })).arrayBuffer(),
      );
    } catch {
      return undefined;
    }
  }
}

/**
 * The database engine, fetched when a screen first opens the database rather than with the app's
 * first script. Its WebAssembly is fetched and compiled beside its script, not after it.
 */
async function loadSqlJs(): Promise<SqlJsStatic> {
  const compiled = compileEngine(sqlWasmUrl);
  const { default: initSqlJs } = await import('sql.js');
  const module = await compiled;
  if (!module) return initSqlJs({ locateFile: () => sqlWasmUrl });
  return initSqlJs({
    instantiateWasm: (imports, done) => {
      WebAssembly.instantiate(module, imports).then(done, (error: unknown) =>
        console.warn('database engine failed to start', error),
      );
      return {};
    },
  });
}

/** The payment sheets, loaded with the first payment rather than in the first script: no start-up screen pays. */
class LazyPayments implements Payments {
  private loaded: Promise<Payments> | undefined;
  /** Once loaded, a payment opens its sheet in the caller's step, as the loaded sheets do. */
  private ready: Payments | undefined;

  constructor(private readonly load: () => Promise<Payments>) {}

  private payments(): Promise<Payments> {
    this.loaded ??= this.load().then(
      (payments) => {
        this.ready = payments;
        return payments;
      },
      (error: unknown) => {
        this.loaded = undefined;
        throw error;
      },
    );
    return this.loaded;
  }

  async channels(): Promise<PaymentChannel[]> {
    return (await this.payments()).channels();
  }

  request(channel: PaymentChannel, order: unknown): Promise<PaymentOutcome> {
    if (this.ready) return this.ready.request(channel, order);
    return this.payments().then((payments) => payments.request(channel, order));
  }
}

/** Resolves when the browser has a moment with nothing else to do (at the latest after `timeoutMs`). */
function whenIdle(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 50);
  });
}

/** Resolves in the task after the next frame: once what is shown now is painted. */
function afterFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 0);
  });
}

/** A hidden window beside a shown sibling: a tab in the background. */
function inBackground(win: AppWindow): boolean {
  return !win.visible && !!win.parent && win.parent.children.some((c) => c !== win && c.visible);
}

const BACKGROUND_CHECK_MS = 100;

/**
 * Resolves once the database has run everything asked of it so far, or once `win` is no longer in
 * the background (the resident opened its tab), whichever comes first.
 */
async function whenDatabaseQuiet(win: AppWindow, sql: SqlJsService): Promise<void> {
  let quiet = false;
  const done = sql.idle().then(() => {
    quiet = true;
  });
  while (!quiet && inBackground(win)) {
    await Promise.race([done, new Promise((resolve) => setTimeout(resolve, BACKGROUND_CHECK_MS))]);
  }
}

/** The whole phone in one browser document. */
export function createWebPlatform(options: WebHostOptions): Platform {
  const sqlTable = new IdbTable('velmora-sql', 'databases');
  const sql = new SqlJsService(loadSqlJs, {
    load: async (name) => (await sqlTable.get<Uint8Array>(name)) ?? null,
    save: (name, data) => sqlTable.put(name, data),
  });
  const richText = new LazyRichTextView(async () => {
    const { DomRichTextView } = await import('../shared/richTextView');
    return new DomRichTextView();
  });
  let platform: Platform;
  // On a phone every window runs on a thread of its own; here all share one. A tab in the background
  // starts its page once the shown one has had the thread, so the shown tab is drawn first, and once
  // the database has answered the shown tab (the room header), whose statements would otherwise wait
  // behind the background tabs' scripts.
  const starts = new WeakMap<AppWindow, number>();
  // A waiting tab the resident opens starts its page once the frame that shows it is painted,
  // rather than at the next check.
  const wakers = new Map<AppWindow, () => void>();
  const runPage = async (win: AppWindow): Promise<void> => {
    const start = (starts.get(win) ?? 0) + 1;
    starts.set(win, start);
    await Promise.resolve(); // the window's creator shows the one it means to show first
    if (inBackground(win)) {
      let wake!: () => void;
      const shown = new Promise<void>((resolve) => {
        wake = resolve;
      });
      wakers.set(win, wake);
      await Promise.race([whenIdle(500), shown]);
      if (inBackground(win)) await Promise.race([whenDatabaseQuiet(win, sql), shown]);
      // A reload meanwhile has a waker of its own.
      if (wakers.get(win) === wake) wakers.delete(win);
    }
    // A reload while waiting starts the page afresh; this start is then dropped.
    if (starts.get(win) !== start || win.closed) return;
    await options.runPage(win, platform);
  };
  const views = new DomViewSystem({
    screen: options.screen,
    runPage,
    animate,
    onShow: (win) => {
      const wake = wakers.get(win);
      wakers.delete(win);
      if (wake) void afterFrame().then(wake);
    },
    log: (...parts) => console.warn(...parts),
    commonSheets: options.commonSheets,
  });
  const credentials = new WebCredentials();
  // The sign-in reads the password 300 ms after the launch frame.
  credentials.prepare();
  const kvStrings = new PrefixedStorage(localStorage, 'vm.kv.');
  const files = createWebFiles();
  const { appId } = options;
  // An installed update reports its own version after the restart.
  const installed = installedManifest(localStorage);
  platform = {
    views,
    dialogs: new WebDialogs(options.screen, options.appName, options.commonSheets),
    kv: new JsonKeyValueStore(kvStrings),
    strings: new PrefixedStorage(localStorage, 'vm.str.'),
    credentials,
    sql,
    http: new FetchHttp(),
    device: {
      osName: () => options.osName,
      dial: (number) => {
        const a = document.createElement('a');
        a.href = `tel:${encodeURIComponent(number)}`;
        a.click();
      },
      setStatusBarStyle: (style) => {
        options.statusBar.dataset.style = style;
      },
      setStatusBarBackground: (color) => {
        options.statusBar.style.background = color;
      },
      screenWidth: () => options.screen.clientWidth || 375,
    },
    runtime: {
      appId,
      version: installed?.version ?? options.version,
      versionCode: installed?.versionCode ?? options.versionCode,
      quit: () => {
        options.screen.replaceChildren();
        options.screen.dataset.quit = 'true';
      },
      restart: () => location.reload(),
      closeSplash: () => document.getElementById('splash')?.remove(),
    },
    network: {
      kind: () => {
        if (!navigator.onLine) return 'none';
        const c = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
        if (c?.type === 'wifi' || c?.type === 'ethernet') return c.type;
        if (c?.effectiveType) return c.effectiveType.replace('slow-', '');
        return 'wifi';
      },
    },
    logger: { log: (...parts) => console.info(...parts) },
    files,
    camera: new WebCamera(files),
    gallery: new WebGallery(files),
    images: new WebCompressor(files),
    uploader: new WebUploader(files, (...parts) => console.warn(...parts)),
    payments: new LazyPayments(async () => new (await import('./payment')).WebPayments(options.screen)),
    push: new WebPush({
      screen: options.screen,
      appName: options.appName,
      storage: localStorage,
      eventsUrl: options.pushEventsUrl ?? (import.meta.env.DEV ? '/__standin/push' : undefined),
    }),
    updater: new WebUpdater({
      storage: localStorage,
      publicKey: options.updatePublicKey,
      appId,
      runningVersionCode: installed?.versionCode ?? options.versionCode,
    }),
    scanner: new WebScanner(),
    doorKeys: new WebDoorKeys(),
    share: new WebShare(options.screen),
    display: new WebDisplay(),
    position: new WebPosition(options.fixedPosition, options.map),
    richText,
    pinyin: new PinyinProConverter(() => import('pinyin-pro')),
  };
  // Loaded once the start-up screens have had the thread and the database, so a notice opened later
  // shows at once.
  void sql
    .idle()
    .then(() => whenIdle(2000))
    .then(() => richText.ready())
    .catch(() => undefined);
  document.addEventListener('keydown', (e) => {
    if (e.key === 'Escape' || (e.altKey && e.key === 'ArrowLeft')) views.backKey();
  });
  watchEdgeSwipe(options.screen, () => views.popGesture());
  return platform;
}
