import type { Module } from 'vuex'
import type { RootState } from '../../types'
import type { StoreDeps } from '../../deps'

export type ChatState = Record<string, unknown>

export function createChatModule(_deps: StoreDeps): Module<ChatState, RootState> {
  return {
    namespaced: true,
    state: () => ({}),
    actions: {
      // Filled by the chat engine; the app shell already dispatches them.
      createSocket() {},
      closeSocket() {},
      initSessionMsg() {},
    },
  }
}
