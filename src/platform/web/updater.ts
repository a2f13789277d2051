import { type PackageManifest, verifyPackage } from '../shared/updatePackage';
import type { Download, DownloadState, Updater } from '../updater';

export const INSTALLED_KEY = 'vm.runtime.installed';

/** The version an earlier update installed, if any. */
export function installedManifest(storage: Storage): PackageManifest | null {
  try {
    const value = JSON.parse(storage.getItem(INSTALLED_KEY) ?? 'null') as unknown;
    if (value && typeof value === 'object' && typeof (value as PackageManifest).version === 'string') {
      return value as PackageManifest;
    }
  } catch {
    // an unreadable record counts as none
  }
  return null;
}

function fileName(url: string): string {
  try {
    const segment = new URL(url, location.href).pathname.split('/').pop() ?? '';
    const safe = segment.replace(/[^\w.-]/g, '_');
    return safe || 'update.pkg';
  } catch {
    return 'update.pkg';
  }
}

class WebDownload implements Download {
  private current: DownloadState = 'pending';
  downloadedSize = 0;
  totalSize = 0;
  status = 0;
  filename = '';
  private readonly handlers: Array<(d: Download) => void> = [];
  private readonly controller = new AbortController();
  private wake: (() => void) | undefined;

  constructor(
    readonly url: string,
    private readonly folder: string,
    private readonly files: Map<string, string>,
  ) {}

  get state(): DownloadState {
    return this.current;
  }

  /** Asked afresh after every await: pause and abort arrive meanwhile. */
  private is(state: DownloadState): boolean {
    return this.current === state;
  }

  private set(state: DownloadState): void {
    this.current = state;
    this.emit();
  }

  private emit(): void {
    for (const handler of [...this.handlers]) {
      try {
        handler(this);
      } catch (error) {
        console.warn('download handler failed', error);
      }
    }
  }

  onStateChanged(handler: (d: Download) => void): void {
    this.handlers.push(handler);
  }

  start(): void {
    if (this.state !== 'pending') return;
    this.set('running');
    void this.run();
  }

  private async run(): Promise<void> {
    try {
      const response = await fetch(this.url, { signal: this.controller.signal, cache: 'no-store' });
      this.status = response.status;
      if (!response.ok || !response.body) {
        this.end('completed');
        return;
      }
      this.totalSize = Number(response.headers.get('content-length')) || 0;
      const reader = response.body.getReader();
      const chunks: Uint8Array[] = [];
      for (;;) {
        while (this.is('paused')) await new Promise<void>((resolve) => (this.wake = resolve));
        if (this.is('aborted')) return;
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        this.downloadedSize += value.length;
        this.emit();
      }
      if (this.is('aborted')) return;
      const bytes = new Uint8Array(this.downloadedSize);
      let at = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, at);
        at += chunk.length;
      }
      if (!this.totalSize) this.totalSize = this.downloadedSize;
      this.filename = `${this.folder}${fileName(this.url)}`;
      this.files.set(this.filename, new TextDecoder().decode(bytes));
      this.end('completed');
    } catch {
      if (!this.is('aborted')) {
        this.status = 0;
        this.end('failed');
      }
    }
  }

  private end(state: DownloadState): void {
    if (this.state !== 'aborted') this.set(state);
  }

  pause(): void {
    if (this.state === 'running') this.set('paused');
  }

  resume(): void {
    if (this.state !== 'paused') return;
    this.set('running');
    this.wake?.();
  }

  abort(): void {
    if (this.state === 'completed' || this.state === 'failed' || this.state === 'aborted') return;
    this.set('aborted');
    this.controller.abort();
    this.wake?.();
  }
}

export interface WebUpdaterOptions {
  storage: Storage;
  publicKey: string;
  appId: string;
}

/** Downloads with `fetch`; installing verifies the package's signature, then records its version. */
export class WebUpdater implements Updater {
  private readonly files = new Map<string, string>();

  constructor(private readonly options: WebUpdaterOptions) {}

  createDownload(url: string, folder: string): Download | null {
    if (!url) return null;
    try {
      new URL(url, location.href);
    } catch {
      return null;
    }
    return new WebDownload(url, folder.endsWith('/') ? folder : `${folder}/`, this.files);
  }

  async install(path: string): Promise<void> {
    const text = this.files.get(path);
    if (text === undefined) throw new Error(`no package at ${path}`);
    const manifest = await verifyPackage(text, this.options.publicKey, this.options.appId);
    if (!manifest) throw new Error('the package signature does not verify');
    this.options.storage.setItem(INSTALLED_KEY, JSON.stringify(manifest));
    this.files.delete(path);
  }
}
