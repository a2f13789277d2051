/*
 * Checks the multipart upload against an in-memory file store and a stubbed fetch, so no request
 * leaves the test. One test inspects the form that was sent, the other the result when fetch
 * rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { BlobFiles, MapBlobStore } from '../shared/files';
import { WebUploader } from './pictures';

const files = () => new BlobFiles(new MapBlobStore());

describe('browser uploader', () => {
  it('posts the fields in order, then the files under their part names, leaving out missing files', async () => {
    const fs = files();
    await fs.write('_doc/upload/f-a.jpg', new Blob(['aa'], { type: 'image/jpeg' }));
    await fs.write('_doc/upload/f-b.jpg', new Blob(['bbb'], { type: 'image/jpeg' }));
    const fetch = vi.fn(
      async (_url: string, _init: RequestInit) => new Response('{"state":true}', { status: 200 }),
    );
    vi.stubGlobal('fetch', fetch);
    const log = vi.fn();
    const result = await new WebUploader(fs, log).upload({
      url: 'http://127.0.0.1/regula/up.kx',
      fields: [
        ['feedbackId', 'fb1'],
        ['userId', 'u1'],
      ],
      files: [
        { key: 'imgUrl1', path: '_doc/upload/f-a.jpg' },
        { key: 'imgUrl2', path: 'file:///_doc/upload/f-gone.jpg' },
        { key: 'imgUrl3', path: '_doc/upload/f-b.jpg' },
      ],
    });
    expect(result).toEqual({ status: 200, responseText: '{"state":true}' });
    // The second argument of the first fetch call is its init object, whose body is the form.
    const form = fetch.mock.calls[0]![1].body as FormData;
    expect([...form.keys()]).toEqual(['feedbackId', 'userId', 'imgUrl1', 'imgUrl3']);
    // The part's file name is the last segment of the stored path.
    expect((form.get('imgUrl3') as File).name).toBe('f-b.jpg');
    expect(log).toHaveBeenCalledWith('upload: no file', 'file:///_doc/upload/f-gone.jpg');
    vi.unstubAllGlobals();
  });

  it('reports status 0 when no reply comes', async () => {
    // A rejected fetch stands for a lost connection; `upload` catches it and resolves with status
    // 0, so callers need no catch for it.
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    const result = await new WebUploader(files(), () => {}).upload({
      url: 'http://x/',
      fields: [],
      files: [],
    });
    expect(result).toEqual({ status: 0, responseText: '' });
    vi.unstubAllGlobals();
  });
});
