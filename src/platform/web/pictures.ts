import type { Camera, CompressOptions, Files, Gallery, ImageCompressor, LocalFile } from '../files';
import { BlobFiles, type BlobStore, pathOf } from '../shared/files';
import { compressCopy, keepPicked, uploadParts } from '../shared/pictures';
import type { Uploader, UploadResult, UploadTask } from '../uploader';
import { IdbTable } from './idb';

/** The phone's file system as a table of blobs in IndexedDB. */
export function createWebFiles(): BlobFiles {
  const table = new IdbTable('velmora-files', 'files');
  const store: BlobStore = {
    get: (path) => table.get<Blob>(path),
    put: (path, data) => table.put(path, data),
    delete: (path) => table.delete(path),
  };
  // One object address per file content: a new content gets a new address, so no stale picture shows.
  // Older addresses are not revoked, since a thumbnail of the earlier content may still show them.
  const shown = new Map<string, string>();
  return new BlobFiles(
    store,
    (path, data) => {
      let url = shown.get(path);
      if (!url) {
        url = URL.createObjectURL(data);
        shown.set(path, url);
      }
      return url;
    },
    (path) => shown.delete(path),
  );
}

/**
 * Opens the browser's picture chooser at once, so that it stays inside the resident's tap; resolves
 * with the chosen files, empty when cancelled.
 */
export function chooseFiles(
  options: { capture?: boolean; multiple?: boolean },
  doc: Document = document,
): Promise<File[]> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.className = 'vm-file-input';
    input.hidden = true;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.multiple = !!options.multiple;
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]));
    input.addEventListener('cancel', () => done([]));
    doc.body.append(input);
    input.click();
  });
}

function extensionOf(file: File): string {
  const dot = file.name.lastIndexOf('.');
  if (dot > 0) return file.name.slice(dot);
  return file.type === 'image/png' ? '.png' : '.jpg';
}

/** The phone camera: the browser's capture input (a file chooser on a desktop). */
export class WebCamera implements Camera {
  constructor(private readonly files: Files) {}

  async capture(folder: string): Promise<string | null> {
    const [file] = await chooseFiles({ capture: true });
    if (!file) return null;
    const path = `${pathOf(folder)}/${Date.now()}${extensionOf(file)}`;
    await this.files.write(path, file);
    return path;
  }
}

/** The gallery: the browser's file chooser for pictures; picked files are kept under "_gallery/". */
export class WebGallery implements Gallery {
  constructor(private readonly files: Files) {}

  async pick(options?: { multiple?: boolean }): Promise<LocalFile[]> {
    const chosen = await chooseFiles({ multiple: options?.multiple });
    return keepPicked(
      this.files,
      chosen.map((file) => ({ name: file.name, data: file })),
      options?.multiple,
    );
  }
}

/** The picture drawn into a canvas and encoded as JPEG at `quality` (1 to 100). */
async function encodeJpeg(data: Blob, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(data);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no drawing surface');
  // JPEG has no transparency: a white ground instead of black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  const out = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', quality / 100),
  );
  if (!out) throw new Error('compress failed');
  return out;
}

/** JPEG compression through a canvas. */
export class WebCompressor implements ImageCompressor {
  constructor(private readonly files: Files) {}

  compress(options: CompressOptions): Promise<LocalFile> {
    return compressCopy(this.files, options, encodeJpeg);
  }
}

/** Multipart POST with fetch and FormData. */
export class WebUploader implements Uploader {
  constructor(
    private readonly files: Files,
    private readonly log: (...parts: unknown[]) => void,
  ) {}

  async upload(task: UploadTask): Promise<UploadResult> {
    const form = new FormData();
    for (const [name, value] of task.fields) form.append(name, value);
    const parts = await uploadParts(this.files, task, (path) => this.log('upload: no file', path));
    for (const part of parts) form.append(part.key, part.data, part.name);
    try {
      const response = await fetch(task.url, { method: 'POST', body: form, cache: 'no-store' });
      return { status: response.status, responseText: await response.text() };
    } catch (error) {
      this.log('upload failed', task.url.replace(/\?.*$/, ''), error);
      return { status: 0, responseText: '' };
    }
  }
}
