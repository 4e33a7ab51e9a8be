import type { RequestResult } from '@/common/js/request'
import { isOk, msgOf, payloadOf } from '@/common/js/request/answer'
import { parse } from '@/common/js/serialize'
import { isObject } from '@/common/js/type'

/** Page-level event: a code saved on the set-code page, for the details page to show at once. */
export const GET_CODE_EVENT = 'getCode'

/** The file's id from the query key `colletId`; "" without it. */
export function colletIdOf(param: string | undefined): string | number {
  const raw = parse<Record<string, unknown>>(param ?? '')
  const id = isObject(raw) ? raw.colletId : undefined
  return typeof id === 'number' || typeof id === 'string' ? id : ''
}

/**
 * null when the server took the change; else the text to show: the payload's `msg`, or "操作失败".
 * A failed call shows "" here: the request client has shown its own toast.
 */
export function refusalOf(res: RequestResult | undefined): string | null {
  if (!payloadOf(res)) return ''
  return isOk(res) ? null : msgOf(res, '操作失败')
}
