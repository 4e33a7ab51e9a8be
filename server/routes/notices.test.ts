// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { demoFixture } from '../fixtures/demo'
import { signInAll, startDemo, type Caller } from './contactTesting'
import { statusOf, timeOf } from './meetingsData'

const NAMES = ['demo1', 'demo2', 'demo4'] as const
const PROJECT = 'g506'
let standIn: StandIn
let as: Record<(typeof NAMES)[number], Caller>

beforeAll(async () => {
  const demo = await startDemo()
  standIn = demo.standIn
  as = await signInAll(demo.signIn, NAMES)
})
afterAll(() => standIn.close())
beforeEach(() => {
  const { groupEvents } = demoFixture()
  standIn.db.notices.seed(standIn.db, groupEvents?.notices)
  standIn.db.meetings.seed(standIn.db, groupEvents?.meetings)
})

const notices = async (c: Caller) =>
  (await c.call('/chat-group-notice/group-notice-list', { chat_id: PROJECT })).notices

describe('group notices', () => {
  it('lists a group notices newest first to its members only', async () => {
    const list = await notices(as.demo2)
    expect(list.map((n: { id: number }) => n.id)).toEqual([8002, 8001])
    expect(list[0]).toMatchObject({
      chat_id: PROJECT,
      account_id: 1001,
      username: '阿伟',
      created_at: '2026-03-02 08:45:00',
    })
    expect(await as.demo4.call('/chat-group-notice/group-notice-list', { chat_id: PROJECT })).toMatchObject({
      code: 403,
      notices: [],
    })
  })

  it('lets only the manager publish and edit, within the group', async () => {
    const add = (c: Caller, body: Record<string, unknown>) =>
      c.call('/chat-group-notice/add-group-notice', { chat_id: PROJECT, ...body })
    expect(await add(as.demo2, { notice: '成员发的' })).toMatchObject({
      code: 403,
      msg: '你不是管理员，无法操作',
    })
    expect(await add(as.demo2, { notice: '改掉', id: 8001 })).toMatchObject({ code: 403 })
    // A notice of another group cannot be edited through this one.
    expect(await add(as.demo1, { notice: '改掉', id: 8003 })).toMatchObject({ code: 404 })
    expect(await add(as.demo1, { notice: '   ' })).toMatchObject({ code: 400 })
    expect(await add(as.demo1, { notice: '字'.repeat(201) })).toMatchObject({ code: 400 })
    expect(await add(as.demo1, { notice: '  周五发版  ' })).toMatchObject({ code: 200 })
    expect(await add(as.demo1, { notice: '需求说明已更新', id: 8001 })).toMatchObject({ code: 200 })
    const list = await notices(as.demo2)
    expect(list.map((n: { notice: string }) => n.notice)).toEqual([
      '周五发版',
      '每周一上午十点项目例会，地点三楼会议室。',
      '需求说明已更新',
    ])
    expect(standIn.db.notices.latestOf(PROJECT)).toMatchObject({ notice: '周五发版' })
  })
})

describe('group meetings', () => {
  const meeting = {
    title: '周会',
    content: '',
    room: '三楼',
    chat_id: PROJECT,
    start_time: '2099-1-5 9:00:00',
    end_time: '2099-01-05 10:00:00',
  }
  const list = async (c: Caller) => (await c.call('/group-meet/group-meet', { chat_id: PROJECT })).meet

  it('takes a new meeting from any member and works its status out from the clock', async () => {
    const added = await as.demo2.call('/group-meet/add-meet', meeting)
    expect(added).toMatchObject({ code: 200 })
    const shown = await list(as.demo1)
    expect(shown.map((m: { id: number; status: string }) => [m.id, m.status])).toEqual([
      [added.id, '0'],
      [9002, '3'],
      [9001, '2'],
    ])
    expect(shown[0]).toMatchObject({
      account_id: 1002,
      username: '王芳',
      start_time: '2099-1-5 9:00:00',
      hits: 0,
    })
    expect(await as.demo4.call('/group-meet/add-meet', meeting)).toMatchObject({ code: 403 })
    expect(await as.demo4.call('/group-meet/group-meet', { chat_id: PROJECT })).toMatchObject({
      code: 403,
      meet: [],
    })
  })

  it.each([
    ['no subject', { title: ' ' }, '主题不能为空'],
    ['an unreadable start', { start_time: '明天' }, '开始时间无效'],
    ['a day that does not exist', { end_time: '2099-02-31 10:00:00' }, '结束时间无效'],
    ['a start after the end', { start_time: '2099-01-05 11:00:00' }, '开始时间不能大于结束时间'],
    ['no room', { room: '' }, '会议室不能为空'],
  ])('refuses a meeting with %s', async (_, change, msg) => {
    expect(await as.demo2.call('/group-meet/add-meet', { ...meeting, ...change })).toMatchObject({
      code: 400,
      msg,
    })
  })

  it('lets only the publisher cancel, before the start; the detail then says "3" and counts its viewers', async () => {
    const { id } = await as.demo2.call('/group-meet/add-meet', meeting)
    expect(await as.demo1.call('/group-meet/cancel-meet', { id })).toMatchObject({
      code: 403,
      msg: '你不是发布者，无法操作',
    })
    expect(await as.demo4.call('/group-meet/cancel-meet', { id })).toMatchObject({ code: 404 })
    expect(await as.demo1.call('/group-meet/cancel-meet', { id: 9001 })).toMatchObject({ code: 400 })
    expect(await as.demo2.call('/group-meet/cancel-meet', { id })).toMatchObject({ code: 200 })
    // The group details name the newest meeting of the list that still holds, at the list's time.
    const holding = (await list(as.demo2)).find((m: { status: string }) => m.status !== '3')
    expect(standIn.db.meetings.latestOf(PROJECT)).toEqual({
      id: holding.id,
      title: holding.title,
      created_at: expect.any(String),
      start_time: holding.start_time,
    })
    expect((await as.demo2.call('/group-meet/meet-detail', { id })).meet).toMatchObject({
      id,
      status: '3',
      hits: 1,
    })
    expect((await as.demo1.call('/group-meet/meet-detail', { id })).meet).toMatchObject({ hits: 2 })
    expect(await as.demo4.call('/group-meet/meet-detail', { id })).toMatchObject({ code: 404 })
  })

  it('reads time texts padded or not and moves from "0" to "1" to "2"', () => {
    expect(timeOf('2026-3-1 9:05:00')).toBe(timeOf('2026-03-01 09:05:00'))
    expect(timeOf('2026-03-01')).toBeNaN()
    const m = { cancelled: false, start: '2026-03-01 09:00:00', end: '2026-03-01 10:00:00' }
    expect(
      [8, 9, 10, 11].map((h) => statusOf(m, new Date(2026, 2, 1, h, h === 10 ? 0 : 30).getTime())),
    ).toEqual(['0', '1', '1', '2'])
    expect(statusOf({ ...m, cancelled: true }, 0)).toBe('3')
  })
})
