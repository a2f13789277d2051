/*
 * Checks how a slot's stored photo list becomes one multipart upload and how the answer to it is
 * read. A test stages files and a list in the host's stores, starts the upload, and then looks at
 * what the server, the uploader or the waiting dialog saw. The list travels through the string
 * store rather than as an argument, so staging has to come before the upload.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../../testing/app';
import { ok, text } from '../../../testing/demo';
import { pt } from '../bases';
import { formatEntry, photoListKey } from './list';
import { uploadPhotos, uploadReply } from './upload';

let app: TestApp;
const ACTION = 'test/upLoadImg.kx';
const url = `${pt.orderBasePath}${ACTION}`;
/**
 * Built from the same site and field ids the uploads below pass: uploadPhotos works the key out
 * again from those, so with other ids it would not find the staged list.
 */
const KEY = photoListKey(429, 'diary_F_CKJLB');

beforeEach(() => {
  app = createTestApp({ signedIn: true });
  app.servers.on('order/', ACTION, () => ok('att-9'));
  // The JSON breaks off inside a word, so JSON.parse throws although the status is 200.
  app.servers.on('order/', 'test/broken.kx', () => text('{"state":tr'));
});
afterEach(() => app.dispose());

const page = () => ({ platform: app.platform });

/**
 * Each call replaces the whole list, and the order of the names decides the positions: stage('a',
 * 'c') puts c at position 2.
 */
async function stage(...names: string[]) {
  let list = '';
  for (const name of names) {
    const path = `_doc/upload/diary_F_CKJLB-${name}.jpg`;
    await app.host.files.write(path, new Blob([name]));
    list += formatEntry({ name, path, address: `file:///${path}` });
  }
  app.host.strings.setItem(KEY, list);
}

const upload = (fields: Record<string, unknown> = { mainId: 'm1', userId: 'u1001' }) =>
  uploadPhotos(page(), { url, fields, siteId: 429, fieldId: 'diary_F_CKJLB' });

describe('uploading a slot', () => {
  it('sends the fields in order, then each listed file as "imgUrl" + its position', async () => {
    await stage('a', 'b', 'c');
    await upload({ mainId: 'm1', userId: 'u1001', sign: 'refundIndent', moduleId: 'order' });
    const [received] = app.requests(ACTION);
    expect(Object.keys(received!.form)).toEqual(['mainId', 'userId', 'sign', 'moduleId']);
    expect(Object.entries(received!.files).map(([k, f]) => [k, f.name])).toEqual([
      ['imgUrl1', 'diary_F_CKJLB-a.jpg'],
      ['imgUrl2', 'diary_F_CKJLB-b.jpg'],
      ['imgUrl3', 'diary_F_CKJLB-c.jpg'],
    ]);
    // The uploader adds no session token.
    expect(received!.query).toEqual({});
  });

  it('numbers the files by their place in the list after a removal', async () => {
    // Stands for a list of a, b and c after b was taken out. The part name comes from the
    // position, so c moves up from "imgUrl3" to "imgUrl2" and no gap is left.
    await stage('a', 'c');
    await upload();
    expect(app.host.uploader.uploads[0]!.task.files).toEqual([
      { key: 'imgUrl1', path: '_doc/upload/diary_F_CKJLB-a.jpg' },
      { key: 'imgUrl2', path: '_doc/upload/diary_F_CKJLB-c.jpg' },
    ]);
  });

  it.each([
    ['absent', undefined],
    ['the empty text', ''],
  ])('with the list %s sends the fields alone', async (_label, list) => {
    if (list !== undefined) app.host.strings.setItem(KEY, list);
    const result = await upload();
    expect(result.status).toBe(200);
    const [received] = app.requests(ACTION);
    expect(received!.files).toEqual({});
    expect(received!.form).toEqual({ mainId: 'm1', userId: 'u1001' });
  });

  it('starts at once and closes the waiting dialog without waiting for the end', async () => {
    await stage('a');
    // Not awaited yet, so the next checks see the state uploadPhotos leaves on its synchronous way
    // to returning the promise.
    const running = upload();
    expect(app.host.uploader.uploads).toHaveLength(1);
    expect(app.host.dialogs.waitingShows).toBe(1);
    expect(app.host.dialogs.waitingOpen).toBe(false);
    await running;
  });

  it('keeps the waiting dialog until the end when asked to', async () => {
    await stage('a');
    const running = uploadPhotos(page(), {
      url,
      fields: { userId: 'u1001' },
      siteId: 429,
      fieldId: 'diary_F_CKJLB',
      closeWaiting: 'at-end',
    });
    expect(app.host.dialogs.waitingOpen).toBe(true);
    await running;
    expect(app.host.dialogs.waitingOpen).toBe(false);
  });

  // An undefined failStatus lets the registered server answer. Status 0 is also what uploadPhotos
  // gives when the uploader's promise rejects.
  it.each([
    ['status 200 with JSON', ACTION, undefined, { state: true, data: 'att-9' }],
    ['status 200 with a broken reply', 'test/broken.kx', undefined, undefined],
    ['status 500', ACTION, 500, undefined],
    ['no reply', ACTION, 0, undefined],
  ])('reads the reply on %s', async (_label, action, failStatus, expected) => {
    if (failStatus !== undefined) app.host.uploader.failNext(action, failStatus);
    const result = await uploadPhotos(page(), {
      url: `${pt.orderBasePath}${action}`,
      fields: {},
      siteId: 429,
      fieldId: 'diary_F_CKJLB',
    });
    const reply = uploadReply(result);
    // A partial match, because the envelope has more members than the two listed.
    if (expected) expect(reply).toMatchObject(expected);
    else expect(reply).toBeUndefined();
  });
});
