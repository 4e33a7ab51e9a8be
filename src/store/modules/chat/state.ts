import type { Socket } from '@/common/js/socket'
import type { SendMessageFrame } from '@/common/js/chat/types'
import type { ChatWindow } from './helpers'

/** One conversation entry of the conversation list. */
export interface SessionItem {
  content: string
  sendTime: number | string
  avater: string
  name: string
  unread: number
  chatType: string
  id: string | number
  chatId: string
  isTop: string
  isDisturb: string
  companyName?: string
  /** Single conversations only: the remark name, "" when none. */
  nickname?: string
  /** Single conversations only: the person's real name, "" when none. */
  realname?: string
}

export interface SessionMsg {
  /** The badge value: 1 to 99, -1 for the red dot, 0 for none. */
  unread: number
  data: SessionItem[]
}

/** A person as the user sees them. */
export interface PersonMsg {
  id: string
  chatId: string
  name: string
  oname: string
  nickname: string
  realname: string
  headImg: string
  sex: string
  industry: string
  companyName: string
  role: string
  address: string
  bindPhone: string
  birthday: string
  email: string
  tel: string
  /** "1" a friend, "3" a stranger, "2" a third relation. */
  type: string
  isTop: string
  isDisturb: string
}

export interface GroupMember {
  id: string
  chatId: string
  headImg: string
  oname: string
  petName: string
  realname: string
  name: string
}

/** A group as the user sees it. */
export interface GroupMsg {
  id: string
  chatId: string
  name: string
  headImg: string
  groupType: string
  joinType: string
  typeName: string
  typeId: string
  isTop: string
  isDisturb: string
  introduce: string
  /** "1" manages the group, "2" a member, anything else not a member. */
  userType: string
  mng: { id: string; name: string; headImg: string } | Record<string, never>
  members: GroupMember[]
  notice: { id: string; content: string } | Record<string, never>
  meeting: { id: string; title: string; date: string } | Record<string, never>
}

export type EmptyGroupMsg = Pick<GroupMsg, 'mng' | 'members' | 'notice' | 'meeting'> & Partial<GroupMsg>

export interface GroupTypeOption {
  label: string
  value: string | number
}

export interface ChatState {
  /** Returns the current socket; kept as a function so the socket stays outside observed state. */
  _socket: () => Socket | null
  /** `timer` is the id of the scheduled check, or null. */
  sendingMsg: { timer: number | null; data: SendMessageFrame[] }
  isClose: boolean
  personMsg: PersonMsg | Record<string, never>
  groupType: GroupTypeOption[]
  groupMsg: GroupMsg | EmptyGroupMsg
  chatMsgs: Record<string, ChatWindow>
  sessionMsg: SessionMsg
}

export const emptyGroupMsg = (): EmptyGroupMsg => ({ mng: {}, members: [], notice: {}, meeting: {} })

export function createChatState(): ChatState {
  return {
    _socket: () => null,
    sendingMsg: { timer: null, data: [] },
    isClose: false,
    personMsg: {},
    groupType: [],
    groupMsg: emptyGroupMsg(),
    chatMsgs: {},
    sessionMsg: { unread: 0, data: [] },
  }
}
