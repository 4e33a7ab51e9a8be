/** Send states and markers of chat messages; the records themselves are in the request types. */

/** Send states of a message. */
export const MSG_LOADING = {
  /** Sent, awaiting the receipt. */
  SENDING: 0,
  /** Confirmed by the server. */
  SENT: 1,
  /** Received from another user. */
  RECEIVED: 2,
  /** Not confirmed; offered for resending. */
  FAILED: -1,
  /** Kept on this phone only: queued offline, or an upload placeholder. */
  LOCAL: -2,
} as const

export type MsgLoading = (typeof MSG_LOADING)[keyof typeof MSG_LOADING]

export const BACK_MESSAGE = 'backMessage'

export type * from '../request/types/chat'
