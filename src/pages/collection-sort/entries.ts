import { fileMessage, hasCode, outgoingOf } from '@/common/js/files/cloudFiles'
import { textOf } from '@/common/js/read'
import { CHAT_TYPE, COLLECT_TYPE } from '@/common/js/constants'
import { bodyOf } from '@/common/js/message/fields'
import { FILE_CARD_TYPES, PICTURE_TYPES } from '@/common/js/message/kinds'
import type { CollectItem } from '@/common/js/request/types/collect'
import { readChatTarget, type ChatTarget } from '@/common/js/mixins/pageMixin'
import { argsOf } from '@/pages/select-person/args'

/** A collected entry as the list shows it, with its local tick. */
export type EntryRow = CollectItem & { checked: boolean }

export const KIND_TABS: ReadonlyArray<{ label: string; value: string }> = [
  { label: '全部', value: 'all' },
  ...COLLECT_TYPE.map(({ label, value }) => ({ label, value })),
]

export interface SortArgs {
  /** Opened from a conversation: picked entries go into it. */
  sendMode: boolean
  keyword: string
  type: string
  toChatId: string
  toName: string
  target: ChatTarget
}

/** The list's query, in either form; anything unreadable counts as an empty record. */
export function readSortArgs(param: string | undefined): SortArgs {
  const q = argsOf(param)
  const target = bodyOf(q.target)
  const type = textOf(q.type)
  const chat = readChatTarget(q, { chatType: 'single' })
  // Messages sent from here name the conversation by these four fields, without its company name.
  const { id, chatId, name, avater } = chat.toInfo
  return {
    sendMode: String(q.sendcollect) === '1',
    keyword: textOf(q.keyword),
    type: KIND_TABS.some((t) => t.value === type) ? type : 'all',
    toChatId: textOf(target.to_chat_id),
    toName: textOf(target.to_name),
    target: { chatType: chat.chatType, toInfo: { id, chatId, name, avater } },
  }
}

export const sortTitle = (toName: string): string => (toName ? `与${toName}相关的收藏` : '全部收藏')

/** Group entries name the group before the sender. */
export function senderLine(e: CollectItem): string {
  return e.collect_type === '1' || e.collect_type === '2' ? `${e.to_name} ${e.from_name}` : e.from_name
}

export const isInvalid = (e: CollectItem): boolean => String(e.status) === '1'
const isText = (e: CollectItem): boolean => e.icon === 'text'

/** The message a viewer is given for an entry. */
function viewerMessage(e: CollectItem) {
  const { type, name, size, url, poster, percent, id } = e
  return { type, name, size, url, poster, percent, id }
}

/** How an entry opens: the details page for a text, the viewer of its kind with the data it takes, or nothing. */
export type Opening =
  { page: 'details'; entry: CollectItem } | { page: 'preview'; data: Record<string, unknown> } | null

export function openingOf(e: CollectItem): Opening {
  if (isInvalid(e)) return null
  if (isText(e)) return { page: 'details', entry: e }
  const message = viewerMessage(e)
  // A preview of this one picture.
  if (PICTURE_TYPES.includes(e.type)) {
    return { page: 'preview', data: { meta: { [e.url]: { message, msgType: e.type } }, current: e.url } }
  }
  if (e.type === CHAT_TYPE.VIDEO || FILE_CARD_TYPES.includes(e.type)) {
    return { page: 'preview', data: { message, msgType: e.type } }
  }
  return null
}

export interface OutgoingMessage {
  message: unknown
  msgType: string
  id?: CollectItem['id']
  code?: string
}

/** Entries forwarded through the person picker carry their id, code and state for the send records. */
export function relayMessages(entries: readonly CollectItem[]): OutgoingMessage[] {
  return entries.map((e) =>
    isText(e) ? { message: e.name, msgType: 'text', id: e.id, code: e.code } : outgoingOf(e),
  )
}

/**
 * Entries sent straight into the conversation carry only what shows the file, without the id, code
 * and state a forward carries; a coded file, which goes without its address, is named by its id.
 */
export function sendMessages(entries: readonly CollectItem[]): OutgoingMessage[] {
  return entries.map((e) => {
    if (isText(e)) return { message: e.name, msgType: 'text' }
    const { type, name, size, url, poster, percent, id } = fileMessage(e)
    const shown = { type, name, size, url, poster, percent }
    return { message: hasCode(e) ? { ...shown, id } : shown, msgType: e.type }
  })
}
