import { anyText, idOf } from '@/common/js/read'
import { isArray, isObject } from '@/common/js/type'
import type {
  AddressListPayload,
  ServerFriend,
  ServerGroup,
  ServerOrganNode,
  ServerRemind,
} from '@/common/js/request/types/contact'
import type {
  AddressCompany,
  AddressNode,
  FriendItem,
  GroupItem,
  Id,
  NotifyItem,
  NotifyState,
  OrganNode,
  StoredList,
  StrangerItem,
} from './state'

/**
 * Ids arrive as numbers from one call and as text from another: they compare as text, so 7 and "7"
 * are one id. An empty id matches nothing.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const ta = idOf(a) === '' ? '' : String(a)
  return ta !== '' && ta === anyText(b)
}

const firstText = (...values: unknown[]): string => values.map(anyText).find((v) => v !== '') ?? ''

const record = <T>(value: unknown): Partial<T> => (isObject(value) ? (value as Partial<T>) : {})

const list = <T>(value: unknown): Partial<T>[] => (isArray(value) ? value.map((v) => record<T>(v)) : [])

/** The fixed rows under the company, with one group kind per group type of the company. */
function companyChildren(groupTypes: unknown): AddressNode[] {
  const kinds: AddressNode[] = list<{ id: Id; name: string; head_img: string }>(groupTypes).map((t) => ({
    id: idOf(t.id),
    name: anyText(t.name),
    headImg: anyText(t.head_img),
    type: `qyqz_${anyText(t.id)}`,
  }))
  return [
    { id: 1, name: '组织架构', headImg: '/static/image/page/qyzz.png', type: 'zzjg' },
    {
      id: 'all',
      name: '企业群组',
      headImg: '/static/image/page/qyqz.png',
      type: 'qyqz_all',
      children: [{ id: 'department', name: '部门群', headImg: '', type: 'qyqz_department' }, ...kinds],
    },
    { id: 3, name: '企业主页', headImg: '/static/image/page/qyzy.png', type: 'qyzy' },
  ]
}

/** The user's company as the address book shows it: none when the payload's company has no id. */
export function toAddressCompany(payload: AddressListPayload): AddressCompany[] {
  const company = record<NonNullable<AddressListPayload['company']>>(payload.company)
  const id = idOf(company.id)
  if (id === '') return []
  const user = record<NonNullable<AddressListPayload['user']>>(payload.user)
  const group = record<NonNullable<AddressListPayload['company_group']>>(payload.company_group)
  return [
    {
      id,
      site: anyText(company.web_site),
      account: anyText(company.company_num),
      name: anyText(company.name),
      headImg: anyText(company.logo),
      type: 'gs',
      auth: user.type === '2',
      // The address list sends this flag as text, unlike the group lists.
      isMng: user.is_admin === '1',
      group: {
        id: idOf(group.id),
        chatId: anyText(group.chat_id),
        name: anyText(group.name),
        headImg: anyText(group.head_img),
      },
      children: companyChildren(payload.group_type),
    },
  ]
}

export function toFriendItem(friend: Partial<ServerFriend>): FriendItem {
  return {
    id: idOf(friend.id),
    chatId: anyText(friend.chat_id),
    headImg: anyText(friend.head_img),
    oname: anyText(friend.name),
    nickname: anyText(friend.nickname),
    realname: anyText(friend.realname),
    petName: anyText(friend.pet_name),
    icon: anyText(friend.head_img),
    name: firstText(friend.nickname, friend.pet_name, friend.realname, friend.name),
  }
}

export function toFriends(payload: AddressListPayload): FriendItem[] {
  return list<ServerFriend>(payload.friend).map(toFriendItem)
}

/** Depth first: a department lists its sub-departments, then its members, in the server's order. */
export function toOrganNode(node: Partial<ServerOrganNode>): OrganNode {
  const children = [...list<ServerOrganNode>(node.children), ...list<ServerOrganNode>(node.members)].map(
    toOrganNode,
  )
  const base = { id: idOf(node.id), headImg: anyText(node.head_img), chatId: anyText(node.chat_id), children }
  if (anyText(node.department_id) !== '') {
    return {
      ...base,
      type: 'user',
      pId: idOf(node.department_id),
      name: firstText(node.pet_name, node.realname, node.name),
      oname: anyText(node.name),
      realname: anyText(node.realname),
      petName: anyText(node.pet_name),
      role: anyText(node.role),
    }
  }
  return { ...base, type: 'department', pId: idOf(node.pid), name: anyText(node.name) }
}

export function toOrganNodes(nodes: unknown): OrganNode[] {
  return list<ServerOrganNode>(nodes).map(toOrganNode)
}

export type GroupKind = 'own' | 'company'

export function toGroupItem(group: Partial<ServerGroup>, kind: GroupKind): GroupItem {
  let typeId: Id | '' = ''
  if (kind === 'company') typeId = group.group_type === 'group' ? idOf(group.type) : 'department'
  return {
    id: idOf(group.id),
    name: anyText(group.name),
    total: Number(group.sum) || 0,
    chatId: anyText(group.chat_id),
    headImg: anyText(group.head_img),
    type: anyText(group.group_type),
    typeId,
    // Only the number counts: the group lists send the flag as a number.
    isLeader: group.is_admin === 1,
  }
}

export function toGroupItems(groups: unknown, kind: GroupKind): GroupItem[] {
  return list<ServerGroup>(groups).map((g) => toGroupItem(g, kind))
}

type Remind = Partial<ServerRemind>

/** The request or notice as the user sees it, or null for a record the user is no side of. */
export function toNotifyItem(r: Remind, userId: unknown): NotifyItem | null {
  const type = anyText(r.type)
  const id = idOf(r.id)
  // The person who joins: the applicant of a group, the addressee of a friend request, a member who left.
  const joiner = {
    username: anyText(r.join_name),
    name: anyText(r.join_username),
    headImg: anyText(r.join_head_img),
  }
  const status = anyText(r.status)
  if (type === '1' || type === '3') {
    if (r.is_admin === 1) {
      return {
        id,
        type,
        ...joiner,
        groupName: anyText(r.group_name),
        targetGroupChatId: anyText(r.group_chat_id),
        targetId: idOf(r.join_account_id),
        message: anyText(r.message),
        status,
      }
    }
    if (r.is_admin === 0) {
      const group = { name: anyText(r.group_name), headImg: anyText(r.group_head_img) }
      return { id, type, ...group, status, targetId: anyText(r.group_chat_id), jname: anyText(r.admin_name) }
    }
    return null
  }
  if (type === '2') {
    if (sameId(r.join_account_id, userId)) {
      const applicant = {
        username: anyText(r.apply_name),
        name: anyText(r.apply_username),
        headImg: anyText(r.apply_head_img),
      }
      return {
        id,
        type,
        ...applicant,
        targetId: idOf(r.apply_account_id),
        message: anyText(r.message),
        status,
      }
    }
    if (sameId(r.apply_account_id, userId))
      return { id, type, ...joiner, status, targetId: idOf(r.join_account_id) }
    return null
  }
  if (type === '4') {
    return { id, type, ...joiner, groupName: anyText(r.group_name), targetId: idOf(r.join_account_id) }
  }
  if (type === '5') {
    return {
      id,
      type,
      name: anyText(r.group_name),
      headImg: anyText(r.group_head_img),
      jname: anyText(r.admin_name),
    }
  }
  return null
}

export const BADGE_CAP = 99

/** A received request (it alone carries `message`) still waiting for the user's answer. */
export const isWaitingForUser = (item: NotifyItem): boolean =>
  item.message !== undefined && item.status === '0'

/** Files the server's records in order; `unhandle` counts the waiting received requests, at most 99. */
export function fileNotify(records: unknown, userId: unknown): NotifyState {
  const data = list<ServerRemind>(records)
    .map((r) => toNotifyItem(r, userId))
    .filter((item): item is NotifyItem => item !== null)
  return { unhandle: Math.min(data.filter(isWaitingForUser).length, BADGE_CAP), data }
}

/** A stored list is the cache only when it belongs to this user (and company) and is readable. */
export function isOwnList<T>(stored: unknown, userId: unknown, companyId?: unknown): stored is StoredList<T> {
  if (!isObject(stored) || !isArray(stored.data) || !sameId(stored.userId, userId)) return false
  return companyId === undefined || sameId(stored.companyId, companyId)
}

export type StrangerUpdate = { stranger?: unknown; friends?: unknown }

/**
 * Friends leave the stranger list; a new stranger goes first unless listed already, in which case
 * the listed entry keeps its place and fields.
 */
export function applyStrangerUpdate(
  current: readonly StrangerItem[],
  update: StrangerUpdate,
): StrangerItem[] {
  if (isArray(update.friends)) {
    const friends = update.friends
    return current.filter((s) => !friends.some((f) => isObject(f) && sameId(f.id, s.id)))
  }
  const s = update.stranger
  const id = isObject(s) ? idOf(s.id) : ''
  if (!isObject(s) || id === '' || current.some((c) => sameId(c.id, id))) return [...current]
  return [{ id, chatId: anyText(s.chatId), name: anyText(s.name), icon: anyText(s.icon) }, ...current]
}

/** What a "1" or "22" message says: `self` to the person whose id is `selfId`, `other` to everyone else. */
export interface ApplyMsg {
  other: string
  self: string
  selfId: Id
}

export const friendAddedMsg = (friendName: string, friendId: Id): ApplyMsg => ({
  other: `你已添加了${friendName}, 现在可以开始聊天了`,
  self: '我已通过了你的好友请求',
  selfId: friendId,
})

export const joinedGroupMsg = (applicantName: string, applicantId: Id): ApplyMsg => ({
  other: `${applicantName}加入了本群`,
  self: '我已通过你群聊申请',
  selfId: applicantId,
})
