/** The history search's rules: the request it keeps, how pages of hits join, and the month grid. */
import { textOf } from '@/common/js/read'
import { CHAT_TYPE, CHATS_TYPE } from '@/common/js/constants'
import { format, toMillis } from '@/common/js/time'
import { isArray, isObject } from '@/common/js/type'

export const PAGE_SIZE = 30
export const SEARCH_FAILED = '聊天记录获取失败'
export const START_TIME_PATTERN = '{Y}-{M}-{D} {h}:{m}:{s}'

export type RecordView = 'all' | 'images_video' | 'files' | 'date' | 'member'

export interface SearchRequest {
  chatType: string
  toChatId: string
  type: RecordView
  keyword: string
  date: string
  page: number
  fromChatId: string
  start_time: string
}

export interface ChatRecordArgs {
  type?: unknown
  chatId?: unknown
  name?: unknown
  keyword?: unknown
}

/** A hit as the page reads it: a chat message with its body. */
export interface RecordHit {
  sendTime: string | number
  messageType: string
  message: unknown
  fromChatId: string
  toChatId: string
  clientId: string
  mid?: string | number
  fromInfo?: { name?: string; [field: string]: unknown }
  fromUserInfo?: { name?: string; [field: string]: unknown }
  [field: string]: unknown
}

export interface TabItem {
  label: string
  value: RecordView
}

const ALL_TABS: TabItem[] = [
  { label: '全部', value: 'all' },
  { label: '图片/视频', value: 'images_video' },
  { label: '文件', value: 'files' },
  { label: '日期', value: 'date' },
  { label: '成员', value: 'member' },
]

/** The request of a freshly opened page; `start_time` fixes the history it pages through. */
export function initialRequest(args: ChatRecordArgs, now: number): SearchRequest {
  return {
    chatType: args.type === CHATS_TYPE.GROUP ? CHATS_TYPE.GROUP : CHATS_TYPE.SINGLE,
    toChatId: textOf(args.chatId),
    type: 'all',
    keyword: textOf(args.keyword).trim(),
    date: '',
    page: 1,
    fromChatId: '',
    start_time: format(now, START_TIME_PATTERN),
  }
}

export function pageTitle(name: unknown, isUser: boolean): string {
  const n = textOf(name)
  if (!n) return '聊天记录'
  return isUser ? `与${n}的聊天记录` : `${n}的聊天记录`
}

/** A single chat has no member view. */
export const tabsFor = (isUser: boolean): TabItem[] => (isUser ? ALL_TABS.slice(0, 4) : ALL_TABS)

/** The hits of an answer; entries that are not messages are dropped. */
export function readHits(data: unknown): RecordHit[] {
  return isArray(data) ? (data.filter((h) => isObject(h)) as RecordHit[]) : []
}

const midOf = (h: RecordHit): number => (typeof h.mid === 'number' ? h.mid : Number(h.mid))

/**
 * Page 1 replaces the hits shown, later pages join them; the list runs oldest first. Server times
 * have one-second resolution, so equal times keep the server's order by message id.
 */
export function joinHits(shown: RecordHit[], hits: RecordHit[], page: number): RecordHit[] {
  const list = page <= 1 ? [...hits] : [...shown, ...hits]
  return list
    .map((h, i) => ({ h, i, t: toMillis(h.sendTime) }))
    .sort((a, b) => {
      const dt = (Number.isNaN(a.t) ? 0 : a.t) - (Number.isNaN(b.t) ? 0 : b.t)
      if (dt !== 0) return dt
      const dm = midOf(a.h) - midOf(b.h)
      return Number.isNaN(dm) || dm === 0 ? a.i - b.i : dm
    })
    .map(({ h }) => h)
}

/** More pages exist while every page so far came back full. */
export const hasMorePages = (count: number, page: number): boolean => count >= PAGE_SIZE * page

export function senderName(h: RecordHit): string {
  return textOf(h.fromInfo?.name) || textOf(h.fromUserInfo?.name)
}

const PICTURES: readonly string[] = [CHAT_TYPE.IMAGE, CHAT_TYPE.EMOJI]

export const isPicture = (h: RecordHit): boolean => PICTURES.includes(h.messageType)
export const isVideo = (h: RecordHit): boolean => h.messageType === CHAT_TYPE.VIDEO

export interface MonthSection {
  key: string
  label: string
  data: RecordHit[]
}

const monthLabel = (ms: number): string => format(ms, '{Y}年{M}月')

/** Pictures and videos by the month they were sent, newest month first; this month is "本月". */
export function monthSections(hits: RecordHit[], now: number): MonthSection[] {
  const byKey = new Map<string, RecordHit[]>()
  for (const h of hits) {
    if (!isPicture(h) && !isVideo(h)) continue
    const key = format(h.sendTime, '{Y}/{M}')
    if (!key) continue
    const list = byKey.get(key) ?? []
    list.push(h)
    byKey.set(key, list)
  }
  const current = monthLabel(now)
  return [...byKey.entries()]
    .map(([key, data]) => ({ key, first: toMillis(`${key}/1`), data }))
    .sort((a, b) => b.first - a.first)
    .map(({ key, first, data }) => {
      const label = monthLabel(first)
      return { key, label: label === current ? '本月' : label, data }
    })
}

/** The picture a tile or preview shows: a picture's address, an emoji's path. */
export function pictureOf(h: RecordHit): string {
  if (typeof h.message === 'string') return h.message
  return isObject(h.message) ? textOf(h.message.url) : ''
}

/** What the previews are opened with for a tapped picture, video or file. */
export function previewArgs(h: RecordHit): unknown {
  if (isPicture(h)) {
    const src = pictureOf(h)
    return { current: 0, meta: { [src]: { message: h.message, msgType: h.messageType } } }
  }
  if (isVideo(h)) return { message: h.message, msgType: h.messageType }
  return {
    message: h.message,
    msgType: h.messageType,
    toChatId: h.toChatId,
    fromChatId: h.fromChatId,
    sendTime: h.sendTime,
  }
}
