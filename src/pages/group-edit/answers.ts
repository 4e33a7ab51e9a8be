import type { ConfirmResult } from '@/components/sub-windows/c-confirm/confirm'
import { isObject } from '@/common/js/type'

/** How the group pages read what the store's actions and the confirm window answer. */

export interface Answer {
  data?: { code?: number; msg?: string } | null
}

export const isOk = (res: Answer | undefined): boolean => isObject(res?.data) && res.data.code === 200

/** The payload's message, or the page's own text. */
export const msgOf = (res: Answer | undefined, fallback: string): string =>
  (isObject(res?.data) && typeof res.data.msg === 'string' && res.data.msg) || fallback

export const confirmed = (r: ConfirmResult): boolean => r.errMsg === 'showModal:ok' && r.confirm === true
