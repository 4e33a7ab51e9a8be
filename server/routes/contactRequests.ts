import type { Db } from '../db'
import { text } from '../http'
import type { AuthedContext, Router } from '../router'
import type { RemindRow } from './contactData'
import { cutText, textLength } from '../../src/common/js/graphemes'
import { isStaffOf, knows, STAFF_ONLY, STRANGERS } from './rights'

/** Friend and group requests, their answers, remark names and ending a friendship. */

const ok = (msg = '操作成功') => ({ code: 200, msg })
const refuse = (msg: string) => ({ code: 400, msg })

/** An id from a request body: a whole number given as a number or as its text. */
export function bodyId(value: unknown): number | undefined {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : undefined
}

const areFriends = (db: Db, a: number, b: number) => db.friends.get(a)?.has(b) ?? false

function removeFriends(db: Db, a: number, b: number): void {
  db.friends.get(a)?.delete(b)
  db.friends.get(b)?.delete(a)
  db.contacts.setRemark(a, b, '')
  db.contacts.setRemark(b, a, '')
}

/** 1 agrees, 2 refuses; anything else is no answer. */
const answerOf = (value: unknown): 1 | 2 | undefined => (value === 1 || value === 2 ? value : undefined)

/** A request the viewer may still answer, or the reason why not. */
function openRequest(ctx: AuthedContext, kinds: RemindRow['type'][]): RemindRow | string {
  const row = ctx.db.contacts.reminds.get(bodyId(ctx.body.id) ?? 0)
  if (!row || !kinds.includes(row.type) || !row.visibleTo.has(ctx.account.id)) return '请求不存在'
  if (row.status !== '0') return '该请求已处理'
  return row
}

function askToJoin(ctx: AuthedContext, groupChatId: string, message: string) {
  const { db, account } = ctx
  const group = db.contacts.groupByChatId(groupChatId)
  if (!group) return refuse('群不存在')
  if (group.memberIds.includes(account.id)) return refuse('你已在群中')
  // A company group holds its staff only, whatever its join rule says.
  if (group.groupType !== 'chat_group' && !isStaffOf(account, group.companyId)) return refuse(STAFF_ONLY)
  if (group.joinType === '2') return refuse('该群不允许主动加入')
  if (group.joinType === '0') {
    group.memberIds.push(account.id)
    return ok('已加入群聊')
  }
  const waiting = [...db.contacts.reminds.values()].some(
    (r) => r.type === '1' && r.status === '0' && r.groupId === group.id && r.fromId === account.id,
  )
  if (!waiting)
    db.contacts.addRemind({ type: '1', status: '0', message, fromId: account.id, groupId: group.id })
  db.pushFrame(group.adminId, 'friendRequest')
  return ok('发送成功')
}

export function registerContactRequestRoutes(router: Router): void {
  router.post('/message/remind', ({ account, db }) => {
    const rows = [...db.contacts.reminds.values()]
      .filter((r) => r.visibleTo.has(account.id) && !r.hiddenFor.has(account.id))
      .sort((a, b) => b.id - a.id)
    return { code: 200, msg: '', data: rows.map((r) => db.contacts.toServerRemind(r, account.id, db)) }
  })

  router.post('/chat-friend/agree-join', (ctx) => {
    const { db, account } = ctx
    const answer = answerOf(ctx.body.type)
    if (!answer) return refuse('参数错误')
    const row = openRequest(ctx, ['2'])
    if (typeof row === 'string') return refuse(row)
    // Only the addressee answers a friend request.
    if (row.toId !== account.id) return refuse('无权处理该请求')
    row.status = answer === 1 ? '1' : '2'
    if (answer === 1) db.addFriends(row.fromId, row.toId)
    db.pushFrame(row.fromId, answer === 1 ? 'acceptFriendRequest' : 'friendRequest')
    return ok()
  })

  router.post('/chat-user-apply/agree-join-group', (ctx) => {
    const { db, account } = ctx
    const answer = answerOf(ctx.body.type)
    if (!answer) return refuse('参数错误')
    const row = openRequest(ctx, ['1', '3'])
    if (typeof row === 'string') return refuse(row)
    const group = row.groupId === undefined ? undefined : db.contacts.groups.get(row.groupId)
    if (!group) return refuse('群不存在')
    if (group.adminId !== account.id) return refuse('只有群主可以审批')
    if (
      answer === 1 &&
      group.groupType !== 'chat_group' &&
      !isStaffOf(db.accounts.get(row.fromId), group.companyId)
    )
      return refuse(STAFF_ONLY)
    row.status = answer === 1 ? '1' : '2'
    // The member joins before the answer, so the approver's announcement reaches them.
    if (answer === 1 && !group.memberIds.includes(row.fromId)) group.memberIds.push(row.fromId)
    db.pushFrame(row.fromId, answer === 1 ? 'acceptFriendRequest' : 'friendRequest')
    return ok()
  })

  router.post('/message/remove', ({ db, account, body }) => {
    if (!Array.isArray(body.id)) return refuse('参数错误')
    for (const value of body.id) {
      const row = db.contacts.reminds.get(bodyId(value) ?? 0)
      if (row?.visibleTo.has(account.id)) row.hiddenFor.add(account.id)
    }
    return ok('删除成功')
  })

  router.post('/chat-friend/edit-nickname', ({ db, account, body }) => {
    const friendId = bodyId(body.account_id)
    if (friendId === undefined || !areFriends(db, account.id, friendId)) return refuse('对方不是你的好友')
    const nickname = text(body.nickname).trim()
    if (textLength(nickname) > 20) return refuse('备注名不能超过20个字')
    db.contacts.setRemark(account.id, friendId, nickname)
    return ok('修改成功')
  })

  router.post('/chat-friend/delete-friend', ({ db, account, body }) => {
    const friendId = bodyId(body.account_id)
    if (friendId === undefined || !areFriends(db, account.id, friendId)) return refuse('对方不是你的好友')
    removeFriends(db, account.id, friendId)
    // The other side's address book reloads as after a new friendship.
    db.pushFrame(friendId, 'acceptFriendRequest')
    return ok('删除成功')
  })

  router.post('/chat-friend/add-friend-apply', ({ db, account, body }) => {
    const targetId = bodyId(body.join_account_id)
    const target = targetId === undefined ? undefined : db.accounts.get(targetId)
    if (!target || target.id === account.id) return refuse('用户不存在')
    if (areFriends(db, account.id, target.id)) return refuse('对方已经是你的好友')
    const message = cutText(text(body.message), 100)
    // One request at a time between two people, whichever of them asked first.
    const waiting = [...db.contacts.reminds.values()].some(
      (r) =>
        r.type === '2' &&
        r.status === '0' &&
        ((r.fromId === account.id && r.toId === target.id) ||
          (r.fromId === target.id && r.toId === account.id)),
    )
    if (waiting) return refuse('已有好友请求等待验证')
    db.contacts.addRemind({ type: '2', status: '0', message, fromId: account.id, toId: target.id })
    db.pushFrame(target.id, 'friendRequest')
    return ok('发送成功')
  })

  router.post('/chat-user-apply/apply-join-group', (ctx) => {
    const { db, account, body } = ctx
    const ids = Array.isArray(body.join_account_id) ? body.join_account_id.map(bodyId) : []
    const chatId = text(body.chat_id)
    const group = db.contacts.groupByChatId(chatId)
    // Someone outside the group can only ask to join themself: the applicant is the session's
    // account, whatever ids the body names.
    if (!group || !group.memberIds.includes(account.id))
      return askToJoin(ctx, chatId, cutText(text(body.message), 100))
    if (!ids.length || ids.some((id) => id === undefined)) return refuse('参数错误')
    if (ids.length === 1 && ids[0] === account.id) return refuse('你已在群中')
    const isManager = group.adminId === account.id
    const invited = (ids as number[]).filter((id) => db.accounts.has(id) && !group.memberIds.includes(id))
    // A company group holds the company's staff only, and only its manager brings them in.
    if (group.groupType !== 'chat_group') {
      if (!isManager) return refuse('只有群主可以邀请')
      if (invited.some((id) => db.accounts.get(id)!.companyId !== group.companyId))
        return refuse('只能邀请本企业的员工')
    }
    // A self-built group follows its join rule: the manager always may, members while it lets people
    // in, and where the manager verifies, a member's invitation waits for the manager.
    if (!isManager && group.joinType === '2') return refuse('该群不允许邀请')
    // As at its creation: the inviter brings in their own friends and colleagues only.
    if (invited.some((id) => !knows(db, account, db.accounts.get(id)!))) return refuse(STRANGERS)
    if (!isManager && group.joinType === '1') {
      for (const id of invited) {
        const waiting = [...db.contacts.reminds.values()].some(
          (r) => r.type === '3' && r.status === '0' && r.groupId === group.id && r.fromId === id,
        )
        if (!waiting)
          db.contacts.addRemind({ type: '3', status: '0', message: '', fromId: id, groupId: group.id })
      }
      if (invited.length) db.pushFrame(group.adminId, 'friendRequest')
      return ok('已邀请，等待群主验证')
    }
    for (const id of invited) {
      group.memberIds.push(id)
      db.pushFrame(id, 'acceptFriendRequest')
    }
    return ok()
  })
}
