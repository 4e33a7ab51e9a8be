/** JSON text with optional percent-encoding, for query parameters and stored values; never throws. */

/** JSON text of the value, percent-encoded unless `encode` is false; "" when it cannot be written. */
export function stringify(value: unknown, encode = true): string {
  try {
    const text = JSON.stringify(value)
    // JSON.stringify answers undefined (not text) for undefined and functions.
    if (typeof text !== 'string') return ''
    return encode ? encodeURIComponent(text) : text
  } catch (e) {
    console.error('serialize.stringify', e)
    return ''
  }
}

/** Reads JSON text, percent-decoding it first unless `decode` is false; null on any failure. */
export function parse<T = unknown>(text: unknown, decode = true): T | null {
  if (typeof text !== 'string' || text === '') return null
  try {
    return JSON.parse(decode ? decodeURIComponent(text) : text) as T
  } catch {
    return null
  }
}

/** A deep copy through JSON: functions and missing fields drop out, dates become ISO text; null on failure. */
export function copy<T>(value: T): T | null {
  return parse<T>(stringify(value, false), false)
}

export const serialize = { stringify, parse, copy }
export default serialize
