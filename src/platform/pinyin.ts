/** Pinyin of Chinese names, for searching them with Latin letters. */
export interface PinyinConverter {
  /**
   * The pinyin of `text`: each Chinese character's syllable without its tone, all joined without
   * spaces ("日常保洁" → "richangbaojie"); letters, digits and other characters stay as they are.
   */
  toPinyin(text: string): Promise<string>;
}
