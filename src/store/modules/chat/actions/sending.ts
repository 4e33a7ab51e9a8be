import type { ActionTree } from 'vuex'
import { createId } from '@/common/js/util'
import { isObject } from '@/common/js/type'
import { getMsgStr, isSelfApply } from '@/common/js/chat/bodies'
import { MSG_LOADING, type ChatMsg, type ChatTargetInfo, type SendMessageFrame } from '@/common/js/chat/types'
import type { RootState } from '../../../types'
import { readFeedback } from '../frames'
import type { ChatState } from '../state'
import { text } from '../records'
import {
  accountId,
  OFFLINE_TYPE,
  ownChatId,
  SEND_QUEUE,
  SENDING_QUEUE,
  type ChatContext,
  type ChatRuntime,
} from '../runtime'

/** A receipt is expected within this long; afterwards the server is asked. */
export const EXPIRE_AFTER = 30000
/** The sending list is walked this often while messages await their receipt. */
export const CHECK_INTERVAL = 10000
/** `result.code` of `/chat/check-message-send` for a message the server holds. */
export const DELIVERED = 100

export interface SendChatMsgPayload {
  chatType: string
  msgType: string
  message: unknown
  toInfo: ChatTargetInfo
  clientId?: string
  loading?: number
}

const sameClientId = (f: SendMessageFrame, clientId: string) => f.content.clientId === clientId

export const sendFrame = (content: ChatMsg): SendMessageFrame => ({ class: 'chat', action: 'sendMessage', content })

function buildMessage(ctx: ChatContext, p: SendChatMsgPayload, clientId: string, loading: number, now: number): ChatMsg {
  const user = ctx.rootState.user.user ?? {}
  const to: ChatTargetInfo = isObject(p.toInfo) ? p.toInfo : {}
  return {
    msgTypeStr: getMsgStr(p.msgType, p.message, user.id),
    chatType: p.chatType,
    message: p.message,
    loading,
    fromChatId: ownChatId(ctx.rootState),
    clientId,
    fromInfo: {
      id: user.id ?? '',
      avater: text(user.headImg),
      name: text(user.petName) || text(user.realname) || text(user.name),
    },
    sendTime: now,
    expireTime: now + EXPIRE_AFTER,
    messageType: p.msgType,
    toChatId: text(to.chatId),
    toInfo: { id: to.id ?? '', avater: text(to.avater), name: text(to.name), companyName: text(to.companyName) },
  }
}

export function createSendingActions(rt: ChatRuntime): ActionTree<ChatState, RootState> {
  const { deps, chat, queue, offline } = rt

  /** Walks the sending list: an expired message is looked up at the server and becomes 1 or -1. */
  async function check(ctx: ChatContext, handle: number): Promise<void> {
    const { state, dispatch } = ctx
    const now = deps.now()
    const expired = state.sendingMsg.data.filter((f) => Number(f.content.expireTime) < now)
    for (const frame of expired) {
      const clientId = frame.content.clientId
      const delivered: boolean = await dispatch('getResByClientId', clientId)
      // A receipt that came meanwhile has settled it.
      if (!state.sendingMsg.data.some((f) => sameClientId(f, clientId))) continue
      const msg: ChatMsg = { ...frame.content, loading: delivered ? MSG_LOADING.SENT : MSG_LOADING.FAILED }
      await Promise.all([dispatch('updateSendingMsgAct', { msg: frame, type: 'delete', keepTimer: true }), dispatch('updateChatMsg', msg)])
    }
    await queue.run(SENDING_QUEUE, () => {
      // Another change cleared or replaced this check meanwhile: it owns the timer now.
      if (state.sendingMsg.timer !== handle) return
      if (state.sendingMsg.data.length) {
        ctx.commit('updateSendingMsg', { data: state.sendingMsg.data, timer: schedule(ctx) })
        return
      }
      ctx.commit('updateSendingMsg', {})
      if (state.isClose) dispatch('closeSocket', {}).done()
    })
  }

  function schedule(ctx: ChatContext): number {
    const handle: number = chat.setTimer(() => {
      check(ctx, handle).done()
    }, CHECK_INTERVAL)
    return handle
  }

  return {
    sendChatMsg(ctx, payload: SendChatMsgPayload) {
      const { rootState } = ctx
      if (!rootState.user.token || !ownChatId(rootState) || !isObject(payload)) return
      // One send at a time, so frames leave in the order the messages were sent.
      return queue.run(SEND_QUEUE, () => send(ctx, payload))
    },

    getMsgStr({ rootState }, { type, data }: { type: string; data: unknown }) {
      return getMsgStr(type, data, rootState.user.user?.id)
    },

    isSelfApply({ rootState }, body: unknown) {
      return isSelfApply(body, rootState.user.user?.id)
    },

    handleSendFeedBack({ state, dispatch }, data: unknown) {
      const receipt = readFeedback(data)
      if (!receipt) return
      const frame = state.sendingMsg.data.find((f) => sameClientId(f, receipt.clientId))
      if (!frame) return
      const msg: ChatMsg = { ...frame.content, loading: MSG_LOADING.SENT, mid: receipt.mid, sendTime: receipt.sendTime }
      return Promise.all([dispatch('updateSendingMsgAct', { msg: frame, type: 'delete' }), dispatch('updateChatMsg', msg)]).then(
        () => undefined,
      )
    },

    /** Adds a frame (replacing one of the same client id) or removes it; keeps one check scheduled while any waits. */
    updateSendingMsgAct(ctx, { msg, type = 'add', keepTimer = false }: { msg: SendMessageFrame; type?: 'add' | 'delete'; keepTimer?: boolean }) {
      const { state, commit, dispatch } = ctx
      if (!isObject(msg) || !isObject(msg.content)) return
      return queue.run(SENDING_QUEUE, () => {
        const clientId = msg.content.clientId
        const data = [...state.sendingMsg.data]
        const at = data.findIndex((f) => sameClientId(f, clientId))
        if (at >= 0) data.splice(at, 1)
        if (type === 'add') data.push(msg)
        const timer = state.sendingMsg.timer
        if (data.length) {
          commit('updateSendingMsg', { data, timer: timer ?? schedule(ctx) })
          return
        }
        // A running check settles the timer itself when it ends.
        if (keepTimer) {
          commit('updateSendingMsg', { data, timer })
          return
        }
        if (timer !== null) chat.clearTimer(timer)
        commit('updateSendingMsg', {})
        if (state.isClose) dispatch('closeSocket', {}).done()
      })
    },

    async getResByClientId(_ctx, clientId: string) {
      const { data } = await deps.request.post('/chat/check-message-send', { data: { client_id: clientId } })
      return isObject(data) && isObject(data.result) && data.result.code === DELIVERED
    },
  }

  async function send(ctx: ChatContext, p: SendChatMsgPayload): Promise<void> {
    const { state, rootState, dispatch } = ctx
    if (!rootState.user.token || !ownChatId(rootState)) return
    const clientId = typeof p.clientId === 'string' && p.clientId ? p.clientId : createId()
    const loading = p.loading ?? MSG_LOADING.SENDING
    if (loading !== MSG_LOADING.SENDING && loading !== MSG_LOADING.LOCAL) return
    const msg = buildMessage(ctx, p, clientId, loading, deps.now())
    if (loading === MSG_LOADING.LOCAL) {
      await dispatch('updateChatMsg', msg)
      return
    }
    const socket = state._socket()
    if (socket?.isOnline) {
      const frame = sendFrame(msg)
      await dispatch('updateChatMsg', msg)
      await dispatch('updateSendingMsgAct', { msg: frame })
      const outcome = await socket.send(frame)
      if (outcome === 'sent') return
      // The connection went away meanwhile: the frame waits (or could not be kept) like an offline one.
      await dispatch('updateSendingMsgAct', { msg: frame, type: 'delete' })
      await dispatch('updateChatMsg', { ...msg, loading: outcome === 'queued' ? MSG_LOADING.LOCAL : MSG_LOADING.FAILED })
      return
    }
    const local: ChatMsg = { ...msg, loading: MSG_LOADING.LOCAL }
    const frame = sendFrame(local)
    const kept = socket
      ? (await socket.send(frame)) !== 'failed'
      : await offline.setOfflineMsg(accountId(rootState), OFFLINE_TYPE, frame)
    // A frame the storage could not keep is offered for resending, never shown as queued.
    await dispatch('updateChatMsg', kept ? local : { ...msg, loading: MSG_LOADING.FAILED })
  }
}
