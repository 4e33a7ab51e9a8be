/*
 * Takes complaints about a user or a group chat and appends them to db.account.complaints with the
 * sender's id and the time. The whole body is checked before anything is stored, so a refused
 * complaint leaves no trace there.
 */
import { text } from '../http'
import type { Router } from '../router'
import { ok, refuse } from './accountData'
import { textLength } from '../../src/common/js/graphemes'

/** Reports that the user's report pages file; the other families' calls live in their own route files. */

const idOf = (v: unknown): number | undefined => {
  // Blank strings are kept from Number, which would make them 0: '12' and 12 give 12, while '',
  // '1.5' and 'abc' give undefined.
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined
}

const addresses = (v: unknown): string[] | undefined =>
  Array.isArray(v) && v.length <= 9 && v.every((p) => typeof p === 'string') ? v : undefined

export function registerComplainRoute(router: Router): void {
  router.post('/message/complain', ({ account, body, db }) => {
    const content = text(body.content).trim()
    const image = addresses(body.image ?? [])
    const target = idOf(body.to_account_id)
    const group = text(body.group_chat_id).trim()
    if (!content || textLength(content) > 500) return refuse('请填写投诉内容')
    if (!image) return refuse('图片地址错误')
    // An account id takes precedence and must exist; the group id counts only when no usable
    // account id came.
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

export function registerAccountActionRoutes(router: Router): void {
  registerComplainRoute(router)
}
