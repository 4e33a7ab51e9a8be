/** The message frame's rules: the long-press menu, its place, and where a tap on a bubble leads. */
import { textOf } from '@/common/js/read'
import { CHAT_TYPE } from '@/common/js/constants'
import { bodyOf } from '@/common/js/message/fields'
import { FILE_CARD_TYPES, PICTURE_TYPES, RELAY_TYPES } from '@/common/js/message/kinds'
import { toMillis } from '@/common/js/time'

/** What the frame reads of a message; the fields come from other phones and may be missing. */
export interface FrameMsg {
  messageType?: string
  message?: unknown
  fromChatId?: string
  toChatId?: string
  clientId?: string
  sendTime?: number | string
  mid?: string | number
  loading?: number
  fromInfo?: { id?: string | number; avater?: string; name?: string }
}

export type MenuAction = 'copy' | 'relay' | 'collect' | 'copyCode' | 'revoke'

export interface MenuEntry {
  label: string
  icon: string
  type: MenuAction
}

/** What a list of frames provides: a getter of the conversation's messages, read when a message is tapped. */
export const CONVERSATION_MESSAGES = 'conversationMessages'

export const REVOKE_WINDOW = 180000
const REVOCABLE: readonly string[] = [...RELAY_TYPES, CHAT_TYPE.RECORD, CHAT_TYPE.EMOJI]

/** A send time in ms: a number as it is, the server's text as local time; NaN when unreadable. */
export const sendMoment = (t: unknown): number =>
  typeof t === 'number' || typeof t === 'string' ? toMillis(t) : NaN

/** The long-press entries for a message, in menu order. */
export function menuEntries(msg: FrameMsg, self: boolean, now: number): MenuEntry[] {
  const type = msg.messageType ?? ''
  const code = textOf(bodyOf(msg.message).code)
  const age = now - sendMoment(msg.sendTime)
  const entries: MenuEntry[] = []
  if (type === CHAT_TYPE.TEXT) entries.push({ label: '复制', icon: '\ue636', type: 'copy' })
  if (RELAY_TYPES.includes(type)) {
    entries.push({ label: '转发', icon: '\ue63c', type: 'relay' })
    entries.push({ label: '收藏', icon: '\ue629', type: 'collect' })
  }
  if (code) entries.push({ label: '复制提取码', icon: '\ue636', type: 'copyCode' })
  if (self && REVOCABLE.includes(type) && age > 0 && age < REVOKE_WINDOW)
    entries.push({ label: '撤销', icon: '\ue634', type: 'revoke' })
  return entries
}

export interface MenuBox {
  /** Window size and the touch point, all in px. */
  width: number
  height: number
  x: number
  y: number
  windowWidth: number
  windowHeight: number
  /** The side margin (120 rpx) and the bottom margin (80 rpx) in px. */
  side: number
  bottom: number
}

/** Where the menu goes: centred on the touch, kept off the sides, and above the bottom edge. */
export function menuPlace(b: MenuBox): { left: number; top: number } {
  const left = Math.min(Math.max(b.x - b.width / 2, b.side), b.windowWidth - b.width - b.side)
  const top = Math.min(b.y, b.windowHeight - b.height - b.bottom)
  return { left, top }
}

export const PICTURE_LIMIT = 10

/** A picture's address: the body's `url`, or the body itself for an emoji. */
export function pictureAddress(msg: FrameMsg): string {
  return typeof msg.message === 'string' ? msg.message : textOf(bodyOf(msg.message).url)
}

export interface PictureMeta {
  msgType: string
  message: unknown
  from_chat_id: string
  toChatId: string
  send_time: number | string | undefined
}

/** The first ten pictures of the list (oldest first), by address, for the picture preview. */
export function gatherPictures(
  msgs: readonly FrameMsg[],
  tapped: FrameMsg,
): { meta: Record<string, PictureMeta>; current: string } {
  const meta: Record<string, PictureMeta> = {}
  let count = 0
  for (const m of msgs) {
    if (count >= PICTURE_LIMIT) break
    if (!PICTURE_TYPES.includes(m.messageType ?? '')) continue
    count++
    meta[pictureAddress(m)] = {
      msgType: m.messageType ?? '',
      message: m.message,
      from_chat_id: m.fromChatId ?? '',
      toChatId: m.toChatId ?? '',
      send_time: m.sendTime,
    }
  }
  return { meta, current: pictureAddress(tapped) }
}

export type TapRoute = { kind: 'preview'; type: string; data: unknown } | { kind: 'play' } | { kind: 'none' }

const BODY_PREVIEW: readonly string[] = [
  CHAT_TYPE.MAP,
  CHAT_TYPE.NAMECARD,
  CHAT_TYPE.BUS,
  CHAT_TYPE.NOTICE,
  CHAT_TYPE.MEETING,
]

/** Where a tap on a message leads. */
export function tapRoute(msg: FrameMsg, msgs: readonly FrameMsg[]): TapRoute {
  const type = msg.messageType ?? ''
  if (PICTURE_TYPES.includes(type))
    return { kind: 'preview', type: CHAT_TYPE.IMAGE, data: gatherPictures(msgs, msg) }
  if (type === CHAT_TYPE.VIDEO)
    return { kind: 'preview', type, data: { message: msg.message, msgType: type } }
  if (type === CHAT_TYPE.RECORD) return { kind: 'play' }
  if (FILE_CARD_TYPES.includes(type)) {
    const data = {
      message: msg.message,
      toChatId: msg.toChatId,
      sendTime: msg.sendTime,
      fromChatId: msg.fromChatId,
      msgType: type,
    }
    return { kind: 'preview', type: CHAT_TYPE.OTHER, data }
  }
  if (BODY_PREVIEW.includes(type)) return { kind: 'preview', type, data: msg.message }
  return { kind: 'none' }
}

/** Bubbles with tap areas of their own (the video, the map layer, the card buttons): the rest of the bubble takes no tap. */
export const OWN_TAP_TYPES: readonly string[] = [
  CHAT_TYPE.VIDEO,
  CHAT_TYPE.MAP,
  CHAT_TYPE.MEETING,
  CHAT_TYPE.BUS,
]
