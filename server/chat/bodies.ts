import type { Account, Db } from '../db'
import type { IncomingMessageFields } from './frames'

/**
 * What a message body must be, by kind, before the server stores it: a stored message is delivered
 * again and again (missed messages, history search), so nothing stored may fail to serialise later or
 * break the reader that shows its kind.
 */

/** A body's own size, as JSON text in UTF-8: 64 KiB of text; files travel as uploads. */
export const MAX_BODY_BYTES = 64 * 1024
/** Bodies are flat records; the location holds one record and the ticket forms hold lists. */
const MAX_BODY_DEPTH = 3
/** Names and addresses the server keeps beside the body. */
const MAX_FIELD = 1024

export const REFUSED = {
  body: '消息内容不正确',
  size: '消息过长',
  kind: '不支持的消息类型',
  notice: '只有群主可以发布群公告',
  meeting: '只有群成员可以发布会议',
  peer: '消息无法送达',
  rate: '发送过于频繁，请稍后再试',
  full: '对方的离线消息已满',
} as const

type Rec = Record<string, unknown>
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const isText = (v: unknown): v is string => typeof v === 'string'
const filled = (v: unknown): v is string => typeof v === 'string' && v !== ''
const isId = (v: unknown) => filled(v) || (typeof v === 'number' && Number.isFinite(v))
const isNum = (v: unknown) => typeof v === 'number' && Number.isFinite(v)
const optional = (v: unknown, test: (x: unknown) => boolean) => v === undefined || test(v)
const ids = (v: unknown) => Array.isArray(v) && v.every(isId)

type BodyCheck = (body: unknown) => boolean

// A cloud file with an extraction code travels by its id alone: the server gives its address for the code.
const fileBody: BodyCheck = (b) =>
  isRec(b) &&
  (filled(b.url) || (isId(b.id) && b.url === '')) &&
  optional(b.name, isText) &&
  optional(b.size, isText) &&
  optional(b.poster, isText) &&
  optional(b.percent, isNum)

/** Every kind the app shows, and what its body holds at least. */
const KINDS: Readonly<Record<string, BodyCheck>> = {
  text: filled,
  '9': filled,
  fileimg: fileBody,
  filevideo: fileBody,
  fileaudio: fileBody,
  fileword: fileBody,
  filezip: fileBody,
  fileppt: fileBody,
  filetxt: fileBody,
  filexls: fileBody,
  fileother: fileBody,
  filepdf: fileBody,
  record: (b) => isRec(b) && filled(b.url) && isNum(b.duration),
  map: (b) =>
    isRec(b) &&
    isRec(b.location) &&
    isNum(b.location.lng) &&
    isNum(b.location.lat) &&
    optional(b.name, isText),
  namecard: (b) =>
    isRec(b) && (b.type === 'user' || b.type === 'group') && isId(b.id) && optional(b.name, isText),
  groupNotice: (b) => isRec(b) && filled(b.chatId) && isText(b.content),
  groupMeeting: (b) => isRec(b) && isId(b.id) && filled(b.chatId),
  business: (b) =>
    isRec(b) &&
    isId(b.id) &&
    optional(b.to_account_id, ids) &&
    optional(b.account_ids, ids) &&
    optional(b.url, (u) => Array.isArray(u) && u.every(isText)),
  '1': (b) => isRec(b) && isText(b.self) && isText(b.other) && isId(b.selfId),
  '22': (b) => isRec(b) && isText(b.self) && isText(b.other) && isId(b.selfId),
}

export const KNOWN_KINDS: readonly string[] = Object.keys(KINDS)

/** Whether messages of the kind carry a file (and may name a cloud file or collected entry by id). */
export const isFileKind = (kind: string): boolean => Object.hasOwn(KINDS, kind) && KINDS[kind] === fileBody

/** How deep a value nests, walked without recursion and giving up past the limit. */
function deeperThan(value: unknown, limit: number): boolean {
  const stack: Array<[unknown, number]> = [[value, 0]]
  while (stack.length) {
    const [v, d] = stack.pop()!
    if (!v || typeof v !== 'object') continue
    if (d >= limit) return true
    for (const child of Object.values(v as Rec)) stack.push([child, d + 1])
  }
  return false
}

/** Why the server refuses this message from `sender`, or null when it takes it. */
export function refusalOf(db: Db, sender: Account, m: IncomingMessageFields): string | null {
  const check = Object.hasOwn(KINDS, m.messageType) ? KINDS[m.messageType] : undefined
  if (!check) return REFUSED.kind
  if (deeperThan(m.message, MAX_BODY_DEPTH)) return REFUSED.body
  if (Buffer.byteLength(JSON.stringify(m.message)) > MAX_BODY_BYTES) return REFUSED.size
  if (m.msgTypeStr.length > MAX_BODY_BYTES) return REFUSED.size
  const { name, avater, companyName } = m.toInfo
  if ([name, avater, companyName].some((v) => v.length > MAX_FIELD)) return REFUSED.body
  if (!check(m.message)) return REFUSED.body
  if (m.messageType === 'groupNotice' || m.messageType === 'groupMeeting') {
    const body = m.message as Rec
    const group = db.contacts.groupByChatId(String(body.chatId))
    // Announced in the group itself, by its manager (a notice) or a member (a meeting).
    const inItsGroup = !!group && m.chatType === 'group' && m.toChatId === group.chatId
    if (m.messageType === 'groupNotice' && !(inItsGroup && group.adminId === sender.id)) return REFUSED.notice
    if (m.messageType === 'groupMeeting' && !(inItsGroup && group.memberIds.includes(sender.id)))
      return REFUSED.meeting
  }
  return null
}
