import { parse } from '@/common/js/serialize'
import type { GroupRow } from '@/components/c-group/rows'

export interface RelayMessage {
  msgType: string
  message: unknown
}

export interface GroupPickQuery {
  title: string
  multiple: boolean
  emitEvent: string
  message: unknown
}

export function readGroupPickQuery(param: unknown): GroupPickQuery {
  const args = parse<Record<string, unknown>>(param)
  const a = args && typeof args === 'object' ? args : {}
  return {
    title: typeof a.title === 'string' && a.title ? a.title : '选择群组',
    multiple: a.multiple === true,
    emitEvent: typeof a.emitEvent === 'string' ? a.emitEvent : '',
    message: a.message,
  }
}

const isRelay = (m: unknown): m is RelayMessage =>
  !!m &&
  typeof m === 'object' &&
  typeof (m as RelayMessage).msgType === 'string' &&
  (m as RelayMessage).msgType !== ''

/** One message or a list of them; entries without a type are not sent. */
export function relayMessages(message: unknown): RelayMessage[] {
  return (Array.isArray(message) ? message : message === undefined ? [] : [message]).filter(isRelay)
}

/** The picked groups in selection order; a group has no login name. */
export function groupPickResult(rows: readonly GroupRow[]) {
  return {
    data: rows.map(({ meta }) => ({
      id: meta.id,
      chatId: meta.chatId,
      headImg: meta.headImg,
      name: meta.name,
    })),
  }
}
