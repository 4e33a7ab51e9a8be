/** The time picker's wheels: hours, minutes and seconds as two-digit texts. */
const twoDigits = (n: number) => Array.from({ length: n }, (_v, i) => String(i).padStart(2, '0'))

export const TIME_COLUMNS: readonly string[][] = [twoDigits(24), twoDigits(60), twoDigits(60)]

export const MIDNIGHT = '00:00:00'

/**
 * The wheel indices of a time text "hh:mm:ss", each part matched exactly against its column;
 * any part that is not there (no leading zero, 24 hours, a missing part) gives midnight.
 */
export function selectionOf(time: string | undefined): number[] {
  const parts = (time || MIDNIGHT).split(':')
  const found = TIME_COLUMNS.map((col, i) => col.indexOf(parts[i] ?? ''))
  return found.includes(-1) ? [0, 0, 0] : found
}

export function timeText(selection: readonly number[]): string {
  return TIME_COLUMNS.map((col, i) => col[selection[i] ?? 0] ?? '00').join(':')
}
