import { markRaw } from 'vue'
import type { MutationTree } from 'vuex'
import { LYX_SESSION_MSG } from '@/common/js/constants'
import type { Socket } from '@/common/js/socket'
import type { SendMessageFrame } from '@/common/js/chat/types'
import type { StoreDeps } from '../../deps'
import { UNREAD_CAP, type ChatWindow } from './helpers'
import { emptyGroupMsg, type ChatState, type GroupMsg, type GroupTypeOption, type SessionItem } from './state'

export function createChatMutations({ storage }: StoreDeps) {
  return {
    updateGroupType(state, { data }: { data?: GroupTypeOption[] } = {}) {
      state.groupType = data ?? []
    },
    updateSocket(state, getter: () => Socket | null) {
      state._socket = getter
    },
    updateSendingMsg(
      state,
      { data = [], timer = null }: { data?: SendMessageFrame[]; timer?: number | null } = {},
    ) {
      state.sendingMsg = { data, timer }
    },
    /** `{}` for no person: the store then shows none. */
    updatePersonMsg(state, { data }: { data?: ChatState['personMsg'] } = {}) {
      state.personMsg = data ?? {}
    },
    updateGroupMsg(state, { data }: { data?: Partial<GroupMsg> } = {}) {
      state.groupMsg = { ...emptyGroupMsg(), ...data }
    },
    /**
     * A window is replaced whole on every change and never changed in place, so its messages need no
     * deep observation: kept raw, opening a long conversation does not proxy every message it shows.
     */
    updateChatMsgs(state, { key, data }: { key: string; data: ChatWindow }) {
      state.chatMsgs = { ...state.chatMsgs, [key]: markRaw(data) }
    },
    /** Keeps the list and writes it as the only stored entry, the signed-in user's. */
    updateSessionMsg(
      state,
      { userId, unread = 0, data = [] }: { userId?: string; unread?: number; data?: SessionItem[] },
    ) {
      // Entries are replaced, never changed in place: the list is kept raw, so that reading a long one
      // (the conversation tab draws from it) tracks only the list, not each entry's every field.
      const value = { unread: Math.min(UNREAD_CAP, unread), data: markRaw(data) }
      state.sessionMsg = value
      if (userId) storage.set(LYX_SESSION_MSG, { [userId]: value })
    },
    updateClose(state, flag: boolean) {
      state.isClose = flag
    },
  } satisfies MutationTree<ChatState>
}
