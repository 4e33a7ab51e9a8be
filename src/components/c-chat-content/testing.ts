/** Builders for component tests of the message screens: a store signed in as one user, and messages. */
import { emptyUser } from '@/store/modules/user/state'
import { createAppStore, type AppStore } from '@/store'
import type { FrameMsg } from '../c-chat-item/frame'

export const ME = { id: 7, chatId: 'u7', name: 'me' }
export const PEER = { id: 8, chatId: 'u8', name: 'peer' }

export function storeAs(user: { id: number; chatId: string } = ME): AppStore {
  const store = createAppStore()
  store.commit('user/updateUser', { local: true, data: { ...emptyUser(), id: user.id, chatId: user.chatId } })
  return store
}

let seq = 0

/** A message as the history holds it; from the peer unless `from` says otherwise. */
export function msgOf(messageType: string, message: unknown, extra: Partial<FrameMsg> = {}): FrameMsg {
  seq++
  return {
    messageType,
    message,
    clientId: `c${seq}`,
    fromChatId: PEER.chatId,
    toChatId: ME.chatId,
    fromInfo: { id: PEER.id, avater: '', name: PEER.name },
    sendTime: '2024-05-06 10:00:00',
    loading: 2,
    ...extra,
  }
}

export const mine = (m: FrameMsg): FrameMsg => ({
  ...m,
  fromChatId: ME.chatId,
  toChatId: PEER.chatId,
  fromInfo: { id: ME.id, avater: '', name: ME.name },
})
