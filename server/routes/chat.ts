/*
 * Answers questions about people and groups as one particular viewer sees them, and stores that
 * viewer's pin and mute marks. The detail routes find the person or group, work out how the viewer
 * stands to it, and let that decide which fields are filled and which stay blank. Marks are kept
 * per viewer in `db.chat`, under the account id for a person and under the chat id for a group, so
 * reading and writing must use the same key. Two further routes serve the live connection: one
 * issues a ticket for it, the other tells whether a message arrived.
 */
import type { ServerGroupInfo, ServerPersonDetail } from '../../src/common/js/request/types'
import type { Account, Db } from '../db'
import { ApiError, text } from '../http'
import { chatHubOf } from '../chat/hub'
import type { Router } from '../router'
import { CHAT_GROUP_TYPES, type Marks } from '../chat/tables'
import { type GroupRow } from './contactData'
import { displayName } from '../records'

/** The REST side of the chat engine: receipt look-ups, person and group details, pin and mute. */

const OK = { code: 200, msg: '' }
const MARK_VALUES = new Set(['0', '1'])

/** The relation seen from the viewer: "1" friend, "2" a colleague (or oneself), "3" a stranger. */
function relation(db: Db, viewer: Account, person: Account): string {
  // Friendship is tested first, so a colleague who is also a friend counts as "1".
  if (db.friends.get(viewer.id)?.has(person.id)) return '1'
  // The check that `viewer.companyId` is set matters: without it, two accounts that both have no
  // company would compare equal and pass as colleagues.
  if (viewer.id === person.id || (viewer.companyId && viewer.companyId === person.companyId)) return '2'
  return '3'
}

/**
 * Every field is present whatever the relation; for a stranger the private ones are empty strings.
 * The remark name and the marks are the viewer's own, so two viewers get different answers about
 * the same person.
 */
function personDetail(db: Db, viewer: Account, a: Account): ServerPersonDetail {
  const marks = db.chat.marksOf(viewer.id, a.id)
  const company = a.companyId ? db.companies.get(a.companyId) : undefined
  const isType = relation(db, viewer, a)
  // Phone, mail, birthday and office number are for the person, their friends and their colleagues.
  const near = isType !== '3'
  return {
    account_id: a.id,
    chat_id: a.chatId,
    nickname: db.contacts.remark(viewer.id, a.id),
    realname: a.realname,
    name: a.name,
    head_img: a.headImg ?? '',
    sex: a.sex,
    trade: company?.trade ?? '',
    company_name: company?.company_name ?? '',
    role_name: a.roleName ?? '',
    address_detail: '',
    bind_phone: near ? a.bindPhone : '',
    birthday: near ? (a.birthday ?? '') : '',
    email: near ? (a.email ?? '') : '',
    tel: near ? (a.tel ?? '') : '',
    is_type: isType,
    is_top: marks.isTop,
    is_disturb: marks.isDisturb,
  }
}

/**
 * The viewer's place is "1" for the administrator, "2" for another member and "3" for an outsider.
 * The administrator is tested first, as that account may be listed among the members too.
 */
function groupInfo(db: Db, viewer: Account, g: GroupRow): ServerGroupInfo {
  const marks = db.chat.marksOf(viewer.id, g.chatId)
  const admin = db.accounts.get(g.adminId)
  // Member ids without an account are dropped, so `member_count` is the number of people who can
  // be shown and may be lower than the length of `memberIds`. Outsiders still get this count, with
  // an empty member list.
  const members = g.memberIds.map((id) => db.accounts.get(id)).filter((a): a is Account => !!a)
  const isGroup = g.adminId === viewer.id ? '1' : g.memberIds.includes(viewer.id) ? '2' : '3'
  // Outside the group only its public face shows: who is in it and what it announces stay inside.
  const inside = isGroup !== '3'
  return {
    id: g.id,
    chat_id: g.chatId,
    name: g.name,
    head_img: g.headImg,
    group_type: g.groupType,
    join_type: g.joinType,
    type_name: typeName(db, g),
    group_type_id: g.typeId ?? '',
    is_top: marks.isTop,
    is_disturb: marks.isDisturb,
    introduce: g.introduce,
    is_group: isGroup,
    admin_id: g.adminId,
    admin_name: admin ? displayName(admin) : '',
    user_head_img: admin?.headImg ?? '',
    member_count: members.length,
    member: (inside ? members : []).map((a) => ({
      account_id: a.id,
      chat_id: a.chatId,
      head_img: a.headImg ?? '',
      name: a.name,
      pet_name: a.petName ?? '',
      realname: a.realname,
    })),
    notice: inside ? db.notices.latestOf(g.chatId) : {},
    meet: inside ? db.meetings.latestOf(g.chatId) : {},
  }
}

/** Self-built groups take their types from the chat server's list, company groups from their company's book. */
function typeName(db: Db, g: GroupRow): string {
  // Type ids are looked up in one list or the other depending on the kind of group, so the same id
  // can carry different names. No type, no book or an unknown id all give an empty name.
  if (g.typeId === undefined) return ''
  const types =
    g.groupType === 'chat_group'
      ? CHAT_GROUP_TYPES
      : g.companyId
        ? db.contacts.books.get(g.companyId)?.groupTypes
        : undefined
  return types?.find((t) => t.id === g.typeId)?.name ?? ''
}

/** Exactly one mark, "0" or "1"; null when the body carries neither. */
function markChange(body: Record<string, unknown>): Partial<Marks> | null {
  // A value outside "0" and "1" gives null, which both callers turn into a refusal before anything
  // is stored. The values are compared as text, so a numeric 1 is stored as "1" if `text` renders
  // it so.
  if (body.is_top !== undefined)
    return MARK_VALUES.has(text(body.is_top)) ? { isTop: text(body.is_top) } : null
  if (body.is_disturb !== undefined)
    return MARK_VALUES.has(text(body.is_disturb)) ? { isDisturb: text(body.is_disturb) } : null
  return null
}

const refused = (msg: string) => ({ code: 400, msg })

export function registerChatRoutes(router: Router): void {
  router.post('/chat/socket-ticket', ({ db, account, token }) => {
    const hub = chatHubOf(db)
    // Without a running hub there is nothing to connect to, so this is thrown as a 503 instead of
    // being answered as a normal body.
    if (!hub) throw new ApiError(503, 503, '聊天服务不可用')
    // The ticket is issued for this session's token and the account's own chat id; nothing from
    // the request body takes part.
    return { ticket: hub.tickets.issue(token, account.chatId) }
  })

  router.post('/chat/check-message-send', ({ account, body, db }) => {
    // Only the sender's own messages are looked up: a client id says nothing about anyone else's.
    const held = db.chat.findMessage(account.chatId, text(body.client_id))
    // The outer code says the look-up worked, the inner one what it found: 100 when the message is
    // held, 0 when it is not. A message not found is thus still a successful call.
    return { ...OK, result: { code: held ? 100 : 0 } }
  })

  // Each entry is copied, so the shared constant list never becomes part of an answer.
  router.post('/chat/chat-group-type', () => ({ ...OK, types: CHAT_GROUP_TYPES.map((t) => ({ ...t })) }))

  router.post('/chat-friend/user-detail', ({ account, body, db }) => {
    // A missing or non-numeric id becomes NaN, which matches no account and ends in the 404
    // answer.
    const person = db.accounts.get(Number(body.account_id))
    return person ? { ...OK, user: personDetail(db, account, person) } : { code: 404, msg: '用户不存在' }
  })

  router.post('/chat-friend/group-info', ({ account, body, db }) => {
    const group = db.contacts.groupByChatId(text(body.chat_id))
    return group ? { ...OK, group: groupInfo(db, account, group) } : { code: 404, msg: '群不存在' }
  })

  router.post('/chat-friend/set-user', ({ account, body, db }) => {
    const person = db.accounts.get(Number(body.account_id))
    const change = markChange(body)
    if (!person || !change) return refused('操作失败')
    // Stored under the person's account id, the key `personDetail` reads. Only the caller's view
    // changes: if demo1 pins demo2, demo3 still sees demo2 unpinned.
    db.chat.setMark(account.id, person.id, change)
    return { code: 200, msg: '操作成功' }
  })

  router.post('/chat/set-group', ({ account, body, db }) => {
    const group = db.contacts.groupByChatId(text(body.chat_id))
    const change = markChange(body)
    // Unlike reading a group's details, marking it requires membership. An unknown group, a bad
    // value and an outsider all get the same refusal.
    if (!group || !change || !group.memberIds.includes(account.id)) return refused('操作失败')
    db.chat.setMark(account.id, group.chatId, change)
    return { code: 200, msg: '操作成功' }
  })
}
