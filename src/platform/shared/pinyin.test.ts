/*
 * Checks when PinyinProConverter calls its loader, using a mock loader that hands out the real
 * library.
 */
import { pinyin } from 'pinyin-pro';
import { describe, expect, it, vi } from 'vitest';
import { PinyinProConverter } from './pinyin';

describe('pinyin converter loading', () => {
  it('loads the library once, and again after a failed load', async () => {
    // The first load rejects and later ones succeed, like a download that recovers.
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue({ pinyin });
    const converter = new PinyinProConverter(load);
    await expect(converter.toPinyin('保洁')).rejects.toThrow('Failed to fetch');
    expect(await converter.toPinyin('保洁')).toBe('baojie');
    expect(await converter.toPinyin('家政')).toBe('jiazheng');
    // The failed load and its retry make two; the third conversion reuses the library.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('needs no library for an empty name', async () => {
    const load = vi.fn();
    expect(await new PinyinProConverter(load).toPinyin('')).toBe('');
    expect(load).not.toHaveBeenCalled();
  });
});
