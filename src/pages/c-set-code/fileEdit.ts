import type { RequestResult } from '@/common/js/request'
import { isObject } from '@/common/js/type'
import { argsOf } from '@/pages/select-person/args'
import { idOf } from '@/store/modules/contact/helpers'

/** Page-level event: a code saved on the set-code page, for the details page to show at once. */
export const GET_CODE_EVENT = 'getCode'

/** The file's id from the query key `colletId`; "" without it. */
export const colletIdOf = (param: string | undefined): string | number => idOf(argsOf(param).colletId)

/**
 * null when the server took the change; else the text to show: the payload's `msg`, or "操作失败".
 * A failed call shows "" here: the request client has shown its own toast.
 */
export function refusalOf(res: RequestResult | undefined): string | null {
  const payload = res && isObject(res.data) ? res.data : null
  if (!payload) return ''
  if (payload.code === 200) return null
  return typeof payload.msg === 'string' && payload.msg ? payload.msg : '操作失败'
}
