import { isArray, isObject } from '@/common/js/type'
import type {
  AddHandlers,
  NewTicket,
  TicketDetail,
  TicketOptions,
  TicketQuery,
} from '@/common/js/request/types/business'
import type { ServerId } from '@/common/js/request/types/contact'
import { defaultTicketQuery } from '@/common/js/request/types/business'

export { defaultTicketQuery }

const QUERY_FIELDS = Object.keys(defaultTicketQuery()) as (keyof TicketQuery)[]

/** Exactly the eleven fields, each from the argument or, when it leaves one out, the default query. */
export function toTicketQuery(arg: unknown): TicketQuery {
  const given: Record<string, unknown> = isObject(arg) ? arg : {}
  const query = defaultTicketQuery() as unknown as Record<string, unknown>
  for (const key of QUERY_FIELDS) if (given[key] !== undefined) query[key] = given[key]
  return query as unknown as TicketQuery
}

/** The options of a payload; each part empty when it is missing or of the wrong shape. */
export function toTicketOptions(payload: unknown): TicketOptions {
  const p: Record<string, unknown> = isObject(payload) ? payload : {}
  return {
    degree: isObject(p.degree) ? { ...(p.degree as Record<string, string>) } : {},
    status: isObject(p.status) ? { ...(p.status as Record<string, string>) } : {},
    types: isArray(p.types) ? [...(p.types as TicketOptions['types'])] : [],
  }
}

/** The details-page record: the ticket when the payload holds one, else an empty object. */
export function toDetail(payload: unknown): { data: Partial<TicketDetail> } {
  const business = isObject(payload) ? payload.business : undefined
  return { data: isObject(business) ? (business as Partial<TicketDetail>) : {} }
}

export function pickNewTicket(arg: Partial<NewTicket>): NewTicket {
  return {
    title: arg.title ?? '',
    type_id: arg.type_id ?? '',
    degree: arg.degree ?? '',
    to_account_id: isArray(arg.to_account_id) ? [...arg.to_account_id] : [],
    content: arg.content ?? '',
    url: isArray(arg.url) ? [...arg.url] : [],
    name: arg.name ?? '',
  }
}

export function pickAddHandlers(arg: Partial<AddHandlers>): AddHandlers {
  return {
    id: arg.id ?? '',
    account_ids: isArray(arg.account_ids) ? [...arg.account_ids] : [],
    content: arg.content ?? '',
    name: arg.name ?? '',
    title: arg.title ?? '',
  }
}

/** The new-ticket notice, fresh for each receiver: the posted fields in their order, then the new id. */
export const newTicketNotice = (body: NewTicket, id: ServerId | undefined) => ({
  ...body,
  to_account_id: [...body.to_account_id],
  url: [...body.url],
  id,
})

/** The handlers-added notice, fresh for each receiver: the posted body, without any id from the answer. */
export const handlersNotice = (body: AddHandlers) => ({ ...body, account_ids: [...body.account_ids] })

/** The ticket is open unless its state reads as the integer 2. */
export const isOpen = (status: unknown): boolean => Number.parseInt(String(status ?? ''), 10) !== 2
