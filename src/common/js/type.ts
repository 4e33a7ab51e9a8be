/** Type tests shared by the whole app. */
export const isFunction = (v: unknown): v is (...args: unknown[]) => unknown => typeof v === 'function'
export const isString = (v: unknown): v is string => typeof v === 'string'
export const isArray = (v: unknown): v is unknown[] => Array.isArray(v)
export const isObject = (v: unknown): v is Record<string, unknown> =>
  Object.prototype.toString.call(v) === '[object Object]'
export const isRegExp = (v: unknown): v is RegExp => Object.prototype.toString.call(v) === '[object RegExp]'
/** Also true for NaN, as callers expect. */
export const isNumber = (v: unknown): v is number => typeof v === 'number'
/** The table's own entry for a key from outside (a request, an answer, storage), never one it inherits. */
export const ownValue = <T>(table: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined
