/**
 * The picture attachments every form shares: the source sheet, camera and gallery, compression into
 * the upload folder, the slot's list in the string store, and the thumbnails with their delete badge.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import type { PlatformView } from '../page';
import {
  appendPhoto,
  CAMERA_FOLDER,
  cutPhoto,
  type EmptyOnOpen,
  emptyPhotoList,
  type ListedPhoto,
  photoListKey,
  pictureName,
  readPhotoList,
  safeFileName,
  uploadPath,
} from './list';

export const CAPTURE_ERROR_TEXT = '读取拍照文件错误：';
export const COMPRESS_ERROR_TEXT = '压缩图片失败，请稍候再试';
/** Quality of the compressed copies, on the scale 1 to 100. */
export const PHOTO_QUALITY = 20;

/** A picture taken or picked, before compression. */
export interface PickedPicture {
  address: string;
  fileName: string;
}

/** What compression hands to the page's listing step. */
export interface CompressedPicture {
  /** Local address of the compressed copy. */
  address: string;
  fieldId: string;
  /** The file name as the copy carries it (made safe for the list). */
  fileName: string;
  /** The copy's path: "_doc/upload/" + field id + "-" + file name. */
  path: string;
  /** Site id or line key, handed through unchanged. */
  key: string | undefined;
}

export type SaveImage = (picture: CompressedPicture) => void | Promise<void>;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The camera (index 1) into "_doc/camera/"; undefined when cancelled, failed or unreadable. */
export async function capturePicture(page: PlatformView): Promise<PickedPicture | undefined> {
  const { platform } = page;
  let path: string | null;
  try {
    path = await platform.camera.capture(CAMERA_FOLDER, { index: 1 });
  } catch (error) {
    platform.logger.log('camera', messageOf(error));
    return undefined;
  }
  if (!path) return undefined;
  try {
    const file = await platform.files.resolve(path);
    return { address: file.address, fileName: file.name };
  } catch (error) {
    platform.dialogs.toast(CAPTURE_ERROR_TEXT + messageOf(error));
    return undefined;
  }
}

/** One picture from the gallery; undefined when cancelled or failed. */
export async function pickPicture(page: PlatformView): Promise<PickedPicture | undefined> {
  const { platform } = page;
  try {
    const [file] = await platform.gallery.pick({ multiple: false });
    return file ? { address: file.address, fileName: file.name } : undefined;
  } catch (error) {
    platform.logger.log('gallery', messageOf(error));
    return undefined;
  }
}

/**
 * Compresses a picture into "_doc/upload/" + field id + "-" + file name (quality 20, overwriting),
 * then runs the page's listing step. The file name is made safe for the list first.
 */
export async function compressImage(
  page: PlatformView,
  picture: PickedPicture & { fieldId: string; key?: string },
  saveimage: SaveImage,
): Promise<void> {
  const { platform } = page;
  const fileName = safeFileName(picture.fileName);
  const path = uploadPath(picture.fieldId, fileName);
  let address: string;
  try {
    const copy = await platform.images.compress({
      src: picture.address,
      dst: path,
      quality: PHOTO_QUALITY,
      overwrite: true,
    });
    address = copy.address;
  } catch (error) {
    platform.logger.log('compress', path, messageOf(error));
    platform.dialogs.toast(COMPRESS_ERROR_TEXT);
    return;
  }
  await saveimage({ address, fieldId: picture.fieldId, fileName, path, key: picture.key });
}

/** Camera, then compression, then the page's listing step. */
export async function getImage(
  page: PlatformView,
  slot: { fieldId: string; key?: string },
  saveimage: SaveImage,
): Promise<void> {
  const picture = await capturePicture(page);
  if (picture) await compressImage(page, { ...picture, ...slot }, saveimage);
}

/** Gallery, then compression, then the page's listing step. */
export async function galleryImg(
  page: PlatformView,
  slot: { fieldId: string; key?: string },
  saveimage: SaveImage,
): Promise<void> {
  const picture = await pickPicture(page);
  if (picture) await compressImage(page, { ...picture, ...slot }, saveimage);
}

/** Where a slot puts a new thumbnail. */
export type ThumbnailPlacement =
  /** Before the earlier thumbnails, the add tile after them (repair, complaint, feedback, evaluation). */
  | 'newest-first'
  /** After the earlier thumbnails; the page places its add control itself (refund). */
  | 'oldest-first'
  /** In place of the add tile, which comes back when the slot is empty again (car application). */
  | 'replace-tile';

export interface ThumbnailLook {
  classes: string[];
  /** Box and picture sides in px. */
  box: number;
  picture: number;
  radius?: number;
  margin?: number;
}

export interface PhotoFieldOptions {
  /** First part of the list key: the form's number, or the order line's key. */
  siteId: string | number;
  /** The id of the add tile; names the list and the files. */
  fieldId: string;
  /** Handed through camera, gallery and compression (the order line's key). */
  key?: string;
  /** Id of the thumbnails' container; the field id followed by "S" unless given. */
  containerId?: string;
  placement?: ThumbnailPlacement;
  thumbnail?: Partial<ThumbnailLook>;
  /** Tested before the sheet opens: at `max` thumbnails the toast `message` (when given) and no sheet. */
  limit?: { max: number; message?: string };
  /** How the form empties its list when it opens; absent: the list is left as it is. */
  emptyOnOpen?: EmptyOnOpen;
  /** Id of the hidden field beside the tile that holds the site id. */
  siteField?: string;
  /** Attributes of the add tile (car application: `name` and `leibie`). */
  tile?: { name?: string; leibie?: string };
  /** Redraws the page after the thumbnails changed. */
  onChange: () => void;
  /** Runs after each new thumbnail. */
  onAdded?: () => void;
}

interface Thumbnail {
  name: string;
  path: string;
  src: string;
}

export interface PhotoField {
  /** The list key: site id + "img-" + field id. */
  readonly listKey: string;
  readonly fieldId: string;
  readonly siteId: string;
  /** The container with the thumbnails (and the add tile, except for "oldest-first"). */
  template(): TemplateResult;
  /** The add tile alone, for pages that place it themselves. */
  addTile(): TemplateResult;
  /** Thumbnails shown now. */
  count(): number;
  /** The entries of the list as stored now. */
  listed(): ListedPhoto[];
  /** Limit test, then the photo-source sheet. */
  showActionSheet(): Promise<void>;
  /** Lists a compressed picture and shows its thumbnail. */
  saveimage: SaveImage;
  /** Asks, then takes the picture of this thumbnail out of the list and off the screen. */
  delImg(name: string, path: string): Promise<void>;
  /** Hides every delete badge (a form being submitted). */
  hideDeleteBadges(): void;
}

const LOOKS: Record<ThumbnailPlacement, ThumbnailLook> = {
  'newest-first': { classes: ['num_uploadImg'], box: 75, picture: 70, radius: 5 },
  'oldest-first': { classes: ['send_img'], box: 75, picture: 70, margin: 5 },
  'replace-tile': { classes: ['send_img'], box: 110, picture: 90 },
};

/**
 * One picture slot of a form. The page renders `template()` in its own template, redraws on
 * `onChange`, and turns the picture preview on for its root (`enablePicturePreview`).
 */
export function createPhotoField(page: PlatformView, options: PhotoFieldOptions): PhotoField {
  const { platform } = page;
  const fieldId = options.fieldId;
  const siteId = String(options.siteId);
  const listKey = photoListKey(siteId, fieldId);
  const placement = options.placement ?? 'newest-first';
  const look: ThumbnailLook = { ...LOOKS[placement], ...options.thumbnail };
  const containerId = options.containerId ?? `${fieldId}S`;
  const slot = { fieldId, key: options.key };
  const thumbnails: Thumbnail[] = [];
  let badges = true;

  if (options.emptyOnOpen) emptyPhotoList(platform.strings, listKey, options.emptyOnOpen);

  const saveimage: SaveImage = async (picture) => {
    platform.dialogs.showWaiting();
    const name = pictureName(picture.fileName);
    appendPhoto(platform.strings, listKey, { name, path: picture.path, address: picture.address });
    const src = (await platform.files.displayUrl(picture.address)) ?? picture.address;
    if (placement === 'oldest-first') thumbnails.push({ name, path: picture.path, src });
    else thumbnails.unshift({ name, path: picture.path, src });
    platform.dialogs.closeWaiting();
    options.onChange();
    options.onAdded?.();
  };

  const removeThumbnail = (name: string, path: string) => {
    const i = thumbnails.findIndex((t) => t.name === name && t.path === path);
    if (i >= 0) thumbnails.splice(i, 1);
  };

  /** The list text without that picture's entry, written back; false when it has no entry. */
  const delImgFromLocal = (name: string, path: string): boolean => {
    const cut = cutPhoto(platform.strings.getItem(listKey), name, path);
    if (cut === undefined) return false;
    platform.dialogs.showWaiting();
    platform.strings.setItem(listKey, cut);
    removeThumbnail(name, path);
    platform.dialogs.closeWaiting();
    return true;
  };

  /** A shown picture without an entry in its list: only its thumbnail goes. */
  const delImgfromint = (name: string, path: string) => removeThumbnail(name, path);

  const delImg = async (name: string, path: string) => {
    const answer = await platform.dialogs.confirm('是否删除图片？', '提示', ['是', '否']);
    if (answer !== 0) return;
    if (!delImgFromLocal(name, path)) delImgfromint(name, path);
    options.onChange();
  };

  const showActionSheet = async () => {
    if (options.limit && thumbnails.length >= options.limit.max) {
      if (options.limit.message) platform.dialogs.toast(options.limit.message);
      return;
    }
    const choice = await platform.dialogs.actionSheet('选择照片', '取消', ['拍照', '相册选取']);
    if (choice === 0) await getImage(page, slot, saveimage);
    else if (choice === 1) await galleryImg(page, slot, saveimage);
  };

  const px = (n: number | undefined) => (n === undefined ? '' : `${n}px`);

  const thumbnail = (t: Thumbnail) =>
    html`<div
      id=${`Img${t.name}${fieldId}`}
      class=${['vm-thumb', ...look.classes].join(' ')}
      data-preview-group="1"
      style="width:${px(look.box)};height:${px(look.box)};margin:${px(look.margin) || '0'}"
    >
      <img
        class="vm-thumb__picture"
        src=${t.src}
        data-preview-src=${t.src}
        alt=""
        style="width:${px(look.picture)};height:${px(look.picture)};border-radius:${px(look.radius) || '0'}"
      />
      ${
        badges
          ? html`<button
              type="button"
              class="vm-thumb__del"
              aria-label="删除图片"
              @click=${() => delImg(t.name, t.path)}
            ></button>`
          : nothing
      }
    </div>`;

  const addTile = () =>
    html`<div
        id=${fieldId}
        class="vm-photo-add"
        name=${options.tile?.name ?? nothing}
        leibie=${options.tile?.leibie ?? nothing}
        role="button"
        @click=${() => showActionSheet()}
      >
        <span class="vm-photo-add__icon" aria-hidden="true"></span>
        <span class="vm-photo-add__text">添加图片</span>
      </div>`;

  const template = () => {
    const shown = thumbnails.map(thumbnail);
    let content: unknown;
    if (placement === 'newest-first') content = [shown, addTile()];
    else if (placement === 'replace-tile') content = thumbnails.length ? shown : addTile();
    else content = shown;
    return html`<div id=${containerId} class="vm-photos">${content}</div>
      ${options.siteField ? html`<input type="hidden" id=${options.siteField} .value=${siteId} />` : nothing}`;
  };

  return {
    listKey,
    fieldId,
    siteId,
    template,
    addTile,
    count: () => thumbnails.length,
    listed: () => readPhotoList(platform.strings.getItem(listKey)),
    showActionSheet,
    saveimage,
    delImg,
    hideDeleteBadges: () => {
      badges = false;
      options.onChange();
    },
  };
}
