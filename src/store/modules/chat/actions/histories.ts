import { nextTick } from 'vue'
import type { ModuleActions } from '../../../typed'
import { isArray, isObject } from '@/common/js/type'
import { bodyPercent, PERCENT_REMOVE } from '@/common/js/chat/bodies'
import { BACK_MESSAGE, MSG_LOADING, type ChatMsg } from '@/common/js/chat/types'
import { CHATS_TYPE } from '@/common/js/constants'
import { readReceivedMessage, readRevocation } from '../frames'
import {
  applyMessageChange,
  conversationKey,
  isDuplicate,
  isUploadProgress,
  newestWindow,
  otherSide,
  receivedRank,
  refreshesSession,
  windowBefore,
  type ChatWindow,
} from '../helpers'
import type { SessionItem } from '../state'
import { accountId, OFFLINE_TYPE, ownChatId, type ChatContext, type ChatRuntime } from '../runtime'
import { sendFrame } from './sending'
import { groupListReload } from '../notices'

export function createHistoryActions(rt: ChatRuntime) {
  const { deps, queue, offline } = rt

  /**
   * What storage holds under each history key, read once: only this module writes histories, and every
   * change replaces the list, so a received message does not decode its whole history again.
   */
  const held = new Map<string, ChatMsg[]>()

  function readHistory(key: string): ChatMsg[] {
    const known = held.get(key)
    if (known) return known
    const stored = deps.storage.get(key)
    const history = isArray(stored) ? (stored.filter(isObject) as unknown as ChatMsg[]) : []
    held.set(key, history)
    return history
  }

  /** A failed write keeps the stored history as it was; the window still shows the change. */
  async function writeHistory(key: string, history: ChatMsg[]): Promise<boolean> {
    const written = await deps.storage.set(key, history, false)
    if (written) held.set(key, history)
    else held.delete(key)
    return written
  }

  /**
   * The newest window. Local-only messages leave the history unless their frame still waits for a
   * connection (an upload placeholder left over from an ended run is dropped, a queued message stays);
   * own messages still in state 0 from an ended run are put back on the sending list to be looked up.
   */
  async function loadNewestWindow(ctx: ChatContext, key: string): Promise<ChatWindow> {
    const { state, rootState, commit, dispatch } = ctx
    const own = ownChatId(rootState)
    const history = readHistory(key)
    const queued = offline.queuedClientIds(accountId(rootState), OFFLINE_TYPE)
    const kept = history.filter(
      (m) => m.loading !== MSG_LOADING.LOCAL || (m.fromChatId === own && queued.has(m.clientId)),
    )
    if (kept.length !== history.length) await writeHistory(key, kept)
    const waiting = new Set(state.sendingMsg.data.map((f) => f.content.clientId))
    for (const m of kept) {
      if (m.loading !== MSG_LOADING.SENDING || m.fromChatId !== own || waiting.has(m.clientId)) continue
      // A record without a readable expiry is looked up at the next check.
      const frame = sendFrame({ ...m, expireTime: Number(m.expireTime) || 0 })
      dispatch('updateSendingMsgAct', { msg: frame }).done()
    }
    const window = newestWindow(kept)
    commit('updateChatMsgs', { key, data: window })
    return window
  }

  return {
    getChatMsgKey(
      { rootState },
      { chatType, fromChatId, toChatId }: { chatType: string; fromChatId: string; toChatId: string },
    ) {
      return conversationKey(ownChatId(rootState), chatType, fromChatId, toChatId) ?? undefined
    },

    getCurrChatMsg(
      ctx,
      {
        toChatId,
        chatType,
        baseMsg,
        key,
      }: { toChatId?: string; chatType?: string; baseMsg?: ChatMsg; key?: string },
    ) {
      const own = ownChatId(ctx.rootState)
      if (!own) return
      const k = key || conversationKey(own, chatType, own, toChatId)
      if (!k) return
      return queue.run(k, async () => {
        if (!isObject(baseMsg)) return loadNewestWindow(ctx, k)
        const window = windowBefore(readHistory(k), baseMsg)
        ctx.commit('updateChatMsgs', { key: k, data: window })
        return window
      })
    },

    /** Applies one change to a conversation's history and window, then refreshes the conversation list. */
    async updateChatMsg(ctx, msg: ChatMsg) {
      const { state, rootState, commit } = ctx
      const own = ownChatId(rootState)
      if (!isObject(msg) || !own) return
      // The user's own group message coming back from the server: the history already holds it.
      if (msg.chatType === CHATS_TYPE.GROUP && msg.loading === MSG_LOADING.RECEIVED && msg.fromChatId === own)
        return
      const key = conversationKey(own, msg.chatType, msg.fromChatId, msg.toChatId)
      if (!key) return
      const removal = bodyPercent(msg.message) === PERCENT_REMOVE
      const follow = await queue.run(key, async () => {
        if (!state.chatMsgs[key]?.data.length) await loadNewestWindow(ctx, key)
        const history = readHistory(key)
        // A redelivered message (same sender and client id) is stored once.
        if (isDuplicate(history, msg)) return null
        const rank = removal ? receivedRank(history, msg, own) : 0
        const next = applyMessageChange(history, msg)
        const window = state.chatMsgs[key] ?? { hasMore: false, data: [] }
        // A received group notice or meeting: that group's list has changed on the server.
        const reload = groupListReload(msg)
        if (reload) ctx.dispatch(reload, { chatId: msg.toChatId, force: true }).done()
        // The screen does not wait for the disk: the row is drawn before the history is encoded for it,
        // and the write still ends before this history changes again.
        commit('updateChatMsgs', {
          key,
          data: { hasMore: window.hasMore, data: applyMessageChange(window.data, msg) },
        })
        if (!isUploadProgress(msg)) {
          await nextTick()
          await writeHistory(key, next)
        }
        // Started here, in history order, but not awaited inside the queue: other histories need not wait for it.
        return { session: refreshSession(ctx, msg, next, removal, rank) }
      })
      await follow?.session
    },

    // The two handlers below name their result: it is another action's, read off this very table.
    handleChatMessage({ rootState, dispatch }, data: unknown): Promise<void> | undefined {
      const msg = readReceivedMessage(data, ownChatId(rootState))
      if (msg) return dispatch('updateChatMsg', msg)
    },

    /** Asks the server to revoke an own message; only while online, never queued. */
    async backChatMsg({ state, rootState }, mid: string | number) {
      const own = ownChatId(rootState)
      const socket = state._socket()
      if (!own || !socket?.isOnline || (typeof mid !== 'string' && typeof mid !== 'number') || mid === '')
        return
      await socket.send(
        { class: 'chat', action: 'backChatMessage', content: { mid, myChatId: own } },
        { queue: false },
      )
    },

    /** Removes a revoked message; only the sender's own revocation removes it (the history matches the sender). */
    handleBackMessage({ rootState, dispatch }, data: unknown): Promise<void> | undefined {
      const record = readRevocation(data)
      if (!record) return
      if (record.messageType === BACK_MESSAGE && record.fromChatId === ownChatId(rootState)) return
      const removal: ChatMsg = {
        msgTypeStr: '',
        chatType: record.chatType,
        message: { percent: PERCENT_REMOVE },
        loading: record.loading,
        fromChatId: record.fromChatId,
        clientId: record.clientId,
        fromInfo: { id: record.fromInfo?.id ?? '', avater: '', name: '' },
        sendTime: '',
        messageType: record.messageType,
        toChatId: record.toChatId,
        toInfo: { id: record.toInfo?.id ?? '', avater: '', name: '', companyName: '' },
      }
      return dispatch('updateChatMsg', removal)
    },

    async deleteChatRecord(
      ctx,
      { id, chatId, chatType }: { id: string | number; chatId: string; chatType: string },
    ) {
      const { state, rootState, commit, dispatch } = ctx
      const own = ownChatId(rootState)
      const key = conversationKey(own, chatType, own, chatId)
      if (!key) return
      await queue.run(key, async () => {
        held.delete(key)
        await deps.storage.remove(key, false)
        if (state.chatMsgs[key]) commit('updateChatMsgs', { key, data: { hasMore: false, data: [] } })
      })
      await dispatch('updateSessionMsgOpe', { id, chatId, type: 'delete' })
    },
  } satisfies ModuleActions<'chat'>

  /** `removedRank`: for a removal, where the removed message stood among the received ones (0: not one). */
  function refreshSession(
    ctx: ChatContext,
    msg: ChatMsg,
    history: ChatMsg[],
    removal: boolean,
    removedRank: number,
  ): Promise<unknown> {
    const { rootState, dispatch } = ctx
    const own = ownChatId(rootState)
    const newest = history[history.length - 1]
    const fresh = msg.loading === MSG_LOADING.RECEIVED && !removal
    if (newest) {
      // A received message behind an own message still sending would otherwise go uncounted.
      const source = !refreshesSession(newest, otherSide(newest, own)) && fresh ? msg : newest
      const refreshed = dispatch('updateSessionMsgAct', { msg: source, fresh })
      if (!removedRank) return refreshed
      // A revoked message still unread no longer counts in its conversation's badge.
      const side = otherSide(msg, own)
      const uncount = dispatch('updateSessionMsgOpe', {
        id: side.id,
        chatId: side.chatId,
        type: 'update',
        callback: (entry: SessionItem | null) =>
          entry && entry.unread >= removedRank ? { ...entry, unread: entry.unread - 1 } : entry,
      })
      return Promise.all([refreshed, uncount])
    }
    if (!removal) return Promise.resolve()
    const side = otherSide(msg, own)
    return dispatch('updateSessionMsgOpe', { id: side.id, chatId: side.chatId, type: 'delete' })
  }
}
