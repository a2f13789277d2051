import initSqlJs from 'sql.js';
import sqlWasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import type { Platform } from '../platform';
import { JsonKeyValueStore, PrefixedStorage } from '../shared/kv';
import { SqlJsService } from '../shared/sqljs';
import { DomViewSystem } from '../shared/viewSystem';
import type { AppWindow, ShowAnimation } from '../views';
import { WebCredentials } from './credentials';
import { WebDialogs } from './dialogs';
import { FetchHttp } from './http';
import { IdbTable } from './idb';
import { createWebFiles, WebCamera, WebCompressor, WebGallery, WebUploader } from './pictures';

export interface WebHostOptions {
  screen: HTMLElement;
  statusBar: HTMLElement;
  runPage: (win: AppWindow, platform: Platform) => Promise<void>;
  appName: string;
  osName: string;
  version: string;
  versionCode: number;
}

function animate(element: HTMLElement, animation: ShowAnimation, durationMs: number | undefined): void {
  if (!animation || animation === 'none') return;
  element.style.setProperty('--vm-anim-duration', `${durationMs ?? 250}ms`);
  element.classList.remove(...[...element.classList].filter((c) => c.startsWith('vm-anim-')));
  void element.offsetWidth;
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

/** The whole phone in one browser document. */
export function createWebPlatform(options: WebHostOptions): Platform {
  const sqlTable = new IdbTable('velmora-sql', 'databases');
  let platform: Platform;
  const views = new DomViewSystem({
    screen: options.screen,
    runPage: (win) => options.runPage(win, platform),
    animate,
    log: (...parts) => console.warn(...parts),
  });
  const kvStrings = new PrefixedStorage(localStorage, 'vm.kv.');
  const files = createWebFiles();
  platform = {
    views,
    dialogs: new WebDialogs(options.screen, options.appName),
    kv: new JsonKeyValueStore(kvStrings),
    strings: new PrefixedStorage(localStorage, 'vm.str.'),
    credentials: new WebCredentials(),
    sql: new SqlJsService(() => initSqlJs({ locateFile: () => sqlWasmUrl }), {
      load: async (name) => (await sqlTable.get<Uint8Array>(name)) ?? null,
      save: (name, data) => sqlTable.put(name, data),
    }),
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
      appId: 'velmora',
      version: options.version,
      versionCode: options.versionCode,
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
  };
  document.addEventListener('keydown', (e) => {
    if (e.key === 'Escape' || (e.altKey && e.key === 'ArrowLeft')) views.backKey();
  });
  watchEdgeSwipe(options.screen, () => views.popGesture());
  return platform;
}
