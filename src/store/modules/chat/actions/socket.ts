import { Socket } from '@/common/js/socket'
import { isArray } from '@/common/js/type'
import type { AppFrame } from '@/common/js/chat/types'
import { atRoot, type ModuleActions } from '../../../typed'
import { routeFrame } from '../frames'
import { resendWaiting } from './sending'
import { accountId, OFFLINE_TYPE, ownChatId, type ChatContext, type ChatRuntime } from '../runtime'

export const RECONNECT_TITLE = '提示'
export const RECONNECT_QUESTION = '你已经断线，是否重新连接？'

/**
 * Socket address: the chat id only. A browser socket cannot carry headers, and the session token must
 * not stand in an address (browsers print a failed socket's address), so each connection opens with a
 * one-time ticket instead.
 */
export function socketUrl(base: string, chatId: string): string {
  return `${base}?chatId=${encodeURIComponent(chatId)}`
}

/** A ticket for the next connection, asked with the session's token; null when none came. */
async function socketTicket(rt: ChatRuntime): Promise<string | null> {
  // No toast: a failed ticket is one failed connection attempt, and the attempts end in the question.
  const { data } = await rt.deps.request.post('/chat/socket-ticket', { data: {}, toast: false })
  return typeof data?.ticket === 'string' && data.ticket ? data.ticket : null
}

/** Closes and forgets the held socket and whatever waited for it: nothing of one user reaches the next. */
function dropSocket(ctx: ChatContext, rt: ChatRuntime): void {
  const { state, commit } = ctx
  if (state.sendingMsg.timer !== null) rt.chat.clearTimer(state.sendingMsg.timer)
  commit('updateSendingMsg', {})
  commit('updateClose', false)
  state._socket()?.close()
  commit('updateSocket', () => null)
  rt.socketChatId = ''
}

export function createSocketActions(rt: ChatRuntime) {
  return {
    createSocket(ctx) {
      const { state, rootState, commit, dispatch } = ctx
      const token = rootState.user.token
      const chatId = ownChatId(rootState)
      const key = accountId(rootState)
      if (!token || !key || !chatId) return
      const held = state._socket()
      if (held && held.key === key && rt.socketChatId === chatId) {
        // Back in the foreground: a close that waited for receipts is no longer wanted.
        if (state.isClose) commit('updateClose', false)
        return
      }
      if (held) dropSocket(ctx, rt)
      const socket = new Socket({
        url: socketUrl(rt.chat.wsUrl(), chatId),
        ticket: () => socketTicket(rt),
        key,
        type: OFFLINE_TYPE,
        offline: rt.offline,
        connector: rt.chat.connect,
        onMessage: (frame) => dispatch('onChatMessage', frame).done(),
        onSendOfflineMsgs: (frames) => dispatch('onSendOfflineMsgs', frames).done(),
        onReconnectConfirm: (restart) => dispatch('onReconnectConfirm', restart).done(),
      })
      rt.socketChatId = chatId
      commit('updateSocket', () => socket)
    },

    /**
     * Closes and drops the socket, or waits for the sending list to empty. Signing out (no token held,
     * or `force`) closes at once and forgets the sending list.
     */
    closeSocket(ctx, payload: { force?: boolean } = {}) {
      const { state, rootState, commit } = ctx
      const socket = state._socket()
      if (!socket) {
        if (state.isClose) commit('updateClose', false)
        return
      }
      if (payload?.force || !rootState.user.token) {
        dropSocket(ctx, rt)
        return
      }
      if (state.sendingMsg.data.length) {
        commit('updateClose', true)
        return
      }
      commit('updateClose', false)
      socket.close()
      commit('updateSocket', () => null)
      rt.socketChatId = ''
    },

    async onReconnectConfirm(_ctx, restart: () => void) {
      const answer = await rt.chat.showModal({ title: RECONNECT_TITLE, content: RECONNECT_QUESTION })
      if (answer.confirm && typeof restart === 'function') restart()
    },

    /** Re-sends the waiting messages at once, in their order, each under its first client id. */
    onSendOfflineMsgs(ctx, frames: AppFrame[]) {
      return resendWaiting(ctx, rt, isArray(frames) ? frames : [])
    },

    onChatMessage(ctx, frame: unknown) {
      const { dispatch, rootState } = ctx
      const other = atRoot(ctx)
      routeFrame(frame ?? {}, {
        dispatch: (action, ...payload) => dispatch(action, ...payload).done(),
        dispatchRoot: (action, ...payload) => other.dispatch(action, ...payload).done(),
        companyId: String(rootState.user.user?.companyId ?? ''),
      })
    },
  } satisfies ModuleActions<'chat'>
}
