/** The body of every REST answer. `code` is a number: 200 is success, 401 an ended session. */
export interface Envelope<T = unknown> {
  code: number
  message: string
  data?: T
}

/** Most payloads carry a status of their own; callers show `msg` when `code` is not 200. */
export interface PayloadStatus {
  code: number
  msg: string
}

/** A request without fields. */
export type NoFields = Record<string, never>
