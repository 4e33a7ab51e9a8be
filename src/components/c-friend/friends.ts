import { copy } from '@/common/js/serialize'
import type { LetterGroup } from '@/common/js/zh-sort'

export const TOP = 'top'

/** The sections the friends list shows: the host's front section (or the companies), then the letters. */
export function withTop<T>(
  sortFriends: readonly LetterGroup<T>[] | undefined,
  company: readonly T[] | undefined,
  top?: LetterGroup<T> | null,
): LetterGroup<T>[] {
  const front: LetterGroup<T> = top ?? { letter: TOP, data: copy([...(company ?? [])]) ?? [] }
  return [front, ...(sortFriends ?? [])]
}

/**
 * A plain, case-sensitive substring search over the letter sections; the front section stays as it
 * is and a letter section left without entries drops out. An empty text gives the whole list back.
 */
export function searchSections<T extends { name?: unknown }>(
  source: readonly LetterGroup<T>[],
  text: string,
): LetterGroup<T>[] {
  const all = copy([...source]) ?? []
  const word = text.trim()
  if (!word) return all
  return all
    .map((s) =>
      s.letter === TOP
        ? s
        : { ...s, data: s.data.filter((e) => typeof e.name === 'string' && e.name.includes(word)) },
    )
    .filter((s) => s.letter === TOP || s.data.length > 0)
}
