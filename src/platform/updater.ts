import type { Unsubscribe } from './views';

/** Download and installation of new app packages. */
export type DownloadState = 'pending' | 'running' | 'paused' | 'completed' | 'failed' | 'aborted';

export interface Download {
  readonly url: string;
  readonly state: DownloadState;
  readonly downloadedSize: number;
  readonly totalSize: number;
  /** The HTTP status once the download has ended; 0 when no server answered. */
  readonly status: number;
  /** Local address of the downloaded file once completed. */
  readonly filename: string;
  /** Runs at every change of state or progress. */
  onStateChanged(handler: (download: Download) => void): Unsubscribe;
  start(): void;
  pause(): void;
  resume(): void;
  abort(): void;
}

export interface Updater {
  /** A download of `url` into `folder` (the platform names the file); null when none can be created. */
  createDownload(url: string, folder: string): Download | null;
  /**
   * Installs a downloaded package after verifying its signature; rejects when the file is missing,
   * the signature does not verify or the package cannot be read. Nothing changes on a rejection.
   */
  install(path: string): Promise<void>;
}
