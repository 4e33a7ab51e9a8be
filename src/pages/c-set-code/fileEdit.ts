import type { RequestResult } from '@/common/js/request'
import { isOk, msgOf, payloadOf } from '@/common/js/request/answer'
import { argsOf } from '@/pages/select-person/args'
import { isObject } from '@/common/js/type'
import { idOf, sameId } from '@/store/modules/contact/helpers'

/**
 * Page-level event: a code saved on the set-code page, for the details page to show at once. It names
 * its file, since every open details page hears it and only that file's page may take the code.
 */
export const GET_CODE_EVENT = 'getCode'

export interface SavedCode {
  id: string | number
  code: string
}

/** The code of an event for the file `id`; null when the event is another file's or unreadable. */
export function savedCodeFor(id: unknown, value: unknown): string | null {
  if (!isObject(value) || typeof value.code !== 'string') return null
  return sameId(value.id, id) ? value.code : null
}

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
