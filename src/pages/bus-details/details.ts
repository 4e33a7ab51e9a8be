import type { TicketDetail, TicketHandler } from '@/common/js/request/types/business'
import { parse } from '@/common/js/serialize'
import { isArray, isObject, ownValue } from '@/common/js/type'
import { unseenPicks } from '../group-chat/members'

/** What the page loads the ticket with: an object as given, a bare id wrapped as `{ id }`. */
export function detailsParam(raw: unknown): Record<string, unknown> {
  const value = parse(raw)
  return isObject(value) ? value : { id: value }
}

export { isOpen } from '@/store/modules/business/helpers'

const DEGREES: Record<string, string> = { '1': '一般', '2': '紧急', '3': '重要' }
export const degreeLabel = (degree: unknown): string => ownValue(DEGREES, String(degree ?? '')) ?? ''

/** A handler tile: saved handlers come from the ticket; a pick not saved yet has `detel` "". */
export interface HandlerTile {
  account_id: string | number
  head_img: string
  realname: string
  chat_id?: string
  chatId?: string
  detel?: string
}

export const handlersOf = (ticket: Partial<TicketDetail>): TicketHandler[] =>
  isArray(ticket.account_ids) ? ticket.account_ids.filter(isObject) : []

const same = (a: unknown, b: unknown) => String(a) === String(b)

/**
 * The grid: the saved handlers, then the picks not saved yet that are not among them. Picks stay on
 * the grid across reloads, since "确认添加" saves exactly what the grid shows.
 */
export function gridOf(saved: TicketHandler[], picks: HandlerTile[]): HandlerTile[] {
  const rest = picks.filter((p) => !saved.some((s) => same(s.account_id, p.account_id)))
  return [...saved.map((s) => ({ ...s })), ...rest]
}

/** The picker's answer as new unsaved picks: nobody on the grid already, and not the user. */
export function newPicks(answer: unknown, grid: HandlerTile[], selfId: unknown): HandlerTile[] {
  const held = [...grid.map((t) => t.account_id), String(selfId ?? '')]
  return unseenPicks(held, answer).map((p) => ({
    account_id: p.id,
    head_img: p.headImg ?? '',
    realname: p.name ?? '',
    chatId: p.chatId ?? '',
    detel: '',
  }))
}

/** What the colleague picker is opened with: one entry per tile. */
export const selectRowOf = (grid: HandlerTile[]) =>
  grid.map((t) => ({
    chatId: t.chat_id ?? t.chatId ?? '',
    id: t.account_id,
    name: t.realname,
    headImg: t.head_img,
    oname: '',
  }))

/** The chat notice of a handling (2) or a completion (1), built from the ticket as it stood before the reload. */
export function noticeBody(
  ticket: Partial<TicketDetail>,
  notic: 1 | 2,
  result?: string,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    content: ticket.content,
    id: ticket.id,
    degree: ticket.degree,
    name: ticket.name,
    title: ticket.title,
    type_id: ticket.type_id,
    url: isArray(ticket.url) ? [...ticket.url] : [],
    notic,
  }
  if (notic === 2) body.result = result
  body.to_account_id = notic === 1 ? handlersOf(ticket).map((h) => h.account_id) : [ticket.account_id]
  return body
}

export interface ToInfo {
  id: string | number
  chatId: string
  name: string
  avater: string
}

/** Whom a notice goes to: on completion every saved handler, after handling the initiator. */
export function noticeReceivers(ticket: Partial<TicketDetail>, notic: 1 | 2): ToInfo[] {
  if (notic === 2)
    return [
      {
        id: ticket.account_id ?? '',
        chatId: ticket.chat_id ?? '',
        name: ticket.realname ?? '',
        avater: ticket.head_img ?? '',
      },
    ]
  return handlersOf(ticket).map((h) => ({
    id: h.account_id,
    chatId: h.chat_id,
    name: h.realname,
    avater: h.head_img,
  }))
}

/** The step bar: one title per state, in key order, and the position of the ticket's state. */
export function stepsOf(status: Record<string, string> | undefined, current: unknown) {
  const keys = Object.keys(isObject(status) ? status : {}).sort((a, b) => Number(a) - Number(b))
  return { titles: keys.map((k) => status![k]!), active: Number.parseInt(String(current ?? ''), 10) }
}
