import type { Module } from 'vuex'
import type { RootState } from '../../types'
import type { StoreDeps } from '../../deps'

export interface BusinessState {
  /** Unread business tickets; the app mirrors it on tab 2's badge. */
  unreadBus: number
}

export function createBusinessModule(_deps: StoreDeps): Module<BusinessState, RootState> {
  return {
    namespaced: true,
    state: () => ({ unreadBus: 0 }),
    mutations: {
      updateUnreadbus(state, count?: number) {
        state.unreadBus = Number(count) || 0
      },
    },
  }
}
