import { textOf } from '@/common/js/read'
import { CHATS_TYPE } from '@/common/js/constants'
import type { SendLogEntry } from '@/common/js/request/types/collect'
import type { AppStore } from '@/store'
import type { ChatTarget } from '@/common/js/mixins/pageMixin'
import { isArray, isObject } from '@/common/js/type'
import { toast } from '@/common/js/toast'
import { argsOf } from './args'

/** A message handed to a picker to forward: its type and its body as the chat module takes it. */
export interface RelayMsg {
  msgType: string
  message: unknown
}

/** One pick, as the openers receive it. */
export interface PickEntry {
  id: unknown
  chatId: string
  oname: string
  headImg: string
  name: string
}

export interface PickResult {
  data: PickEntry[]
}

export interface PersonPickQuery {
  type: 'person' | 'relay'
  multiple: boolean
  emitEvent: string
  goChat: boolean
  message?: RelayMsg | RelayMsg[]
}

export interface ColleaguePickQuery {
  title: string
  multiple: boolean
  emitEvent: string
  message?: RelayMsg | RelayMsg[]
  backDelta: number
  selectRow?: Record<string, unknown>[]
}

/** What the first picker passes on to the one its entry row opens. */
export type PassedOn = Pick<PersonPickQuery, 'multiple' | 'emitEvent' | 'message'> & { title: string }

export type EntryRow = {
  name: string
  icon: string
  path: string
}

const ROW_PICTURE = '/static/image/page/my-bg.png'
const COLLEAGUES = '/pages/select-person-company/select-person-company'

export const PICKER_KINDS: Readonly<Record<PersonPickQuery['type'], { title: string; rows: EntryRow[] }>> = {
  person: { title: '选择人员', rows: [{ name: '公司人员', icon: ROW_PICTURE, path: COLLEAGUES }] },
  relay: {
    title: '选择转发',
    rows: [
      { name: '选择群组', icon: ROW_PICTURE, path: '/pages/select-group/select-group' },
      { name: '选择同事', icon: ROW_PICTURE, path: COLLEAGUES },
    ],
  },
}

/** The forwarded messages, when the query carries any. */
function messageOf(v: unknown): RelayMsg | RelayMsg[] | undefined {
  return v === undefined || v === null ? undefined : (v as RelayMsg | RelayMsg[])
}

export function readPersonQuery(param: unknown): PersonPickQuery {
  const q = argsOf(param)
  const goChat = q.goChat
  return {
    type: q.type === 'relay' ? 'relay' : 'person',
    multiple: q.multiple === true,
    emitEvent: textOf(q.emitEvent),
    // Only false, 0 and the empty text turn it off; absent means on.
    goChat: !(goChat === false || goChat === 0 || goChat === ''),
    message: messageOf(q.message),
  }
}

export function readColleagueQuery(param: unknown): ColleaguePickQuery {
  const q = argsOf(param)
  const delta = Math.floor(Number(q.backDelta))
  return {
    title: textOf(q.title) || '公司人员',
    multiple: q.multiple === true,
    emitEvent: textOf(q.emitEvent),
    message: messageOf(q.message),
    backDelta: delta > 0 ? delta : 2,
    selectRow: isArray(q.selectRow) ? q.selectRow.filter(isObject) : undefined,
  }
}

export function toPickResult(entries: readonly Record<string, unknown>[]): PickResult {
  return {
    data: entries.map((e) => ({
      id: e.id ?? '',
      chatId: textOf(e.chatId),
      oname: textOf(e.oname),
      headImg: textOf(e.headImg),
      name: textOf(e.name),
    })),
  }
}

/** The first pick as a one-to-one conversation. */
export function targetOf(entry: Record<string, unknown>): ChatTarget {
  return {
    chatType: CHATS_TYPE.SINGLE,
    toInfo: {
      id: (entry.id as string | number | undefined) ?? '',
      chatId: textOf(entry.chatId),
      name: textOf(entry.name),
      avater: textOf(entry.headImg),
    },
  }
}

/** The messages to forward, in order; entries that are not messages are left out. */
export function relayList(message: PersonPickQuery['message']): RelayMsg[] {
  const list: unknown[] = isArray(message) ? message : message === undefined ? [] : [message]
  return list.filter((m): m is RelayMsg => isObject(m) && textOf(m.msgType) !== '')
}

/** One send record per forwarded message; the cloud file's id when its body has one. */
export function sendLogEntries(chatId: string, messages: readonly RelayMsg[]): SendLogEntry[] {
  return messages.map((m) => {
    const id = isObject(m.message) ? m.message.id : undefined
    const given = (typeof id === 'string' && id !== '') || typeof id === 'number'
    return given ? { chat_id: chatId, id } : { chat_id: chatId }
  })
}

/**
 * Hands every message to the chat module for the first pick, in order, without waiting. A pick without
 * a chat id gets nothing: the messages would be stored under an empty peer. Answers the target, or null.
 */
export function forwardTo(
  dispatch: AppStore['dispatch'],
  first: Record<string, unknown>,
  messages: readonly RelayMsg[],
): ChatTarget | null {
  const target = targetOf(first)
  if (!target.toInfo.chatId) {
    toast({ title: 'chatID不存在' })
    return null
  }
  for (const m of messages) {
    Promise.resolve(
      dispatch('chat/sendChatMsg', { ...target, msgType: m.msgType, message: m.message }),
    ).done()
  }
  return target
}
