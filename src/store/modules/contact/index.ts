import type { Module } from 'vuex'
import type { RootState } from '../../types'
import type { StoreDeps } from '../../deps'

export type ContactState = Record<string, unknown>

export function createContactModule(_deps: StoreDeps): Module<ContactState, RootState> {
  return {
    namespaced: true,
    state: () => ({}),
    actions: {
      getAddress() {},
      getNotifyMsg() {},
    },
  }
}
