/**
 * Toneless pinyin from the runtime's own pinyin collation: a character's syllable is the one whose first
 * character comes last before it in the collation's order. The collation reads each character one way, so
 * a small table gives the characters it reads otherwise than a dictionary would and the words (surnames,
 * places) whose first character is read differently there.
 */
import type { ToPinyin } from './types'

export const PINYIN_LOCALE = 'zh-u-co-pinyin'

export interface Readings {
  /** The first character of each syllable, in the collation's order. */
  starts: string
  /** The syllables, space-separated, in the same order. */
  syllables: string
  /** The last character with a reading: what comes after it has none. */
  last: string
  /** Space-separated characters each followed by its syllable. */
  chars: string
  /** Space-separated `word:reading` pairs. */
  words: string
}

const isHan = (ch: string) => /\p{Script=Han}/u.test(ch)

export function createConverter(
  readings: Readings,
  collator: Intl.Collator = new Intl.Collator(PINYIN_LOCALE),
): ToPinyin {
  const starts = [...readings.starts]
  const syllables = readings.syllables.split(' ')
  const known = new Map<string, string>()
  for (const entry of readings.chars.split(' ')) {
    const [ch] = entry
    if (ch) known.set(ch, entry.slice(ch.length))
  }
  /** Words by their first character, longest first. */
  const words = new Map<string, [string, string][]>()
  for (const pair of readings.words.split(' ')) {
    const [word, reading] = pair.split(':')
    if (!word || !reading) continue
    const [first] = word
    const list = words.get(first!) ?? []
    list.push([word, reading])
    list.sort((a, b) => b[0].length - a[0].length)
    words.set(first!, list)
  }
  const first = starts[0] ?? ''
  const syllableOf = (ch: string): string => {
    const held = known.get(ch)
    if (held !== undefined) return held
    let found = ch
    if (isHan(ch) && collator.compare(ch, first) >= 0 && collator.compare(ch, readings.last) <= 0) {
      let lo = 0
      let hi = starts.length - 1
      while (lo < hi) {
        const mid = (lo + hi + 1) >> 1
        if (collator.compare(starts[mid]!, ch) <= 0) lo = mid
        else hi = mid - 1
      }
      found = syllables[lo] ?? ch
    }
    known.set(ch, found)
    return found
  }
  return (text: string) => {
    // Callers outside the type checks (a test hook, a record's odd field) get nothing rather than a throw.
    if (typeof text !== 'string') return ''
    let out = ''
    for (let at = 0; at < text.length;) {
      const ch = String.fromCodePoint(text.codePointAt(at)!)
      const word = words.get(ch)?.find(([w]) => text.startsWith(w, at))
      if (word) {
        out += word[1]
        at += word[0].length
      } else {
        out += syllableOf(ch)
        at += ch.length
      }
    }
    return out
  }
}

/** The section a text files under: the first Latin letter of its reading, else "#". */
export function letterOf(text: string, toPinyin: ToPinyin): string {
  const c = (toPinyin(text) || '').charAt(0).toLowerCase()
  return c >= 'a' && c <= 'z' ? c.toUpperCase() : '#'
}
