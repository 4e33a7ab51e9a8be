import type { Module } from 'vuex'
import type { RootState } from '../../types'
import type { StoreDeps } from '../../deps'

export type RecordState = Record<string, unknown>

export function createRecordModule(_deps: StoreDeps): Module<RecordState, RootState> {
  return {
    namespaced: true,
    state: () => ({}),
  }
}
