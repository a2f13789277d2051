import type { PinyinConverter } from '../pinyin';

/** What the converter needs of the pinyin library. */
export interface PinyinLibrary {
  pinyin: typeof import('pinyin-pro').pinyin;
}

/**
 * The pinyin converter both hosts use, on `pinyin-pro`. The library (its dictionary is large) is
 * loaded by `load` when a screen first asks, not with the app's first script.
 */
export class PinyinProConverter implements PinyinConverter {
  private library: Promise<PinyinLibrary> | undefined;

  constructor(private readonly load: () => Promise<PinyinLibrary>) {}

  async toPinyin(text: string): Promise<string> {
    if (text === '') return '';
    this.library ??= this.load().catch((error: unknown) => {
      // A failed download is tried again by the next call rather than failing for good.
      this.library = undefined;
      throw error;
    });
    const { pinyin } = await this.library;
    return pinyin(text, { toneType: 'none', separator: '', nonZh: 'consecutive' });
  }
}
