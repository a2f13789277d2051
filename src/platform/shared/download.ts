import type { Download, DownloadState } from '../updater';
import type { Unsubscribe } from '../views';
import { type PackageManifest, verifyPackage } from './updatePackage';

/**
 * The life of a download on both hosts: it starts once, pauses only while running, resumes only
 * while paused and can be aborted until it has ended; once ended, nothing about it changes. Each
 * change is told to every listener; a listener that fails is logged and the others still hear.
 */
export abstract class DownloadBase implements Download {
  private current: DownloadState = 'pending';
  downloadedSize = 0;
  totalSize = 0;
  status = 0;
  filename = '';
  private readonly listeners: Array<{ handler: (d: Download) => void }> = [];
  private held: Array<() => void> = [];

  constructor(
    readonly url: string,
    private readonly log: (...parts: unknown[]) => void,
  ) {}

  get state(): DownloadState {
    return this.current;
  }

  get ended(): boolean {
    return this.current === 'completed' || this.current === 'failed' || this.current === 'aborted';
  }

  onStateChanged(handler: (d: Download) => void): Unsubscribe {
    const listener = { handler };
    this.listeners.push(listener);
    return () => {
      const i = this.listeners.indexOf(listener);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }

  /** Tells every listener of a change of state or progress. */
  protected emit(): void {
    for (const { handler } of [...this.listeners]) {
      try {
        handler(this);
      } catch (error) {
        this.log('download handler failed', error);
      }
    }
  }

  private moveTo(state: DownloadState): void {
    this.current = state;
    this.emit();
  }

  /** Fetching begins; the host ends the download with `end`. */
  protected abstract begin(): void;
  protected paused(): void {}
  protected resumed(): void {}
  protected aborted(): void {}

  /**
   * Runs `step` now, or, while the download is paused, once it is resumed or aborted: a paused
   * download takes in nothing and does not end. The step asks for the state it finds.
   */
  protected whenUnpaused(step: () => void): void {
    if (this.current === 'paused') this.held.push(step);
    else step();
  }

  private runHeld(): void {
    const steps = this.held;
    this.held = [];
    for (const step of steps) step();
  }

  /**
   * Ends the download with the server's status: 0 (no server answered) fails it, any answer
   * completes it, and `filename` names the file kept. Nothing happens once the download has ended.
   */
  protected end(status: number, filename = ''): void {
    if (this.ended) return;
    this.status = status;
    this.filename = filename;
    this.moveTo(status === 0 ? 'failed' : 'completed');
  }

  start(): void {
    if (this.current !== 'pending') return;
    this.moveTo('running');
    this.begin();
  }

  pause(): void {
    if (this.current !== 'running') return;
    this.moveTo('paused');
    this.paused();
  }

  resume(): void {
    if (this.current !== 'paused') return;
    this.moveTo('running');
    this.resumed();
    this.runHeld();
  }

  abort(): void {
    if (this.ended) return;
    this.moveTo('aborted');
    this.aborted();
    this.runHeld();
  }
}

/** The folder a download of `url` writes into, ending in "/"; null when `url` is no address at all. */
export function downloadFolder(url: string, folder: string): string | null {
  if (!url) return null;
  try {
    new URL(url, location.href);
  } catch {
    return null;
  }
  return folder.endsWith('/') ? folder : `${folder}/`;
}

/**
 * The install check of both hosts: the package must be one this updater downloaded, its signature
 * must verify before anything of it is used, and its build must be newer than the running one (a
 * validly signed old package would otherwise roll the app back to its known faults). A verified
 * package leaves the shelf, so it is installed once.
 */
export async function takeVerifiedPackage(
  shelf: Map<string, string>,
  path: string,
  check: { publicKey: string; appId: string; runningVersionCode: number },
): Promise<PackageManifest> {
  const text = shelf.get(path);
  if (text === undefined) throw new Error(`no package at ${path}`);
  const manifest = await verifyPackage(text, check.publicKey, check.appId);
  if (!manifest) throw new Error('the package signature does not verify');
  shelf.delete(path);
  if (!(manifest.versionCode > check.runningVersionCode)) {
    throw new Error(
      `the package build ${manifest.versionCode} is not newer than ${check.runningVersionCode}`,
    );
  }
  return manifest;
}
