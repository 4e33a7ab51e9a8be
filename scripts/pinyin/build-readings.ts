/**
 * `tsx scripts/pinyin/build-readings.ts`: writes `src/common/js/zh-sort/readings.ts`, what the letter
 * sections need besides the runtime's own pinyin collation: where each syllable begins in the collation's
 * order, the characters the collation reads otherwise than the dictionary, and the words (surnames, places)
 * whose reading of their first character differs from that character's own.
 *
 * `--fixture` writes `src/common/js/zh-sort/fixtures/letters.json` instead: the real names of `names.ts`
 * with the letters the full dictionary gives them, which the unit tests hold the readings to. It was made
 * once with the dictionary the app shipped before; run it again only to add names.
 */
import { writeFileSync } from 'node:fs'
import { format, resolveConfig } from 'prettier'
import { fileURLToPath } from 'node:url'
import { addTraditionalDict, pinyin } from 'pinyin-pro'
import traditional from '@pinyin-pro/data/traditional'
import { createConverter, letterOf, PINYIN_LOCALE, type Readings } from '../../src/common/js/zh-sort/convert'
import { realNames } from './names'

addTraditionalDict(traditional)

const out = (path: string) => fileURLToPath(new URL(`../../src/common/js/zh-sort/${path}`, import.meta.url))

/** Writes a file as the formatter would have it, so that the check over the tree stays quiet. */
async function writeFormatted(file: string, text: string): Promise<void> {
  const options = (await resolveConfig(file)) ?? {}
  writeFileSync(file, await format(text, { ...options, filepath: file }))
}

/** The full dictionary's reading, as the app read names before. */
const DICTIONARY = {
  toneType: 'none',
  separator: '',
  v: true,
  nonZh: 'consecutive',
  traditional: true,
} as const
const dictionary = (text: string): string => pinyin(text, { ...DICTIONARY, type: 'string' })

const isHan = (ch: string) => /\p{Script=Han}/u.test(ch)
const readable = (ch: string) => /^[a-z]+$/.test(dictionary(ch))

/** The Han characters of a double-byte character set, decoded from its whole code table. */
function charset(encoding: string, rows: [number, number], cells: [number, number][]): string[] {
  const dec = new TextDecoder(encoding)
  const chars: string[] = []
  for (let hi = rows[0]; hi <= rows[1]; hi++)
    for (const [from, to] of cells)
      for (let lo = from; lo <= to; lo++) {
        const ch = dec.decode(new Uint8Array([hi, lo]))
        if ([...ch].length === 1 && isHan(ch)) chars.push(ch)
      }
  return chars
}

async function writeFixture(): Promise<void> {
  const names = realNames()
  const rows = names.map((name) => [name, letterOf(name, dictionary)])
  await writeFormatted(out('fixtures/letters.json'), JSON.stringify(rows))
  console.log(`fixtures/letters.json: ${rows.length} names`)
}

async function buildReadings(): Promise<void> {
  const collator = new Intl.Collator(PINYIN_LOCALE)
  const simplified = charset('gb18030', [0xb0, 0xf7], [[0xa1, 0xfe]])
  const traditionalChars = charset(
    'big5',
    [0xa4, 0xf9],
    [
      [0x40, 0x7e],
      [0xa1, 0xfe],
    ],
  )
  const universe = [...new Set([...simplified, ...traditionalChars])].filter(readable)

  // Syllables begin where the longest run of characters the dictionary reads alike begins.
  const sorted = [...simplified].filter(readable).sort(collator.compare)
  const longest = new Map<string, { at: number; length: number }>()
  for (let i = 0; i < sorted.length;) {
    const syllable = dictionary(sorted[i]!)
    let j = i + 1
    while (j < sorted.length && dictionary(sorted[j]!) === syllable) j++
    const best = longest.get(syllable)
    if (!best || j - i > best.length) longest.set(syllable, { at: i, length: j - i })
    i = j
  }
  const starts = [...longest.entries()].sort((a, b) => a[1].at - b[1].at)
  const all = [...universe].sort(collator.compare)
  const base: Readings = {
    starts: starts.map(([, r]) => sorted[r.at]!).join(''),
    syllables: starts.map(([s]) => s).join(' '),
    last: all[all.length - 1]!,
    chars: '',
    words: '',
  }

  // Characters the collation places elsewhere than the dictionary reads them.
  const plain = createConverter(base, collator)
  const chars = universe.filter((ch) => plain(ch) !== dictionary(ch)).map((ch) => ch + dictionary(ch))
  const withChars: Readings = { ...base, chars: chars.join(' ') }

  // Names still read otherwise: the shortest piece around each misread character that the dictionary
  // reads as a word, as it reads it within the name.
  const words = new Map<string, string>()
  const names = realNames()
  const table = () => [...words].map(([w, r]) => `${w}:${r}`).join(' ')
  for (const name of names) {
    const convert = createConverter({ ...withChars, words: table() }, collator)
    if (convert(name) === dictionary(name)) continue
    const glyphs = [...name]
    const inContext = pinyin(name, { ...DICTIONARY, type: 'array' })
    glyphs.forEach((ch, i) => {
      if (convert(ch) === inContext[i]) return
      for (const [from, to] of [
        [i, i + 2],
        [i - 1, i + 1],
        [i, i + 3],
        [i - 2, i + 1],
      ] as const) {
        if (from < 0 || to > glyphs.length) continue
        const word = glyphs.slice(from, to).join('')
        const reading = dictionary(word)
        if (reading === inContext.slice(from, to).join('')) {
          words.set(word, reading)
          return
        }
      }
    })
  }
  const readings: Readings = { ...withChars, words: [...words].map(([w, r]) => `${w}:${r}`).join(' ') }
  const convert = createConverter(readings, collator)
  const wrong = names.filter((n) => letterOf(n, convert) !== letterOf(n, dictionary))
  const keys = names.filter((n) => convert(n) !== dictionary(n))

  const body = `/** Generated by \`tsx scripts/pinyin/build-readings.ts\`: do not edit by hand. */
import type { Readings } from './convert'

export const READINGS: Readings = ${JSON.stringify(readings, null, 2)}
`
  await writeFormatted(out('readings.ts'), body)
  console.log(
    `readings.ts: ${starts.length} syllables, ${chars.length} characters, ${words.size} words; ` +
      `${universe.length} characters checked; of ${names.length} names ${wrong.length} file under another letter, ` +
      `${keys.length} sort by another key`,
  )
  if (wrong.length) console.log('  another letter:', wrong.join(' '))
}

if (process.argv.includes('--fixture')) await writeFixture()
else await buildReadings()
