/*
 * Writes the business state, coercing payloads first, so that a missing one resets its field to
 * false, zero or empty.
 */
import type { MutationTree } from 'vuex'
import { isObject } from '@/common/js/type'
import { toTicketOptions } from './helpers'
import type { BusinessState } from './state'

export const businessMutations = {
  updatePop(state, flag?: boolean) {
    state.downPop = flag === true
  },
  updateUnreadbus(state, count?: number) {
    // `Number(undefined)` is NaN, which `||` turns into 0.
    state.unreadBus = Number(count) || 0
  },
  updateInfo(state, payload?: unknown) {
    state.info = toTicketOptions(payload)
  },
  updateDetails(state, value?: unknown) {
    state.detail = isObject(value) ? value : {}
  },
} satisfies MutationTree<BusinessState>
