/** Chat messages, socket frames and the REST calls of the chat families; the stand-in server uses them too. */

export interface ChatFromInfo {
  id: string | number
  avater: string
  name: string
}

export interface ChatToInfo {
  id: string | number
  avater: string
  name: string
  companyName: string
}

/** The peer or group a message goes to, as callers of `chat/sendChatMsg` give it. */
export interface ChatTargetInfo {
  id?: string | number
  chatId?: string
  name?: string
  avater?: string
  oname?: string
  companyName?: string
}

export interface ChatMsg {
  msgTypeStr: string
  chatType: string
  /** The body; its form depends on `messageType`. */
  message: unknown
  loading: number
  fromChatId: string
  clientId: string
  fromInfo: ChatFromInfo
  /** Ms since the epoch while built here; the server's "YYYY-MM-DD HH:mm:ss" once confirmed or received. */
  sendTime: number | string
  expireTime?: number
  messageType: string
  toChatId: string
  toInfo: ChatToInfo
  mid?: string | number
  /** Only on received messages; taken into a new conversation entry. */
  companyName?: string
}

/** A frame from the app. */
export interface SendMessageFrame {
  class: 'chat'
  action: 'sendMessage'
  content: ChatMsg
}

export interface BackChatMessageFrame {
  class: 'chat'
  action: 'backChatMessage'
  content: { mid: string | number; myChatId: string }
}

export type AppFrame = SendMessageFrame | BackChatMessageFrame

/** A frame from the server. */
export interface ServerFrame<D = unknown> {
  action: string
  data?: D
}

export interface SendFeedbackData {
  clientId: string
  mid: string | number
  sendTime: string
}

/** What a revocation notice or a revoker's feedback carries. */
export interface RevocationRecord {
  messageType: string
  fromChatId: string
  chatType: string
  toChatId: string
  clientId: string
  loading: number
  fromInfo?: Partial<ChatFromInfo>
  toInfo?: Partial<ChatToInfo>
  mid?: string | number
}

// ---- REST calls of the chat engine ----

type ChatServerId = string | number
/** "1" or "0"; exactly one of the two marks travels per call. */
type ChatMark = { is_top: string; is_disturb?: never } | { is_disturb: string; is_top?: never }

interface ChatPayloadStatus {
  code: number
  msg: string
}

export interface CheckMessagePayload extends ChatPayloadStatus {
  /** `code` 100: the server holds the message. */
  result?: { code: number }
}

/** A person as the viewer sees them. */
export interface ServerPersonDetail {
  account_id: ChatServerId
  chat_id: string
  /** The viewer's remark name for the person. */
  nickname: string
  realname: string
  name: string
  head_img: string
  sex: string
  trade: string
  company_name: string
  role_name: string
  address_detail: string
  bind_phone: string
  birthday: string
  email: string
  tel: string
  /** "1" friend, "2" a third relation, "3" stranger. */
  is_type: string
  is_top: string
  is_disturb: string
}

export interface ServerGroupMember {
  account_id: ChatServerId
  chat_id: string
  head_img: string
  name: string
  pet_name: string
  realname: string
}

/** A group as the viewer sees it. */
export interface ServerGroupInfo {
  id: ChatServerId
  chat_id: string
  name: string
  head_img: string
  /** "chat_group" for a self-built group. */
  group_type: string
  join_type: string
  type_name: string
  group_type_id: ChatServerId
  is_top: string
  is_disturb: string
  introduce: string
  /** The viewer's place: "1" manager, "2" member, "3" not a member. */
  is_group: string
  admin_id: ChatServerId
  admin_name: string
  user_head_img: string
  /** How many members the group has; `member` lists them for its members only. */
  member_count: number
  member: ServerGroupMember[]
  notice: { id: ChatServerId; notice: string } | Record<string, never>
  /** The group's current meeting; `start_time` is when it takes place, as the meetings list shows it. */
  meet: { id: ChatServerId; title: string; created_at: string; start_time?: string } | Record<string, never>
}

/** Close code of a connection the server replaced because the same account connected elsewhere. */
export const SOCKET_CLOSE_REPLACED = 4001

export interface ChatEndpoints {
  /** A one-time ticket for the next socket connection of this session. */
  '/chat/socket-ticket': { request: Record<string, never>; payload: { ticket: string } }
  '/chat/check-message-send': { request: { client_id: string }; payload: CheckMessagePayload }
  '/chat-friend/user-detail': {
    request: { account_id: ChatServerId }
    payload: ChatPayloadStatus & { user?: ServerPersonDetail }
  }
  '/chat-friend/group-info': {
    request: { chat_id: string }
    payload: ChatPayloadStatus & { group?: ServerGroupInfo }
  }
  '/chat/chat-group-type': {
    request: Record<string, never>
    payload: ChatPayloadStatus & { types?: Array<{ id: ChatServerId; name: string }> }
  }
  '/chat-friend/set-user': {
    request: { is_type: string; account_id: ChatServerId } & ChatMark
    payload: ChatPayloadStatus
  }
  '/chat/set-group': { request: { chat_id: string } & ChatMark; payload: ChatPayloadStatus }
}
