/** Right offset of the active part in px: what is left of the width after `percent`, kept within the track. */
export function progressOffset(width: number, percent: number): number {
  const offset = width - ((Number.isFinite(percent) ? percent : 0) * width) / 100
  return Math.min(width, Math.max(0, offset))
}
