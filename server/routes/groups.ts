import { CHAT_GROUP_TYPES } from '../chat/tables'
import type { Db } from '../db'
import { text } from '../http'
import type { AuthedContext, Router } from '../router'
import { groupChatId, type GroupRow } from './contactData'
import { bodyId } from './contactRequests'
import { knows, STRANGERS } from './rights'
import { textLength } from '../../src/common/js/graphemes'

/**
 * Creating and administering groups. Every manager's action is checked here against the group's
 * manager, whatever the app offered; members learn of changes through the chat socket's frames.
 */

const ok = (msg = '操作成功') => ({ code: 200, msg })
const refuse = (msg: string) => ({ code: 400, msg })
const forbidden = () => ({ code: 403, msg: '你不是管理员，无法操作' })

const MAX_NAME = 30
const MAX_INTRODUCE = 500
const MAX_PICTURE = 1000
const JOIN_TYPES: ReadonlySet<string> = new Set(['0', '1', '2'])

/** A list of account ids, each a whole number; null when the list or any entry is not one. */
function idList(value: unknown): number[] | null {
  if (!Array.isArray(value)) return null
  const ids = value.map(bodyId)
  return ids.every((id): id is number => id !== undefined) ? [...new Set(ids)] : null
}

/** The group the body names, or the refusal to answer. */
function groupOf(ctx: AuthedContext): GroupRow | ReturnType<typeof refuse> {
  return ctx.db.contacts.groupByChatId(text(ctx.body.chat_id)) ?? refuse('群不存在')
}

const isGroup = (g: GroupRow | ReturnType<typeof refuse>): g is GroupRow => 'chatId' in g

/** The next free group id: above every group held now. */
function nextGroupId(db: Db): number {
  return Math.max(700, ...db.contacts.groups.keys()) + 1
}

/** The members' apps reload their group lists, as after an accepted request. */
function announce(db: Db, ids: Iterable<number>): void {
  for (const id of ids) db.pushFrame(id, 'acceptFriendRequest')
}

/** A name, picture or introduction the edit carries, checked; undefined when the body leaves it out. */
function profileChange(body: Record<string, unknown>): Partial<GroupRow> | string {
  const change: Partial<GroupRow> = {}
  if (body.name !== undefined) {
    const name = text(body.name).trim()
    if (!name) return '群名称不能为空'
    if (textLength(name) > MAX_NAME) return `群名称不能超过${MAX_NAME}个字`
    change.name = name
  }
  if (body.head_img !== undefined) {
    const picture = text(body.head_img)
    if (picture.length > MAX_PICTURE) return '群头像地址无效'
    change.headImg = picture
  }
  if (body.introduce !== undefined) {
    const introduce = text(body.introduce)
    if (textLength(introduce) > MAX_INTRODUCE) return `群介绍不能超过${MAX_INTRODUCE}个字`
    change.introduce = introduce
  }
  return change
}

export function registerGroupRoutes(router: Router): void {
  router.post('/chat-friend/add-group', ({ db, account, body }) => {
    const name = text(body.name).trim()
    if (!name) return refuse('群名称不能为空')
    if (textLength(name) > MAX_NAME) return refuse(`群名称不能超过${MAX_NAME}个字`)
    const ids = idList(body.account_ids)
    if (!ids) return refuse('参数错误')
    const members = ids.filter((id) => id !== account.id && db.accounts.has(id))
    if (!members.length) return refuse('请选择群成员')
    // The member picker offers friends and colleagues; nobody else is put into a conversation list.
    if (!members.every((id) => knows(db, account, db.accounts.get(id)!))) return refuse(STRANGERS)
    const id = nextGroupId(db)
    const group: GroupRow = {
      id,
      chatId: groupChatId(id),
      name,
      headImg: '',
      groupType: 'chat_group',
      adminId: account.id,
      memberIds: [account.id, ...members],
      joinType: '1',
      introduce: '',
    }
    db.contacts.groups.set(id, group)
    announce(db, members)
    return { ...ok('创建成功'), id, chat_id: group.chatId, head_img: group.headImg }
  })

  router.post('/chat/edit-group', (ctx) => {
    const { db, account, body } = ctx
    const group = groupOf(ctx)
    if (!isGroup(group)) return group
    if (group.adminId !== account.id) return forbidden()
    if (body.admin_id !== undefined) {
      const next = bodyId(body.admin_id)
      if (next === undefined || next === account.id || !group.memberIds.includes(next))
        return refuse('新管理员须是群成员')
      group.adminId = next
      announce(db, [next])
      return ok()
    }
    const change = profileChange(body)
    if (typeof change === 'string') return refuse(change)
    // Only a self-built group has a type of its choosing; a company group keeps the company's.
    if (body.group_type_id !== undefined && group.groupType === 'chat_group') {
      const typeId = bodyId(body.group_type_id)
      if (typeId === undefined || !CHAT_GROUP_TYPES.some((t) => t.id === typeId))
        return refuse('群类型不存在')
      change.typeId = typeId
    }
    Object.assign(group, change)
    return ok()
  })

  router.post('/chat/delete-group-member', (ctx) => {
    const { db, account, body } = ctx
    const group = groupOf(ctx)
    if (!isGroup(group)) return group
    const ids = idList(body.account_id)
    if (!ids?.length) return refuse('参数错误')
    const leaving = ids.length === 1 && ids[0] === account.id
    if (leaving) {
      if (!group.memberIds.includes(account.id)) return refuse('你不在该群中')
      if (group.adminId === account.id) return refuse('管理员不能退出，请先转让群管理')
      if (group.groupType !== 'chat_group') return refuse('企业群不能退出')
      group.memberIds = group.memberIds.filter((id) => id !== account.id)
      db.contacts.addRemind({ type: '4', status: '0', message: '', fromId: account.id, groupId: group.id })
      return ok()
    }
    if (group.adminId !== account.id) return forbidden()
    if (ids.includes(group.adminId)) return refuse('不能移除管理员')
    const removed = group.memberIds.filter((id) => ids.includes(id))
    group.memberIds = group.memberIds.filter((id) => !ids.includes(id))
    announce(db, removed)
    return ok()
  })

  router.post('/chat/edit-join-type', (ctx) => {
    const group = groupOf(ctx)
    if (!isGroup(group)) return group
    if (group.adminId !== ctx.account.id) return forbidden()
    const type = text(ctx.body.type)
    if (!JOIN_TYPES.has(type)) return refuse('入群方式无效')
    group.joinType = type as GroupRow['joinType']
    return ok()
  })

  router.post('/chat/dissolve-group', (ctx) => {
    const { db, account } = ctx
    const group = groupOf(ctx)
    if (!isGroup(group)) return group
    if (group.adminId !== account.id) return forbidden()
    if (group.groupType !== 'chat_group') return refuse('企业群不能解散')
    db.contacts.groups.delete(group.id)
    const gone = { name: group.name, chatId: group.chatId, headImg: group.headImg, adminId: group.adminId }
    // Requests about the group keep showing what it was.
    for (const r of db.contacts.reminds.values()) {
      if (r.groupId !== group.id) continue
      r.groupId = undefined
      r.gone = gone
    }
    const others = group.memberIds.filter((id) => id !== account.id)
    const notice = db.contacts.addRemind({ type: '5', status: '0', message: '', fromId: account.id, gone })
    for (const id of others) notice.visibleTo.add(id)
    for (const id of others)
      db.pushFrame(id, 'dissolveGroup', { chatId: group.chatId, originGroupId: group.id })
    return ok()
  })
}
