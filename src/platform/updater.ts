/** Download and installation of new app packages. */
export type DownloadState = 'pending' | 'running' | 'paused' | 'completed' | 'failed' | 'aborted';

export interface Download {
  readonly state: DownloadState;
  readonly downloadedSize: number;
  readonly totalSize: number;
  readonly status: number;
  /** Local address of the downloaded file once completed. */
  readonly filename: string;
  onStateChanged(handler: () => void): void;
  start(): void;
  pause(): void;
  resume(): void;
  abort(): void;
}

export interface Updater {
  /** Null when no download could be created. */
  createDownload(url: string, folder: string): Download | null;
  /** Installs a package after checking its signature; rejects when either fails. */
  install(path: string): Promise<void>;
}
