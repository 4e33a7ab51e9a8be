import { COLLECT_TYPE, FILE_ICON } from '@/common/js/constants'
import type { CollectItem } from '@/common/js/request/types/collect'
import { parse } from '@/common/js/serialize'
import { isObject } from '@/common/js/type'
import type { ChatTarget } from '@/common/js/mixins/pageMixin'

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

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The list's query, in either form; anything unreadable counts as an empty record. */
export function readSortArgs(param: string | undefined): SortArgs {
  const raw = parse<Record<string, unknown>>(param ?? '')
  const q = isObject(raw) ? raw : {}
  const target = isObject(q.target) ? q.target : {}
  const info = isObject(q.toInfo) ? q.toInfo : {}
  const type = text(q.type)
  return {
    sendMode: String(q.sendcollect) === '1',
    keyword: text(q.keyword),
    type: KIND_TABS.some((t) => t.value === type) ? type : 'all',
    toChatId: text(target.to_chat_id),
    toName: text(target.to_name),
    target: {
      chatType: text(q.chatType) || 'single',
      toInfo: {
        id: typeof info.id === 'number' ? info.id : text(info.id),
        chatId: text(info.chatId),
        name: text(info.name),
        avater: text(info.avater),
      },
    },
  }
}

export const sortTitle = (toName: string): string => (toName ? `与${toName}相关的收藏` : '全部收藏')

/** Group entries name the group before the sender. */
export function senderLine(e: CollectItem): string {
  return e.collect_type === '1' || e.collect_type === '2' ? `${e.to_name} ${e.from_name}` : e.from_name
}

export const isInvalid = (e: CollectItem): boolean => String(e.status) === '1'
export const isText = (e: CollectItem): boolean => e.icon === 'text'
export const iconOf = (type: string): string => (FILE_ICON as Record<string, string>)[type] ?? ''

/** The message a viewer is given for an entry. */
export function viewerMessage(e: CollectItem) {
  const { type, name, size, url, poster, percent, id } = e
  return { type, name, size, url, poster, percent, id }
}

const FILE_VIEWER_KINDS = [
  'fileaudio',
  'fileword',
  'filezip',
  'fileppt',
  'filexls',
  'filepdf',
  'filetxt',
  'fileother',
]

/** How an entry opens: the details page for a text, a preview by its kind, or nothing. */
export type Opening =
  | { page: 'details'; entry: CollectItem }
  | { page: 'preview'; kind: string; data: Record<string, unknown> }
  | null

export function openingOf(e: CollectItem): Opening {
  if (isInvalid(e)) return null
  if (isText(e)) return { page: 'details', entry: e }
  const message = viewerMessage(e)
  if (e.type === '9' || e.type === 'fileimg') {
    return {
      page: 'preview',
      kind: 'fileimg',
      data: { meta: { [e.url]: { message, msgType: e.type } }, current: e.url },
    }
  }
  if (e.type === 'filevideo')
    return { page: 'preview', kind: 'filevideo', data: { message, msgType: e.type } }
  if (FILE_VIEWER_KINDS.includes(e.type)) {
    return { page: 'preview', kind: 'fileother', data: { message, msgType: e.type } }
  }
  return null
}

export interface OutgoingMessage {
  message: unknown
  msgType: string
  id?: CollectItem['id']
  code?: string
}

/**
 * A file with an extraction code never travels with its address or code: the message names it by id,
 * and the server gives the address to whoever gives the code.
 */
const coded = (e: CollectItem): boolean => typeof e.code === 'string' && e.code !== ''

/** Entries forwarded through the person picker carry their id, code and state for the send records. */
export function relayMessages(entries: readonly CollectItem[]): OutgoingMessage[] {
  return entries.map((e) => {
    if (isText(e)) return { message: e.name, msgType: 'text', id: e.id, code: e.code }
    const { type, name, size, url, poster, percent, id, code, status } = e
    const message = coded(e)
      ? { type, name, size, url: '', poster: '', percent, id, code: '', status }
      : { type, name, size, url, poster, percent, id, code, status }
    return { message, msgType: type }
  })
}

/** Entries sent straight into the conversation carry only what shows the file (and a coded file's id). */
export function sendMessages(entries: readonly CollectItem[]): OutgoingMessage[] {
  return entries.map((e) => {
    if (isText(e)) return { message: e.name, msgType: 'text' }
    const { type, name, size, url, poster, percent, id } = e
    const message = coded(e)
      ? { type, name, size, url: '', poster: '', percent, id }
      : { type, name, size, url, poster, percent }
    return { message, msgType: type }
  })
}
