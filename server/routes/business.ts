/*
 * Serves the ticket list and every step of a ticket's life: raising it, changing its handlers,
 * recording work and completing it. Routes that act on one ticket first go through `ticketFor`,
 * which hands back either the live row from `db.business.tickets` or a refusal to return as it is;
 * later steps change that row in place. Adding handlers, recording work and completing end with
 * `touch`, which resets who has read the ticket, and the list's unread count follows from that.
 * Status runs from "0" (raised) through "1" (worked on) to "2" (completed).
 */
import type { Db } from '../db'
import { serverTime } from '../time'
import { text } from '../http'
import type { AuthedContext, Router } from '../router'
import type { TicketRow } from './businessData'
import { bodyId } from './contactRequests'
import { matches } from './contactSearch'
import { ownValue } from '../../src/common/js/type'
import { cutText } from '../../src/common/js/graphemes'
import { HANDLING_PER_TICKET } from './limits'

/**
 * The business center. Rights the pages assume are enforced here: only participants (the initiator
 * and the handlers) see, handle or add handlers to a ticket; only the initiator removes handlers or
 * completes it; a completed ticket takes no further change. Tickets are a company matter: only a
 * company account raises one, and every handler is staff of a company (a colleague, or a partner's).
 */

const ok = (msg: string) => ({ code: 200, msg })
/**
 * Refusals are returned as ordinary answer bodies, not thrown, so each route must `return` one
 * itself to stop before its changes.
 */
const refuse = (msg: string, code = 400) => ({ code, msg })

/** A time text "Y-M-D h:m:s" (padding optional) as ms, or undefined when it is not one. */
export function parseServerTime(value: string): number | undefined {
  // The time part is optional as a whole, and so are its seconds: "2026-3-1" reads as midnight and
  // "2026-3-1 9:05" as 09:05:00, since missing groups fall back to '0'. Months count from 0 in
  // `Date`, hence `mo - 1`, and the result is in the server's local time zone.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(value.trim())
  if (!m) return undefined
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1)
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime()
}

/**
 * Anything but an array gives an empty list, and entries `bodyId` cannot read are dropped, so
 * callers need only handle the empty case.
 */
const idList = (value: unknown): number[] =>
  Array.isArray(value) ? value.map(bodyId).filter((id): id is number => id !== undefined) : []

/** The ticket of the body's `id` when the viewer takes part in it, or the refusal. */
function ticketFor(
  ctx: AuthedContext,
  { open }: { open: boolean },
): TicketRow | { code: number; msg: string } {
  // An id that cannot be read is looked up as 0, a number `nextId` never hands out. With `open`
  // set, a completed ticket is refused as well; reading passes false so that completed tickets can
  // still be opened.
  const t = ctx.db.business.tickets.get(bodyId(ctx.body.id) ?? 0)
  // A ticket that does not exist and one the viewer has no part in get the same answer, so an
  // outsider cannot learn which ids are in use.
  if (!t || !ctx.db.business.isParticipant(t, ctx.account.id)) return refuse('业务不存在或无权查看', 404)
  if (open && t.status === '2') return refuse('该业务已完结')
  return t
}

/**
 * Tells the two results of `ticketFor` apart by the `code` key, which holds only as long as
 * `TicketRow` has no field of that name.
 */
const isRefusal = (v: TicketRow | { code: number; msg: string }): v is { code: number; msg: string } =>
  'code' in v

/**
 * Starts from the viewer's own tickets and narrows them by each criterion given; an empty text or
 * list means no restriction. Handlers match when at least one of the ticket's handlers is asked
 * for, while a ticket has a single initiator to compare.
 */
function filterTickets(db: Db, viewerId: number, body: Record<string, unknown>): TicketRow[] {
  const typeId = text(body.type_id)
  const status = text(body.status)
  const degree = text(body.degree)
  const keyword = cutText(text(body.keyword).trim(), 50)
  const initiators = idList(body.account_id)
  const handlers = idList(body.account_ids)
  const start = parseServerTime(text(body.start_time))
  const end = parseServerTime(text(body.end_time))
  // Both bounds are inclusive and either may be absent. The range is tried on the creation time
  // and on every handling time, so a ticket raised at 09:00 and handled at 11:30 is found by a
  // search from 11:00 to 12:00.
  const inRange = (at: string) => {
    const ms = parseServerTime(at)
    return ms !== undefined && (start === undefined || ms >= start) && (end === undefined || ms <= end)
  }
  const list = [...db.business.tickets.values()].filter(
    (t) =>
      db.business.isParticipant(t, viewerId) &&
      (!typeId || t.typeId === typeId) &&
      (!status || t.status === status) &&
      (!degree || t.degree === degree) &&
      (!keyword || matches(keyword, t.title, t.content, t.number)) &&
      (!initiators.length || initiators.includes(t.initiatorId)) &&
      (!handlers.length || t.handlerIds.some((id) => handlers.includes(id))) &&
      (start === undefined && end === undefined
        ? true
        : [t.createdAt, ...t.handling.map((h) => h.createdAt)].some(inRange)),
  )
  // Each time is read once, not at every comparison.
  const keyed = list.map((t) => ({ t, at: parseServerTime(t.createdAt) ?? 0 }))
  const asc = text(body.field) === 'asc'
  // Tickets with the same time fall back to the higher id first in both directions, which keeps
  // the order fixed from one page request to the next.
  keyed.sort((a, b) => (asc ? a.at - b.at : b.at - a.at) || b.t.id - a.t.id)
  return keyed.map((k) => k.t)
}

const NOT_COMPANY_HANDLER = '处理人须是企业账号'

const isCompanyAccount = (db: Db, id: number) => !!db.accounts.get(id)?.companyId

/**
 * Joins the day and the id padded to four digits: id 101 raised on 2026-03-01 becomes
 * YW202603010101. The id part keeps numbers of the same day apart.
 */
function ticketNumber(db: Db, id: number): string {
  const date = serverTime(db.now()).slice(0, 10).replace(/-/g, '')
  return `YW${date}${String(id).padStart(4, '0')}`
}

export function registerBusinessRoutes(router: Router): void {
  router.post('/business/business-message', ({ db }) => ({
    code: 200,
    msg: '',
    ...structuredClone(db.business.options),
  }))

  router.post('/business/center', ({ db, account, body }) => {
    // Lenient paging: the list sends "" for an empty size and may send a fractional page.
    const size = Math.max(1, Math.floor(Number(body.page_size) || 10))
    // A page of 1.3 becomes 1, and an empty or zero size becomes 10. Page 2 with size 3 takes
    // `slice(3, 6)`; a page past the end is an empty list, not an error.
    const page = Math.max(1, Math.floor(Number(body.page) || 1))
    const list = filterTickets(db, account.id, body).slice((page - 1) * size, page * size)
    return {
      code: 200,
      msg: '',
      message: list.map((t) => db.business.toListItem(db, t, account.id)),
      sum: db.business.unread(account.id),
    }
  })

  router.post('/business/business-detail', (ctx) => {
    const t = ticketFor(ctx, { open: false })
    if (isRefusal(t)) return t
    // Marking happens on the live row, so the next list answer already counts one unread ticket
    // fewer for this viewer.
    t.readBy.add(ctx.account.id)
    return { code: 200, msg: '', business: ctx.db.business.toDetail(ctx.db, t) }
  })

  router.post('/business/add', ({ db, account, body }) => {
    if (!account.companyId) return refuse('个人账号不能发起业务', 403)
    const title = text(body.title).trim()
    const typeId = text(body.type_id)
    const degree = text(body.degree)
    // Repeated ids, the initiator and unknown accounts are dropped silently, so a form naming only
    // oneself ends in the "choose a handler" refusal below.
    const handlerIds = [...new Set(idList(body.to_account_id))].filter(
      (id) => id !== account.id && db.accounts.has(id),
    )
    if (!title) return refuse('业务主题不能为空')
    if (!db.business.typeName(typeId)) return refuse('业务类型不存在')
    if (ownValue(db.business.options.degree, degree) === undefined) return refuse('紧急程度不存在')
    if (!handlerIds.length) return refuse('请选择处理人')
    if (!handlerIds.every((id) => isCompanyAccount(db, id))) return refuse(NOT_COMPANY_HANDLER)
    // The id is taken only after every check has passed, so a refused form uses up no number.
    const id = db.business.nextId()
    db.business.tickets.set(id, {
      id,
      number: ticketNumber(db, id),
      title: cutText(title, 100),
      content: cutText(text(body.content), 2000),
      typeId,
      degree,
      status: '0',
      createdAt: serverTime(db.now()),
      url: Array.isArray(body.url) ? body.url.map(text).filter((u) => /^https?:\/\//.test(u)) : [],
      initiatorId: account.id,
      handlerIds,
      handling: [],
      readBy: new Set([account.id]),
    })
    return { ...ok('提交成功'), id }
  })

  router.post('/business/add-deal', (ctx) => {
    const t = ticketFor(ctx, { open: true })
    if (isRefusal(t)) return t
    // Ids already on the ticket are filtered out here, but repeats within the request survive
    // until the `Set` at the push. If nothing new is left, the request is refused and the ticket
    // stays untouched.
    const added = idList(ctx.body.account_ids).filter(
      (id) => ctx.db.accounts.has(id) && id !== t.initiatorId && !t.handlerIds.includes(id),
    )
    if (!added.length) return refuse('请添加处理人')
    if (!added.every((id) => isCompanyAccount(ctx.db, id))) return refuse(NOT_COMPANY_HANDLER)
    t.handlerIds.push(...new Set(added))
    ctx.db.business.touch(t, ctx.account.id)
    return ok('添加成功')
  })

  router.post('/business/del-deal', (ctx) => {
    const t = ticketFor(ctx, { open: true })
    if (isRefusal(t)) return t
    if (t.initiatorId !== ctx.account.id) return refuse('处理人不能删除人员', 403)
    const removed = idList(ctx.body.account_ids)
    if (!removed.some((id) => t.handlerIds.includes(id))) return refuse('处理人不存在')
    t.handlerIds = t.handlerIds.filter((id) => !removed.includes(id))
    return ok('删除成功')
  })

  router.post('/business/deal-business', (ctx) => {
    const t = ticketFor(ctx, { open: true })
    if (isRefusal(t)) return t
    const result = text(ctx.body.result).trim()
    if (!result) return refuse('处理内容不能为空')
    if (t.handling.length >= HANDLING_PER_TICKET) return refuse(`处理记录最多${HANDLING_PER_TICKET}条`)
    t.handling.push({
      accountId: ctx.account.id,
      createdAt: serverTime(ctx.db.now()),
      result: cutText(result, 500),
    })
    // Only the first handling moves the status; later ones find "1" already set, and "2" cannot
    // get here because `ticketFor` was asked for an open ticket.
    if (t.status === '0') t.status = '1'
    ctx.db.business.touch(t, ctx.account.id)
    return ok('提交成功')
  })

  // Whether the account gets business-center notices; `/account/user-info` reports it back.
  router.post('/business/set-business-state', ({ account, body }) => {
    const state = Number(body.business_state)
    // A missing value turns into NaN and is refused here, while the text "1" is accepted and
    // stored as a number.
    if (state !== 0 && state !== 1) return refuse('参数错误')
    account.businessState = state
    return ok('修改成功')
  })

  router.post('/business/complete', (ctx) => {
    const t = ticketFor(ctx, { open: true })
    if (isRefusal(t)) return t
    if (t.initiatorId !== ctx.account.id) return refuse('只有发起人可以完结', 403)
    // Nothing here leads back from "2": every changing route asks `ticketFor` for an open ticket
    // and is refused from now on.
    t.status = '2'
    ctx.db.business.touch(t, ctx.account.id)
    return ok('完结成功')
  })
}
