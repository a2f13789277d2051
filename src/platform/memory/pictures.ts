import type { Camera, CompressOptions, Files, Gallery, ImageCompressor, LocalFile } from '../files';
import { BlobFiles, MapBlobStore, pathOf, segment } from '../shared/files';
import { compressCopy, keepPicked, type UploadPart, uploadParts } from '../shared/pictures';
import type { Uploader, UploadResult, UploadTask } from '../uploader';

/** A picture the test hands to the camera or the gallery. */
export interface ScriptedPicture {
  name: string;
  /** Content of the file; a small text by default. */
  data?: Blob;
  /** The camera reports the file but never writes it, so it cannot be resolved. */
  unreadable?: boolean;
}

const pictureData = (name: string) => new Blob([`picture ${name}`], { type: 'image/jpeg' });

/** Files kept in a Map; a test can put and read them directly. */
export class MemoryFiles extends BlobFiles {
  constructor() {
    super(new MapBlobStore());
  }
  get map(): Map<string, Blob> {
    return (this.store as MapBlobStore).map;
  }
  paths(): string[] {
    return [...this.map.keys()];
  }
}

type CameraOutcome = ScriptedPicture | 'cancel' | Error;

/** Takes the pictures the test scripted, in order; with nothing scripted the resident cancels. */
export class MemoryCamera implements Camera {
  private readonly queue: CameraOutcome[] = [];
  /** Folder and camera index of every capture. */
  readonly captures: Array<{ folder: string; index: number | undefined }> = [];
  private counter = 0;

  constructor(private readonly files: Files) {}

  next(...outcomes: CameraOutcome[]): void {
    this.queue.push(...outcomes);
  }

  async capture(folder: string, options?: { index?: number }): Promise<string | null> {
    this.captures.push({ folder, index: options?.index });
    const outcome = this.queue.shift() ?? 'cancel';
    if (outcome === 'cancel') return null;
    if (outcome instanceof Error) throw outcome;
    this.counter += 1;
    const path = `${pathOf(folder)}/${segment(outcome.name || `${this.counter}.jpg`)}`;
    if (!outcome.unreadable) await this.files.write(path, outcome.data ?? pictureData(outcome.name));
    return path;
  }
}

/** Gives the pictures the test scripted; with nothing scripted the resident cancels. */
export class MemoryGallery implements Gallery {
  private readonly queue: Array<ScriptedPicture[] | 'cancel'> = [];
  readonly picks: Array<{ multiple: boolean }> = [];

  constructor(private readonly files: Files) {}

  next(...outcomes: Array<ScriptedPicture | ScriptedPicture[] | 'cancel'>): void {
    for (const o of outcomes) this.queue.push(o === 'cancel' || Array.isArray(o) ? o : [o]);
  }

  async pick(options?: { multiple?: boolean }): Promise<LocalFile[]> {
    this.picks.push({ multiple: !!options?.multiple });
    const outcome = this.queue.shift() ?? 'cancel';
    if (outcome === 'cancel') return [];
    return keepPicked(
      this.files,
      outcome.map((picture) => ({ name: picture.name, data: picture.data ?? pictureData(picture.name) })),
      options?.multiple,
    );
  }
}

/** Records each compression and writes a copy of the picture; a test can make the next ones fail. */
export class MemoryCompressor implements ImageCompressor {
  readonly compressions: CompressOptions[] = [];
  private failures: string[] = [];

  constructor(private readonly files: Files) {}

  failNext(message = 'compress failed'): void {
    this.failures.push(message);
  }

  async compress(options: CompressOptions): Promise<LocalFile> {
    this.compressions.push({ ...options });
    const failure = this.failures.shift();
    if (failure !== undefined) throw new Error(failure);
    return compressCopy(this.files, options, async (data) => new Blob([data], { type: 'image/jpeg' }));
  }
}

/** One part of an upload as the servers receive it. */
export type { UploadPart };

export type UploadHandler = (request: {
  url: string;
  fields: Array<[string, string]>;
  files: UploadPart[];
}) => Promise<UploadResult> | UploadResult;

/** Sends uploads to the handler in process; records each task and its result. */
export class MemoryUploader implements Uploader {
  readonly uploads: Array<{ task: UploadTask; result?: UploadResult }> = [];
  private failures: Array<{ fragment: string; status: number }> = [];

  constructor(
    private readonly files: Files,
    private readonly handler: UploadHandler,
  ) {}

  /** The next upload whose address contains `fragment` ends with `status` (0: no reply). */
  failNext(fragment: string, status = 500): void {
    this.failures.push({ fragment, status });
  }

  async upload(task: UploadTask): Promise<UploadResult> {
    const record: { task: UploadTask; result?: UploadResult } = {
      task: { url: task.url, fields: [...task.fields], files: [...task.files] },
    };
    this.uploads.push(record);
    const parts = await uploadParts(this.files, task);
    const i = this.failures.findIndex((f) => task.url.includes(f.fragment));
    let result: UploadResult;
    if (i >= 0) {
      const [failure] = this.failures.splice(i, 1);
      result = { status: failure!.status, responseText: '' };
    } else {
      result = await this.handler({ url: task.url, fields: record.task.fields, files: parts });
    }
    record.result = result;
    return result;
  }
}
