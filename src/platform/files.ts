/** Files in the app's folders ("_doc/..."), camera, gallery and image compression. */
export interface PictureFile {
  /** The local address of the file, e.g. "_doc/camera/123.jpg". */
  path: string;
  /** File name with extension. */
  name: string;
}

export interface CompressOptions {
  src: string;
  dst: string;
  quality: number;
  overwrite: boolean;
}

export interface Files {
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Blob | null>;
  write(path: string, data: Blob): Promise<void>;
  copy(src: string, dst: string): Promise<void>;
  remove(path: string): Promise<void>;
  /** An address the page can show in an <img>. */
  displayUrl(path: string): Promise<string | null>;
}

export interface Camera {
  /** Takes a picture into `folder`; null when the resident cancelled. */
  capture(folder: string): Promise<PictureFile | null>;
}

export interface Gallery {
  pick(options?: { multiple?: boolean }): Promise<PictureFile[]>;
}

export interface ImageCompressor {
  compress(options: CompressOptions): Promise<PictureFile>;
}
