import type { CompressOptions, Files, LocalFile } from '../files';
import type { UploadTask } from '../uploader';
import { fileNameOf, localFile, pathOf, segment } from './files';

/** A picture the resident chose in the gallery, before the app keeps it. */
export interface ChosenPicture {
  name: string;
  data: Blob;
}

/**
 * Keeps what the resident chose under "_gallery/", one file a picture by its own name, and reports
 * them; without `multiple` only the first choice counts.
 */
export async function keepPicked(
  files: Files,
  chosen: readonly ChosenPicture[],
  multiple: boolean | undefined,
): Promise<LocalFile[]> {
  const picked: LocalFile[] = [];
  for (const picture of multiple ? chosen : chosen.slice(0, 1)) {
    const path = `_gallery/${segment(picture.name)}`;
    await files.write(path, picture.data);
    picked.push(localFile(path));
  }
  return picked;
}

/**
 * A compressed copy of `options.src` at `options.dst`, encoded by `encode` with a quality from 1 to
 * 100; fails with the platform's message when the source is missing or the target is taken.
 */
export async function compressCopy(
  files: Files,
  options: CompressOptions,
  encode: (data: Blob, quality: number) => Promise<Blob>,
): Promise<LocalFile> {
  const data = await files.read(options.src);
  if (!data) throw new Error(`file not found: ${pathOf(options.src)}`);
  if (!options.overwrite && (await files.exists(options.dst)))
    throw new Error(`file exists: ${pathOf(options.dst)}`);
  await files.write(options.dst, await encode(data, Math.min(100, Math.max(1, options.quality))));
  return localFile(options.dst);
}

/** One file part of an upload: its part name, file name and content. */
export interface UploadPart {
  key: string;
  name: string;
  data: Blob;
}

/** The file parts of an upload in task order; a file that is missing is left out and reported. */
export async function uploadParts(
  files: Files,
  task: UploadTask,
  missing: (path: string) => void = () => {},
): Promise<UploadPart[]> {
  const parts: UploadPart[] = [];
  for (const file of task.files) {
    const data = await files.read(file.path);
    if (data) parts.push({ key: file.key, name: fileNameOf(file.path), data });
    else missing(file.path);
  }
  return parts;
}
