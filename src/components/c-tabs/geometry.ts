/** Where the tab bar scrolls: tab i's offset brings it to the last visible place. */
export function tabOffsets(count: number, visible: number, tabWidth: number): number[] {
  return Array.from({ length: count }, (_v, i) => Math.max(0, (i + 1 - visible) * tabWidth))
}

/**
 * The scroll offset after selecting the tab at `index` (-1: none), or null to leave it: the tab after
 * the selected one becomes the last in view; the last tab (or one without an offset) keeps the scroll.
 */
export function scrollAfterSelect(offsets: readonly number[], index: number): number | null {
  if (index < 0) return offsets[0] ?? 0
  const next = offsets[index + 1]
  return next === undefined ? null : next
}
