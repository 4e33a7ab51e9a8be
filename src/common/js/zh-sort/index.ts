/** Letter sections of a list of people, by the first letter of a name's toneless pinyin. */
import type { ToPinyin } from './types'

export type { ToPinyin } from './types'

export interface LetterGroup<T = Record<string, unknown>> {
  /** "A" to "Z", "#" for names that do not begin with a Latin letter, or "top" for a caller's own front section. */
  letter: string
  data: T[]
  /** Heading of a "top" section only. */
  name?: string
}

const LETTERS = 'abcdefghijklmnopqrstuvwxyz'

interface Keyed<T> {
  key: string
  record: T
}

const byKey = <T>(a: Keyed<T>, b: Keyed<T>): number => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0)

/**
 * The sections, given a converter. Keys compare by UTF-16 code units (no locale), so "Anna" stands
 * before "anhui"; the sort is stable, so equal names keep their order.
 */
export function groupByLetter<T>(
  list: readonly T[],
  field: string,
  toPinyin: ToPinyin,
  keepEmpty = false,
): LetterGroup<T>[] {
  const buckets = new Map<string, Keyed<T>[]>([...LETTERS].map((l) => [l, []]))
  const other: Keyed<T>[] = []
  for (const record of list) {
    const raw = (record as Record<string, unknown> | null | undefined)?.[field]
    if (!raw) continue
    const text = String(raw)
    const converted = toPinyin(text) || ''
    const bucket = buckets.get(converted.charAt(0).toLowerCase())
    if (bucket) bucket.push({ key: converted, record })
    else other.push({ key: text, record })
  }
  const groups: LetterGroup<T>[] = []
  for (const [letter, bucket] of buckets) {
    if (!bucket.length && !keepEmpty) continue
    groups.push({ letter: letter.toUpperCase(), data: bucket.sort(byKey).map((k) => k.record) })
  }
  if (other.length) groups.push({ letter: '#', data: other.sort(byKey).map((k) => k.record) })
  return groups
}

let converter: Promise<ToPinyin> | null = null

/**
 * The converter, loaded on first use, as only letter-indexed lists need it: the runtime's pinyin
 * collation with the table of what it reads otherwise (traditional characters included).
 */
export function loadPinyin(): Promise<ToPinyin> {
  converter ??= Promise.all([import('./convert'), import('./readings')]).then(
    ([{ createConverter }, { READINGS }]) => createConverter(READINGS),
    (e: unknown) => {
      converter = null
      throw e
    },
  )
  return converter
}

/** The letter sections of a list; never throws: a failure is logged and gives no sections. */
export async function zhSort<T>(
  list: readonly T[],
  field: string,
  keepEmpty = false,
): Promise<LetterGroup<T>[]> {
  try {
    const toPinyin = await loadPinyin()
    return groupByLetter(list, field, toPinyin, keepEmpty)
  } catch (e) {
    console.error('zhSort failed', e)
    return []
  }
}

export default zhSort
