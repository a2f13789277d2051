/**
 * Files in the app's folders ("_doc/..."), camera, gallery and image compression.
 *
 * A file is named two ways: its path inside the phone's file system ("_doc/upload/a.jpg"), which the
 * uploader and the folder operations take, and its local address ("file:///_doc/upload/a.jpg"), which
 * the camera, gallery and compression report. Every operation below accepts either form.
 */
export interface LocalFile {
  /** Path of the file, e.g. "_doc/camera/123.jpg". */
  path: string;
  /** Local address of the file, e.g. "file:///_doc/camera/123.jpg". */
  address: string;
  /** File name with extension. */
  name: string;
}

export interface CompressOptions {
  /** Path or local address of the picture to compress. */
  src: string;
  /** Path of the compressed copy. */
  dst: string;
  /** 1 (smallest) to 100 (best). */
  quality: number;
  /** Whether an existing file at `dst` is replaced; without it such a file fails the compression. */
  overwrite: boolean;
}

export interface Files {
  exists(path: string): Promise<boolean>;
  /** The file's content, or null when there is no such file. */
  read(path: string): Promise<Blob | null>;
  write(path: string, data: Blob): Promise<void>;
  /** Copies a file; fails when the source is missing or the target exists. */
  copy(src: string, dst: string): Promise<void>;
  /** Removes a file; fails when there is no such file. */
  remove(path: string): Promise<void>;
  /** The file at a path or address; fails with the platform's message when there is none. */
  resolve(path: string): Promise<LocalFile>;
  /** An address an <img> can show for a path or local address, or null when there is no such file. */
  displayUrl(path: string): Promise<string | null>;
}

export interface Camera {
  /**
   * Takes one picture into `folder` under a name of its own choosing and gives its path; null when
   * the resident cancelled. Fails when the camera fails.
   */
  capture(folder: string, options?: { index?: number }): Promise<string | null>;
}

export interface Gallery {
  /** Pictures the resident picked (pictures only); empty when cancelled. */
  pick(options?: { multiple?: boolean }): Promise<LocalFile[]>;
}

export interface ImageCompressor {
  /** Writes a compressed copy to `dst` and reports it; fails with the platform's message. */
  compress(options: CompressOptions): Promise<LocalFile>;
}
