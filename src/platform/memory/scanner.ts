import type { CameraScan, CameraScanOptions, PictureScan, Scanner, ScanResult } from '../scanner';

/** One camera scan a page started; the test makes the camera run, fail or see a code. */
export class MemoryCameraScan implements CameraScan {
  readonly started: Promise<void>;
  readonly result: Promise<ScanResult | null>;
  running = false;
  stopped = false;
  private startOk: () => void = () => {};
  private startFail: (error: unknown) => void = () => {};
  private finish: (value: ScanResult | null) => void = () => {};
  private fail: (error: unknown) => void = () => {};

  constructor(
    readonly element: HTMLElement,
    readonly options: CameraScanOptions | undefined,
  ) {
    this.started = new Promise((resolve, reject) => {
      this.startOk = resolve;
      this.startFail = reject;
    });
    this.result = new Promise((resolve, reject) => {
      this.finish = resolve;
      this.fail = reject;
    });
    // A page that never looks at a failure must not leave an unhandled rejection behind.
    this.started.catch(() => undefined);
    this.result.catch(() => undefined);
  }

  /** The camera picture runs. */
  run(): void {
    if (this.stopped || this.running) return;
    this.running = true;
    this.startOk();
  }

  /** The camera cannot be opened. */
  failToStart(error: unknown = new Error('camera unavailable')): void {
    if (this.stopped) return;
    this.stopped = true;
    this.startFail(error);
    this.fail(error);
  }

  /** The camera sees a code; the scan ends with it. False when the scan no longer runs. */
  see(text: string): boolean {
    if (this.stopped || !this.running) return false;
    this.stopped = true;
    this.running = false;
    this.finish({ text });
    return true;
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.running = false;
    this.finish(null);
  }
}

type Pick = { code: string | null } | 'cancel';

/** The scanner without a camera: scans are recorded, codes and picked pictures scripted by the test. */
export class MemoryScanner implements Scanner {
  readonly cameraScans: MemoryCameraScan[] = [];
  /** Whether a new camera scan runs at once (else the test calls `run()` on it). */
  cameraStartsAtOnce = true;
  /** Codes found in pictures given by address; a Blob reads as the code its text holds. */
  readonly pictureCodes = new Map<string, string | null>();
  private readonly picks: Pick[] = [];
  /** How many gallery picks were asked for. */
  galleryPicks = 0;

  /** The camera scan that runs now, if any. */
  get camera(): MemoryCameraScan | undefined {
    return [...this.cameraScans].reverse().find((s) => !s.stopped);
  }

  /** The running camera sees `text`; false when no camera scan runs. */
  see(text: string): boolean {
    return this.camera?.see(text) ?? false;
  }

  /** The next gallery pick yields a picture holding `code` (null: a picture without a code). */
  nextPicture(code: string | null): void {
    this.picks.push({ code });
  }

  /** The next gallery pick is cancelled. */
  cancelNextPick(): void {
    this.picks.push('cancel');
  }

  scanCamera(element: HTMLElement, options?: CameraScanOptions): CameraScan {
    const scan = new MemoryCameraScan(element, options);
    this.cameraScans.push(scan);
    if (this.cameraStartsAtOnce) scan.run();
    return scan;
  }

  async scanPicture(source: Blob | string): Promise<ScanResult | null> {
    if (typeof source === 'string') {
      const code = this.pictureCodes.get(source);
      return code ? { text: code } : null;
    }
    const code = await source.text();
    return code ? { text: code } : null;
  }

  async scanGalleryPicture(): Promise<PictureScan> {
    this.galleryPicks += 1;
    const pick = this.picks.shift() ?? 'cancel';
    if (pick === 'cancel') return { picked: false };
    return { picked: true, code: pick.code === null ? null : { text: pick.code } };
  }
}
