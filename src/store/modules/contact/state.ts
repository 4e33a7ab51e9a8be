import type { ServerId } from '@/common/js/request/types/contact'

export type Id = ServerId

/** A row under the company in the address book: the organisation, the group kinds, the home page. */
export interface AddressNode {
  /** Kept in their kinds: the numbers 1 and 3, the texts "all" and "department", group type ids. */
  id: Id
  name: string
  headImg: string
  type: string
  children?: AddressNode[]
}

export interface CompanyWideGroup {
  id: Id | ''
  chatId: string
  name: string
  headImg: string
}

export interface AddressCompany {
  id: Id
  site: string
  account: string
  name: string
  headImg: string
  type: 'gs'
  /** The user has a company account. */
  auth: boolean
  /** The user administers the company. */
  isMng: boolean
  group: CompanyWideGroup
  children: AddressNode[]
}

export interface FriendItem {
  id: Id | ''
  chatId: string
  headImg: string
  /** The login name. */
  oname: string
  /** The user's remark name for the friend. */
  nickname: string
  realname: string
  petName: string
  /** The picture the letter-index list shows. */
  icon: string
  /** The remark name, else the pet name, else the real name, else the login name. */
  name: string
}

export interface FriendSection {
  letter: string
  data: FriendItem[]
  name?: string
}

export interface AddressData {
  /** At most one company. */
  company: AddressCompany[]
  friends: FriendItem[]
  sortFriends: FriendSection[]
}

/** The address book and whose it is; an empty record before the first load. */
export interface AddressRecord {
  userId?: Id
  data?: AddressData
}

export interface OrganNode {
  id: Id | ''
  headImg: string
  chatId: string
  children: OrganNode[]
  type: 'user' | 'department'
  pId: Id | ''
  name: string
  oname?: string
  realname?: string
  petName?: string
  role?: string
}

export interface GroupItem {
  id: Id | ''
  name: string
  /** Member count. */
  total: number
  chatId: string
  headImg: string
  type: string
  /** "" for own groups; a company group's type id, or "department". */
  typeId: Id | ''
  isLeader: boolean
}

export interface StrangerItem {
  id: Id
  chatId: string
  name: string
  icon: string
}

/** A list as stored, with the user (and company) it belongs to. */
export interface StoredList<T> {
  userId: Id
  companyId?: Id
  data: T[]
}

/**
 * A friend or group request, or a notice. `message` exists exactly on requests the user received
 * (possibly ""), which is how pages tell received from sent.
 */
export interface NotifyItem {
  id: Id | ''
  type: string
  name: string
  headImg: string
  status?: string
  username?: string
  groupName?: string
  targetId?: Id | ''
  targetGroupChatId?: string
  jname?: string
  message?: string
}

export interface NotifyState {
  /** Requests waiting for the user's answer, at most 99. */
  unhandle: number
  data: NotifyItem[]
}

export interface ContactState {
  address: AddressRecord
  notify: NotifyState
}

export const emptyNotify = (): NotifyState => ({ unhandle: 0, data: [] })

export const emptyAddressData = (): AddressData => ({ company: [], friends: [], sortFriends: [] })

export const createContactState = (): ContactState => ({ address: {}, notify: emptyNotify() })
