/**
 * The pending pictures of one picture slot, kept as one plain text in the string store: a run of
 * entries "{name,path,local address}" in the order the pictures were added.
 */
import type { StringStore } from '../../../platform/storage';

/** Where compressed copies go before they are uploaded. */
export const UPLOAD_FOLDER = '_doc/upload/';
/** Where the camera puts its pictures. */
export const CAMERA_FOLDER = '_doc/camera/';

/** The key of a slot's list: site id, "img-", field id. */
export function photoListKey(siteId: string | number, fieldId: string): string {
  return `${siteId}img-${fieldId}`;
}

/**
 * A file name that cannot break the list: "," "{" and "}" would end a name or a path early, a path
 * separator would put the copy outside the upload folder, and a path cuts at "?" and "#" (two names
 * differing after one would share one copy).
 */
export function safeFileName(fileName: string): string {
  const safe = fileName.replace(/[,{}/\\?#]/g, '_');
  return safe === '' || safe === '.' || safe === '..' ? '_' : safe;
}

/** The picture's name: the file name before its first ".". */
export function pictureName(fileName: string): string {
  const dot = fileName.indexOf('.');
  return dot >= 0 ? fileName.slice(0, dot) : fileName;
}

/** The compressed copy's path of a picture in a slot. */
export function uploadPath(fieldId: string, fileName: string): string {
  return `${UPLOAD_FOLDER}${fieldId}-${fileName}`;
}

export interface PhotoEntry {
  name: string;
  path: string;
  /** The compressed copy's local address, the thumbnail's picture. */
  address: string;
}

export function formatEntry(entry: PhotoEntry): string {
  return `{${entry.name},${entry.path},${entry.address}}`;
}

export interface ListedPhoto {
  /** Counted from 1 in list order. */
  position: number;
  name: string;
  path: string;
  /** Where the entry stands in the list text: from its "{" to its "}" (or the next "{", or the end). */
  start: number;
  end: number;
}

/**
 * Reads a list: split at every "{", the piece before the first ignored; in each piece the name is
 * the text before the first ",", the path the text between the first and the last ",".
 */
export function readPhotoList(text: string | null | undefined): ListedPhoto[] {
  if (!text) return [];
  const photos: ListedPhoto[] = [];
  let start = text.indexOf('{');
  while (start >= 0) {
    const next = text.indexOf('{', start + 1);
    const end = next >= 0 ? next : text.length;
    const piece = text.slice(start + 1, end);
    const first = piece.indexOf(',');
    const last = piece.lastIndexOf(',');
    const close = piece.lastIndexOf('}');
    photos.push({
      position: photos.length + 1,
      name: first >= 0 ? piece.slice(0, first) : piece,
      path: first >= 0 && last > first ? piece.slice(first + 1, last) : '',
      start,
      end: close >= 0 ? start + 1 + close + 1 : end,
    });
    start = next;
  }
  return photos;
}

/** Appends an entry to the slot's list within one step, so no two pictures overwrite each other. */
export function appendPhoto(strings: StringStore, key: string, entry: PhotoEntry): string {
  const list = `${strings.getItem(key) ?? ''}${formatEntry(entry)}`;
  strings.setItem(key, list);
  return list;
}

/**
 * The list without the first entry of that name (and path, when given), the text before and after
 * it joined unchanged; undefined when the list holds no such entry.
 */
export function cutPhoto(text: string | null | undefined, name: string, path?: string): string | undefined {
  if (!text) return undefined;
  const photo = readPhotoList(text).find((p) => p.name === name && (path === undefined || p.path === path));
  if (!photo) return undefined;
  return text.slice(0, photo.start) + text.slice(photo.end);
}

/** How a form empties its own list when it opens. */
export type EmptyOnOpen = 'remove' | 'empty-text' | 'empty-text-if-present';

export function emptyPhotoList(strings: StringStore, key: string, how: EmptyOnOpen): void {
  if (how === 'remove') strings.removeItem(key);
  else if (how === 'empty-text' || strings.getItem(key) !== null) strings.setItem(key, '');
}
