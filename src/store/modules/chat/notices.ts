/** Group notices and meetings: their records, how they are stored per user, and when storage answers. */
import { CHAT_TYPE, CHATS_TYPE } from '@/common/js/constants'
import { MSG_LOADING } from '@/common/js/chat/types'
import { isArray, isObject } from '@/common/js/type'
import type { MeetingMsg } from '@/common/js/chat/bodies'

export interface NoticeRecord {
  id: string
  chatId: string
  content: string
  create: string
  userId: string
  username: string
  userAvater: string
}

export type MeetingRecord = MeetingMsg

/** Group chat id to that group's list, as one storage key per user holds it. */
export type GroupLists<T> = Record<string, T[]>

export const MEETING_STATUS = { NOT_STARTED: '0', RUNNING: '1', ENDED: '2', CANCELLED: '3' } as const

const field = (raw: Record<string, unknown>, key: string): string => {
  const v = raw[key]
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

export function toNoticeRecord(raw: unknown): NoticeRecord {
  const r = isObject(raw) ? raw : {}
  return {
    id: field(r, 'id'),
    chatId: field(r, 'chat_id'),
    content: field(r, 'notice'),
    create: field(r, 'created_at'),
    userId: field(r, 'account_id'),
    username: field(r, 'username'),
    userAvater: field(r, 'head_img'),
  }
}

export function toMeetingRecord(raw: unknown): MeetingRecord {
  const r = isObject(raw) ? raw : {}
  return {
    id: field(r, 'id'),
    chatId: field(r, 'chat_id'),
    userId: field(r, 'account_id'),
    username: field(r, 'username'),
    title: field(r, 'title'),
    content: field(r, 'content'),
    start: field(r, 'start_time'),
    end: field(r, 'end_time'),
    status: field(r, 'status'),
    room: field(r, 'room'),
    hit: field(r, 'hits'),
  }
}

/** The records of a payload's list; no list reads as none. */
export function readList<T>(list: unknown, read: (raw: unknown) => T): T[] {
  return isArray(list) ? list.filter(isObject).map(read) : []
}

/** The storage key of a user's lists: the prefix, "_" and the account id; "" without a user. */
export const listKey = (prefix: string, userId: string): string => (userId ? `${prefix}_${userId}` : '')

/** A stored map read back; anything but a record of lists counts as empty. */
export function readGroupLists<T>(stored: unknown): GroupLists<T> {
  if (!isObject(stored)) return {}
  const out: GroupLists<T> = {}
  for (const [chatId, list] of Object.entries(stored)) if (isArray(list)) out[chatId] = list as T[]
  return out
}

/** A meeting not started or in progress may change any minute, so its list is fetched again. */
export const isOpenMeeting = (m: MeetingRecord): boolean =>
  m.status === MEETING_STATUS.NOT_STARTED || m.status === MEETING_STATUS.RUNNING

/** Whether a stored list may be the answer without asking the server. */
export function storedAnswers(
  kind: 'notice' | 'meeting',
  list: unknown[] | undefined,
  force: boolean,
): boolean {
  if (force || !list || list.length === 0) return false
  return kind === 'notice' || !(list as MeetingRecord[]).some((m) => isObject(m) && isOpenMeeting(m))
}

/**
 * The group as the chat target an announcement goes to, when the loaded group details name both
 * its id and its chat id; otherwise none, and nothing is announced.
 */
export function groupTarget(group: unknown) {
  if (!isObject(group)) return undefined
  const id = field(group, 'id')
  const chatId = field(group, 'chatId')
  if (!id || !chatId) return undefined
  return {
    id: group.id as string | number,
    chatId,
    name: field(group, 'name'),
    avater: field(group, 'headImg'),
  }
}

/** The list a received group message makes stale: a notice's or a meeting's; null for anything else. */
export function groupListReload(msg: {
  chatType?: string
  messageType?: string
  loading?: number
}): 'getNotices' | 'getMeetings' | null {
  if (msg.chatType !== CHATS_TYPE.GROUP || msg.loading !== MSG_LOADING.RECEIVED) return null
  if (msg.messageType === CHAT_TYPE.NOTICE) return 'getNotices'
  if (msg.messageType === CHAT_TYPE.MEETING) return 'getMeetings'
  return null
}
