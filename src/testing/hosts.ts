/**
 * The two hosts side by side for the contract tests: each phone is driven the way its residents
 * drive it (the browser host through its DOM, the in-memory host through what it lets a test
 * answer) and reached by the same stand-in servers, through fetch or in process.
 */
import { readFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { IDBFactory } from 'fake-indexeddb';
import QRCode from 'qrcode';
import sqlWasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { afterEach, beforeEach, vi } from 'vitest';
import { createMemoryHost } from '../platform/memory';
import type { PendingDialog } from '../platform/memory/dialogs';
import type { Platform } from '../platform/platform';
import type { NearbyOutcome } from '../platform/position';
import type { PushMessage } from '../platform/push';
import type { AppWindow } from '../platform/views';
import { createWebPlatform } from '../platform/web';
import type { WebPush } from '../platform/web/push';
import type { LazyRichTextView } from '../platform/web/richText';
import { demoPublicKey } from './publisher';
import { createStandInServers, type DemoServers, inProcessHttp, inProcessUpload } from './servers';

type Action = Parameters<DemoServers['on']>[2];
/** A request as the servers received it. */
export type ServerRequest = Parameters<Action>[0];
/** What a server action answers: text, JSON, or never. */
export type ServerReply = Awaited<ReturnType<Action>>;

/** A page of the contract tests: started in its window with the host's platform. */
export type TestPage = (win: AppWindow, platform: Platform) => void | Promise<void>;

/** A dialog as the resident sees it. */
export interface ShownDialog {
  title: string | undefined;
  message: string;
  /** Every button, an action sheet's cancel last. */
  buttons: string[];
  /** The text of a prompt or the value a date picker shows ("yyyy-mm-dd" or "yyyy-mm-dd hh:mm"). */
  value: string | undefined;
}

export interface Resident {
  /** Taps a button of the dialog on top, by its label. */
  tap(label: string): void;
  /** Types into the prompt on top. */
  type(text: string): void;
  /** Sets the date picker on top ("yyyy-mm-dd" or "yyyy-mm-dd hh:mm") and confirms it. */
  pick(value: string): void;
  /** What the resident does in the next file chooser (gallery, camera, scanner): these files or cancel. */
  willChoose(choice: File[] | 'cancel'): void;
  /** Ends the payment open in the channel's screen. */
  pay(how: 'pay' | 'cancel'): void;
  tapNotice(text: string): void;
  pressBack(): void;
  swipeFromEdge(): void;
  /** Answers the camera permission the scanner asked for. */
  allowCamera(): void;
  refuseCamera(): void;
  /** Holds a code in front of the running camera. */
  showCode(text: string): void;
  /** Where the phone finds itself from now on; null: the resident refuses the position. */
  locateAt(position: { latitude: number; longitude: number } | null): void;
}

export interface Seen {
  dialog(): ShownDialog | undefined;
  toasts(): string[];
  /** The title of the waiting dialog; undefined when none shows. */
  waiting(): string | undefined;
  paymentOpen(): boolean;
  /** The notices showing, newest first. */
  notices(): string[];
  dials(): string[];
  statusBar(): { style: string | undefined; background: string | undefined };
  cameraRunning(): boolean;
}

export interface Phone {
  readonly platform: Platform;
  readonly screen: HTMLElement;
  /** Pages by page path, for the windows a test opens. */
  readonly pages: Record<string, TestPage>;
  /** The address of a server action. */
  address(action: string): string;
  serve(action: string, reply: ServerReply | ((request: ServerRequest) => ServerReply)): void;
  received(action: string): ServerRequest[];
  /** The next request to the action finds no server. */
  unreachable(action: string): void;
  /** A picture file; with a code, the phone's scanner reads that code in it. */
  picture(name: string, code?: string): File;
  /** A message from the push service, or a notice it shows itself. */
  pushArrives(message: PushMessage): void;
  pushServiceNotice(message: PushMessage): void;
  goOffline(): void;
  /** Leaves an unreadable value under a key of the key-value store. */
  corruptStored(key: string): void;
  /** How the map service answers nearby searches from now on. */
  mapFinds(outcome: NearbyOutcome): void;
  /** Lets queued work run, moving the clock on by `ms`. */
  settle(ms?: number): Promise<void>;
  /** Everything the host wrote to its console. */
  logs(): unknown[][];
  readonly resident: Resident;
  readonly seen: Seen;
  dispose(): void;
}

const ORIGIN = 'http://127.0.0.1:5173/';
const MAP_SEARCH = 'map/place/around';
const MAP_KEY = 'contract0map0key0contract0map0ke';
const BASE = 'contract/';

function useClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

/** One real turn of the event loop: IndexedDB, WebCrypto and module loading run on real time. */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

async function settleClock(ms: number, idle: () => Promise<void>): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  for (let round = 0; round < 5; round++) {
    await turn();
    await vi.advanceTimersByTimeAsync(0);
    await idle();
  }
}

function standInServers() {
  const servers = createStandInServers();
  return {
    servers,
    address: (action: string) => `${ORIGIN}${BASE}${action}`,
    serve: (action: string, reply: ServerReply | ((request: ServerRequest) => ServerReply)) => {
      servers.on(BASE, action, (request) => (typeof reply === 'function' ? reply(request) : reply));
    },
    received: (action: string) => servers.requests(`${BASE}${action}`),
  };
}

const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent ?? '');

/** A colour as the phone's style sheet spells it. */
function cssColour(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  const probe = document.createElement('div');
  probe.style.background = value;
  return probe.style.background;
}

// ---------------------------------------------------------------------------------------------
// The browser host

interface Bitmap {
  width: number;
  height: number;
  pixels: Uint8ClampedArray;
}

/** The pixels of a QR code holding `text`, four pixels a module, with its quiet zone. */
function qrBitmap(text: string): Bitmap {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const scale = 4;
  const quiet = 4;
  const side = (size + 2 * quiet) * scale;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / scale) - quiet;
      const my = Math.floor(y / scale) - quiet;
      if (mx < 0 || my < 0 || mx >= size || my >= size || !data[my * size + mx]) continue;
      const at = (y * side + x) * 4;
      pixels[at] = pixels[at + 1] = pixels[at + 2] = 0;
    }
  }
  return { width: side, height: side, pixels };
}

const blank = (): Bitmap => ({ width: 8, height: 8, pixels: new Uint8ClampedArray(8 * 8 * 4).fill(255) });

/**
 * The drawing surface jsdom lacks: a picture made by `picture()` decodes to its pixels, anything
 * else fails to decode as in a browser; a video shows the camera's frame; a canvas hands back what
 * was drawn into it and encodes to a blob naming type and quality.
 */
function drawingSurface(bitmaps: WeakMap<object, Bitmap>, cameraFrame: () => Bitmap): void {
  vi.stubGlobal('createImageBitmap', async (source: Blob) => {
    const bitmap = bitmaps.get(source);
    if (!bitmap) throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
    return { width: bitmap.width, height: bitmap.height, close: () => {}, bitmap };
  });
  const drawn = new WeakMap<HTMLCanvasElement, Bitmap | undefined>();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return {
      fillStyle: '',
      fillRect: () => {},
      drawImage: (source: object) => {
        if (source instanceof HTMLVideoElement) drawn.set(this, cameraFrame());
        else drawn.set(this, bitmaps.get(source) ?? (source as { bitmap?: Bitmap }).bitmap);
      },
      getImageData: (_x: number, _y: number, w: number, h: number) => {
        const bitmap = drawn.get(this);
        const fits = bitmap && bitmap.width === w && bitmap.height === h;
        return { width: w, height: h, data: fits ? bitmap.pixels : new Uint8ClampedArray(w * h * 4) };
      },
    } as unknown as RenderingContext;
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((callback, type, quality) => {
    queueMicrotask(() =>
      callback(new Blob([`drawn as ${type} at ${quality}`], { type: type ?? 'image/png' })),
    );
  });
}

/** The database engine as the dev server serves it, from the project root. */
const WASM_FILE = resolve(dirname(fileURLToPath(import.meta.url)), '../..', `.${sqlWasmUrl}`);

/** The browser phone, which can also be started again on what it stored. */
export interface WebPhone extends Phone {
  /** The app started afresh on this phone's storage, as after a restart. */
  restart(): Platform;
}

export async function makeWeb(): Promise<WebPhone> {
  useClock();
  const updatePublicKey = await demoPublicKey();
  // A fresh browser profile: empty storage and databases.
  localStorage.clear();
  vi.stubGlobal('indexedDB', new IDBFactory());
  // A browser stores blobs in IndexedDB as they are; jsdom's blobs cannot pass Node's structured clone.
  const clone = globalThis.structuredClone;
  vi.stubGlobal('structuredClone', (value: unknown, options?: StructuredSerializeOptions) =>
    value instanceof Blob ? value : clone(value, options),
  );

  const { servers, address, serve, received } = standInServers();
  const down = new Set<string>();
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = new URL(String(input), location.href);
    if (url.pathname === sqlWasmUrl) {
      return new Response(await readFile(WASM_FILE), { headers: { 'content-type': 'application/wasm' } });
    }
    const fragment = [...down].find((f) => url.href.includes(f));
    if (fragment !== undefined) {
      down.delete(fragment);
      throw new TypeError('Failed to fetch');
    }
    const form: Record<string, string> = {};
    const fields: Array<[string, string]> = [];
    const files: ServerRequest['files'] = {};
    if (typeof init.body === 'string') {
      for (const [k, v] of new URLSearchParams(init.body)) {
        form[k] = v;
        fields.push([k, v]);
      }
    }
    if (init.body instanceof FormData) {
      for (const [k, v] of init.body) {
        if (typeof v === 'string') form[k] = v;
        else files[k] = { name: v.name, size: v.size, type: v.type };
      }
    }
    const reply = await servers.handle({
      method: init.method === 'POST' ? 'POST' : 'GET',
      url: url.href,
      query: Object.fromEntries(url.searchParams),
      form,
      fields,
      files,
    });
    if (reply.hang) {
      return new Promise((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    }
    return new Response(reply.body, { status: reply.status, headers: { 'content-type': reply.contentType } });
  });

  const bitmaps = new WeakMap<object, Bitmap>();
  let frame: Bitmap = blank();
  drawingSurface(bitmaps, () => frame);

  const logs: unknown[][] = [];
  for (const level of ['warn', 'info'] as const) {
    vi.spyOn(console, level).mockImplementation((...parts: unknown[]) => void logs.push(parts));
  }
  const dials: string[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    if (this.href.startsWith('tel:')) dials.push(decodeURIComponent(this.href.slice(4)));
  });

  // The file chooser: the resident answers it as soon as it opens.
  const choices: Array<File[] | 'cancel'> = [];
  const onChooser = (event: Event) => {
    const input = event.target;
    if (!(input instanceof HTMLInputElement) || input.type !== 'file') return;
    const choice = choices.shift();
    if (!choice) return;
    queueMicrotask(() => {
      if (choice === 'cancel') {
        input.dispatchEvent(new Event('cancel'));
        return;
      }
      Object.defineProperty(input, 'files', { value: choice, configurable: true });
      input.dispatchEvent(new Event('change'));
    });
  };
  document.addEventListener('click', onChooser);

  // The camera: its permission is the resident's answer; its frames are what is held before it.
  let permission: { allow: () => void; refuse: () => void } | undefined;
  const tracks: Array<{ stopped: boolean }> = [];
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia: () =>
        new Promise((resolve, reject) => {
          permission = {
            allow: () => {
              const track = { stopped: false, stop: () => (track.stopped = true) };
              tracks.push(track);
              resolve({ getTracks: () => [track] });
            },
            refuse: () => reject(new DOMException('Permission denied', 'NotAllowedError')),
          };
        }),
    },
  });
  let located: { latitude: number; longitude: number } | null = null;
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition: (found: PositionCallback, refused: PositionErrorCallback) =>
        queueMicrotask(() =>
          located
            ? found({ coords: { ...located } } as GeolocationPosition)
            : refused({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
        ),
    },
  });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLVideoElement.prototype, 'videoWidth', 'get').mockImplementation(() => frame.width);
  vi.spyOn(HTMLVideoElement.prototype, 'videoHeight', 'get').mockImplementation(() => frame.height);

  const screen = document.createElement('div');
  const statusBar = document.createElement('div');
  document.body.append(statusBar, screen);
  const pages: Record<string, TestPage> = {};
  const start = () =>
    createWebPlatform({
      screen,
      statusBar,
      runPage: async (win, p) => pages[win.url.replace(/\.html$/, '')]?.(win, p),
      appName: 'Velmora',
      appId: 'velmora',
      osName: 'Android',
      version: '3.1',
      versionCode: 141,
      updatePublicKey,
      pushEventsUrl: '',
      map: { key: MAP_KEY, url: address(MAP_SEARCH) },
    });
  const started = [start()];
  const platform = started[0]!;

  const topDialog = (): HTMLElement | undefined =>
    [...screen.querySelectorAll<HTMLElement>('.vm-dialog, .vm-sheet')].at(-1);
  const button = (label: string): HTMLElement => {
    const dialog = topDialog() ?? screen;
    const found = [...dialog.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === label);
    if (!found) throw new Error(`no button "${label}" is showing`);
    return found;
  };
  const input = () => topDialog()?.querySelector<HTMLInputElement>('input') ?? undefined;
  // The browser host loads its sanitiser after start; a phone in use has long had it.
  await (platform.richText as LazyRichTextView).ready();

  return {
    platform,
    screen,
    pages,
    address,
    serve,
    received,
    unreachable: (action) => down.add(`${BASE}${action}`),
    picture: (name, code) => {
      const file = new File([`picture ${name}`], name, { type: 'image/jpeg' });
      bitmaps.set(file, code === undefined ? blank() : qrBitmap(code));
      return file;
    },
    mapFinds: (outcome) =>
      serve(MAP_SEARCH, (request) => {
        if (request.query.key !== MAP_KEY || outcome.status === 'unavailable')
          return { status: 403, json: {} };
        if (outcome.status === 'failure') return { json: { status: 310, message: 'failed' } };
        return {
          json: {
            status: 0,
            data: outcome.places.map((p) => ({
              title: p.title,
              address: p.address,
              tel: p.phone,
              tags: p.tags,
              location: { lat: p.position.latitude, lng: p.position.longitude },
            })),
          },
        };
      }),
    pushArrives: (message) => (platform.push as WebPush).inject(message),
    pushServiceNotice: (message) => (platform.push as WebPush).showServiceNotice(message),
    goOffline: () => void vi.spyOn(Navigator.prototype, 'onLine', 'get').mockReturnValue(false),
    corruptStored: (key) => localStorage.setItem(`vm.kv.${key}`, '{"unfinished'),
    // Not the view system's idle: a tab in the background waits for the clock to start its page.
    settle: (ms = 0) => settleClock(ms, async () => {}),
    logs: () => logs,
    resident: {
      tap: (label) => button(label).click(),
      type: (text) => {
        const field = input();
        if (!field) throw new Error('no prompt is showing');
        field.value = text;
      },
      pick: (value) => {
        const field = input();
        if (!field) throw new Error('no date picker is showing');
        field.value = field.type === 'date' ? value : value.replace(' ', 'T');
        button('确定').click();
      },
      willChoose: (choice) => void choices.push(choice),
      pay: (how) => button(how === 'pay' ? '确认支付' : '取消支付').click(),
      tapNotice: (text) => {
        const notice = [...screen.querySelectorAll<HTMLElement>('.vm-notice')].find(
          (n) => n.querySelector('.vm-notice__text')?.textContent === text,
        );
        if (!notice) throw new Error(`no notice "${text}" is showing`);
        notice.click();
      },
      pressBack: () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })),
      swipeFromEdge: () => {
        screen.dispatchEvent(new PointerEvent('pointerdown', { clientX: 4, clientY: 300 }));
        screen.dispatchEvent(new PointerEvent('pointerup', { clientX: 160, clientY: 310 }));
      },
      allowCamera: () => permission?.allow(),
      refuseCamera: () => permission?.refuse(),
      showCode: (text) => {
        frame = qrBitmap(text);
      },
      locateAt: (position) => {
        located = position;
      },
    },
    seen: {
      dialog: () => {
        const dialog = topDialog();
        if (!dialog) return undefined;
        const field = dialog.querySelector<HTMLInputElement>('input');
        if (dialog.classList.contains('vm-sheet')) {
          return {
            title: dialog.querySelector('.vm-sheet__title')?.textContent ?? undefined,
            message: '',
            buttons: texts(dialog, '.vm-sheet__button'),
            value: undefined,
          };
        }
        return {
          title: dialog.querySelector('.vm-dialog__title')?.textContent || undefined,
          message: dialog.querySelector('.vm-dialog__message')?.textContent ?? '',
          buttons: texts(dialog, '.vm-dialog__button'),
          value: field ? field.value.replace('T', ' ') : undefined,
        };
      },
      toasts: () => texts(screen, '.vm-toast'),
      waiting: () => screen.querySelector('.vm-waiting')?.textContent ?? undefined,
      paymentOpen: () => screen.querySelector('.vm-paysheet') !== null,
      notices: () => texts(screen, '.vm-notice__text'),
      dials: () => dials,
      statusBar: () => ({
        style: statusBar.dataset.style,
        background: statusBar.style.background || undefined,
      }),
      cameraRunning: () => tracks.some((t) => !t.stopped),
    },
    restart: () => {
      for (const win of started.at(-1)!.views.all()) win.close();
      const again = start();
      started.push(again);
      return again;
    },
    dispose: () => {
      for (const win of started.flatMap((p) => p.views.all())) win.close();
      document.removeEventListener('click', onChooser);
      Reflect.deleteProperty(navigator, 'mediaDevices');
      Reflect.deleteProperty(navigator, 'geolocation');
      screen.remove();
      statusBar.remove();
      localStorage.clear();
      vi.useRealTimers();
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    },
  };
}

// ---------------------------------------------------------------------------------------------
// The in-memory host

export async function makeMemory(): Promise<Phone> {
  useClock();
  const updatePublicKey = await demoPublicKey();
  const { servers, address, serve, received } = standInServers();
  const pages: Record<string, TestPage> = {};
  const host = createMemoryHost({
    runPage: async (win, p) => pages[win.url.replace(/\.html$/, '')]?.(win, p),
    http: inProcessHttp(servers),
    upload: inProcessUpload(servers),
    osName: 'Android',
    appId: 'velmora',
    version: '3.1',
    versionCode: 141,
    updatePublicKey,
  });
  // The channel's screen and the camera wait for the resident, as on a phone.
  host.payments.defaultOutcome = 'wait';
  host.scanner.cameraStartsAtOnce = false;
  const codes = new WeakMap<File, string | undefined>();
  const typed = new WeakMap<PendingDialog, string>();

  const top = (): PendingDialog => {
    const dialog = host.dialogs.pending.at(-1);
    if (!dialog) throw new Error('no dialog is showing');
    return dialog;
  };
  const buttonsOf = (d: PendingDialog): string[] => {
    if (d.kind === 'actionSheet') return [...d.buttons, (d.options as { cancel: string }).cancel];
    if (d.kind === 'list') return [...d.buttons, '取消'];
    if (d.kind === 'date' || d.kind === 'dateTime') return ['确定', '取消'];
    return d.buttons;
  };
  const presetOf = (d: PendingDialog): string | undefined => {
    if (d.kind === 'prompt') return typed.get(d) ?? (d.options as { value: string }).value;
    if (d.kind === 'date' || d.kind === 'dateTime')
      return (d.options as { value?: string } | undefined)?.value;
    return undefined;
  };

  return {
    platform: host.platform,
    screen: host.screen,
    pages,
    address,
    serve,
    received,
    unreachable: (action) => {
      host.http.failNext(`${BASE}${action}`, 'network');
      host.uploader.failNext(`${BASE}${action}`, 0);
    },
    picture: (name, code) => {
      // The in-memory scanner reads a picture's text as the code it holds.
      const file = new File([code ?? ''], name, { type: 'image/jpeg' });
      codes.set(file, code);
      return file;
    },
    mapFinds: (outcome) => host.position.answerNearby(outcome),
    pushArrives: (message) => host.push.receive(message),
    pushServiceNotice: (message) => void host.push.serviceNotice(message),
    goOffline: () => {
      host.network.kind = 'none';
    },
    corruptStored: (key) => host.kvStrings.setItem(key, '{"unfinished'),
    settle: async (ms = 0) => {
      await host.ready;
      await settleClock(ms, async () => {
        await host.views.idle();
        await host.updater.idle();
      });
    },
    logs: () => host.logs,
    resident: {
      tap: (label) => {
        const dialog = top();
        const index = buttonsOf(dialog).indexOf(label);
        if (index < 0) throw new Error(`no button "${label}" is showing`);
        const cancelled = index >= dialog.buttons.length;
        if (dialog.kind === 'prompt') dialog.answer({ index, value: presetOf(dialog) ?? '' });
        else if (dialog.kind === 'list') {
          const { items } = dialog.options as { items: unknown[] };
          dialog.answer(cancelled ? null : items[index]);
        } else if (dialog.kind === 'date' || dialog.kind === 'dateTime') {
          dialog.answer(label === '确定' ? presetOf(dialog) || null : null);
        } else dialog.answer(cancelled ? -1 : index);
      },
      type: (text) => {
        const dialog = top();
        if (dialog.kind !== 'prompt') throw new Error('no prompt is showing');
        typed.set(dialog, text);
      },
      pick: (value) => {
        const dialog = top();
        if (dialog.kind !== 'date' && dialog.kind !== 'dateTime')
          throw new Error('no date picker is showing');
        dialog.answer(value);
      },
      willChoose: (choice) => {
        if (choice === 'cancel') {
          host.gallery.next('cancel');
          host.camera.next('cancel');
          host.scanner.cancelNextPick();
          return;
        }
        const pictures = choice.map((file) => ({ name: file.name, data: file }));
        host.gallery.next(pictures);
        if (pictures[0]) host.camera.next(pictures[0]);
        host.scanner.nextPicture(choice[0] ? (codes.get(choice[0]) ?? null) : null);
      },
      pay: (how) => host.payments.finish(how),
      tapNotice: (text) => {
        const notice = host.push.notices.find((n) => n.text === text);
        if (!notice) throw new Error(`no notice "${text}" is showing`);
        host.push.tap(notice);
      },
      pressBack: () => host.views.backKey(),
      swipeFromEdge: () => host.views.popGesture(),
      allowCamera: () => host.scanner.camera?.run(),
      refuseCamera: () =>
        host.scanner.camera?.failToStart(new DOMException('Permission denied', 'NotAllowedError')),
      showCode: (text) => void host.scanner.see(text),
      locateAt: (position) => (position ? host.position.set(position) : host.position.refuse()),
    },
    seen: {
      dialog: () => {
        const dialog = host.dialogs.pending.at(-1);
        if (!dialog) return undefined;
        return {
          title: dialog.title || undefined,
          message: dialog.kind === 'actionSheet' ? '' : dialog.message,
          buttons: buttonsOf(dialog),
          value: presetOf(dialog),
        };
      },
      toasts: () => host.dialogs.toasts,
      waiting: () => (host.dialogs.waitingOpen ? host.dialogs.waitingTitles.at(-1) : undefined),
      paymentOpen: () => host.payments.open > 0,
      notices: () => host.push.notices.map((n) => n.text).reverse(),
      dials: () => host.device.dials,
      statusBar: () => ({
        style: host.device.statusBarStyle,
        background: cssColour(host.device.statusBarBackground),
      }),
      cameraRunning: () => host.scanner.camera?.running ?? false,
    },
    dispose: () => {
      for (const win of host.views.all()) win.close();
      host.screen.remove();
      vi.useRealTimers();
    },
  };
}

export const HOSTS = [
  ['browser host', makeWeb],
  ['in-memory host', makeMemory],
] as const;

/** A fresh phone of the host for every test of the block, disposed after it. */
export function usePhone(make: () => Promise<Phone>): () => Phone {
  let phone: Phone | undefined;
  beforeEach(async () => {
    phone = await make();
  });
  afterEach(() => {
    phone?.dispose();
    phone = undefined;
  });
  return () => {
    if (!phone) throw new Error('no phone outside a test');
    return phone;
  };
}
