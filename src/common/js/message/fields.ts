/** Reading message bodies, which come from other phones and the server: any field may be missing or odd. */
import { isObject } from '../type'

/** A record, or an empty one. */
export const bodyOf = (v: unknown): Record<string, unknown> => (isObject(v) ? v : {})

/** A number, or 0 when missing or unreadable. */
export const numberOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}
