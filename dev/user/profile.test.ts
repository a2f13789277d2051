/*
 * Uploads an avatar through the servers and compares the reply with the user record it should have
 * changed. Every case starts from a fresh seed, so the upload counter and the stored picture are
 * predictable.
 */
import { describe, expect, it } from 'vitest';
import type { UploadedFile } from '../frame.ts';
import { demoServers, send } from '../testing.ts';

function upload(files: Record<string, UploadedFile>, userId = 'u1001') {
  const servers = demoServers();
  const reply = send(servers, 'user/app/person/userUpdateImg.kx', {
    query: { uid: 'sess-u1001' },
    form: { userId },
    files,
  });
  // The reply is still a promise. Callers await it before they read the state, which the request
  // may not have changed until then.
  return { servers, reply };
}

describe('avatar upload stand-in', () => {
  it('answers the stored picture path for the uploaded part', async () => {
    const { servers, reply } = upload({ imgUrl1: { name: 'head-img-a.jpg', size: 10, type: 'image/jpeg' } });
    const body = JSON.parse((await reply).body);
    // The 1 is the first upload on these servers, and the extension comes from the uploaded file's
    // name.
    expect(body).toMatchObject({ state: true, data: 'upload/head/u1001-1.jpg' });
    expect(servers.state.users[0]!.headImgUrl).toBe('upload/head/u1001-1.jpg');
  });

  it.each([
    ['no file part', {}, 'u1001', '请选择上传的图片'],
    [
      'another user',
      { imgUrl1: { name: 'a.jpg', size: 1, type: 'image/jpeg' } },
      'u9',
      '无权修改该用户的头像',
    ],
  ])('refuses %s', async (_case, files, userId, msg) => {
    const { servers, reply } = upload(files, userId);
    expect(JSON.parse((await reply).body)).toMatchObject({ state: false, msg });
    // Both refusals return before anything is written, so the seeded picture path must still be
    // there.
    expect(servers.state.users[0]!.headImgUrl).toBe('');
  });
});
