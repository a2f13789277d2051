import { afterEach, describe, expect, it } from 'vitest';
import type { NetworkKind } from '../../platform/network';
import { createTestApp, type TestApp } from '../../testing/app';
import type { PageModule } from '../kit';
import { pt } from '../kit';
import { readPhotoList } from '../kit/photos';
import { AVATAR_LIST_KEY, AVATAR_PENDING_OWNER_KEY, AVATAR_UPLOAD_FAILED, HEAD_COPY } from './avatar';
import { DEFAULT_AVATAR } from './defaultAvatar';

/**
 * The app of the running test; `createApp` replaces it and the helpers below read it at call time.
 */
let app: TestApp;
afterEach(() => app?.dispose());

const OLD_PICTURE = `${pt.userBasePath}upload/head/old.jpg`;

const stub: PageModule = { start: () => {} };

function createApp(options: { network?: NetworkKind; kv?: Record<string, unknown> } = {}) {
  app = createTestApp({
    network: options.network,
    signedIn: true,
    kv: { head_Img_Url_USER: OLD_PICTURE, ...options.kv },
    pages: { 'view/person/myOrder': stub, launch: stub },
  });
  return app;
}

// The profile is never the launch window, which cannot go back.
const openProfile = async () => {
  // A test that closes and reopens the profile comes through here again, and the launch window
  // from the first call is then reused.
  if (!app.win('launch')) await app.open('launch');
  return app.open('view/person/personMsg', { id: 'personMsg' });
};
const avatarSrc = () => app.get('#headImg', 'personMsg').getAttribute('src');
/**
 * Filtered by the avatar action, so an upload to some other address would not be counted.
 */
const avatarUploads = () => app.host.uploader.uploads.filter((u) => u.task.url.includes('userUpdateImg.kx'));
const listed = () => readPhotoList(app.host.strings.getItem(AVATAR_LIST_KEY)).map((p) => [p.name, p.path]);
const storedHead = () => app.platform.kv.get('head_Img_Url_USER');

/** Taps the avatar, picks the sheet's choice, and lets the 100 ms delay pass. */
async function changeAvatar(choice: 0 | 1) {
  await app.tap('头像', 'personMsg');
  await app.answer(choice, 'actionSheet');
  await app.advance(100);
}

/**
 * The blob's text carries the file name, so a test can tell from the content which picture a copy
 * was made from.
 */
async function fromGallery(name: string) {
  app.host.gallery.next({ name, data: new Blob([`picture ${name}`], { type: 'image/jpeg' }) });
  await changeAvatar(1);
}

describe('avatar sheet', () => {
  it('offers "拍照" and "从手机相册选择" under "修改头像" and runs the choice 100 ms later', async () => {
    createApp();
    await openProfile();
    app.host.camera.next({ name: '1234.jpg' });
    await app.tap('头像', 'personMsg');
    expect(app.dialogs[0]).toMatchObject({
      kind: 'actionSheet',
      title: '修改头像',
      buttons: ['拍照', '从手机相册选择'],
      options: { cancel: '取消' },
    });
    await app.answer(0, 'actionSheet');
    // 99 ms must not be enough and the next millisecond must be: 99 + 1 is the 100 ms that
    // `avatarSheet` waits.
    await app.advance(99);
    expect(app.host.camera.captures).toEqual([]);
    await app.advance(1);
    expect(app.host.camera.captures).toEqual([{ folder: '_doc/camera/', index: 1 }]);
  });

  it('does nothing on "取消"', async () => {
    createApp();
    await openProfile();
    await app.tap('头像', 'personMsg');
    // -1 is neither of the two choices, so `avatarSheet` returns before it sets its timer; the
    // 1000 ms wait would let such a timer run out.
    await app.answer(-1, 'actionSheet');
    await app.advance(1000);
    expect(app.host.camera.captures).toEqual([]);
    expect(app.host.gallery.picks).toEqual([]);
    expect(avatarSrc()).toBe(OLD_PICTURE);
  });
});

describe('changing the avatar online', () => {
  it('compresses, lists, shows and uploads the photo, then stores the server address', async () => {
    createApp();
    await openProfile();
    app.host.camera.next({ name: '1234.jpg' });
    await changeAvatar(0);
    // The target name is the avatar's field id, a hyphen and the photo's own file name: "head-img"
    // and "1234.jpg" give "head-img-1234.jpg".
    expect(app.host.images.compressions).toEqual([
      {
        src: 'file:///_doc/camera/1234.jpg',
        dst: '_doc/upload/head-img-1234.jpg',
        quality: 20,
        overwrite: true,
      },
    ]);
    // One entry holds name, path and local address in that order. The name has lost the extension
    // and the field id prefix.
    expect(app.host.strings.getItem(AVATAR_LIST_KEY)).toBe(
      '{1234,_doc/upload/head-img-1234.jpg,file:///_doc/upload/head-img-1234.jpg}',
    );
    expect(avatarSrc()).toBe('file:///_doc/upload/head-img-1234.jpg');
    // The picture is already listed and shown, but the upload still sits behind its 200 ms timer.
    expect(avatarUploads()).toEqual([]);

    await app.advance(200);
    expect(avatarUploads().map((u) => u.task)).toEqual([
      {
        url: `${pt.userBasePath}app/person/userUpdateImg.kx?uid=sess-u1001`,
        fields: [['userId', 'u1001']],
        files: [{ key: 'imgUrl1', path: '_doc/upload/head-img-1234.jpg' }],
      },
    ]);
    // The server keeps and returns a relative path, and `uploadimge` puts the user base in front
    // of it before storing. The check on the server's own record below therefore has no base.
    expect(storedHead()).toBe(`${pt.userBasePath}upload/head/u1001-1.jpg`);
    expect(app.toasts).toEqual(['切换成功']);
    expect(app.host.dialogs.waitingOpen).toBe(false);
    expect(app.servers.state.users[0]!.headImgUrl).toBe('upload/head/u1001-1.jpg');
    // Uploaded: nothing waits in the list any more.
    expect(listed()).toEqual([]);
  });

  it('fires updateImgViewsh at every open window of the mine tab page, which shows the new avatar', async () => {
    createApp();
    await app.open('person', { id: 'person.html' });
    await app.open('person', { id: 'person1' });
    // This window's path also contains "person", as a folder, yet it must not receive the event:
    // the match is on the mine tab's page name.
    await app.open('view/person/myOrder', { id: 'all' });
    await openProfile();
    await fromGallery('a.jpg');
    await app.advance(200);
    expect(
      app.fired.filter((f) => f.event === 'updateImgViewsh').map((f) => [f.windowId, f.delivered]),
    ).toEqual([
      ['person.html', true],
      ['person1', true],
    ]);
    for (const id of ['person.html', 'person1']) {
      // The pattern ends in an escaped question mark: the mine tab must add a query to the stored
      // address, whatever the query holds.
      expect(app.get('#headImg', id).getAttribute('src')).toMatch(
        new RegExp(`^${pt.userBasePath}upload/head/u1001-1\\.jpg\\?`),
      );
    }
  });

  // `saveimage` empties the slot before it lists a picture. Without that the second upload would
  // find two entries, or the first picture again.
  it('uploads one file each time for two changes in a row, never the earlier picture', async () => {
    createApp();
    await openProfile();
    await fromGallery('first.jpg');
    await app.advance(200);
    await fromGallery('second.png');
    await app.advance(200);
    expect(avatarUploads().map((u) => u.task.files)).toEqual([
      [{ key: 'imgUrl1', path: '_doc/upload/head-img-first.jpg' }],
      [{ key: 'imgUrl1', path: '_doc/upload/head-img-second.png' }],
    ]);
    // The "2" shows that this is the second accepted upload, and ".png" that it came from the
    // second file.
    expect(storedHead()).toBe(`${pt.userBasePath}upload/head/u1001-2.png`);
  });

  // The two picks take different branches of `galleryImg`: the first finds no copy and simply
  // writes one, the second has to remove the old file before copying.
  it('keeps the gallery picture as "_doc/head.jpg", replacing an older copy', async () => {
    createApp();
    await openProfile();
    await fromGallery('first.jpg');
    expect(await app.host.files.read(HEAD_COPY).then((b) => b?.text())).toBe('picture first.jpg');
    await app.advance(200);
    await fromGallery('second.jpg');
    expect(await app.host.files.read(HEAD_COPY).then((b) => b?.text())).toBe('picture second.jpg');
  });

  // The two sources differ before the failure. A gallery pick has already put its copy on the page
  // and must be undone, while a photo has not touched the avatar yet. Both end in `restore`, which
  // finds nothing waiting and shows the stored picture.
  it.each([
    ['a gallery picture', () => fromGallery('a.jpg')],
    [
      'a photo',
      () => {
        app.host.camera.next({ name: 'b.jpg' });
        return changeAvatar(0);
      },
    ],
  ])('puts the avatar back when %s cannot be compressed', async (_case, change) => {
    createApp();
    await openProfile();
    app.host.images.failNext();
    await change();
    // Long enough for an upload timer to fire, so the empty upload list below means that none was
    // set.
    await app.advance(200);
    expect(app.toasts).toEqual(['压缩图片失败，请稍候再试']);
    expect(avatarSrc()).toBe(OLD_PICTURE);
    expect(listed()).toEqual([]);
    expect(avatarUploads()).toEqual([]);
  });

  it('toasts an unreadable photo and changes nothing', async () => {
    createApp();
    await openProfile();
    // Without a picture from `capturePicture`, `getImage` stops, so neither compression nor
    // listing is reached.
    app.host.camera.next({ name: 'c.jpg', unreadable: true });
    await changeAvatar(0);
    expect(app.toasts).toEqual(['读取拍照文件错误：file not found: _doc/camera/c.jpg']);
    expect(app.host.images.compressions).toEqual([]);
    expect(avatarSrc()).toBe(OLD_PICTURE);
  });
});

describe('a failed avatar upload', () => {
  // `uploadimge` treats all four alike: none yields a path, so the stored address is left alone
  // and the picture is given up.
  it.each([
    ['a server error', () => app.host.uploader.failNext('userUpdateImg.kx', 500)],
    ['no reply', () => app.host.uploader.failNext('userUpdateImg.kx', 0)],
    ['a reply that is not JSON', () => app.host.uploader.failNext('userUpdateImg.kx', 200)],
    [
      'a refusal',
      () => {
        // The session token sent by the phone no longer matches the user on the server, which
        // makes the server refuse the upload.
        app.servers.state.users[0]!.uid = 'sess-elsewhere';
      },
    ],
  ])('after %s says so and puts the previous picture back', async (_case, fail) => {
    createApp();
    await app.open('person', { id: 'person.html' });
    await openProfile();
    // Set up after the profile has opened. With the token changed earlier, loading the record
    // would be refused too and add a toast of its own.
    fail();
    await fromGallery('a.jpg');
    expect(avatarSrc()).toBe('file:///_doc/upload/head-img-a.jpg');
    await app.advance(200);
    expect(app.toasts).toEqual([AVATAR_UPLOAD_FAILED]);
    expect(storedHead()).toBe(OLD_PICTURE);
    expect(avatarSrc()).toBe(OLD_PICTURE);
    expect(app.host.dialogs.waitingOpen).toBe(false);
    // The mine tab redraws from the unchanged address.
    expect(app.fired.filter((f) => f.event === 'updateImgViewsh').map((f) => f.windowId)).toEqual([
      'person.html',
    ]);
    // Given up: the next opening sends nothing.
    app.win('personMsg')!.close();
    await openProfile();
    // Still the one failed attempt: the slot was emptied once the upload ended, so reopening finds
    // nothing to resume.
    expect(avatarUploads()).toHaveLength(1);
  });

  it('puts the default picture back when there was no avatar', async () => {
    // The user base with no path behind it counts as having no avatar.
    createApp({ kv: { head_Img_Url_USER: pt.userBasePath } });
    await openProfile();
    app.host.uploader.failNext('userUpdateImg.kx', 500);
    await fromGallery('a.jpg');
    await app.advance(200);
    expect(avatarSrc()).toBe(DEFAULT_AVATAR);
  });
});

describe('changing the avatar offline', () => {
  // Makes an offline change and answers the question: 0 is "是", 1 is "否". The final 1000 ms
  // outlast the 200 ms upload delay, so a wrongly started upload would show up in the tests that
  // follow.
  async function offlineChange(answer: 0 | 1) {
    createApp({ network: 'none' });
    await openProfile();
    await fromGallery('off.jpg');
    expect(app.dialogs[0]).toMatchObject({
      kind: 'confirm',
      message: '注:只有在有网络的情况下才上传!',
      title: '当前网络异常,是否离线上传?',
      buttons: ['是', '否'],
    });
    // The waiting sign has to be gone before the question is answered, not only once the change
    // has ended.
    expect(app.host.dialogs.waitingOpen).toBe(false);
    await app.answer(answer, 'confirm');
    await app.advance(1000);
  }

  it('"是" keeps the picture waiting, never stores its local address, and goes back', async () => {
    await offlineChange(0);
    expect(app.win('personMsg')).toBeUndefined();
    expect(avatarUploads()).toEqual([]);
    expect(storedHead()).toBe(OLD_PICTURE);
    expect(listed()).toEqual([['off', '_doc/upload/head-img-off.jpg']]);

    // Opened again offline: the waiting picture shows, nothing goes up.
    await openProfile();
    // The picture comes from the list, since the stored address checked above is still the old
    // one.
    expect(avatarSrc()).toBe('file:///_doc/upload/head-img-off.jpg');
    expect(avatarUploads()).toEqual([]);
    app.win('personMsg')!.close();

    // Opened again online: it goes up and becomes the avatar.
    app.host.network.kind = '4g';
    // No clock step is needed after this: `resumeStaged` uploads directly, without the 200 ms
    // timer of a fresh change.
    await openProfile();
    expect(avatarUploads().map((u) => u.task.files)).toEqual([
      [{ key: 'imgUrl1', path: '_doc/upload/head-img-off.jpg' }],
    ]);
    expect(storedHead()).toBe(`${pt.userBasePath}upload/head/u1001-1.jpg`);
    expect(app.toasts).toEqual(['切换成功']);
    expect(listed()).toEqual([]);
  });

  it('"否" drops the picture and goes back; it never goes up later', async () => {
    await offlineChange(1);
    expect(app.win('personMsg')).toBeUndefined();
    expect(listed()).toEqual([]);
    // A connection is there now, so only the emptied list can explain that nothing goes up.
    app.host.network.kind = 'wifi';
    await openProfile();
    expect(avatarUploads()).toEqual([]);
    expect(avatarSrc()).toBe(OLD_PICTURE);
  });

  it('never uploads a picture another user left waiting', async () => {
    // The waiting picture belongs to u2002 while the session is u1001's.
    createApp({ kv: { [AVATAR_PENDING_OWNER_KEY]: 'u2002' } });
    app.host.strings.setItem(
      AVATAR_LIST_KEY,
      '{x,_doc/upload/head-img-x.jpg,file:///_doc/upload/head-img-x.jpg}',
    );
    // The file really exists, so it is the owner check that drops the entry and not the check for
    // a missing file.
    await app.host.files.write('_doc/upload/head-img-x.jpg', new Blob(['x']));
    await openProfile();
    expect(avatarUploads()).toEqual([]);
    expect(avatarSrc()).toBe(OLD_PICTURE);
    // Null means that the key itself was removed, not merely emptied.
    expect(app.host.strings.getItem(AVATAR_LIST_KEY)).toBeNull();
  });
});
