import type { TicketListItem, TicketQuery } from '@/common/js/request/types/business'
import { defaultTicketQuery } from '@/common/js/request/types/business'
import { format } from '@/common/js/time'
import { isArray, isObject } from '@/common/js/type'

/** Tickets a page of the list brings. */
export const PAGE_SIZE = 10

/** The list's query as it stands: the eleven request fields. */
export type ListQuery = TicketQuery

const textOf = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** What goes out: a field that is empty, 0 or absent as the empty text; the person lists always as lists. */
export function toRequest(query: ListQuery): TicketQuery {
  const out = {} as Record<string, unknown>
  for (const [key, value] of Object.entries(query)) {
    if (key === 'account_id' || key === 'account_ids') out[key] = isArray(value) ? [...value] : []
    else out[key] = value ? value : ''
  }
  return out as unknown as TicketQuery
}

/** The ids of a list of picked persons; anything else is no one. */
function idsOf(persons: unknown): Array<string | number> {
  if (!isArray(persons)) return []
  return persons.flatMap((p) => {
    const id: unknown = isObject(p) ? p.id : undefined
    return typeof id === 'string' || typeof id === 'number' ? [id] : []
  })
}

function timeAt(times: unknown, i: number): string {
  const t: unknown = isArray(times) ? times[i] : undefined
  return typeof t === 'number' || (typeof t === 'string' && t !== '') ? format(t) : ''
}

/**
 * The query after an answer of the sort and filter page. A sort answer holds no filter fields and a
 * filter answer no order, so each clears what the other set.
 */
export function applyFilterAnswer(query: ListQuery, answer: unknown): ListQuery {
  const a: Record<string, unknown> = isObject(answer) ? answer : {}
  return {
    ...query,
    page: 1,
    field: textOf(a.field),
    type_id: textOf(a.type_id),
    status: textOf(a.status),
    degree: textOf(a.degree),
    keyword: textOf(a.keyword),
    account_id: idsOf(a.account_id),
    account_ids: idsOf(a.account_ids),
    start_time: timeAt(a.time, 0),
    end_time: timeAt(a.time, 1),
  }
}

/** After a ticket was raised: every filter and the order cleared, from page 1. */
export function clearedQuery(query: ListQuery): ListQuery {
  return { ...defaultTicketQuery(), page: 1, page_size: query.page_size }
}

/** The size that brings back, in whole pages, at least as many tickets as were shown; never below a page. */
export function reloadSize(shown: number): number {
  return Math.max(1, Math.ceil(shown / PAGE_SIZE)) * PAGE_SIZE
}

/**
 * The page counter after a reload: the pages the tickets received fill, a partly filled one included,
 * at least 1. Load-more then asks for the page after them: a partly filled page came back short
 * because nothing followed it, so asking for it again would bring only tickets already shown.
 */
export function pagesReceived(received: number): number {
  return Math.max(1, Math.ceil(received / PAGE_SIZE))
}

/** The tickets of an answer; none when it failed or has no list. */
export function ticketsOf(payload: unknown): TicketListItem[] {
  const message: unknown = isObject(payload) ? payload.message : undefined
  return isArray(message) ? message.filter((m): m is TicketListItem => isObject(m)) : []
}

/** Page 1 replaces the list; a later page appends the tickets not listed yet. */
export function mergePage(
  list: TicketListItem[],
  page: number,
  received: TicketListItem[],
): TicketListItem[] {
  if (page <= 1) return received
  const seen = new Set(list.map((t) => String(t.id)))
  const fresh = received.filter((t) => {
    const id = String(t.id)
    if (seen.has(id)) return false
    seen.add(id)
    return true
  })
  return fresh.length ? [...list, ...fresh] : list
}

export interface StateLook {
  text: string
  color: string
}

const GREEN = '#28a745'
const RED = '#dc3545'
const ORANGE = '#ff8635'
const BLUE = '#5396ff'

/** The state line of a row: "0" waiting, "1" being handled, anything else done. */
export function stateLook(status: unknown): StateLook {
  const s = textOf(status)
  if (s === '0') return { text: '待处理', color: ORANGE }
  if (s === '1') return { text: '处理中', color: RED }
  return { text: '处理完', color: GREEN }
}

const TYPE_COLOR: Record<string, string> = { 请求批复: GREEN, 业务反馈: RED, 工作汇报: ORANGE }

/** The colour of the type tag, by the type's name. */
export const typeColor = (name: unknown): string => TYPE_COLOR[textOf(name)] ?? BLUE
