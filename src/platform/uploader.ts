/** Multipart upload of local files beside form fields; reports the status and the reply text. */
export interface UploadTask {
  url: string;
  fields: Record<string, string>;
  /** Part name → local file address. */
  files: Array<{ key: string; path: string }>;
}

export interface UploadResult {
  status: number;
  responseText: string;
}

export interface Uploader {
  /** Starts the upload; it finishes even when the screen that started it is closed. */
  upload(task: UploadTask): Promise<UploadResult>;
}
