import { MSG_LOADING } from '@/common/js/chat/types'
import type { ChatTargetInfo } from '@/common/js/chat/types'
import { PERCENT_REMOVE } from '@/common/js/chat/bodies'

/** What the upload helpers need of the store. */
export interface Dispatcher {
  dispatch(type: string, payload?: unknown): Promise<unknown>
}

export interface ChatTarget {
  chatType: string
  toInfo: ChatTargetInfo
}

/** A message of this conversation whose file is uploaded before it is sent. */
export interface UploadMessage<B extends { percent: number; url: string }> {
  clientId: string
  msgType: string
  message: B
  loading: number
  chatType: string
  toInfo: ChatTargetInfo
}

export function placeholder<B extends { percent: number; url: string }>(
  target: ChatTarget,
  clientId: string,
  msgType: string,
  body: B,
): UploadMessage<B> {
  return {
    clientId,
    msgType,
    message: body,
    loading: MSG_LOADING.LOCAL,
    chatType: target.chatType,
    toInfo: target.toInfo,
  }
}

/** The placeholder's final form: the server's address, 100 %, on its way to the chat server. */
export function uploaded<B extends { percent: number; url: string }>(
  msg: UploadMessage<B>,
  url: string,
  extra: Partial<B> = {},
): UploadMessage<B> {
  return { ...msg, loading: MSG_LOADING.SENDING, message: { ...msg.message, ...extra, url, percent: 100 } }
}

/** The placeholder marked for removal; it stays local, so nothing reaches the chat server. */
export function removed<B extends { percent: number; url: string }>(msg: UploadMessage<B>): UploadMessage<B> {
  return { ...msg, loading: MSG_LOADING.LOCAL, message: { ...msg.message, percent: PERCENT_REMOVE } }
}

export const send = (store: Dispatcher, msg: UploadMessage<{ percent: number; url: string }>) =>
  store.dispatch('chat/sendChatMsg', msg)
