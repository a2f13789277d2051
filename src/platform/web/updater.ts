/*
 * Downloads update packages with `fetch` and installs them by recording their manifest in storage.
 * A download gathers chunks, decodes them to text and puts the result in a map it shares with the
 * updater that created it. `install` looks the path up in that map, so it needs the same updater
 * and a completed download. What it stores is read back by `installedManifest`.
 */
import { DownloadBase, downloadFolder, takeVerifiedPackage } from '../shared/download';
import type { PackageManifest } from '../shared/updatePackage';
import type { Download, DownloadState, Updater } from '../updater';

export const INSTALLED_KEY = 'vm.runtime.installed';

/** The version an earlier update installed, if any. */
export function installedManifest(storage: Storage): PackageManifest | null {
  try {
    // With no record the text 'null' parses to null and falls through to the final return.
    const value = JSON.parse(storage.getItem(INSTALLED_KEY) ?? 'null') as unknown;
    if (value && typeof value === 'object' && typeof (value as PackageManifest).version === 'string') {
      return value as PackageManifest;
    }
  } catch {
    // an unreadable record counts as none
  }
  return null;
}

/**
 * Takes the last path segment and replaces characters other than ASCII letters, digits, "_", "."
 * and "-": "/a%20b.pkg?v=1" gives "a_20b.pkg". A path ending in a slash leaves nothing, so the
 * default name is used.
 */
function fileName(url: string): string {
  try {
    const segment = new URL(url, location.href).pathname.split('/').pop() ?? '';
    const safe = segment.replace(/[^\w.-]/g, '_');
    return safe || 'update.pkg';
  } catch {
    return 'update.pkg';
  }
}

class WebDownload extends DownloadBase {
  private readonly controller = new AbortController();

  constructor(
    url: string,
    private readonly folder: string,
    private readonly files: Map<string, string>,
  ) {
    super(url, (...parts) => console.warn(...parts));
  }

  /** Asked afresh after every await: pause and abort arrive meanwhile. */
  private is(state: DownloadState): boolean {
    // Compared inline, TypeScript would keep the narrowed state across an await and reject the
    // later checks.
    return this.state === state;
  }

  protected begin(): void {
    void this.run();
  }

  private async run(): Promise<void> {
    try {
      const response = await fetch(this.url, { signal: this.controller.signal, cache: 'no-store' });
      if (!response.ok || !response.body) {
        this.end(response.status);
        return;
      }
      // A missing or unreadable length becomes 0, meaning unknown until the body has been read.
      this.totalSize = Number(response.headers.get('content-length')) || 0;
      const reader = response.body.getReader();
      const chunks: Uint8Array[] = [];
      for (;;) {
        // A loop, since the download may be paused again before this continuation runs. The wait
        // sits before the read, so a chunk already in flight is still counted.
        while (this.is('paused')) await new Promise<void>((resolve) => this.whenUnpaused(resolve));
        if (this.is('aborted')) return;
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        this.downloadedSize += value.length;
        this.emit();
      }
      if (this.is('aborted')) return;
      // Chunks are joined before decoding because a multi-byte character can be split between two
      // of them.
      const bytes = new Uint8Array(this.downloadedSize);
      let at = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, at);
        at += chunk.length;
      }
      if (!this.totalSize) this.totalSize = this.downloadedSize;
      const filename = `${this.folder}${fileName(this.url)}`;
      // Stored before `end` reports completion, so a listener can install at once. A second
      // download to the same path replaces the first.
      this.files.set(filename, new TextDecoder().decode(bytes));
      this.end(response.status, filename);
    } catch {
      // A fetch or read cancelled by an abort rejects too, so `end` is also reached that way.
      this.end(0);
    }
  }

  protected override aborted(): void {
    this.controller.abort();
  }
}

export interface WebUpdaterOptions {
  storage: Storage;
  publicKey: string;
  appId: string;
  /** The build running now; only a newer one installs. */
  runningVersionCode: number;
}

/** Downloads with `fetch`; installing verifies the package's signature, then records its version. */
export class WebUpdater implements Updater {
  private readonly files = new Map<string, string>();

  constructor(private readonly options: WebUpdaterOptions) {}

  createDownload(url: string, folder: string): Download | null {
    const into = downloadFolder(url, folder);
    return into === null ? null : new WebDownload(url, into, this.files);
  }

  async install(path: string): Promise<void> {
    // Rejects when the package is not accepted, which keeps the line below from recording it.
    const manifest = await takeVerifiedPackage(this.files, path, this.options);
    this.options.storage.setItem(INSTALLED_KEY, JSON.stringify(manifest));
  }
}
