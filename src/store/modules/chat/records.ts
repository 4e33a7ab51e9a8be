/** Server records of persons and groups turned into the store's records; missing fields take defaults. */
import { textOf } from '@/common/js/read'
import { isArray, isObject } from '@/common/js/type'
import type { GroupMember, GroupMsg, GroupTypeOption, PersonMsg } from './state'

type Raw = Record<string, unknown>

/** A text of any scalar; "" for anything else. */
const flag = (v: unknown): string => (textOf(v) === '1' ? '1' : '0')
/**
 * Picks the earliest argument whose text is not empty, or "" when none has one. An empty string
 * counts as absent, which `??` alone would not do: first('', 'Li Lei', 'lilei01') gives 'Li Lei'.
 */
const first = (...vs: unknown[]) => vs.map(textOf).find((s) => s !== '') ?? ''

export function toPersonMsg(user: unknown): PersonMsg {
  // A payload that is not a record, such as null, is replaced by {}, so each field below still
  // takes its default instead of throwing.
  const u: Raw = isObject(user) ? user : {}
  return {
    id: textOf(u.account_id),
    chatId: textOf(u.chat_id),
    name: first(u.nickname, u.realname, u.name),
    oname: textOf(u.name),
    nickname: textOf(u.nickname),
    realname: textOf(u.realname),
    headImg: textOf(u.head_img),
    sex: textOf(u.sex),
    industry: textOf(u.trade),
    companyName: textOf(u.company_name),
    role: textOf(u.role_name),
    address: textOf(u.address_detail),
    bindPhone: textOf(u.bind_phone),
    birthday: textOf(u.birthday),
    email: textOf(u.email),
    tel: textOf(u.tel),
    type: textOf(u.is_type),
    isTop: flag(u.is_top),
    isDisturb: flag(u.is_disturb),
  }
}

/**
 * A list entry that is no record still yields a member, with empty texts, so the result keeps the
 * length and order of the server's list.
 */
function toMember(m: unknown): GroupMember {
  const r: Raw = isObject(m) ? m : {}
  return {
    id: textOf(r.account_id),
    chatId: textOf(r.chat_id),
    headImg: textOf(r.head_img),
    oname: textOf(r.name),
    petName: textOf(r.pet_name),
    realname: textOf(r.realname),
    name: first(r.pet_name, r.realname, r.name),
  }
}

export function toGroupMsg(group: unknown): GroupMsg {
  const g: Raw = isObject(group) ? group : {}
  // Each nested record is tested before its fields are read: null would throw on access, and a
  // plain text in its place must not count as a notice. The result then has the same keys with
  // empty texts.
  const notice = isObject(g.notice) ? g.notice : null
  const meet = isObject(g.meet) ? g.meet : null
  return {
    id: textOf(g.id),
    chatId: textOf(g.chat_id),
    name: textOf(g.name),
    headImg: textOf(g.head_img),
    groupType: textOf(g.group_type),
    joinType: textOf(g.join_type),
    typeName: textOf(g.type_name),
    typeId: textOf(g.group_type_id),
    isTop: flag(g.is_top),
    isDisturb: flag(g.is_disturb),
    introduce: textOf(g.introduce),
    userType: textOf(g.is_group),
    mng: { id: textOf(g.admin_id), name: textOf(g.admin_name), headImg: textOf(g.user_head_img) },
    members: isArray(g.member) ? g.member.map(toMember) : [],
    notice: notice ? { id: textOf(notice.id), content: textOf(notice.notice) } : { id: '', content: '' },
    // When the meeting takes place, as the meetings list shows it; without a start, when it was published.
    meeting: meet
      ? {
          id: textOf(meet.id),
          title: textOf(meet.title),
          date: textOf(meet.start_time) || textOf(meet.created_at),
        }
      : { id: '', title: '', date: '' },
  }
}

export function toGroupTypeOptions(types: unknown): GroupTypeOption[] {
  if (!isArray(types)) return []
  // Entries that are no records are dropped. A numeric id stays a number, so 16 gives 16 while "3"
  // gives "3"; typeId in a group record is text, so convert before comparing the two.
  return types.filter(isObject).map((t) => ({
    label: textOf(t.name),
    value: typeof t.id === 'number' ? t.id : textOf(t.id),
  }))
}
