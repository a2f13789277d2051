/** Multipart upload of local files beside form fields; reports the status and the reply text. */
export interface UploadTask {
  url: string;
  /** Form fields, sent in this order before the files. */
  fields: Array<[name: string, value: string]>;
  /** Part name → path (or local address) of a file, in this order; a missing file is left out. */
  files: Array<{ key: string; path: string }>;
}

export interface UploadResult {
  /** The HTTP status; 0 when no reply came. */
  status: number;
  responseText: string;
}

export interface Uploader {
  /**
   * Starts the upload at once; it finishes even when the screen that started it is closed. Adds
   * nothing of its own to the address or the fields (no session token).
   */
  upload(task: UploadTask): Promise<UploadResult>;
}
