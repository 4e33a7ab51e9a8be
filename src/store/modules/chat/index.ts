import type { Module } from 'vuex'
import type { RootState } from '../../types'
import type { StoreDeps } from '../../deps'
import { createGroupActions } from './actions/groups'

export type ChatState = Record<string, unknown>

export function createChatModule(deps: StoreDeps): Module<ChatState, RootState> {
  return {
    namespaced: true,
    state: () => ({}),
    actions: {
      // Filled by the chat engine; the app shell already dispatches them.
      createSocket() {},
      closeSocket() {},
      initSessionMsg() {},
      ...createGroupActions(deps),
    },
  }
}
