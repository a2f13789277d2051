/*
 * Checks file storage and the parts that put pictures into it, once per entry of HOSTS. Camera,
 * gallery and image compressor store their results as files, so their tests read those results
 * back through `files` by path or local address. What the resident will choose is set with
 * `willChoose` before the call that asks for it. Absence has two forms: looking for a missing file
 * gives false or null, while working on one rejects.
 */
import { describe, expect, it } from 'vitest';
import { HOSTS, usePhone } from '../../../testing/hosts';

/**
 * Passes null through, so a missing file shows up as null in a comparison instead of throwing on
 * `blob.text()`.
 */
const text = async (blob: Blob | null) => (blob ? blob.text() : null);

describe.each(HOSTS)('files and pictures on the %s', (_host, make) => {
  const phone = usePhone(make);

  describe('files', () => {
    it('names one file by its path or its local address, and reads it back', async () => {
      const { files } = phone().platform;
      await files.write('file:///_doc/head.jpg', new Blob(['head'], { type: 'image/jpeg' }));
      expect(await files.exists('_doc/head.jpg')).toBe(true);
      const read = await files.read('/_doc//head.jpg');
      expect([await text(read), read?.type]).toEqual(['head', 'image/jpeg']);
      expect(await files.resolve('_doc/head.jpg')).toEqual({
        path: '_doc/head.jpg',
        address: 'file:///_doc/head.jpg',
        name: 'head.jpg',
      });
    });

    it('reads a missing file as null and fails to resolve it', async () => {
      const { files } = phone().platform;
      expect([await files.exists('_doc/none.jpg'), await files.read('_doc/none.jpg')]).toEqual([false, null]);
      expect(await files.displayUrl('_doc/none.jpg')).toBeNull();
      await expect(files.resolve('file:///_doc/none.jpg')).rejects.toThrow('file not found: _doc/none.jpg');
    });

    it('replaces a file written again', async () => {
      const { files } = phone().platform;
      await files.write('_doc/a.txt', new Blob(['first']));
      await files.write('_doc/a.txt', new Blob(['second']));
      expect(await text(await files.read('_doc/a.txt'))).toBe('second');
    });

    it('copies only onto a free name and removes only what is there', async () => {
      const { files } = phone().platform;
      await files.write('_gallery/a.jpg', new Blob(['a']));
      await files.copy('file:///_gallery/a.jpg', '_doc/head.jpg');
      expect(await text(await files.read('_doc/head.jpg'))).toBe('a');
      // Unlike `write`, which replaces, `copy` rejects when the target name is taken. Replacing a
      // file by copying therefore needs a `remove` first.
      await expect(files.copy('_gallery/a.jpg', '_doc/head.jpg')).rejects.toThrow(
        'file exists: _doc/head.jpg',
      );
      await expect(files.copy('_gallery/none.jpg', '_doc/x.jpg')).rejects.toThrow('file not found');
      await files.remove('_doc/head.jpg');
      expect(await files.exists('_doc/head.jpg')).toBe(false);
      // The source outlives both the copying and the removal of the copy.
      expect(await files.exists('_gallery/a.jpg')).toBe(true);
      await expect(files.remove('_doc/head.jpg')).rejects.toThrow('file not found: _doc/head.jpg');
    });

    it('gives an address to show a file, the same one while it is unchanged', async () => {
      const { files } = phone().platform;
      await files.write('_doc/head.jpg', new Blob(['head']));
      const address = await files.displayUrl('file:///_doc/head.jpg');
      expect(address).toEqual(expect.any(String));
      // Asked with the other spelling, so the address belongs to the file and not to the text of
      // the path.
      expect(await files.displayUrl('_doc/head.jpg')).toBe(address);
    });

    it('refuses a path that names no file', async () => {
      // The path ends in a step upwards, which leaves no file name to write to.
      await expect(phone().platform.files.write('_doc/../..', new Blob(['x']))).rejects.toThrow(
        'invalid path',
      );
    });
  });

  describe('camera', () => {
    it('keeps the picture taken in the folder and gives its path; null when cancelled', async () => {
      const p = phone();
      const { camera, files } = p.platform;
      p.resident.willChoose('cancel');
      expect(await camera.capture('_doc/camera/')).toBeNull();
      const shot = p.picture('IMG_1.jpg');
      p.resident.willChoose([shot]);
      const path = await camera.capture('_doc/camera/');
      // Only the folder, a single name without slashes and the ".jpg" ending are fixed; the name
      // itself is left open. The slash that ends the folder argument must not be doubled.
      expect(path).toMatch(/^_doc\/camera\/[^/]+\.jpg$/);
      expect(await text(await files.read(path!))).toBe(await shot.text());
    });
  });

  describe('gallery', () => {
    // Both rows offer two pictures. With `multiple` false the second is dropped, so a caller gets
    // at most one even when more were chosen.
    it.each([
      [false, ['_gallery/a.jpg']],
      [true, ['_gallery/a.jpg', '_gallery/b.png']],
    ])('with multiple %s, keeps what the resident picked under "_gallery/"', async (multiple, paths) => {
      const p = phone();
      const a = p.picture('a.jpg');
      const b = p.picture('b.png');
      p.resident.willChoose([a, b]);
      const picked = await p.platform.gallery.pick({ multiple });
      expect(picked.map((f) => f.path)).toEqual(paths);
      expect(picked[0]).toEqual({ path: '_gallery/a.jpg', address: 'file:///_gallery/a.jpg', name: 'a.jpg' });
      // Reads by address instead of path, so what `pick` returns can go straight into
      // `files.read`.
      expect(await text(await p.platform.files.read(picked[0]!.address))).toBe(await a.text());
    });

    it('picks nothing when the resident cancels', async () => {
      const p = phone();
      p.resident.willChoose('cancel');
      // Cancelling gives an empty list, whereas the camera gives null.
      expect(await p.platform.gallery.pick({ multiple: true })).toEqual([]);
    });

    it('keeps a picture whose name cannot be a file name under one that can', async () => {
      const p = phone();
      p.resident.willChoose([p.picture('..'), p.picture('a\\b.jpg')]);
      const picked = await p.platform.gallery.pick({ multiple: true });
      // ".." becomes "_", and the backslash in "a\b.jpg" becomes an underscore. Used unchanged,
      // ".." would name a folder instead of a file.
      expect(picked.map((f) => f.path)).toEqual(['_gallery/_', '_gallery/a_b.jpg']);
    });
  });

  describe('image compressor', () => {
    it('writes a JPEG copy at the target and reports it, leaving the source', async () => {
      const p = phone();
      const { files, images } = p.platform;
      await files.write('_gallery/a.jpg', p.picture('a.jpg'));
      const copy = await images.compress({
        src: 'file:///_gallery/a.jpg',
        dst: '_doc/upload/a.jpg',
        quality: 20,
        overwrite: false,
      });
      expect(copy).toEqual({
        path: '_doc/upload/a.jpg',
        address: 'file:///_doc/upload/a.jpg',
        name: 'a.jpg',
      });
      // The stored type is checked, not the bytes, as the compressed content is not fixed here.
      expect((await files.read('_doc/upload/a.jpg'))?.type).toBe('image/jpeg');
      expect(await files.exists('_gallery/a.jpg')).toBe(true);
    });

    it('replaces a file at the target only when asked to', async () => {
      const p = phone();
      const { files, images } = p.platform;
      await files.write('_gallery/a.jpg', p.picture('a.jpg'));
      await files.write('_doc/upload/a.jpg', new Blob(['older']));
      const options = { src: '_gallery/a.jpg', dst: '_doc/upload/a.jpg', quality: 20 };
      await expect(images.compress({ ...options, overwrite: false })).rejects.toThrow(
        'file exists: _doc/upload/a.jpg',
      );
      // A refused compression must leave the earlier content whole, so the target is checked
      // before anything is written.
      expect(await text(await files.read('_doc/upload/a.jpg'))).toBe('older');
      await images.compress({ ...options, overwrite: true });
      // Only the difference from the old text is asserted, which is enough to show that the file
      // was replaced.
      expect(await text(await files.read('_doc/upload/a.jpg'))).not.toBe('older');
    });

    it('fails for a missing source without writing the target', async () => {
      const { files, images } = phone().platform;
      await expect(
        images.compress({
          src: 'file:///_gallery/none.jpg',
          dst: '_doc/x.jpg',
          quality: 50,
          overwrite: true,
        }),
      ).rejects.toThrow('file not found: _gallery/none.jpg');
      // `overwrite` is true here, so nothing but the missing source stops the write, and the
      // failure has to come before the target is created.
      expect(await files.exists('_doc/x.jpg')).toBe(false);
    });
  });
});
