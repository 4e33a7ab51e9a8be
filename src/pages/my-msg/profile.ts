import type { UserRecord } from '@/store/modules/user'

/** What the one-field editor's answer keys write into the working copy of the profile. */
const ANSWER_FIELDS = {
  landline: 'tel',
  email: 'email',
  sex: 'sex',
  nickname: 'petName',
} as const satisfies Record<string, keyof UserRecord>

/** Puts the editor's answer into the working copy; keys it does not know are ignored. */
export function applyEditAnswer(working: UserRecord, answer: unknown): void {
  if (!answer || typeof answer !== 'object') return
  for (const [key, value] of Object.entries(answer as Record<string, unknown>)) {
    if (!Object.hasOwn(ANSWER_FIELDS, key)) continue
    const field = ANSWER_FIELDS[key as keyof typeof ANSWER_FIELDS]
    working[field] = typeof value === 'string' ? value : value == null ? '' : String(value)
  }
}

/** The calendar date of a time in ms as "YYYY-MM-DD"; "" without a usable time. */
export function birthdayOf(time: unknown): string {
  const ms = typeof time === 'number' ? time : typeof time === 'string' && time ? Number(time) : NaN
  if (!Number.isFinite(ms)) return ''
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

/** The rows of the profile take this many rpx. */
export const ROWS_HEIGHT = 982

/**
 * The blank block after the rows, in px: the content always reaches 5 px past a taller window so that
 * the pull gesture works; none on a window shorter than the rows.
 */
export function fillerHeight(windowHeight: number, rowsPx: number): number {
  return windowHeight > rowsPx ? windowHeight - rowsPx + 5 : 0
}
