import type { UploadResult } from '../../../platform/uploader';
import { type ReplyEnvelope, readEnvelope } from '../bases';
import type { PlatformView } from '../page';
import { closeWatiing, showWatiing } from '../request';
import { photoListKey, readPhotoList } from './list';

export interface PhotoUploadOptions {
  /** The action's full address. */
  url: string;
  /** The form fields, in the order they are sent. */
  fields: Record<string, unknown> | Array<[string, unknown]>;
  siteId: string | number;
  fieldId: string;
  /**
   * When the waiting dialog closes: right after the upload started (the forms that go back at once),
   * or when it ended (the avatar).
   */
  closeWaiting?: 'at-start' | 'at-end';
}

function fieldText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The part name of the picture at `position` (counted from 1). */
export const photoPartName = (position: number): string => `imgUrl${position}`;

/**
 * One multipart upload of a slot's list with the form's fields: the entry at position n goes as the
 * file part "imgUrl" + n. An empty list still sends the fields. The upload is started before this
 * returns; the promise settles when it ends.
 */
export function uploadPhotos(page: PlatformView, options: PhotoUploadOptions): Promise<UploadResult> {
  const { platform } = page;
  showWatiing(page);
  const fields = (Array.isArray(options.fields) ? options.fields : Object.entries(options.fields)).map(
    ([name, value]): [string, string] => [name, fieldText(value)],
  );
  const listed = readPhotoList(platform.strings.getItem(photoListKey(options.siteId, options.fieldId)));
  const files = listed
    .filter((photo) => photo.path !== '')
    .map((photo) => ({ key: photoPartName(photo.position), path: photo.path }));
  const running = platform.uploader.upload({ url: options.url, fields, files });
  // The console names the action without its query, which may carry the session token.
  const shown = options.url.replace(/\?.*$/, '');
  if (options.closeWaiting !== 'at-end') closeWatiing(page);
  return running.then(
    (result) => {
      if (options.closeWaiting === 'at-end') closeWatiing(page);
      if (result.status !== 200) platform.logger.log(shown, 'upload status', result.status);
      return result;
    },
    (error: unknown) => {
      if (options.closeWaiting === 'at-end') closeWatiing(page);
      platform.logger.log(shown, 'upload failed', error);
      return { status: 0, responseText: '' };
    },
  );
}

/** The reply of an upload that ended with status 200 and sent JSON; undefined otherwise. */
export function uploadReply(result: UploadResult): ReplyEnvelope | undefined {
  if (result.status !== 200) return undefined;
  try {
    return readEnvelope(JSON.parse(result.responseText));
  } catch {
    return undefined;
  }
}
