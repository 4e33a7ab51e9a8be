import type { PayloadStatus } from './envelope'
import type { ServerId } from './contact'

/** Creating and administering self-built groups; the stand-in server uses these types too. */

export interface CreateGroupPayload extends PayloadStatus {
  id?: ServerId
  chat_id?: string
  head_img?: string
}

/** Handing the group over carries only the new manager; an edit carries the profile fields given. */
export type EditGroupRequest =
  | { chat_id: string; admin_id: ServerId }
  | { chat_id: string; name?: string; head_img?: string; introduce?: string; group_type_id?: ServerId }

export interface GroupEndpoints {
  '/chat-friend/add-group': {
    request: { name: string; account_ids: ServerId[] }
    payload: CreateGroupPayload
  }
  '/chat/edit-group': { request: EditGroupRequest; payload: PayloadStatus }
  '/chat/delete-group-member': {
    request: { chat_id: string; account_id: ServerId[] }
    payload: PayloadStatus
  }
  '/chat/edit-join-type': { request: { type: string; chat_id: string }; payload: PayloadStatus }
  '/chat/dissolve-group': { request: { chat_id: string }; payload: PayloadStatus }
}
