import * as pinyinPro from 'pinyin-pro';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import type { Device, StatusBarStyle } from '../device';
import type { HttpClient, HttpFailureKind, HttpRequest, HttpResult } from '../http';
import type { NetworkKind } from '../network';
import type { Platform } from '../platform';
import type { Runtime } from '../runtime';
import { noReply } from '../shared/httpReply';
import { JsonKeyValueStore, MapStringStore } from '../shared/kv';
import { PinyinProConverter } from '../shared/pinyin';
import { DomRichTextView } from '../shared/richTextView';
import { SqlJsService } from '../shared/sqljs';
import { HeldTasks } from '../shared/tasks';
import { DomViewSystem } from '../shared/viewSystem';
import type { CredentialStore } from '../storage';
import type { AppWindow, FiredEvent, ShowAnimation } from '../views';
import { MemoryDialogs } from './dialogs';
import { MemoryPayments } from './payment';
import {
  MemoryCamera,
  MemoryCompressor,
  MemoryFiles,
  MemoryGallery,
  MemoryUploader,
  type UploadHandler,
} from './pictures';
import { MemoryPosition } from './position';
import { MemoryPush } from './push';
import { MemoryScanner } from './scanner';
import { MemoryDisplay, MemoryDoorKeys, MemoryShare } from './smart';
import { MemoryUpdater } from './updater';

export type HttpHandler = (request: HttpRequest) => Promise<HttpResult> | HttpResult;

export interface MemoryHostOptions {
  runPage: (win: AppWindow, platform: Platform) => Promise<void>;
  /** The common look every window and modal shows beneath its page's own sheets. */
  commonSheets?: readonly string[];
  http: HttpHandler;
  /** Where uploads go; without it every upload ends with status 404. */
  upload?: UploadHandler;
  osName?: string;
  network?: NetworkKind;
  screenWidth?: number;
  /** The screen height in CSS pixels; 812 by default. */
  screenHeight?: number;
  document?: Document;
  /** Base64 SPKI of the key update packages are signed with; without it no package verifies. */
  updatePublicKey?: string;
  /** The installed package's id, which update packages must name. */
  appId?: string;
  /** The version the runtime reports; "1.0" and 1 by default. */
  version?: string;
  /** Keeps the database engine loading until `releaseEngine()`: every statement waits for it. */
  holdEngine?: boolean;
  versionCode?: number;
}

export interface ShowRecord {
  windowId: string;
  animation: ShowAnimation;
  durationMs: number | undefined;
}

/** Requests answered in process; a test can make the next ones fail. */
export class MemoryHttp implements HttpClient {
  private failures: Array<{ match: (r: HttpRequest) => boolean; kind: HttpFailureKind; status: number }> = [];
  constructor(private readonly handler: HttpHandler) {}

  /** The next request whose address contains `fragment` fails with `kind`. */
  failNext(fragment: string, kind: HttpFailureKind = 'timeout', status = 0): void {
    this.failures.push({ match: (r) => r.url.includes(fragment), kind, status });
  }

  async send(request: HttpRequest): Promise<HttpResult> {
    const i = this.failures.findIndex((f) => f.match(request));
    if (i >= 0) {
      const [f] = this.failures.splice(i, 1);
      if (f!.kind !== 'status') return noReply(f!.kind, f!.status);
      return {
        ok: false,
        kind: 'status',
        status: f!.status,
        statusText: 'Server Error',
        error: 'Server Error',
      };
    }
    return this.handler(request);
  }
}

export class MemoryDevice implements Device {
  readonly dials: string[] = [];
  statusBarStyle: StatusBarStyle | undefined;
  statusBarBackground: string | undefined;
  constructor(
    public os: string,
    public width: number,
  ) {}
  osName(): string {
    return this.os;
  }
  dial(number: string): void {
    this.dials.push(number);
  }
  setStatusBarStyle(style: StatusBarStyle): void {
    this.statusBarStyle = style;
  }
  setStatusBarBackground(color: string): void {
    this.statusBarBackground = color;
  }
  screenWidth(): number {
    return this.width;
  }
}

export class MemoryRuntime implements Runtime {
  quits = 0;
  restarts = 0;
  splashClosed = false;
  constructor(
    readonly appId: string,
    readonly version: string,
    readonly versionCode: number,
  ) {}
  quit(): void {
    this.quits += 1;
  }
  restart(): void {
    this.restarts += 1;
  }
  closeSplash(): void {
    this.splashClosed = true;
  }
}

class MemoryCredentials implements CredentialStore {
  readonly map = new Map<string, string>();
  async get(name: string): Promise<string | null> {
    return this.map.get(name) ?? null;
  }
  async set(name: string, value: string): Promise<void> {
    this.map.set(name, value);
  }
  async remove(name: string): Promise<void> {
    this.map.delete(name);
  }
}

let sqlJs: Promise<SqlJsStatic> | undefined;

/** Everything a test can look at or steer besides the platform itself. */
export interface MemoryHost {
  platform: Platform;
  screen: HTMLElement;
  views: DomViewSystem;
  dialogs: MemoryDialogs;
  http: MemoryHttp;
  device: MemoryDevice;
  runtime: MemoryRuntime;
  credentials: Map<string, string>;
  strings: MapStringStore;
  kvStrings: MapStringStore;
  network: { kind: NetworkKind };
  push: MemoryPush;
  updater: MemoryUpdater;
  shows: ShowRecord[];
  fired: FiredEvent[];
  logs: unknown[][];
  files: MemoryFiles;
  camera: MemoryCamera;
  gallery: MemoryGallery;
  images: MemoryCompressor;
  uploader: MemoryUploader;
  payments: MemoryPayments;
  scanner: MemoryScanner;
  doorKeys: MemoryDoorKeys;
  share: MemoryShare;
  display: MemoryDisplay;
  position: MemoryPosition;
  /** The local database, which can say when its statements have all run. */
  sql: SqlJsService;
  /** Fired events, push deliveries and other work queued after the current step. */
  tasks: HeldTasks;
  /** Resolves once the database engine has loaded (real time, not the fake clock). */
  ready: Promise<void>;
  /** True while a held engine is still loading. */
  readonly engineHeld: boolean;
  /** Lets a held engine finish loading. */
  releaseEngine(): void;
}

/** The platform without a phone: recorded, answered by the test, running under fake timers. */
export function createMemoryHost(options: MemoryHostOptions): MemoryHost {
  const doc = options.document ?? document;
  const screen = doc.createElement('div');
  screen.className = 'vm-screen';
  doc.body.append(screen);
  const shows: ShowRecord[] = [];
  const fired: FiredEvent[] = [];
  const logs: unknown[][] = [];
  const tasks = new HeldTasks();
  const dialogs = new MemoryDialogs(screen, tasks, options.commonSheets);
  const http = new MemoryHttp(options.http);
  const device = new MemoryDevice(options.osName ?? 'Android', options.screenWidth ?? 375);
  const runtime = new MemoryRuntime(
    options.appId ?? 'app',
    options.version ?? '1.0',
    options.versionCode ?? 1,
  );
  const credentials = new MemoryCredentials();
  const strings = new MapStringStore();
  const kvStrings = new MapStringStore();
  const network = { kind: options.network ?? ('wifi' as NetworkKind) };
  const files = new MemoryFiles();
  const camera = new MemoryCamera(files);
  const gallery = new MemoryGallery(files);
  const images = new MemoryCompressor(files);
  const uploader = new MemoryUploader(
    files,
    options.upload ?? (() => ({ status: 404, responseText: 'no such action' })),
  );
  const payments = new MemoryPayments();
  const push = new MemoryPush((...parts) => logs.push(parts), tasks);
  const updater = new MemoryUpdater(
    http,
    options.updatePublicKey ?? '',
    runtime.appId,
    runtime.versionCode,
    (...parts) => logs.push(parts),
  );
  const scanner = new MemoryScanner();
  const doorKeys = new MemoryDoorKeys();
  const share = new MemoryShare();
  const display = new MemoryDisplay(options.screenWidth ?? 375, options.screenHeight ?? 812);
  const position = new MemoryPosition();
  sqlJs ??= initSqlJs();
  let platform: Platform;
  const views = new DomViewSystem({
    screen,
    runPage: (win) => options.runPage(win, platform),
    onShow: (win, animation, durationMs) => shows.push({ windowId: win.id, animation, durationMs }),
    log: (...parts) => logs.push(parts),
    tasks,
    commonSheets: options.commonSheets,
  });
  views.onFired((event) => fired.push(event));
  let engineHeld = options.holdEngine === true;
  let releaseEngine = (): void => undefined;
  const released = new Promise<void>((resolve) => {
    releaseEngine = () => {
      engineHeld = false;
      resolve();
    };
  });
  const sql = new SqlJsService(async () => {
    if (engineHeld) await released;
    return sqlJs!;
  });
  platform = {
    views,
    dialogs,
    kv: new JsonKeyValueStore(kvStrings),
    strings,
    credentials,
    sql,
    http,
    device,
    runtime,
    network: { kind: () => network.kind },
    logger: { log: (...parts) => logs.push(parts) },
    files,
    camera,
    gallery,
    images,
    uploader,
    payments,
    push,
    updater,
    scanner,
    doorKeys,
    share,
    display,
    position,
    richText: new DomRichTextView(),
    // The same library, already in memory: a test's clock need not wait for a download.
    pinyin: new PinyinProConverter(async () => pinyinPro),
  };
  return {
    platform,
    screen,
    views,
    dialogs,
    http,
    device,
    runtime,
    credentials: credentials.map,
    strings,
    kvStrings,
    network,
    push,
    updater,
    shows,
    fired,
    logs,
    files,
    camera,
    gallery,
    images,
    uploader,
    payments,
    scanner,
    doorKeys,
    share,
    display,
    position,
    sql,
    tasks,
    ready: sqlJs.then(
      () => undefined,
      () => undefined,
    ),
    get engineHeld() {
      return engineHeld;
    },
    releaseEngine: () => releaseEngine(),
  };
}
