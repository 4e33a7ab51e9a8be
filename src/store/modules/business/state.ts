import type { TicketDetail, TicketOptions } from '@/common/js/request/types/business'

export interface BusinessState {
  /** Ticket options: types, urgencies and states. */
  info: TicketOptions
  /** After a load, `data` is the ticket, or an empty object when none came. */
  detail: { data?: Partial<TicketDetail> }
  /** Unread business tickets; the app mirrors it on tab 2's badge. */
  unreadBus: number
  /** True while the conversation list's drop-down panel is open. */
  downPop: boolean
}

export const emptyTicketOptions = (): TicketOptions => ({ degree: {}, status: {}, types: [] })

export const createBusinessState = (): BusinessState => ({
  info: emptyTicketOptions(),
  detail: {},
  unreadBus: 0,
  downPop: false,
})
