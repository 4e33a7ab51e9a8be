import type { ChatMsg } from '../../src/common/js/request/types'

/** What the server takes from an app frame; the sender is never read from it. */
export type IncomingMessageFields = Pick<
  ChatMsg,
  'msgTypeStr' | 'chatType' | 'message' | 'clientId' | 'messageType' | 'toChatId' | 'toInfo' | 'expireTime'
>

const MAX_CLIENT_ID = 64
const isText = (v: unknown): v is string => typeof v === 'string' && v !== ''
const record = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
const str = (v: unknown) => (typeof v === 'string' ? v : '')

/** The fields of a "sendMessage" content, or null when it is not a message. */
export function readIncomingMessage(content: unknown): IncomingMessageFields | null {
  const c = record(content)
  if (c.chatType !== 'single' && c.chatType !== 'group') return null
  if (
    !isText(c.clientId) ||
    c.clientId.length > MAX_CLIENT_ID ||
    !isText(c.toChatId) ||
    !isText(c.messageType)
  )
    return null
  if (c.messageType === 'backMessage') return null
  const to = record(c.toInfo)
  const id = typeof to.id === 'number' || typeof to.id === 'string' ? to.id : ''
  return {
    msgTypeStr: str(c.msgTypeStr),
    chatType: c.chatType,
    message: c.message ?? '',
    clientId: c.clientId,
    messageType: c.messageType,
    toChatId: c.toChatId,
    toInfo: { id, avater: str(to.avater), name: str(to.name), companyName: str(to.companyName) },
    ...(typeof c.expireTime === 'number' ? { expireTime: c.expireTime } : {}),
  }
}

/** The message id of a "backChatMessage" content, or null. */
export function readRevokeRequest(content: unknown): number | null {
  const mid = Number(record(content).mid)
  return Number.isInteger(mid) && mid > 0 ? mid : null
}
