/*
 * Exposes the friends, first company and unhandled count from contact state, with fallbacks while
 * no book is held.
 */
import type { GetterTree } from 'vuex'
import type { RootState } from '../../types'
import type { ContactState } from './state'

export const contactGetters: GetterTree<ContactState, RootState> = {
  friends: (state) => state.address.data?.friends ?? [],
  company: (state) => state.address.data?.company[0] ?? null,
  unhandle: (state) => state.notify.unhandle,
}
