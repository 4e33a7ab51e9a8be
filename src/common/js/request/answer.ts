import { isObject } from '../type'

/**
 * How the app reads a REST call's answer (a `RequestResult`, or `{ data }` built from one). Its payload
 * is outside input: each field is checked here, so a malformed payload reads as a refusal.
 */
export interface Answer {
  data?: unknown
}

/** The payload when it is a record, else null (a failed call, or an answer that is no record). */
export const payloadOf = (res: unknown): Record<string, unknown> | null =>
  isObject(res) && isObject(res.data) ? res.data : null

/** A call succeeded when its payload's own `code` is 200. */
export const isOk = (res: unknown): boolean => payloadOf(res)?.code === 200

/** The payload's message, or the caller's own text when it has none or an empty one. */
export function msgOf(res: unknown, fallback: string): string {
  const msg = payloadOf(res)?.msg
  return typeof msg === 'string' && msg ? msg : fallback
}
