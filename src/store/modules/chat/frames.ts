/**
 * Incoming frames: the table from a frame's action to the store action that handles it, and the readers
 * that check what a frame carries before anything is stored. Whatever arrives, nothing here throws.
 */
import { isId, onlyString } from '@/common/js/read'
import { isObject } from '@/common/js/type'
import {
  BACK_MESSAGE,
  MSG_LOADING,
  type ChatMsg,
  type RevocationRecord,
  type SendFeedbackData,
} from '@/common/js/chat/types'
import { CHATS_TYPE } from '@/common/js/constants'
import { receivedMsgStr } from '@/common/js/chat/bodies'
import type { ActionArgs, ActionType, LocalActionArgs, LocalActionType } from '../../typed'
import { isChatsType, sendMoment } from './helpers'

export interface FrameContext {
  /** A `chat/` action, by its name inside the module. */
  dispatch<T extends LocalActionType<'chat'>>(action: T, ...payload: LocalActionArgs<'chat', T>): void
  /** An action of another module, by its full name, checked like any dispatch. */
  dispatchRoot<T extends ActionType>(action: T, ...payload: ActionArgs<T>): void
  companyId: string
}

type FrameHandler = (data: unknown, ctx: FrameContext) => void

const dataOrEmpty = (data: unknown) => (isObject(data) ? data : {})

const received: FrameHandler = (data, ctx) => {
  if (isObject(data) && data.messageType === BACK_MESSAGE) ctx.dispatch('handleBackMessage', data)
  else ctx.dispatch('handleChatMessage', dataOrEmpty(data))
}

export const FRAME_TABLE: Readonly<Record<string, FrameHandler>> = {
  sendFeedback: (data, ctx) => ctx.dispatch('handleSendFeedBack', dataOrEmpty(data)),
  sendRefused: (data, ctx) => ctx.dispatch('handleSendRefused', dataOrEmpty(data)),
  newMessage: received,
  missedMessage: received,
  friendRequest: (_data, ctx) => ctx.dispatchRoot('contact/getNotifyMsg', { force: true }),
  acceptFriendRequest: (_data, ctx) => {
    ctx.dispatchRoot('contact/getAddress', { force: true })
    ctx.dispatchRoot('contact/getGroup', { force: true })
    ctx.dispatchRoot('contact/getCompanyGroup', { companyId: ctx.companyId, force: true })
    ctx.dispatchRoot('contact/getNotifyMsg', { force: true })
  },
  dissolveGroup: (data, ctx) => {
    if (!isObject(data)) return
    const { chatId, originGroupId } = data
    if (!nonEmptyText(chatId) || !(nonEmptyText(originGroupId) || typeof originGroupId === 'number')) return
    ctx.dispatchRoot('contact/getGroup', { force: true })
    ctx.dispatchRoot('contact/getCompanyGroup', { companyId: ctx.companyId, force: true })
    ctx.dispatch('deleteChatRecord', { id: originGroupId, chatId, chatType: CHATS_TYPE.GROUP })
    ctx.dispatchRoot('contact/getNotifyMsg', { force: true })
  },
  backFeedback: (data, ctx) => ctx.dispatch('handleBackMessage', data),
}

/** Takes one frame (or null) to its handler; unknown, missing or inherited action names end here. */
export function routeFrame(frame: unknown, ctx: FrameContext): void {
  if (!isObject(frame)) return
  const action = frame.action
  if (typeof action !== 'string' || !Object.hasOwn(FRAME_TABLE, action)) return
  FRAME_TABLE[action]!(frame.data, ctx)
}

const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== ''
function info(v: unknown) {
  const r: Record<string, unknown> = isObject(v) ? v : {}
  return {
    id: isId(r.id) ? r.id : '',
    avater: onlyString(r.avater),
    name: onlyString(r.name),
    companyName: onlyString(r.companyName),
  }
}

/**
 * A received message as it will be stored (state 2, `fromUserInfo` dropped), or null when it lacks what
 * a history needs or is not meant for this user. Only the fields of a message are kept.
 */
export function readReceivedMessage(data: unknown, own: string): ChatMsg | null {
  if (!isObject(data) || !own) return null
  const { chatType, fromChatId, toChatId, clientId, messageType, msgTypeStr, sendTime } = data
  if (
    !isChatsType(chatType) ||
    !nonEmptyText(fromChatId) ||
    !nonEmptyText(toChatId) ||
    !nonEmptyText(clientId)
  )
    return null
  if (!nonEmptyText(messageType) || messageType === BACK_MESSAGE || typeof msgTypeStr !== 'string')
    return null
  if (Number.isNaN(sendMoment(sendTime)) || !isObject(data.fromInfo) || !isObject(data.toInfo)) return null
  // A one-to-one message comes from someone else to this user; the server never echoes them.
  if (chatType === CHATS_TYPE.SINGLE && (toChatId !== own || fromChatId === own)) return null
  const from = info(data.fromInfo)
  const msg: ChatMsg = {
    msgTypeStr: receivedMsgStr(messageType, data.message, msgTypeStr),
    chatType,
    message: data.message ?? '',
    loading: MSG_LOADING.RECEIVED,
    fromChatId,
    clientId,
    fromInfo: { id: from.id, avater: from.avater, name: from.name },
    sendTime: sendTime as number | string,
    messageType,
    toChatId,
    toInfo: info(data.toInfo),
  }
  if (isId(data.mid)) msg.mid = data.mid
  if (typeof data.companyName === 'string') msg.companyName = data.companyName
  return msg
}

export function readFeedback(data: unknown): SendFeedbackData | null {
  if (!isObject(data) || !nonEmptyText(data.clientId) || !isId(data.mid)) return null
  if (Number.isNaN(sendMoment(data.sendTime))) return null
  return { clientId: data.clientId, mid: data.mid, sendTime: data.sendTime as string }
}

/** A message the server did not take: its client id, and the reason to show. */
export function readRefusal(data: unknown): { clientId: string; message: string } | null {
  if (!isObject(data) || !nonEmptyText(data.clientId)) return null
  return { clientId: data.clientId, message: typeof data.message === 'string' ? data.message : '' }
}

export function readRevocation(data: unknown): RevocationRecord | null {
  if (!isObject(data)) return null
  const { messageType, fromChatId, chatType, toChatId, clientId, loading } = data
  if (
    !nonEmptyText(fromChatId) ||
    !nonEmptyText(toChatId) ||
    !nonEmptyText(clientId) ||
    !isChatsType(chatType)
  )
    return null
  if (typeof messageType !== 'string' || typeof loading !== 'number') return null
  return {
    messageType,
    fromChatId,
    chatType,
    toChatId,
    clientId,
    loading,
    fromInfo: info(data.fromInfo),
    toInfo: info(data.toInfo),
  }
}
