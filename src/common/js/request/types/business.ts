import type { NoFields, PayloadStatus } from './envelope'
import type { ServerId } from './contact'

/** The eleven fields of a ticket-list request; all are sent every time. */
export interface TicketQuery {
  page: number | string
  page_size: number | string
  /** "desc" newest first, "asc" oldest first, "" the server's order. */
  field: string
  type_id: string
  status: string
  degree: string
  keyword: string
  /** Initiators' account ids; empty for anyone. */
  account_id: ServerId[]
  /** Handlers' account ids; empty for anyone. */
  account_ids: ServerId[]
  /** "{Y}-{M}-{D} {h}:{m}:{s}" or "". */
  start_time: string
  end_time: string
}

/** The query the conversation list and the ticket details refresh the unread count with. */
export const defaultTicketQuery = (): TicketQuery => ({
  field: '',
  page: 1,
  page_size: 10,
  type_id: '',
  status: '',
  degree: '',
  keyword: '',
  account_id: [],
  account_ids: [],
  start_time: '',
  end_time: '',
})

/** A ticket in the list. */
export interface TicketListItem {
  id: ServerId
  title: string
  content: string
  type_name: string
  /** "0" waiting, "1" being handled, "2" completed. */
  status: string
  realname: string
  head_img: string
  /** 0 marks a ticket the viewer has not read. */
  hits: number
}

export interface TicketCenterPayload extends PayloadStatus {
  message?: TicketListItem[]
  /** The viewer's unread tickets. */
  sum?: number
}

export interface TicketType {
  id: string
  name: string
}

export interface TicketOptions {
  types: TicketType[]
  /** Urgency key to label. */
  degree: Record<string, string>
  /** State key to label; the keys in rising order are the steps of handling. */
  status: Record<string, string>
}

export interface TicketHandler {
  account_id: ServerId
  head_img: string
  realname: string
  chat_id: string
}

export interface TicketHandling {
  head_img: string
  realname: string
  role_name: string
  created_at: string
  result: string
}

/** A ticket in its details form. */
export interface TicketDetail {
  id: ServerId
  number: string
  title: string
  content: string
  /** The type's name. */
  name: string
  type_id: string
  degree: string
  status: string
  created_at: string
  url: string[]
  realname: string
  head_img: string
  account_id: ServerId
  chat_id: string
  account_ids: TicketHandler[]
  detail: TicketHandling[]
}

/** A new ticket, as posted. */
export interface NewTicket {
  title: string
  type_id: string
  degree: string
  to_account_id: ServerId[]
  content: string
  url: string[]
  name: string
}

export interface AddHandlers {
  id: ServerId
  account_ids: ServerId[]
  content: string
  name: string
  title: string
}

export interface BusinessEndpoints {
  '/business/center': { request: TicketQuery; payload: TicketCenterPayload }
  '/business/business-message': {
    request: NoFields
    payload: Partial<TicketOptions> & Partial<PayloadStatus>
  }
  '/business/add': { request: NewTicket; payload: PayloadStatus & { id?: ServerId } }
  '/business/add-deal': { request: AddHandlers; payload: PayloadStatus }
  '/business/business-detail': {
    request: { id: ServerId }
    payload: Partial<PayloadStatus> & { business?: TicketDetail }
  }
  '/business/del-deal': { request: { id: ServerId; account_ids: ServerId[] }; payload: PayloadStatus }
  '/business/deal-business': { request: { id: ServerId; result: string }; payload: PayloadStatus }
  '/business/complete': { request: { id: ServerId }; payload: PayloadStatus }
  /** Business-center notices: 1 on, 0 off. */
  '/business/set-business-state': { request: { business_state: number }; payload: PayloadStatus }
}
