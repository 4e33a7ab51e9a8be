import { createSerialQueue } from '@/kit/serialQueue'
import { OfflineMsgStore } from '@/common/js/socket'
import type { ModuleShape } from '../../typed'
import type { StoreDeps } from '../../deps'
import { createDetailActions } from './actions/details'
import { createNoticeActions } from './actions/notices'
import { createChatRecordActions } from './actions/chatRecord'
import { createGroupActions } from './actions/groups'
import { createHistoryActions } from './actions/histories'
import { createSendingActions } from './actions/sending'
import { createSessionActions } from './actions/sessions'
import { createSocketActions } from './actions/socket'
import { chatGetters } from './getters'
import { createChatMutations } from './mutations'
import type { ChatRuntime } from './runtime'
import { createChatState, type ChatState } from './state'

export type { ChatState } from './state'

export function createChatModule(deps: StoreDeps) {
  const rt: ChatRuntime = {
    deps,
    chat: deps.chat,
    queue: createSerialQueue(),
    offline: new OfflineMsgStore(deps.storage),
    socketChatId: '',
  }
  return {
    namespaced: true,
    state: createChatState,
    getters: chatGetters,
    mutations: createChatMutations(deps),
    actions: {
      ...createSocketActions(rt),
      ...createSendingActions(rt),
      ...createHistoryActions(rt),
      ...createSessionActions(rt),
      ...createDetailActions(rt),
      // Group notices and meetings, and the history search.
      ...createNoticeActions(rt),
      ...createChatRecordActions(rt),
      ...createGroupActions(deps),
    },
  } satisfies ModuleShape<ChatState>
}
