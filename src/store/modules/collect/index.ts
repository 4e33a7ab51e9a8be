import type { Module } from 'vuex'
import type { RootState } from '../../types'
import type { StoreDeps } from '../../deps'

export type CollectState = Record<string, unknown>

export function createCollectModule(_deps: StoreDeps): Module<CollectState, RootState> {
  return {
    namespaced: true,
    state: () => ({}),
  }
}
