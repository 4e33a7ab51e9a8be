import type { ActionTree } from 'vuex'
import { CHAT_TYPE, CHATS_TYPE, LYX_SESSION_MSG } from '@/common/js/constants'
import { isArray, isObject, ownValue } from '@/common/js/type'
import type { ChatMsg } from '@/common/js/chat/types'
import type { RootState } from '../../../types'
import { atRoot } from '../../../typed'
import {
  badgeOf,
  entryBase,
  insertSessionEntry,
  otherSide,
  entryTitle,
  refreshEntry,
  refreshesSession,
  sameEntry,
  sessionTotal,
} from '../helpers'
import type { ChatState, GroupMsg, PersonMsg, SessionItem } from '../state'
import { accountId, ownChatId, SESSION_QUEUE, type ChatRuntime } from '../runtime'

/** Tab 0, "消息". */
export const MSG_TAB = 0

export interface SessionOpe {
  id: string | number
  chatId: string
  type?: 'add' | 'update' | 'delete'
  data?: Partial<SessionItem>
  /**
   * "add": receives the existing entry or null, answers the new entry or nothing. "update": receives the
   * entry as it stands in the queue's turn and answers it changed (in place of `data`).
   */
  callback?: (
    entry: SessionItem | null,
  ) => SessionItem | null | undefined | Promise<SessionItem | null | undefined>
}

/** A message, or a message with whether it has just been received (only that adds to the unread count). */
type SessionSource = ChatMsg | { msg: ChatMsg; fresh: boolean }

function readSource(p: SessionSource): { msg: ChatMsg; fresh: boolean } | null {
  if (!isObject(p)) return null
  if ('fresh' in p && isObject(p.msg)) return { msg: p.msg as ChatMsg, fresh: !!p.fresh }
  // A bare message from elsewhere counts as new when it was received, as the plain rule has it.
  const msg = p as SessionSource as ChatMsg
  return { msg, fresh: msg.loading === 2 }
}

const isEntry = (e: unknown): e is SessionItem => isObject(e) && typeof e.chatId === 'string'

export function createSessionActions(rt: ChatRuntime) {
  const { deps, chat, queue } = rt

  function showBadge(unread: number): void {
    const badge = badgeOf(unread)
    if (badge.kind === 'number') chat.tabBar.setTabBarBadge({ index: MSG_TAB, text: badge.text })
    else if (badge.kind === 'dot') {
      chat.tabBar.removeTabBarBadge({ index: MSG_TAB })
      chat.tabBar.showTabBarRedDot({ index: MSG_TAB })
    } else {
      chat.tabBar.hideTabBarRedDot({ index: MSG_TAB })
      chat.tabBar.removeTabBarBadge({ index: MSG_TAB })
    }
  }

  return {
    initSessionMsg({ rootState, commit }) {
      return queue.run(SESSION_QUEUE, () => {
        const userId = accountId(rootState)
        if (!userId) {
          commit('updateSessionMsg', {})
          showBadge(0)
          return
        }
        const stored = deps.storage.get(LYX_SESSION_MSG)
        const own = isObject(stored) ? ownValue(stored, String(userId)) : undefined
        const mine = isObject(own) ? own : {}
        const { data, unread } = sessionTotal(isArray(mine.data) ? mine.data.filter(isEntry) : [])
        commit('updateSessionMsg', { userId, unread, data })
        showBadge(unread)
      })
    },

    totalSessionMsgSync({ rootState, commit }, list: SessionItem[]) {
      const userId = accountId(rootState)
      if (!userId) return
      const { data, unread } = sessionTotal(isArray(list) ? list : [])
      commit('updateSessionMsg', { userId, unread, data })
      showBadge(unread)
    },

    /** Changes one entry and recounts; changes of the list are applied one after another. */
    updateSessionMsgOpe({ state, dispatch }, { id, chatId, type, data, callback }: SessionOpe) {
      if (!type) return
      return queue.run(SESSION_QUEUE, async () => {
        let list = [...state.sessionMsg.data]
        const at = list.findIndex((e) => sameEntry(e, id, chatId))
        if (type === 'add') {
          const existing = at >= 0 ? list.splice(at, 1)[0]! : null
          const entry = typeof callback === 'function' ? await callback(existing) : null
          if (isEntry(entry)) list = insertSessionEntry(list, entry)
        } else if (type === 'update') {
          if (at >= 0 && typeof callback === 'function') {
            const entry = await callback(list[at]!)
            if (isEntry(entry)) list[at] = entry
          } else if (at >= 0) list[at] = { ...list[at]!, ...data }
        } else if (type === 'delete') {
          if (at >= 0) list.splice(at, 1)
        }
        await dispatch('totalSessionMsgSync', list)
      })
    },

    /** Refreshes, or creates, the entry of a message's conversation from that message. */
    updateSessionMsgAct({ rootState, commit, dispatch }, payload: SessionSource) {
      const own = ownChatId(rootState)
      const source = readSource(payload)
      if (!own || !source) return
      const { msg, fresh } = source
      const side = otherSide(msg, own)
      const count = fresh && msg.fromChatId !== own ? 1 : 0
      if (count && msg.messageType === CHAT_TYPE.BUS) {
        const held = Number(rootState.business?.unreadBus) || 0
        atRoot({ commit, dispatch }).commit('business/updateUnreadbus', held + 1)
      }
      if (!refreshesSession(msg, side)) return
      const base = entryBase(msg, side, own)
      return dispatch('updateSessionMsgOpe', {
        id: side.id,
        chatId: side.chatId,
        type: 'add',
        callback: async (entry: SessionItem | null): Promise<SessionItem> => {
          if (entry) return refreshEntry(entry, base, count)
          if (msg.chatType === CHATS_TYPE.GROUP) {
            const group: GroupMsg = await dispatch('getGroupMsg', side.chatId)
            return {
              ...base,
              unread: count,
              chatType: msg.chatType,
              id: side.id,
              chatId: side.chatId,
              isTop: group.isTop,
              isDisturb: group.isDisturb,
            }
          }
          const person: PersonMsg = await dispatch('getPersonMsg', side.id)
          if (person.type === '3') {
            const stranger = {
              id: side.id,
              chatId: side.chatId,
              name: person.name || side.name,
              icon: person.headImg,
            }
            atRoot({ commit, dispatch }).dispatch('contact/updateStranger', { stranger }).done()
          }
          const companyName = msg.companyName ?? (msg.fromChatId === own ? msg.toInfo?.companyName : '') ?? ''
          return {
            ...base,
            unread: count,
            chatType: msg.chatType,
            companyName,
            id: side.id,
            chatId: side.chatId,
            isTop: person.isTop,
            isDisturb: person.isDisturb,
            nickname: person.nickname,
            realname: person.realname,
            name: entryTitle(person, base.name),
          }
        },
      } satisfies SessionOpe)
    },
  } satisfies ActionTree<ChatState, RootState>
}
