/*
 * Checks the list text from both ends: text built by the formatter and the append step is compared
 * literally or read back, and hand-written text pins how malformed pieces are read. The `entry`
 * helper sends a raw file name through the chain an added picture takes (safe name, then upload
 * path and picture name), so the cases using it cover those helpers as well. Only appending and
 * emptying need a store, and each such case makes its own.
 */
import { describe, expect, it } from 'vitest';
import { MapStringStore } from '../../../platform/shared/kv';
import {
  appendPhoto,
  cutPhoto,
  emptyPhotoList,
  formatEntry,
  photoListKey,
  pictureName,
  readPhotoList,
  safeFileName,
  uploadPath,
} from './list';

/**
 * The name is made safe first and both other parts derive from the result. "a.b.jpg" gives the
 * name "a" but keeps the full file name in the path, "_doc/upload/fankui_F_CKJLB-a.b.jpg".
 */
const entry = (name: string, field = 'fankui_F_CKJLB') => {
  const file = safeFileName(name);
  const path = uploadPath(field, file);
  return { name: pictureName(file), path, address: `file:///${path}` };
};

describe('picture list format', () => {
  it.each([
    [444, 'fankui_F_CKJLB', '444img-fankui_F_CKJLB'],
    ['520', 'park_F_CKJLB1', '520img-park_F_CKJLB1'],
    ['p7v12', 'pingjia_F_CKJLB', 'p7v12img-pingjia_F_CKJLB'],
    [429, 'head-img', '429img-head-img'],
  ])('site %s and field %s are kept under %s', (site, field, key) => {
    expect(photoListKey(site, field)).toBe(key);
  });

  it.each([
    ['1234.jpg', '1234'],
    ['a.b.jpg', 'a'],
    ['noext', 'noext'],
    ['.hidden.png', ''],
  ])('the picture name of %s is %s', (file, name) => {
    expect(pictureName(file)).toBe(name);
  });

  it('writes an entry as "{name,path,local address}" and appends in the order pictures came', () => {
    const strings = new MapStringStore();
    appendPhoto(strings, 'k', entry('1234.jpg'));
    appendPhoto(strings, 'k', entry('5678.png'));
    expect(strings.getItem('k')).toBe(
      '{1234,_doc/upload/fankui_F_CKJLB-1234.jpg,file:///_doc/upload/fankui_F_CKJLB-1234.jpg}' +
        '{5678,_doc/upload/fankui_F_CKJLB-5678.png,file:///_doc/upload/fankui_F_CKJLB-5678.png}',
    );
    expect(readPhotoList(strings.getItem('k')).map((p) => [p.position, p.name, p.path])).toEqual([
      [1, '1234', '_doc/upload/fankui_F_CKJLB-1234.jpg'],
      [2, '5678', '_doc/upload/fankui_F_CKJLB-5678.png'],
    ]);
  });

  // "a,b{c}d,e.jpeg" is stored as "a_b_c_d_e.jpeg". "../../etc/passwd" becomes ".._.._etc_passwd",
  // whose picture name is empty because its first character is a dot.
  it.each([['my,photo.jpg'], ['{x}.jpg'], ['a,b{c}d,e.jpeg'], ['}{,,.png'], ['../../etc/passwd']])(
    'a file named %s reads back to its own name and path',
    (file) => {
      const e = entry(file);
      const [read] = readPhotoList(formatEntry(e));
      expect(read).toMatchObject({ name: e.name, path: e.path });
      expect(e.path.startsWith('_doc/upload/fankui_F_CKJLB-')).toBe(true);
      // The folder prefix is sliced off first, as its own slashes would match the pattern.
      expect(e.path.slice('_doc/upload/'.length)).not.toMatch(/[,{}/\\]/);
    },
  );

  it('without the safe name a comma would have split the entry wrongly', () => {
    // What the raw name would have given: a name cut at the comma.
    const raw = formatEntry({ name: 'my,photo', path: '_doc/upload/f-my,photo.jpg', address: 'file:///x' });
    expect(readPhotoList(raw)[0]).toMatchObject({ name: 'my', path: 'photo,_doc/upload/f-my,photo.jpg' });
  });

  // The path needs two different commas, so "{a,x}" has none. Without a comma the whole piece is
  // the name, closing brace included.
  it.each([
    ['absent', null, []],
    ['empty', '', []],
    ['text before the first brace', 'junk{a,p,x}', [['a', 'p']]],
    ['a piece with one comma', '{a,x}', [['a', '']]],
    ['a piece without comma', '{a}', [['a}', '']]],
    ['a path holding commas', '{a,p,q,x}', [['a', 'p,q']]],
  ])('reading rule: %s', (_label, text, expected) => {
    expect(readPhotoList(text).map((p) => [p.name, p.path])).toEqual(expected);
  });

  it('cuts the first entry of a name from its "{" to its "}", leaving the rest unchanged', () => {
    const a = formatEntry(entry('a.jpg'));
    const b = formatEntry(entry('b.jpg'));
    expect(cutPhoto(a + b + a, 'a')).toBe(b + a);
    expect(cutPhoto(a + b + a, 'b')).toBe(a + a);
    // An entry ends at its own "}", not at the next "{", so the stray "y" between the two survives
    // the cut.
    expect(cutPhoto(`x${a}y${b}`, 'a')).toBe(`xy${b}`);
    expect(cutPhoto(a + b, 'c')).toBeUndefined();
    expect(cutPhoto(null, 'a')).toBeUndefined();
    expect(cutPhoto('', 'a')).toBeUndefined();
  });

  // Both files have the picture name "a"; only the path tells their entries apart.
  it('with a path, cuts the entry of that picture even when another shares its name', () => {
    const ab = entry('a.b.jpg');
    const ac = entry('a.c.jpg');
    const list = formatEntry(ab) + formatEntry(ac);
    expect(cutPhoto(list, 'a', ac.path)).toBe(formatEntry(ab));
    expect(cutPhoto(list, 'a', '_doc/upload/other.jpg')).toBeUndefined();
  });

  // Null means the key is absent, '' that it exists with empty text. The "if-present" way must not
  // create a missing key.
  it.each([
    ['remove', null, null],
    ['remove', '{a,p,x}', null],
    ['empty-text', null, ''],
    ['empty-text', '{a,p,x}', ''],
    ['empty-text-if-present', null, null],
    ['empty-text-if-present', '{a,p,x}', ''],
  ] as const)('emptying with %s turns %s into %s', (how, before, after) => {
    const strings = new MapStringStore();
    if (before !== null) strings.setItem('k', before);
    strings.setItem('other', '{b,q,y}');
    emptyPhotoList(strings, 'k', how);
    expect(strings.getItem('k')).toBe(after);
    expect(strings.getItem('other')).toBe('{b,q,y}');
  });
});
