import type { Db } from '../db'
import { text } from '../http'
import type { Router } from '../router'
import { ok, refuse } from './accountData'

/**
 * Calls of the business, message and friend families that the user's own pages make: the business-notice
 * switch, reports, and friend and group requests. Each family registers apart, so a fuller handler of
 * the family's own file can take its place.
 */

const idOf = (v: unknown): number | undefined => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined
}

const addresses = (v: unknown): string[] | undefined =>
  Array.isArray(v) && v.length <= 9 && v.every((p) => typeof p === 'string') ? v : undefined

const message = (v: unknown) => text(v).trim().slice(0, 100)

export function registerBusinessStateRoute(router: Router): void {
  router.post('/business/set-business-state', ({ account, body }) => {
    const state = Number(body.business_state)
    if (state !== 0 && state !== 1) return refuse('参数错误')
    account.businessState = state
    return ok('修改成功')
  })
}

export function registerComplainRoute(router: Router): void {
  router.post('/message/complain', ({ account, body, db }) => {
    const content = text(body.content).trim()
    const image = addresses(body.image ?? [])
    const target = idOf(body.to_account_id)
    const group = text(body.group_chat_id).trim()
    if (!content || content.length > 500) return refuse('请填写投诉内容')
    if (!image) return refuse('图片地址错误')
    if (target === undefined ? !group : !db.accounts.has(target)) return refuse('投诉对象不存在')
    const about = target !== undefined ? { to_account_id: target } : { group_chat_id: group }
    db.account.complaints.push({
      accountId: account.id,
      at: db.now(),
      fields: { content, image, link: text(body.link), ...about },
    })
    return ok('投诉成功')
  })
}

const isFriend = (db: Db, a: number, b: number) => db.friends.get(a)?.has(b) ?? false

export function registerRequestRoutes(router: Router): void {
  router.post('/chat-friend/add-friend-apply', ({ account, body, db }) => {
    const to = idOf(body.join_account_id)
    if (to === undefined || to === account.id || !db.accounts.has(to)) return refuse('用户不存在')
    if (isFriend(db, account.id, to)) return refuse('对方已经是你的好友')
    db.account.friendRequests.push({
      accountId: account.id,
      at: db.now(),
      fields: { to, message: message(body.message) },
    })
    return ok('发送成功')
  })

  router.post('/chat-user-apply/apply-join-group', ({ account, body, db }) => {
    const ids = Array.isArray(body.join_account_id) ? body.join_account_id.map(idOf) : []
    const chatId = text(body.chat_id).trim()
    if (!chatId || !ids.length || ids.some((id) => id === undefined || !db.accounts.has(id)))
      return refuse('参数错误')
    db.account.groupRequests.push({
      accountId: account.id,
      at: db.now(),
      fields: { chatId, ids, message: message(body.message) },
    })
    return ok('发送成功')
  })
}

export function registerAccountActionRoutes(router: Router): void {
  registerBusinessStateRoute(router)
  registerComplainRoute(router)
  registerRequestRoutes(router)
}
