/** Pure rules of the chat store: ordering and capping histories, windows, conversation entries, badges. */
import { CHATS_TYPE } from '@/common/js/constants'
import { toMillis } from '@/common/js/time'
import { isObject } from '@/common/js/type'
import { bodyPercent, PERCENT_REMOVE } from '@/common/js/chat/bodies'
import { MSG_LOADING, type ChatMsg } from '@/common/js/chat/types'
import type { SessionItem } from './state'

export const HISTORY_LIMIT = 500
export const PAGE_SIZE = 20
export const UNREAD_CAP = 99

/** A send time as a moment in ms: numbers as they are, the server's text as local time; NaN when unreadable. */
export function sendMoment(t: unknown): number {
  return typeof t === 'number' || typeof t === 'string' ? toMillis(t) : NaN
}

export function isChatsType(t: unknown): t is string {
  return t === CHATS_TYPE.SINGLE || t === CHATS_TYPE.GROUP
}

/** "chat_" + own chat id + "_to_" + the group's or the other person's chat id; null for other chat types. */
export function conversationKey(
  own: string,
  chatType: unknown,
  fromChatId: unknown,
  toChatId: unknown,
): string | null {
  if (!own) return null
  let other: unknown
  if (chatType === CHATS_TYPE.GROUP) other = toChatId
  else if (chatType === CHATS_TYPE.SINGLE) other = fromChatId === own ? toChatId : fromChatId
  else return null
  return typeof other === 'string' && other ? `chat_${own}_to_${other}` : null
}

const sameMessage = (a: ChatMsg, b: Pick<ChatMsg, 'clientId' | 'fromChatId'>) =>
  a.clientId === b.clientId && a.fromChatId === b.fromChatId

function lastIndex<T>(list: readonly T[], test: (item: T) => boolean): number {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i] as T)) return i
  return -1
}

/**
 * Where a message goes: right after the last message sent at or before it. Equal send times keep
 * arrival order, since server times have one-second resolution. An unreadable time is never earlier.
 */
export function insertIndex(list: readonly ChatMsg[], msg: ChatMsg): number {
  const at = sendMoment(msg.sendTime)
  return lastIndex(list, (m) => sendMoment(m.sendTime) <= at) + 1
}

/** Whether a received message is already held: the same sender and client id. */
export function isDuplicate(list: readonly ChatMsg[], msg: ChatMsg): boolean {
  return msg.loading === MSG_LOADING.RECEIVED && list.some((m) => sameMessage(m, msg))
}

/**
 * One change of a conversation: a sent, confirmed, failed or finished message replaces its earlier copy
 * (same sender and client id); a received one replaces nothing; a body with percent -1 only removes.
 * The result keeps the newest `HISTORY_LIMIT` messages.
 */
export function applyMessageChange(list: readonly ChatMsg[], msg: ChatMsg): ChatMsg[] {
  const next = [...list]
  if (msg.loading !== MSG_LOADING.RECEIVED) {
    const at = lastIndex(next, (m) => sameMessage(m, msg))
    if (at >= 0) next.splice(at, 1)
  }
  if (bodyPercent(msg.message) !== PERCENT_REMOVE) next.splice(insertIndex(next, msg), 0, msg)
  return next.length > HISTORY_LIMIT ? next.slice(next.length - HISTORY_LIMIT) : next
}

/**
 * Where the message a removal takes away stands among the messages received from others, counted from
 * the newest (1 = the newest received); 0 when it is not one of them. The unread messages of a
 * conversation are its newest received ones, so a removed message was unread when this is within the count.
 */
export function receivedRank(list: readonly ChatMsg[], removal: ChatMsg, own: string): number {
  const at = lastIndex(list, (m) => sameMessage(m, removal))
  const isReceived = (m: ChatMsg) => m.loading === MSG_LOADING.RECEIVED && m.fromChatId !== own
  if (at < 0 || !isReceived(list[at]!)) return 0
  return list.slice(at).filter(isReceived).length
}

export interface ChatWindow {
  hasMore: boolean
  data: ChatMsg[]
}

/** The newest page of a history. */
export function newestWindow(history: readonly ChatMsg[]): ChatWindow {
  if (history.length <= PAGE_SIZE) return { hasMore: false, data: [...history] }
  return { hasMore: true, data: history.slice(history.length - PAGE_SIZE) }
}

/** The window grown by one page before the base message (the oldest one shown). */
export function windowBefore(
  history: readonly ChatMsg[],
  base: Pick<ChatMsg, 'clientId'> & Partial<ChatMsg>,
): ChatWindow {
  const at = lastIndex(
    history,
    (m) => m.clientId === base.clientId && (!base.fromChatId || m.fromChatId === base.fromChatId),
  )
  const start = at - PAGE_SIZE
  if (at >= 0 && start > 0) return { hasMore: true, data: history.slice(start) }
  return { hasMore: false, data: [...history] }
}

/** Whether an upload is under way: such changes stay in memory. */
export function isUploadProgress(msg: ChatMsg): boolean {
  const p = bodyPercent(msg.message)
  return p !== undefined && p > 0 && p < 100
}

// ---- conversation list ----

export interface SessionSide {
  id: string | number
  chatId: string
  avater: string
  name: string
}

/** The other side of a message's conversation: the group, the receiver of an own message, else the sender. */
export function otherSide(msg: ChatMsg, own: string): SessionSide {
  const mine = msg.fromChatId === own
  const useTo = msg.chatType === CHATS_TYPE.GROUP || mine
  const info: Partial<Record<string, unknown>> = { ...((useTo ? msg.toInfo : msg.fromInfo) ?? {}) }
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  const id = info.id
  return {
    id: typeof id === 'string' || typeof id === 'number' ? id : '',
    chatId: useTo ? msg.toChatId : msg.fromChatId,
    avater: text(info.avater),
    name: text(info.name),
  }
}

/** Whether the message may change the conversation list. */
export function refreshesSession(msg: ChatMsg, side: SessionSide): boolean {
  return (
    side.id !== '' &&
    !!msg.msgTypeStr &&
    msg.sendTime !== undefined &&
    msg.sendTime !== '' &&
    isChatsType(msg.chatType) &&
    (msg.loading === MSG_LOADING.SENT || msg.loading === MSG_LOADING.RECEIVED)
  )
}

/** Preview, time, picture and name of an entry; in a group another member's message names its sender. */
export function entryBase(
  msg: ChatMsg,
  side: SessionSide,
  own: string,
): Pick<SessionItem, 'content' | 'sendTime' | 'avater' | 'name'> {
  let content = msg.msgTypeStr
  const sender = isObject(msg.fromInfo) && typeof msg.fromInfo.name === 'string' ? msg.fromInfo.name : ''
  if (msg.chatType === CHATS_TYPE.GROUP && msg.fromChatId !== own && sender) content = `${sender}: ${content}`
  return { content, sendTime: msg.sendTime, avater: side.avater, name: side.name }
}

/**
 * A conversation's title: in a single conversation the remark name, else the person's real name, else
 * the name the message carries (the sender's nickname, the login name only when there is none); in a
 * group the group's name, which the message carries.
 */
export function entryTitle(entry: Pick<SessionItem, 'nickname' | 'realname'>, carried: string): string {
  return entry.nickname || entry.realname || carried
}

/** An existing entry refreshed from a message: the title keeps its rule, the count adds up (capped later). */
export function refreshEntry(
  entry: SessionItem,
  base: ReturnType<typeof entryBase>,
  count: number,
): SessionItem {
  return {
    ...entry,
    ...base,
    name: entryTitle(entry, base.name),
    unread: (Number(entry.unread) || 0) + count,
  }
}

/** Puts an entry right before the first older one, or last; unreadable times are never older. */
export function insertSessionEntry(list: readonly SessionItem[], entry: SessionItem): SessionItem[] {
  const at = sendMoment(entry.sendTime)
  const i = list.findIndex((e) => sendMoment(e.sendTime) < at)
  const next = [...list]
  next.splice(i < 0 ? next.length : i, 0, entry)
  return next
}

export const sameEntry = (e: SessionItem, id: unknown, chatId: unknown) =>
  e.chatId === chatId && String(e.id) === String(id)

export function capUnread(n: unknown): number {
  const v = Number(n)
  if (!Number.isFinite(v) || v <= 0) return 0
  return Math.min(UNREAD_CAP, Math.floor(v))
}

/**
 * The badge value: the unread total of conversations that are not muted, at most 99; -1 (the red dot)
 * when only muted conversations have unread messages; else 0.
 */
export function sessionTotal(list: readonly SessionItem[]): { data: SessionItem[]; unread: number } {
  const data = list.map((e) => (capUnread(e.unread) === e.unread ? e : { ...e, unread: capUnread(e.unread) }))
  const loud = data.reduce((sum, e) => (e.isDisturb === '1' ? sum : sum + e.unread), 0)
  if (loud > 0) return { data, unread: Math.min(UNREAD_CAP, loud) }
  return { data, unread: data.some((e) => e.isDisturb === '1' && e.unread > 0) ? -1 : 0 }
}

export type Badge = { kind: 'number'; text: string } | { kind: 'dot' } | { kind: 'none' }

export function badgeOf(unread: number): Badge {
  if (unread > 0) return { kind: 'number', text: String(Math.min(UNREAD_CAP, unread)) }
  if (unread === -1) return { kind: 'dot' }
  return { kind: 'none' }
}
