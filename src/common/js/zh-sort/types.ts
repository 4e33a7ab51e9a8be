/** Turns a text into toneless pinyin: syllables joined without separator, everything else unchanged. */
export type ToPinyin = (text: string) => string
