/*
 * Pins down the text shortening, the distance and the filter behind the nearby list, with no
 * screen or map service involved. The cases concentrate on boundaries: the longest text left
 * whole, area codes that occur twice, unbalanced angle brackets and tag lists that count as empty.
 */
import { describe, expect, it } from 'vitest';
import type { NearbyPlace } from '../../platform/position';
import { getFlatternDistance, listPlaces, shortAddress, shortNumber, shortTitle, stripTags } from './nearby';

describe('shortened texts of a nearby business', () => {
  it.each([
    ['一二三四五六', '一二三四五六'],
    ['一二三四五六七', '一二三四五六七...'],
    ['一二三四五六七八九', '一二三四五六七...'],
    ['', ''],
  ])('title %j shows %j', (title, shown) => expect(shortTitle(title)).toBe(shown));

  // Eleven characters stay whole; at twelve, the first ten remain and the dots follow.
  it.each([
    ['一二三四五六七八九十一', '一二三四五六七八九十一'],
    ['一二三四五六七八九十一二', '一二三四五六七八九十...'],
  ])('address %j shows %j', (address, shown) => expect(shortAddress(address)).toBe(shown));

  // Each prefix is removed once, so "(0371)0371-6666" loses both forms, while a doubled "(0371)"
  // leaves one behind.
  it.each([
    ['(0371)55550302,13900001111', '55550302'],
    ['0371-55550401', '55550401'],
    ['(0371)0371-6666', '6666'],
    ['021-1234(0371)(0371)', '021-1234(0371)'],
    ['', ''],
  ])('phone %j is dialled from the card as %j', (phone, shown) => expect(shortNumber(phone)).toBe(shown));

  // In "1 < 2 > 0 <x>y" the cut runs from the first "<" to the ">" after 2, leaving two spaces. In
  // "<<b>x" the first "<" meets another before any ">", so it stays as text.
  it.each([
    ['<b>送水</b>,<i>桶装水</i>', '送水,桶装水'],
    ['a<b', 'a<b'],
    ['1 < 2 > 0 <x>y', '1  0 y'],
    ['<<b>x', '<x'],
    ['纯文本', '纯文本'],
  ])('tags %j read %j', (tags, shown) => expect(stripTags(tags)).toBe(shown));
});

describe('distance', () => {
  it('is 0 at the same point and about 111.3 km for one degree of latitude on this earth', () => {
    expect(getFlatternDistance(31.23, 121.47, 31.23, 121.47)).toBe(0);
    // One degree is 6378137 × π / 180, about 111319.5 m, which rounds to 111.32 km.
    expect(getFlatternDistance(0, 0, 1, 0)).toBeCloseTo(111.32, 2);
  });
});

describe('listed places', () => {
  const at = { latitude: 31.2304, longitude: 121.4737 };
  const place = (more: Partial<NearbyPlace>): NearbyPlace => ({
    title: '水站',
    address: '路1号',
    phone: '021-1',
    tags: ['送水'],
    position: { latitude: 31.2304, longitude: 121.4737 },
    ...more,
  });

  // An empty text is accepted where undefined is not. The tag check runs before markup is cut,
  // which is why "<b>无</b>" is listed although the plain word is not.
  it.each([
    ['everything present', {}, true],
    ['an empty phone text', { phone: '' }, true],
    ['an empty title and address', { title: '', address: '' }, true],
    ['no title', { title: undefined }, false],
    ['no address', { address: undefined }, false],
    ['no phone', { phone: undefined }, false],
    ['no tags', { tags: undefined }, false],
    ['an empty tag list', { tags: [] }, false],
    ['one empty tag', { tags: [''] }, false],
    ['the tag "无"', { tags: ['无'] }, false],
    ['tags in markup', { tags: ['<b>无</b>'] }, true],
  ] as const)('a place with %s is listed: %s', (_case, more, listed) => {
    expect(listPlaces([place(more as Partial<NearbyPlace>)], at)).toHaveLength(listed ? 1 : 0);
  });

  it('keeps the map order and joins several tags without markup', () => {
    const listed = listPlaces(
      [place({ title: 'A', tags: ['<b>送水</b>', '桶装水'] }), place({ title: 'B', tags: ['一'] })],
      at,
    );
    expect(listed.map((p) => [p.title, p.tags])).toEqual([
      ['A', '送水,桶装水'],
      ['B', '一'],
    ]);
  });
});
