/**
 * The profile's avatar: the one picture slot that keeps a single picture and uploads it at once.
 * The stored avatar address only ever holds an address on the user server; a picture chosen
 * offline waits in the slot's list and goes up the next time the profile opens with a connection.
 */

import type { PageContext } from '../kit';
import {
  back,
  fire,
  onNetChange,
  pt,
  sessionValue,
  setSessionValue,
  storedText,
  WindowId,
  withUid,
} from '../kit';
import {
  appendPhoto,
  type CompressedPicture,
  capturePicture,
  compressImage,
  type PickedPicture,
  photoListKey,
  pickPicture,
  pictureName,
  readPhotoList,
  uploadPhotos,
  uploadReply,
} from '../kit/photos';

export const AVATAR_SITE_ID = 429;
export const AVATAR_FIELD_ID = 'head-img';
/** "429img-head-img" */
export const AVATAR_LIST_KEY = photoListKey(AVATAR_SITE_ID, AVATAR_FIELD_ID);
/** Whose picture waits in the avatar list, so it never goes up to another user's account. */
export const AVATAR_PENDING_OWNER_KEY = 'head_Img_pending_userId';
/** The gallery's picture is also kept here. */
export const HEAD_COPY = '_doc/head.jpg';
export const AVATAR_UPLOAD_ACTION = 'app/person/userUpdateImg.kx';
export const AVATAR_UPLOAD_FAILED = '头像上传失败，请稍后再试';
/** The mine tab's page with the page suffix; every window showing it redraws the avatar. */
const MINE_TAB_PAGE = WindowId.person;

export interface AvatarView {
  /** Shows a local file (path or local address) as the avatar. */
  showFile(address: string): Promise<void>;
  /** Shows the stored avatar address (or the default picture). */
  showStored(): void;
}

export interface Avatar {
  /** Camera, compression, then listing and upload. */
  getImage(): Promise<void>;
  /** Gallery with the "_doc/head.jpg" copy, compression, then listing and upload. */
  galleryImg(): Promise<void>;
  /** Lists the compressed picture as the slot's only entry, then uploads it or asks about offline. */
  saveimage(picture: CompressedPicture): Promise<void>;
  /** Uploads the listed picture and stores the server's address of it. */
  uploadimge(): Promise<void>;
  /** The picture waiting in the list for this user, if any. */
  staged(): { name: string; path: string } | undefined;
  /** At opening: shows a waiting picture and uploads it when the phone is online. */
  resumeStaged(): Promise<void>;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createAvatar(
  page: Pick<PageContext, 'platform' | 'win' | 'later'>,
  view: AvatarView,
): Avatar {
  const { platform } = page;
  const { dialogs, files, kv, strings, views } = platform;
  const userId = () => sessionValue(kv, 'userId');

  const dropStaged = () => {
    strings.removeItem(AVATAR_LIST_KEY);
    kv.remove(AVATAR_PENDING_OWNER_KEY);
  };

  const staged = () => {
    const [entry] = readPhotoList(strings.getItem(AVATAR_LIST_KEY));
    if (!entry?.path) return undefined;
    if (storedText(kv, AVATAR_PENDING_OWNER_KEY) !== userId()) return undefined;
    return { name: entry.name, path: entry.path };
  };

  /** What the profile shows when a change is given up: a waiting picture, else the stored one. */
  const restore = async () => {
    const waiting = staged();
    if (waiting && (await files.exists(waiting.path))) await view.showFile(waiting.path);
    else view.showStored();
  };

  /** Compression, then `saveimage`; a failed compression puts the avatar back as it was. */
  const compress = async (picture: PickedPicture) => {
    let listed = false;
    await compressImage(page, { ...picture, fieldId: AVATAR_FIELD_ID }, async (compressed) => {
      listed = true;
      await saveimage(compressed);
    });
    if (!listed) await restore();
  };

  const getImage = async () => {
    const picture = await capturePicture(page);
    if (picture) await compress(picture);
  };

  const galleryImg = async () => {
    const picture = await pickPicture(page);
    if (!picture) return;
    try {
      if (await files.exists(HEAD_COPY)) {
        await files.remove(HEAD_COPY);
        await files.copy(picture.address, HEAD_COPY);
      } else {
        await files.copy(picture.address, HEAD_COPY);
        const copy = await files.resolve(HEAD_COPY);
        await view.showFile(`${copy.address}?version=${Date.now()}`);
      }
    } catch (error) {
      platform.logger.log('avatar copy', HEAD_COPY, messageOf(error));
      return;
    }
    await compress(picture);
  };

  const fireAvatarChanged = () => {
    for (const win of views.all()) {
      if (win.url.includes(MINE_TAB_PAGE)) fire(page, win, 'updateImgViewsh');
    }
  };

  const uploadimge = async () => {
    const listText = strings.getItem(AVATAR_LIST_KEY);
    const result = await uploadPhotos(page, {
      // The session token goes along so that the server changes only the signed-in user's avatar.
      url: withUid(platform, `${pt.userBasePath}${AVATAR_UPLOAD_ACTION}`),
      fields: { userId: userId() },
      siteId: AVATAR_SITE_ID,
      fieldId: AVATAR_FIELD_ID,
      closeWaiting: 'at-end',
    });
    // The picture is now on the server or given up; either way it no longer waits.
    if (strings.getItem(AVATAR_LIST_KEY) === listText) dropStaged();
    const reply = uploadReply(result);
    const path = reply?.state && typeof reply.data === 'string' ? reply.data.trim() : '';
    if (path) {
      setSessionValue(kv, 'headImgUrl', `${pt.userBasePath}${path}`);
      dialogs.toast('切换成功');
    } else {
      dialogs.toast(AVATAR_UPLOAD_FAILED);
      await restore();
    }
    fireAvatarChanged();
  };

  const saveimage = async (picture: CompressedPicture) => {
    // The slot keeps one picture: the earlier one never goes up again.
    dropStaged();
    dialogs.showWaiting();
    appendPhoto(strings, AVATAR_LIST_KEY, {
      name: pictureName(picture.fileName),
      path: picture.path,
      address: picture.address,
    });
    kv.set(AVATAR_PENDING_OWNER_KEY, userId());
    if (onNetChange(platform.network)) {
      await view.showFile(picture.address);
      page.later(200, () => void uploadimge());
    } else {
      dialogs.closeWaiting();
      const answer = await dialogs.confirm('注:只有在有网络的情况下才上传!', '当前网络异常,是否离线上传?', [
        '是',
        '否',
      ]);
      // "是" keeps the picture waiting for a connection; the stored address stays a server address.
      if (answer === 0) await view.showFile(picture.address);
      else dropStaged();
      back(page);
    }
    dialogs.closeWaiting();
  };

  const resumeStaged = async () => {
    const waiting = staged();
    if (!waiting) {
      // A picture left by another user, or an empty entry, is not anyone's avatar any more.
      if (strings.getItem(AVATAR_LIST_KEY) !== null) dropStaged();
      return;
    }
    if (!(await files.exists(waiting.path))) {
      dropStaged();
      return;
    }
    await view.showFile(waiting.path);
    if (onNetChange(platform.network)) await uploadimge();
  };

  return { getImage, galleryImg, saveimage, uploadimge, staged, resumeStaged };
}
