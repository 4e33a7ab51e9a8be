import type { ModuleActions } from '../../../typed'
import type { RequestResult } from '@/common/js/request'
import type { SearchMsgRequest } from '@/common/js/request/types'
import type { ChatRuntime } from '../runtime'

/** The server-side history of a conversation; the history page keeps the request and reads the hits. */
export function createChatRecordActions({ deps }: ChatRuntime) {
  return {
    getChatRecord(_ctx, params: SearchMsgRequest): Promise<RequestResult> {
      return deps.request.post('/message/search-msg', { data: params })
    },
  } satisfies ModuleActions<'chat'>
}
