/**
 * Text lengths as people see them: one emoji, one flag or one letter with its accents is one
 * character, however many code units it takes. Shared by the app and the stand-in server.
 */

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' })

/** How many characters a reader sees in the text. */
export function textLength(text: string): number {
  let n = 0
  for (const _ of segmenter.segment(text)) n++
  return n
}

/** The first `max` characters as a reader sees them; a cut never splits a pair or an emoji. */
export function cutText(text: string, max: number): string {
  // No text has more characters than code units.
  if (text.length <= max) return text
  let n = 0
  for (const { index } of segmenter.segment(text)) {
    if (n === max) return text.slice(0, index)
    n++
  }
  return text
}
