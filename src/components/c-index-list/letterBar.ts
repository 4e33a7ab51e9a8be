/** The side letter bar has room for this many cells; the sections' cells sit centred among them. */
export const LETTER_SLOTS = 30

export const scrollTargetOf = (letter: string) => `index-list-${letter}`

/**
 * The section under a touch `y` px below the bar's top, or -1: the n cells of `size` px each begin
 * (30 − n) × size / 2 below the top; above the first or below the last cell is no section.
 */
export function sectionAt(y: number, count: number, size: number): number {
  const offset = y - ((LETTER_SLOTS - count) * size) / 2
  if (offset < 0 || size <= 0) return -1
  const k = Math.floor(offset / size)
  return k < count ? k : -1
}
