import type { ActionTree } from 'vuex'
import type { RequestResult } from '@/common/js/request'
import type { SearchMsgRequest } from '@/common/js/request/types'
import type { RootState } from '../../../types'
import type { ChatState } from '../state'
import type { ChatRuntime } from '../runtime'

/** The server-side history of a conversation; the history page keeps the request and reads the hits. */
export function createChatRecordActions({ deps }: ChatRuntime) {
  return {
    getChatRecord(_ctx, params: SearchMsgRequest): Promise<RequestResult> {
      return deps.request.post('/message/search-msg', { data: params })
    },
  } satisfies ActionTree<ChatState, RootState>
}
