import { textOf } from '@/common/js/read'
import type { ModuleActions } from '../../../typed'
import { createId } from '@/common/js/util'
import { isObject } from '@/common/js/type'
import { getMsgStr, isSelfApply } from '@/common/js/chat/bodies'
import {
  MSG_LOADING,
  type AppFrame,
  type ChatMsg,
  type ChatTargetInfo,
  type SendMessageFrame,
} from '@/common/js/chat/types'
import { readFeedback, readRefusal } from '../frames'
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

export const sendFrame = (content: ChatMsg): SendMessageFrame => ({
  class: 'chat',
  action: 'sendMessage',
  content,
})

function buildMessage(
  ctx: ChatContext,
  p: SendChatMsgPayload,
  clientId: string,
  loading: number,
  now: number,
): ChatMsg {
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
      avater: textOf(user.headImg),
      name: textOf(user.petName) || textOf(user.realname) || textOf(user.name),
    },
    sendTime: now,
    expireTime: now + EXPIRE_AFTER,
    messageType: p.msgType,
    toChatId: textOf(to.chatId),
    toInfo: {
      id: to.id ?? '',
      avater: textOf(to.avater),
      name: textOf(to.name),
      companyName: textOf(to.companyName),
    },
  }
}

/**
 * Takes a frame out of the sending list and stores its message with `change` (its new `loading`,
 * and a receipt's fields). `keepTimer`: a running check settles the timer itself.
 */
function settleFrame(
  { dispatch }: ChatContext,
  frame: SendMessageFrame,
  change: Partial<ChatMsg>,
  keepTimer = false,
): Promise<void> {
  return Promise.all([
    dispatch('updateSendingMsgAct', { msg: frame, type: 'delete', keepTimer }),
    dispatch('updateChatMsg', { ...frame.content, ...change }),
  ]).then(() => undefined)
}

export function createSendingActions(rt: ChatRuntime) {
  const { deps, chat, queue } = rt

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
      await settleFrame(ctx, frame, { loading: delivered ? MSG_LOADING.SENT : MSG_LOADING.FAILED }, true)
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
      // A message without a peer chat id would be stored under an empty conversation and never delivered.
      if (!isObject(payload.toInfo) || !textOf(payload.toInfo.chatId)) return
      // One send at a time, so frames leave in the order the messages were sent.
      return queue.run(SEND_QUEUE, () => send(ctx, payload))
    },

    getMsgStr({ rootState }, { type, data }: { type: string; data: unknown }) {
      return getMsgStr(type, data, rootState.user.user?.id)
    },

    isSelfApply({ rootState }, body: unknown) {
      return isSelfApply(body, rootState.user.user?.id)
    },

    handleSendFeedBack(ctx, data: unknown) {
      const receipt = readFeedback(data)
      if (!receipt) return
      const frame = ctx.state.sendingMsg.data.find((f) => sameClientId(f, receipt.clientId))
      if (!frame) return
      return settleFrame(ctx, frame, {
        loading: MSG_LOADING.SENT,
        mid: receipt.mid,
        sendTime: receipt.sendTime,
      })
    },

    /** The server did not take a message (too long, too fast, not allowed): it is offered for resending at once. */
    handleSendRefused(ctx, data: unknown) {
      const refusal = readRefusal(data)
      if (!refusal) return
      const frame = ctx.state.sendingMsg.data.find((f) => sameClientId(f, refusal.clientId))
      if (!frame) return
      if (refusal.message) deps.toast(refusal.message)
      return settleFrame(ctx, frame, { loading: MSG_LOADING.FAILED })
    },

    /** Adds a frame (replacing one of the same client id) or removes it; keeps one check scheduled while any waits. */
    updateSendingMsgAct(
      ctx,
      {
        msg,
        type = 'add',
        keepTimer = false,
      }: { msg: SendMessageFrame; type?: 'add' | 'delete'; keepTimer?: boolean },
    ) {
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
  } satisfies ModuleActions<'chat'>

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
    if (!socket?.isOnline) return waitForConnection(ctx, rt, msg)
    const failedOn = socket.connectionId
    const { sent, done } = sendNow(ctx, msg)
    await done
    if (!sent) await waitForConnection(ctx, rt, msg, failedOn)
  }
}

/**
 * Queues the changes of a message in state 0 (history, sending list), then sends its frame at once:
 * the changes are queued before the frame leaves, so its receipt always comes after them.
 */
function sendNow(ctx: ChatContext, msg: ChatMsg): { sent: boolean; done: Promise<unknown> } {
  const frame = sendFrame(msg)
  const done = Promise.all([
    ctx.dispatch('updateChatMsg', msg),
    ctx.dispatch('updateSendingMsgAct', { msg: frame }),
  ])
  return { sent: !!ctx.state._socket()?.trySend(frame), done }
}

/**
 * Shows the message as kept locally (-2), then queues its frame for the next open. A socket that has
 * opened a new connection meanwhile sends it at once instead: queued on an open connection, the frame
 * would wait behind messages sent later. A frame the storage could not keep is offered for resending
 * (-1), never shown as queued.
 */
async function waitForConnection(
  ctx: ChatContext,
  rt: ChatRuntime,
  msg: ChatMsg,
  failedOn?: number,
): Promise<void> {
  const { state, rootState, dispatch } = ctx
  const local: ChatMsg = { ...msg, loading: MSG_LOADING.LOCAL }
  await dispatch('updateSendingMsgAct', { msg: sendFrame(msg), type: 'delete' })
  await dispatch('updateChatMsg', local)
  const socket = state._socket()
  if (socket?.isOnline && socket.connectionId !== failedOn) {
    const id = socket.connectionId
    const { sent, done } = sendNow(ctx, msg)
    await done
    if (!sent) await waitForConnection(ctx, rt, msg, id)
    return
  }
  const kept = socket
    ? (await socket.queue(sendFrame(local))) === 'queued'
    : await rt.offline.setOfflineMsg(accountId(rootState), OFFLINE_TYPE, sendFrame(local))
  if (!kept) await dispatch('updateChatMsg', { ...msg, loading: MSG_LOADING.FAILED })
}

/**
 * Sends the frames that waited for the connection at once, in their order, each under its first client
 * id with a new send time and expiry, before any message sent after them can go out. When the
 * connection fails again on the way, the frames not yet sent go back to the front of the queue.
 */
export function resendWaiting(ctx: ChatContext, rt: ChatRuntime, frames: AppFrame[]): Promise<void> {
  const { state, rootState, dispatch } = ctx
  const socket = state._socket()
  if (!socket || !rootState.user.token || !ownChatId(rootState)) return Promise.resolve()
  const msgs: ChatMsg[] = []
  for (const f of frames) {
    const c =
      isObject(f) && f.action === 'sendMessage' && isObject(f.content)
        ? (f.content as Partial<ChatMsg>)
        : null
    if (!c || typeof c.clientId !== 'string' || !c.clientId || typeof c.messageType !== 'string') continue
    const payload: SendChatMsgPayload = {
      chatType: String(c.chatType),
      msgType: c.messageType,
      message: c.message,
      toInfo: {
        ...(isObject(c.toInfo) ? c.toInfo : {}),
        chatId: typeof c.toChatId === 'string' ? c.toChatId : '',
      },
    }
    msgs.push(buildMessage(ctx, payload, c.clientId, MSG_LOADING.SENDING, rt.deps.now()))
  }
  const work: Array<Promise<unknown>> = []
  let sentCount = 0
  for (const msg of msgs) {
    const { sent, done } = sendNow(ctx, msg)
    work.push(done)
    if (!sent) {
      work.push(dispatch('updateSendingMsgAct', { msg: sendFrame(msg), type: 'delete' }))
      break
    }
    sentCount++
  }
  const rest = msgs.slice(sentCount).map((m): ChatMsg => ({ ...m, loading: MSG_LOADING.LOCAL }))
  if (rest.length) {
    for (const m of rest) work.push(dispatch('updateChatMsg', m))
    work.push(
      socket.queue(rest.map(sendFrame), { front: true }).then((outcome) => {
        if (outcome === 'failed')
          return Promise.all(
            rest.map((m) => dispatch('updateChatMsg', { ...m, loading: MSG_LOADING.FAILED })),
          )
      }),
    )
  }
  return Promise.all(work).then(() => undefined)
}
