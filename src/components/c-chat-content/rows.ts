/** What the message list draws for each message: its time line, its kind of row and its bubble. */
import { textOf } from '@/common/js/read'
import { CHAT_TYPE } from '@/common/js/constants'
import { bodyOf, numberOf } from '@/common/js/message/fields'
import { APPLY_TYPES, FILE_CARD_TYPES, WHITE_POINTER_TYPES } from '@/common/js/message/kinds'
import { getChatTime } from '@/common/js/time'
import { sendMoment, type FrameMsg } from '../c-chat-item/frame'

/** A pause of this long (ms) or more between two messages gets its own time line. */
export const TIME_GAP = 600000
export const ITEM_PREFIX = 'chat_item_'

/** The time line before a message: empty while it follows the one before it by less than ten minutes. */
export function timeLine(msg: FrameMsg, prev: FrameMsg | undefined, now = Date.now()): string {
  if (msg.sendTime === undefined || msg.sendTime === '' || msg.sendTime === null) return ''
  const at = sendMoment(msg.sendTime)
  if (Number.isNaN(at)) return ''
  const before = prev ? sendMoment(prev.sendTime) : NaN
  if (!Number.isNaN(before) && at - before < TIME_GAP) return ''
  return getChatTime(at, true, now)
}

/** The values a frame hands its bubble. */
export interface FrameScope {
  self: boolean
  playing: boolean
  onPlayAudio: () => void
  onClickMsg: () => void
}

export interface Bubble {
  tag: string
  props: Record<string, unknown>
  /** Picture bubbles report their load state, which keeps the list at its end while they load. */
  reportsLoad: boolean
}

/** The bubble of a message and its props; null for a kind without one (the frame stays empty). */
export function bubbleOf(msg: FrameMsg, scope: FrameScope): Bubble | null {
  const type = msg.messageType ?? ''
  const body = msg.message
  const b = bodyOf(body)
  const loading = numberOf(msg.loading)
  const bubble = (tag: string, props: Record<string, unknown>, reportsLoad = false): Bubble => ({
    tag,
    props,
    reportsLoad,
  })
  if (FILE_CARD_TYPES.includes(type))
    return bubble('c-file', {
      self: scope.self,
      playing: scope.playing,
      onPlayAudio: scope.onPlayAudio,
      loading,
      item: b,
    })
  switch (type) {
    case CHAT_TYPE.TEXT:
      return bubble('c-text', { self: scope.self, clientId: textOf(msg.clientId), content: textOf(body) })
    case CHAT_TYPE.EMOJI:
      return bubble('c-emoji', { content: textOf(body) }, true)
    case CHAT_TYPE.IMAGE:
      return bubble(
        'c-image',
        {
          self: scope.self,
          src: textOf(b.url),
          npath: textOf(b.npath),
          loading,
          process: numberOf(b.percent),
        },
        true,
      )
    case CHAT_TYPE.VIDEO:
      return bubble('c-video', {
        src: textOf(b.url),
        loading,
        process: numberOf(b.percent),
        code: textOf(b.code),
        onClickMsg: scope.onClickMsg,
      })
    case CHAT_TYPE.RECORD:
      return bubble('c-record', {
        self: scope.self,
        playing: scope.playing,
        src: textOf(b.url),
        duration: numberOf(b.duration),
      })
    case CHAT_TYPE.MAP:
      return bubble('c-map', { clientId: textOf(msg.clientId), item: b, onClickMsg: scope.onClickMsg })
    case CHAT_TYPE.NAMECARD:
      return bubble('c-namecard', { item: b })
    case CHAT_TYPE.NOTICE:
      return bubble('c-notice', { content: textOf(b.content) })
    case CHAT_TYPE.MEETING:
      return bubble('c-meeting', { item: b, onClickMsg: scope.onClickMsg })
    case CHAT_TYPE.BUS:
      return bubble('c-bus', { item: b, self: scope.self, onClickMsg: scope.onClickMsg })
  }
  return null
}

export type RowKind = 'message' | 'applySelf' | 'applyOther'

export interface Row {
  key: string
  /** The name the list scrolls to; "" for friend-added and joined-group lines, which are never named. */
  name: string
  msg: FrameMsg
  time: string
  kind: RowKind
  /** The pointer colour of the user's own bubble; undefined keeps the frame's default. */
  irColor: string | undefined
}

/** The rows of a conversation, oldest first. `isSelf` tells whether an `applyMsg` speaks to this user. */
export function buildRows(
  data: readonly FrameMsg[],
  isSelf: (body: unknown) => boolean,
  now = Date.now(),
): Row[] {
  return data.map((msg, i) => {
    const type = msg.messageType ?? ''
    const apply = APPLY_TYPES.includes(type)
    const kind: RowKind = apply ? (isSelf(msg.message) ? 'applySelf' : 'applyOther') : 'message'
    return {
      key: `${msg.fromChatId ?? ''}-${msg.clientId ?? i}`,
      name: apply ? '' : ITEM_PREFIX + (msg.clientId ?? ''),
      msg,
      time: timeLine(msg, data[i - 1], now),
      kind,
      irColor: WHITE_POINTER_TYPES.includes(type) ? '#ffffff' : undefined,
    }
  })
}

/** The text an `applyMsg` shows to its reader. */
export function applyText(body: unknown, self: boolean): string {
  return textOf(bodyOf(body)[self ? 'self' : 'other'])
}
