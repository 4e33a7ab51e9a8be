import type { PayloadStatus } from './envelope'

/**
 * Calls of other families that the user module makes for pages: the business-notice switch, reports,
 * and friend and group requests.
 */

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
  /** Business-center notices: 1 on, 0 off. */
  '/business/set-business-state': { request: { business_state: number }; payload: PayloadStatus }
  '/message/complain': { request: ComplainRequest; payload: PayloadStatus }
  /** A friend request to one account. */
  '/chat-friend/add-friend-apply': {
    request: { message: string; join_account_id: AccountId }
    payload: PayloadStatus
  }
  /** With the user's own id, a request to join; with others' ids, an invitation. */
  '/chat-user-apply/apply-join-group': {
    request: { message: string; join_account_id: AccountId[]; chat_id: string }
    payload: PayloadStatus
  }
}
