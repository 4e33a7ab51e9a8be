/**
 * Readers of values that come from outside (the server, other phones, storage, page arguments), where
 * any field may be missing or of another kind. One reader per meaning: pick the one whose name says
 * what the field is read as.
 */

/** A string as it is; anything else, a number too, "". */
export const onlyString = (v: unknown): string => (typeof v === 'string' ? v : '')

/** A shown text: a string as it is, a finite number written out, anything else "". */
export const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

/** Any value written out as text; "" only for none (undefined or null). */
export const anyText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** An id in the kind it came in (a string or a number), "" when it is none. */
export const idOf = (v: unknown): string | number | '' =>
  typeof v === 'number' || typeof v === 'string' ? v : ''

/** Whether a value names an id: a non-empty string or a finite number. */
export const isId = (v: unknown): v is string | number =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))
