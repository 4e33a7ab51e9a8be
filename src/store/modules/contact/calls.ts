import type { RequestResult } from '@/common/js/request'
import { isObject } from '@/common/js/type'

/** A call succeeded when its payload's own `code` is 200. */
export const isSuccess = (res: RequestResult): boolean => isObject(res.data) && res.data.code === 200

/**
 * Starts a dispatch that nobody waits for. A module that does not have the action yet answers
 * nothing instead of a promise, which must not break the caller.
 */
export const start = (p: unknown): void => Promise.resolve(p).done()

/** The payload's own message, "" when it has none. */
export const payloadMsg = (res: RequestResult): string =>
  isObject(res.data) && typeof res.data.msg === 'string' ? res.data.msg : ''
