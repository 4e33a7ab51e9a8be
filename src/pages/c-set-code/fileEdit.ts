import { idOf } from '@/common/js/read'
import type { RequestResult } from '@/common/js/request'
import { isOk, msgOf, payloadOf } from '@/common/js/request/answer'
import { argsOf } from '@/pages/select-person/args'

/** Page-level event: a code saved on the set-code page, for the details page to show at once. */
export const GET_CODE_EVENT = 'getCode'

/** The file's id from the query key `colletId`; "" without it. */
export const colletIdOf = (param: string | undefined): string | number => idOf(argsOf(param).colletId)

/**
 * null when the server took the change; else the text to show: the payload's `msg`, or "操作失败".
 * A failed call shows "" here: the request client has shown its own toast.
 */
export function refusalOf(res: RequestResult | undefined): string | null {
  if (!payloadOf(res)) return ''
  return isOk(res) ? null : msgOf(res, '操作失败')
}
