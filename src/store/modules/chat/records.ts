/** Server records of persons and groups turned into the store's records; missing fields take defaults. */
import { isArray, isObject } from '@/common/js/type'
import type { GroupMember, GroupMsg, GroupTypeOption, PersonMsg } from './state'

type Raw = Record<string, unknown>

/** A text of any scalar; "" for anything else. */
export const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
const flag = (v: unknown): string => (text(v) === '1' ? '1' : '0')
const first = (...vs: unknown[]) => vs.map(text).find((s) => s !== '') ?? ''

export function toPersonMsg(user: unknown): PersonMsg {
  const u: Raw = isObject(user) ? user : {}
  return {
    id: text(u.account_id),
    chatId: text(u.chat_id),
    name: first(u.nickname, u.realname, u.name),
    oname: text(u.name),
    nickname: text(u.nickname),
    realname: text(u.realname),
    headImg: text(u.head_img),
    sex: text(u.sex),
    industry: text(u.trade),
    companyName: text(u.company_name),
    role: text(u.role_name),
    address: text(u.address_detail),
    bindPhone: text(u.bind_phone),
    birthday: text(u.birthday),
    email: text(u.email),
    tel: text(u.tel),
    type: text(u.is_type),
    isTop: flag(u.is_top),
    isDisturb: flag(u.is_disturb),
  }
}

function toMember(m: unknown): GroupMember {
  const r: Raw = isObject(m) ? m : {}
  return {
    id: text(r.account_id),
    chatId: text(r.chat_id),
    headImg: text(r.head_img),
    oname: text(r.name),
    petName: text(r.pet_name),
    realname: text(r.realname),
    name: first(r.pet_name, r.realname, r.name),
  }
}

export function toGroupMsg(group: unknown): GroupMsg {
  const g: Raw = isObject(group) ? group : {}
  const notice = isObject(g.notice) ? g.notice : null
  const meet = isObject(g.meet) ? g.meet : null
  return {
    id: text(g.id),
    chatId: text(g.chat_id),
    name: text(g.name),
    headImg: text(g.head_img),
    groupType: text(g.group_type),
    joinType: text(g.join_type),
    typeName: text(g.type_name),
    typeId: text(g.group_type_id),
    isTop: flag(g.is_top),
    isDisturb: flag(g.is_disturb),
    introduce: text(g.introduce),
    userType: text(g.is_group),
    mng: { id: text(g.admin_id), name: text(g.admin_name), headImg: text(g.user_head_img) },
    members: isArray(g.member) ? g.member.map(toMember) : [],
    notice: notice ? { id: text(notice.id), content: text(notice.notice) } : { id: '', content: '' },
    // When the meeting takes place, as the meetings list shows it; without a start, when it was published.
    meeting: meet
      ? { id: text(meet.id), title: text(meet.title), date: text(meet.start_time) || text(meet.created_at) }
      : { id: '', title: '', date: '' },
  }
}

export function toGroupTypeOptions(types: unknown): GroupTypeOption[] {
  if (!isArray(types)) return []
  return types.filter(isObject).map((t) => ({
    label: text(t.name),
    value: typeof t.id === 'number' ? t.id : text(t.id),
  }))
}
