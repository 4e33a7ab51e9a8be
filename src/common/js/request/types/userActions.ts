import type { PayloadStatus } from './envelope'

/** Reports about a person or a group, which the user module files for the report pages. */

export type AccountId = number | string

/** "/message/complain": about a person (`to_account_id`) or else a group (`group_chat_id`). */
export interface ComplainRequest {
  content: string
  /** Addresses from "/uploads/upload-file"; may be []. */
  image: string[]
  link: string
  to_account_id?: AccountId
  group_chat_id?: string
}

export interface UserActionEndpoints {
  '/message/complain': { request: ComplainRequest; payload: PayloadStatus }
}
