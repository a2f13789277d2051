/*
 * Exercises the path rules and the blob-backed file system, using a store held in memory. Paths
 * are brought to one plain form first, so a file written under a path is found again by its local
 * address. Each test builds a fresh `BlobFiles`, so no file carries over.
 */
import { describe, expect, it } from 'vitest';
import { BlobFiles, localFile, MapBlobStore, pathOf } from './files';

const files = () => new BlobFiles(new MapBlobStore());

describe('phone file system', () => {
  // In the last row the first two ".." drop "upload" and "_doc", the third finds nothing left to
  // drop, and "secret" remains at the root. A query is cut off before the path is split.
  it.each([
    ['_doc/upload/a.jpg', '_doc/upload/a.jpg'],
    ['file:///_doc/upload/a.jpg', '_doc/upload/a.jpg'],
    ['/_doc//upload/./a.jpg', '_doc/upload/a.jpg'],
    ['file:///_doc/a.jpg?version=17', '_doc/a.jpg'],
    ['_doc/upload/../../../secret', 'secret'],
  ])('%s names the file %s', (given, path) => {
    expect(pathOf(given)).toBe(path);
  });

  it('resolves a path or an address to the same file, and fails for a missing one', async () => {
    const fs = files();
    await fs.write('_doc/camera/1.jpg', new Blob(['x']));
    expect(await fs.resolve('file:///_doc/camera/1.jpg')).toEqual(localFile('_doc/camera/1.jpg'));
    expect(localFile('_doc/camera/1.jpg')).toEqual({
      path: '_doc/camera/1.jpg',
      address: 'file:///_doc/camera/1.jpg',
      name: '1.jpg',
    });
    await expect(fs.resolve('_doc/camera/2.jpg')).rejects.toThrow('file not found: _doc/camera/2.jpg');
  });

  it('copies only onto a free name and removes only what is there', async () => {
    const fs = files();
    await fs.write('_gallery/a.jpg', new Blob(['a']));
    await fs.copy('_gallery/a.jpg', '_doc/head.jpg');
    expect(await (await fs.read('_doc/head.jpg'))!.text()).toBe('a');
    // The source exists here, so it is the taken target that fails the copy; a missing source is
    // reported before the target is looked at.
    await expect(fs.copy('_gallery/a.jpg', '_doc/head.jpg')).rejects.toThrow('file exists');
    await expect(fs.copy('_gallery/none.jpg', '_doc/x.jpg')).rejects.toThrow('file not found');
    await fs.remove('_doc/head.jpg');
    expect(await fs.exists('_doc/head.jpg')).toBe(false);
    await expect(fs.remove('_doc/head.jpg')).rejects.toThrow('file not found');
  });
});
