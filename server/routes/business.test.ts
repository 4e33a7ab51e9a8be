// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defaultTicketQuery } from '../../src/common/js/request/types/business'
import type { StandIn } from '../app'
import { parseServerTime } from './business'
import { resetDemoTables, signInAll, startDemo, type Caller } from './contactTesting'

const NAMES = ['demo1', 'demo2', 'demo3', 'demo4', 'chenjing01'] as const
let standIn: StandIn
let as: Record<(typeof NAMES)[number], Caller>

const query = (q: Record<string, unknown> = {}) => ({ ...defaultTicketQuery(), ...q })
const ids = async (caller: Caller, q: Record<string, unknown> = {}) =>
  (await caller.call('/business/center', query(q))).message.map((t: { id: number }) => t.id)

beforeAll(async () => {
  const demo = await startDemo()
  standIn = demo.standIn
  as = await signInAll(demo.signIn, NAMES)
})
afterAll(() => standIn.close())
// The cases below run over the five hand-written tickets; the demo's paging tickets come from id 201.
beforeEach(() => {
  resetDemoTables(standIn.db)
  for (const id of [...standIn.db.business.tickets.keys()])
    if (id > 200) standIn.db.business.tickets.delete(id)
})

describe('/business/center', () => {
  it('lists only the tickets the viewer takes part in, newest first, with the unread count', async () => {
    const page = await as.demo1.call('/business/center', query())
    expect(page.message.map((t: { id: number; hits: number }) => [t.id, t.hits])).toEqual([
      [38, 0],
      [36, 0],
      [35, 1],
      [37, 1],
    ])
    expect(page.sum).toBe(2)
    expect(page.message[0]).toMatchObject({ type_name: '工作汇报', status: '0', realname: '李娜' })
  })

  it.each([
    ['state', { status: '2' }, [37]],
    ['type and urgency', { type_id: '1', degree: '2' }, [35]],
    ['keyword', { keyword: '合同' }, [35]],
    ['a keyword pattern matches itself only', { keyword: '.*' }, []],
    ['initiators', { account_id: [1003] }, [38]],
    ['handlers', { account_ids: ['1004'] }, [38, 37]],
    ['oldest first', { field: 'asc' }, [37, 35, 36, 38]],
    ['handling time', { start_time: '2026-3-1 11:00:00', end_time: '2026-03-01 12:00:00' }, [35]],
    ['lenient paging', { page: 1.3, page_size: '' }, [38, 36, 35, 37]],
    ['a second page', { page: 2, page_size: 3 }, [37]],
  ])('filters by %s', async (_, q, expected) => {
    expect(await ids(as.demo1, q)).toEqual(expected)
  })

  it('parses server times with or without padding', () => {
    expect(parseServerTime('2026-3-1 9:05:00')).toBe(parseServerTime('2026-03-01 09:05:00'))
    expect(parseServerTime('yesterday')).toBeUndefined()
  })
})

describe('ticket rights', () => {
  it('shows a ticket only to its participants and marks it read for the viewer', async () => {
    expect(await as.demo1.call('/business/business-detail', { id: 39 })).toMatchObject({ code: 404 })
    const detail = await as.demo1.call('/business/business-detail', { id: '38' })
    expect(detail.business).toMatchObject({ id: 38, name: '工作汇报', account_id: 1003, chat_id: 'u1003' })
    expect(detail.business.account_ids.map((h: { account_id: number }) => h.account_id)).toEqual([1001, 1004])
    expect(detail.business.account_ids[0]).not.toHaveProperty('detel')
    expect((await as.demo1.call('/business/center', query())).sum).toBe(1)
  })

  it('lets only the initiator remove handlers and complete; nobody changes a completed ticket', async () => {
    expect(await as.demo2.call('/business/del-deal', { id: 35, account_ids: [1003] })).toMatchObject({
      code: 403,
    })
    expect(await as.demo2.call('/business/complete', { id: 35 })).toMatchObject({ code: 403 })
    expect(await as.demo1.call('/business/del-deal', { id: 35, account_ids: [1003] })).toMatchObject({
      code: 200,
    })
    expect(await as.demo3.call('/business/business-detail', { id: 35 })).toMatchObject({ code: 404 })
    expect(await as.demo1.call('/business/complete', { id: 35 })).toMatchObject({ code: 200 })
    for (const [path, body] of [
      ['/business/deal-business', { id: 35, result: 'x' }],
      ['/business/add-deal', { id: 35, account_ids: [1004] }],
      ['/business/complete', { id: 35 }],
    ] as const) {
      expect(await as.demo2.call(path, body)).toEqual({ code: 400, msg: '该业务已完结' })
    }
  })

  it('lets participants handle and add handlers, and nobody else', async () => {
    expect(await as.chenjing01.call('/business/deal-business', { id: 36, result: '看看' })).toMatchObject({
      code: 404,
    })
    expect(await as.demo1.call('/business/deal-business', { id: 36, result: '  ' })).toMatchObject({
      code: 400,
    })
    expect(await as.demo1.call('/business/deal-business', { id: 36, result: '已排查' })).toMatchObject({
      code: 200,
    })
    expect(await as.demo1.call('/business/add-deal', { id: 36, account_ids: [1004, 1002] })).toMatchObject({
      code: 200,
    })
    const t = (await as.demo4.call('/business/business-detail', { id: 36 })).business
    expect(t.status).toBe('1')
    expect(t.detail).toEqual([
      expect.objectContaining({ realname: '张伟', role_name: '研发经理', result: '已排查' }),
    ])
    expect(t.account_ids.map((h: { account_id: number }) => h.account_id)).toEqual([1001, 1004])
  })

  it('switches business notices, refusing values other than 0 and 1', async () => {
    expect(await as.demo3.call('/business/set-business-state', { business_state: 2 })).toMatchObject({
      code: 400,
    })
    expect(await as.demo3.call('/business/set-business-state', { business_state: 0 })).toMatchObject({
      code: 200,
    })
    expect((await as.demo3.call('/account/user-info')).user.business_state).toBe(0)
  })

  it('raises a ticket with its handlers, refusing one without them', async () => {
    const form = {
      title: '新需求',
      type_id: '2',
      degree: '3',
      to_account_id: [1002],
      content: 'c',
      url: [],
      name: '问题反馈',
    }
    expect(await as.demo1.call('/business/add', { ...form, to_account_id: [] })).toEqual({
      code: 400,
      msg: '请选择处理人',
    })
    expect(await as.demo1.call('/business/add', { ...form, type_id: '9' })).toMatchObject({ code: 400 })
    const added = await as.demo1.call('/business/add', form)
    expect(added).toMatchObject({ code: 200, id: expect.any(Number) })
    const seen = await as.demo2.call('/business/business-detail', { id: added.id })
    expect(seen.business).toMatchObject({
      title: '新需求',
      status: '0',
      number: expect.stringMatching(/^YW\d{12}$/),
    })
  })
})
