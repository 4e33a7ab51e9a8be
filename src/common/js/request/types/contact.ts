import type { NoFields, PayloadStatus } from './envelope'

/** Ids come as numbers from the stand-in and sometimes as text from elsewhere; compare them with `sameId`. */
export type ServerId = number | string

export interface ServerAddressUser {
  /** "2" marks a company account. */
  type: string
  /** The text "1" when the user administers the company. */
  is_admin: string | number
}

export interface ServerAddressCompany {
  id: ServerId
  web_site: string
  company_num: string
  name: string
  logo: string
}

export interface ServerCompanyGroup {
  id: ServerId
  chat_id: string
  name: string
  head_img: string
}

export interface ServerGroupType {
  /** Compared with a company group's `type`: the two keep one JSON type. */
  id: ServerId
  name: string
  head_img: string
}

export interface ServerFriend {
  id: ServerId
  chat_id: string
  head_img: string
  /** The login name. */
  name: string
  /** The viewer's remark name for the friend. */
  nickname: string
  realname: string
  pet_name: string
}

export interface AddressListPayload extends Partial<PayloadStatus> {
  user?: Partial<ServerAddressUser>
  company?: Partial<ServerAddressCompany>
  company_group?: Partial<ServerCompanyGroup>
  group_type?: Partial<ServerGroupType>[]
  friend?: Partial<ServerFriend>[]
}

/** A department, or a person when `department_id` is not empty. */
export interface ServerOrganNode {
  id: ServerId
  pid: ServerId
  name: string
  head_img: string
  chat_id: string
  children: Partial<ServerOrganNode>[]
  members: Partial<ServerOrganNode>[]
  department_id: ServerId
  pet_name: string
  realname: string
  role: string
}

export interface OrganizationPayload extends Partial<PayloadStatus> {
  department?: Partial<ServerOrganNode>[]
}

export interface ServerGroup {
  id: ServerId
  name: string
  /** Member count. */
  sum: number
  chat_id: string
  head_img: string
  /** "group" for a company group of a group type, anything else for a department group. */
  group_type: string
  /** The group type id of a company group of `group_type` "group". */
  type: ServerId
  /** The number 1 when the viewer leads the group. */
  is_admin: number | string
}

export interface GroupsPayload extends Partial<PayloadStatus> {
  groups?: Partial<ServerGroup>[]
}

/** One friend or group request or notice, as the viewer sees it. */
export interface ServerRemind {
  id: ServerId
  /** "1"/"3" group join, "2" friend, "4" member left, "5" group dissolved. */
  type: string
  /** "0" waiting, "1" agreed, "2" refused. */
  status: string
  /** For group requests, the number 1 when the viewer manages the group, 0 when the viewer applied. */
  is_admin: number | string
  message: string
  join_account_id: ServerId
  join_name: string
  join_username: string
  join_head_img: string
  apply_account_id: ServerId
  apply_name: string
  apply_username: string
  apply_head_img: string
  group_name: string
  group_chat_id: string
  group_head_img: string
  admin_name: string
}

export interface RemindPayload extends Partial<PayloadStatus> {
  data?: Partial<ServerRemind>[]
}

/** 1 agrees, 2 refuses. */
export type AnswerType = 1 | 2

export interface SearchFriendHit {
  id: ServerId
  pet_name: string
  realname: string
  name: string
  head_img: string
}

export interface SearchPersonHit extends SearchFriendHit {
  chat_id: string
  nickname: string
}

export interface SearchGroupHit {
  id: ServerId
  chat_id: string
  name: string
  head_img: string
}

export interface SearchMessageHit {
  chatId: string
  chatType: string
  info: { name: string; avater: string }
  count: number
}

export interface SearchAllRequest {
  keyword: string
  /** "0" all, "1" friend, "2" college, "3" company_group, "4" group, "5" message. */
  type: string
  page: number
  page_size: number
}

export interface SearchAllPayload extends PayloadStatus {
  friend?: SearchPersonHit[]
  college?: SearchPersonHit[]
  company_group?: SearchGroupHit[]
  group?: SearchGroupHit[]
  message?: SearchMessageHit[]
}

/** A phone contact sent for matching: only its name and mobile numbers leave the phone. */
export interface LinkmanRequestItem {
  cId: string
  name: string
  mobiles: string[]
  head_img: string
}

/** A contact as the server answers it; `id` only for registered users. */
export interface LinkmanAnswerItem extends LinkmanRequestItem {
  id?: ServerId
}

export interface ContactEndpoints {
  '/chat/address-list': { request: NoFields; payload: AddressListPayload }
  '/chat/organization': { request: NoFields; payload: OrganizationPayload }
  '/chat/company-group': { request: NoFields; payload: GroupsPayload }
  '/chat/department-group': { request: { type: '1' }; payload: GroupsPayload }
  '/message/remind': { request: NoFields; payload: RemindPayload }
  '/chat-friend/agree-join': { request: { id: ServerId; type: AnswerType }; payload: PayloadStatus }
  '/chat-user-apply/agree-join-group': { request: { id: ServerId; type: AnswerType }; payload: PayloadStatus }
  '/message/remove': { request: { id: ServerId[] }; payload: PayloadStatus }
  '/chat-friend/edit-nickname': {
    request: { nickname: string; account_id: ServerId }
    payload: PayloadStatus
  }
  '/chat-friend/delete-friend': { request: { account_id: ServerId }; payload: PayloadStatus }
  '/chat-friend/search-friend': {
    request: { keyword: string }
    payload: PayloadStatus & { friend?: SearchFriendHit[] }
  }
  '/message/search-all': { request: SearchAllRequest; payload: SearchAllPayload }
  '/chat-friend/mobile-linkman': {
    request: { data: LinkmanRequestItem[] }
    payload: PayloadStatus & { data?: LinkmanAnswerItem[] }
  }
  /** A friend request to one account. */
  '/chat-friend/add-friend-apply': {
    request: { message: string; join_account_id: ServerId }
    payload: PayloadStatus
  }
  /** With the user's own id, a request to join; with others' ids, an invitation. */
  '/chat-user-apply/apply-join-group': {
    request: { message: string; join_account_id: ServerId[]; chat_id: string }
    payload: PayloadStatus
  }
}
