/*
 * Compares the converter's output on each entry of HOSTS, where syllables are joined without
 * spaces or tone marks and other characters pass through. The call is asynchronous, even for an
 * empty text.
 */
import { describe, expect, it } from 'vitest';
import { HOSTS, usePhone } from '../../../testing/hosts';

describe.each(HOSTS)('pinyin converter on the %s', (_host, make) => {
  const phone = usePhone(make);

  it.each([
    ['日常保洁', 'richangbaojie'],
    // Letters and digits stay as they are, beside the syllables.
    ['AB套餐', 'ABtaocan'],
    ['xAbx', 'xAbx'],
    ['深度保洁3室', 'shendubaojie3shi'],
    // Heteronyms read by their neighbours.
    ['重庆银行', 'chongqingyinhang'],
    ['', ''],
  ])('%j reads %j', async (text, expected) => {
    expect(await phone().platform.pinyin.toPinyin(text)).toBe(expected);
  });

  it('answers calls made together, before the library has loaded', async () => {
    const { pinyin } = phone().platform;
    // Both calls start before either is awaited, and each must get its own answer, in the order
    // asked.
    expect(await Promise.all([pinyin.toPinyin('擦玻璃'), pinyin.toPinyin('家政')])).toEqual([
      'caboli',
      'jiazheng',
    ]);
  });
});
