import type { HttpClient } from '../http';
import { DownloadBase, downloadFolder, takeVerifiedPackage } from '../shared/download';
import type { PackageManifest } from '../shared/updatePackage';
import type { Download, Updater } from '../updater';

/** A download for tests: fetched from the stand-in servers, or held and steered by the test. */
export class MemoryDownload extends DownloadBase {
  pauses = 0;
  resumes = 0;

  constructor(
    url: string,
    readonly folder: string,
    private readonly updater: MemoryUpdater,
  ) {
    super(url, updater.log);
  }

  protected begin(): void {
    if (!this.updater.holdDownloads) void this.release();
  }

  /** Fetches the file from the servers and ends the download with what they answered. */
  release(): Promise<void> {
    return this.updater.track(this.fetchFile());
  }

  private async fetchFile(): Promise<void> {
    const result = await this.updater.http.send({ url: this.url, method: 'GET', cache: false });
    if (!result.ok) {
      this.finish(result.status);
      return;
    }
    this.progress(Math.floor(result.text.length / 2), result.text.length);
    this.finish(200, result.text);
  }

  /** The download has come this far. */
  progress(downloaded: number, total: number): void {
    if (this.state !== 'running') return;
    this.downloadedSize = downloaded;
    this.totalSize = total;
    this.emit();
  }

  /**
   * Ends the download with `status`: 200 stores `body` as the file; 0 means no server answered. A
   * paused download ends once it is resumed.
   */
  finish(status: number, body = ''): void {
    this.whenUnpaused(() => {
      if (this.ended) return;
      if (status !== 200) {
        this.end(status);
        return;
      }
      const filename = `${this.folder}update-${this.updater.downloads.indexOf(this) + 1}.pkg`;
      this.updater.files.set(filename, body);
      this.downloadedSize = this.totalSize = Math.max(this.totalSize, body.length);
      this.end(200, filename);
    });
  }

  protected override paused(): void {
    this.pauses += 1;
  }

  protected override resumed(): void {
    this.resumes += 1;
  }
}

/** Downloads and installs recorded for tests; installing verifies the signature as a phone would. */
export class MemoryUpdater implements Updater {
  readonly downloads: MemoryDownload[] = [];
  /** Downloaded files by local address. */
  readonly files = new Map<string, string>();
  /** Every install asked for, by path. */
  readonly installs: string[] = [];
  /** What was installed. */
  readonly installed: PackageManifest[] = [];
  /** True: no download can be created. */
  refuseDownloads = false;
  /** True: started downloads wait for the test to call `progress`, `finish` or `release`. */
  holdDownloads = false;
  private readonly pending = new Set<Promise<unknown>>();

  constructor(
    readonly http: HttpClient,
    private readonly publicKey: string,
    private readonly appId: string,
    /** The build running now; only a newer one installs. */
    private readonly runningVersionCode: number,
    readonly log: (...parts: unknown[]) => void = () => {},
  ) {}

  createDownload(url: string, folder: string): Download | null {
    const into = this.refuseDownloads ? null : downloadFolder(url, folder);
    if (into === null) return null;
    const download = new MemoryDownload(url, into, this);
    this.downloads.push(download);
    return download;
  }

  /** Work that runs on real time (signing, verifying), which fake clocks do not move on. */
  track<T>(work: Promise<T>): Promise<T> {
    this.pending.add(work);
    const done = () => this.pending.delete(work);
    work.then(done, done);
    return work;
  }

  /** Resolves when no download or installation is under way. */
  async idle(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }

  install(path: string): Promise<void> {
    return this.track(this.verifyAndInstall(path));
  }

  private async verifyAndInstall(path: string): Promise<void> {
    this.installs.push(path);
    this.installed.push(
      await takeVerifiedPackage(this.files, path, {
        publicKey: this.publicKey,
        appId: this.appId,
        runningVersionCode: this.runningVersionCode,
      }),
    );
  }
}
