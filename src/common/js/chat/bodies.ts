/** The body of every message kind, and the preview text a message carries. */
import { CHAT_MSG_TXT, CHAT_TYPE, UNKNOWN_MSG_TXT } from '../constants'
import { isObject } from '../type'

/** Upload state of a file or voice body: 0 placeholder, 100 uploaded, -1 remove. */
export const PERCENT_REMOVE = -1

/** Pictures, videos, audio files and documents. */
export interface FileMsg {
  type: string
  name: string
  size: string
  url: string
  poster: string
  percent: number
  /** Pictures and videos sent from this phone: the local copy the sender's bubble shows. */
  npath?: string
  /** Files from the cloud collection. */
  id?: string | number
  code?: string
  status?: number | string
}

export interface RecordMsg {
  url: string
  /** Whole seconds, 1 to 60. */
  duration: number
  percent: number
}

export interface MapMsg {
  name: string
  address: string
  distance: number | string
  location: { lng: number; lat: number }
}

export interface NamecardMsg {
  type: 'user' | 'group'
  id: string | number
  name: string
  head_img: string
  desc: string
}

export interface NoticeMsg {
  chatId: string
  content: string
}

/** A meeting, as its body carries it and as the store keeps it; every field is text. */
export interface MeetingMsg {
  id: string
  chatId: string
  userId: string
  username: string
  title: string
  content: string
  start: string
  end: string
  /** "0" not started, "1" in progress, "2" ended, "3" cancelled. */
  status: string
  room: string
  hit: string
}

/** One of three forms; the fields present tell them apart. */
export interface BusinessMsg {
  id: string | number
  title: string
  content: string
  name: string
  type_id?: string | number
  degree?: string | number
  to_account_id?: Array<string | number>
  url?: string[]
  account_ids?: Array<string | number>
  /** Absent for a new ticket or added handlers; 1 completed, 2 handled. */
  notic?: number
  result?: string
}

/** Friend added ("1") and joined a group ("22"). */
export interface ApplyMsg {
  self: string
  other: string
  selfId: string | number
}

/** Whether the account id is the body's `selfId`; ids compare as text, since the server may send numbers. */
export function isSelfApply(body: unknown, accountId: unknown): boolean {
  if (!isObject(body) || accountId === undefined || accountId === null || accountId === '') return false
  const selfId = body.selfId
  if (selfId === undefined || selfId === null || selfId === '') return false
  return String(selfId) === String(accountId)
}

/**
 * The preview of a kind the app knows, or undefined for any other kind. With no account id a friend
 * or group body is read as by anyone but its `selfId`.
 */
function knownMsgStr(type: string, data: unknown, accountId: unknown): string | undefined {
  if (type === CHAT_TYPE.TEXT) return typeof data === 'string' ? data : ''
  if (type === CHAT_TYPE.ADD_FRIEND || type === CHAT_TYPE.IN_GROUP) {
    if (!isObject(data)) return ''
    const text = isSelfApply(data, accountId) ? data.self : data.other
    return typeof text === 'string' ? text : ''
  }
  // Own keys only: a kind named like an object's built-in ("constructor") is no kind of ours.
  return Object.hasOwn(CHAT_MSG_TXT, type) ? CHAT_MSG_TXT[type] : undefined
}

/** The preview text of a body: the text itself, the `applyMsg` text for the reader, or the kind's label. */
export function getMsgStr(type: string, data: unknown, accountId: unknown): string {
  return knownMsgStr(type, data, accountId) ?? UNKNOWN_MSG_TXT
}

/**
 * The preview a received message gets: worked out from its kind where the app knows the kind (never the
 * sender's word for it), else the sender's text. A friend or group message keeps its `other` text, as
 * the sender's app chose it for both lists. A message sent without a preview stays without one: such a
 * message leaves the conversation list as it is.
 */
export function receivedMsgStr(type: string, data: unknown, sent: string): string {
  if (!sent) return sent
  return knownMsgStr(type, data, undefined) ?? sent
}

/** The body's upload percent, or undefined when it has none. */
export function bodyPercent(body: unknown): number | undefined {
  if (!isObject(body)) return undefined
  const p = body.percent
  return typeof p === 'number' && Number.isFinite(p) ? p : undefined
}

const UNITS: ReadonlyArray<[number, string]> = [
  [1073741824, 'GB'],
  [1048576, 'MB'],
  [1024, 'KB'],
]

/** A byte count as the size text of a file body: "" for 0 or no number, else two decimals and a unit. */
export function sizeText(bytes: unknown): string {
  if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes === 0) return ''
  for (const [unit, label] of UNITS) if (bytes >= unit) return `${(bytes / unit).toFixed(2)}${label}`
  return `${bytes.toFixed(2)}B`
}
