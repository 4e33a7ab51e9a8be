import type { SerialQueue } from '@/kit/serialQueue'
import type { OfflineMsgStore } from '@/common/js/socket'
import type { RootState } from '../../types'
import type { StoreDeps } from '../../deps'
import type { ChatDeps } from './deps'
import type { ModuleContext } from '../../typed'

/** What the chat actions share besides state: services, the serial queue and the offline frame store. */
export interface ChatRuntime {
  deps: StoreDeps
  chat: ChatDeps
  queue: SerialQueue
  offline: OfflineMsgStore
  /** The chat id the held socket was opened for. */
  socketChatId: string
}

/** What a chat action receives, its own actions and mutations checked by name and payload. */
export type ChatContext = ModuleContext<'chat'>

/** Queue keys of the shared records that are not histories (those use their conversation key). */
export const SESSION_QUEUE = 'session-list'
export const SENDING_QUEUE = 'sending-list'
export const SEND_QUEUE = 'send'
/** Type of the offline frame store's lists. */
export const OFFLINE_TYPE = 'chat'

export function ownChatId(rootState: RootState): string {
  const id = rootState.user.user?.chatId
  return typeof id === 'string' ? id : ''
}

/** The signed-in account id as text, "" when none. */
export function accountId(rootState: RootState): string {
  const id = rootState.user.user?.id
  return id === undefined || id === null ? '' : String(id)
}
