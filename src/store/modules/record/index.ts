import type { Module } from 'vuex'
import type { RootState } from '../../types'
import type { StoreDeps } from '../../deps'

type PlayEvent = (arg?: unknown) => void

export interface RecordState {
  /** The pause callbacks of the voice players on screen; the recorder itself joins later. */
  playEvents: PlayEvent[]
}

export function createRecordModule(_deps: StoreDeps): Module<RecordState, RootState> {
  return {
    namespaced: true,
    state: () => ({ playEvents: [] }),
    mutations: {
      regPlayEvent(state, fn: unknown) {
        if (typeof fn === 'function') state.playEvents.push(fn as PlayEvent)
      },
      /** Pauses every player on screen, the caller's own included, in the order they registered. */
      doPlayEvent(state, arg?: unknown) {
        for (const fn of [...state.playEvents]) fn(arg)
      },
      removePlayEvent(state, fn: unknown) {
        const at = state.playEvents.indexOf(fn as PlayEvent)
        if (at >= 0) state.playEvents.splice(at, 1)
      },
    },
  }
}
