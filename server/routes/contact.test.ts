// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { demoFixture } from '../fixtures/demo'
import { resetDemoTables, signInAll, startDemo, type Caller } from './contactTesting'

const NAMES = ['demo1', 'demo2', 'demo3', 'demo4', 'guest', 'huangqiang'] as const
let standIn: StandIn
let as: Record<(typeof NAMES)[number], Caller>
let frames: Array<[number, string]> = []
const signIn = async (name: (typeof NAMES)[number]) => as[name]

beforeAll(async () => {
  const demo = await startDemo()
  standIn = demo.standIn
  as = await signInAll(demo.signIn, NAMES)
  standIn.db.pushFrame = (id, action) => void frames.push([id, action])
})
afterAll(() => standIn.close())
beforeEach(() => {
  resetDemoTables(standIn.db)
  frames = []
})

it('seeds every demo record: all the people and chats they name exist', () => {
  const f = demoFixture()
  const { contacts, business, collect } = standIn.db
  expect([contacts.groups.size, contacts.reminds.size, contacts.remarks.size]).toEqual([
    f.contacts?.groups.length,
    f.contacts?.requests.length,
    f.contacts?.remarks.length,
  ])
  expect(business.tickets.size).toBe(f.business?.tickets.length)
  expect([collect.files.size, collect.collections.size]).toEqual([
    f.collect?.files.length,
    f.collect?.collections.length,
  ])
})

describe('address book, organisation and groups', () => {
  it('answers the company with its group types, and the friends with the viewer’s remark names', async () => {
    const demo1 = await signIn('demo1')
    const book = await demo1.call('/chat/address-list')
    expect(book).toMatchObject({
      user: { type: '2', is_admin: '1' },
      company: { id: 1, name: '栎语科技有限公司', company_num: 'LY20150601' },
      company_group: { id: 501, chat_id: 'g501' },
    })
    expect(book.friend.map((f: { name: string; nickname: string }) => [f.name, f.nickname])).toEqual([
      ['demo2', '芳姐'],
      ['demo3', ''],
      ['demo4', ''],
      ['guest', ''],
    ])
    // Group types and company groups share one JSON type, since the app compares them.
    const groups = await demo1.call('/chat/company-group')
    const typed = groups.groups.filter((g: { group_type: string }) => g.group_type === 'group')
    expect(typed.map((g: { type: unknown }) => g.type)).toEqual([16, 3, 4])
    expect(book.group_type.map((t: { id: unknown }) => t.id)).toEqual([16, 3, 4])
    expect(groups.groups.find((g: { id: number }) => g.id === 506)).toMatchObject({ is_admin: 1, sum: 4 })
  })

  it('gives a personal account no company, organisation or company groups', async () => {
    const guest = await signIn('guest')
    expect(await guest.call('/chat/address-list')).toMatchObject({
      user: { type: '1', is_admin: '0' },
      company: {},
      group_type: [],
    })
    expect((await guest.call('/chat/organization')).department).toEqual([])
    expect((await guest.call('/chat/company-group')).groups).toEqual([])
    expect(
      (await guest.call('/chat/department-group', { type: '1' })).groups.map((g: { id: number }) => g.id),
    ).toEqual([601, 603])
  })

  it('builds the organisation with sub-departments before members', async () => {
    const tree = (await (await signIn('demo2')).call('/chat/organization')).department
    const rnd = tree.find((d: { name: string }) => d.name === '研发部')
    expect(rnd.children.map((d: { name: string }) => d.name)).toEqual(['测试组'])
    expect(rnd.chat_id).toBe('g502')
    expect(rnd.members.map((m: { name: string }) => m.name)).toContain('demo1')
    expect(rnd.members[0]).toMatchObject({ department_id: 2, role: expect.any(String) })
  })
})

describe('requests', () => {
  const kinds = async (caller: Caller) =>
    Object.fromEntries(
      ((await caller.call('/message/remind')).data as Array<{ id: number; is_admin: number }>).map((r) => [
        r.id,
        r.is_admin,
      ]),
    )

  it('shows each side of a request to its two parties only, with the manager flag per viewer', async () => {
    expect(await kinds(await signIn('demo1'))).toEqual({
      701: 0,
      702: 0,
      703: 0,
      704: 1,
      705: 0,
      706: 1,
      707: 0,
      708: 0,
      709: 0,
      710: 0,
      711: 0,
      712: 1,
      713: 1,
      714: 0,
      715: 0,
    })
    expect(await kinds(await signIn('demo2'))).toEqual({ 705: 1, 708: 0 })
    expect(await kinds(await signIn('demo3'))).toEqual({ 704: 0, 710: 0 })
  })

  it('lets only the addressee answer a friend request, once, and makes the two friends', async () => {
    const demo1 = await signIn('demo1')
    expect(await demo1.call('/chat-friend/agree-join', { id: 703, type: 1 })).toEqual({
      code: 400,
      msg: '无权处理该请求',
    })
    expect(await demo1.call('/chat-friend/agree-join', { id: 701, type: '1' })).toMatchObject({ code: 400 })
    expect(await demo1.call('/chat-friend/agree-join', { id: 701, type: 1 })).toMatchObject({ code: 200 })
    expect(await demo1.call('/chat-friend/agree-join', { id: 701, type: 2 })).toEqual({
      code: 400,
      msg: '该请求已处理',
    })
    const friends = (await demo1.call('/chat/address-list')).friend.map((f: { name: string }) => f.name)
    expect(friends).toContain('yanglei01')
    expect(frames).toEqual([[1006, 'acceptFriendRequest']])
  })

  it('lets only the group’s manager approve a join request, adding the member first', async () => {
    const demo1 = await signIn('demo1')
    expect(await demo1.call('/chat-user-apply/agree-join-group', { id: 705, type: 1 })).toMatchObject({
      code: 400,
    })
    const demo2 = await signIn('demo2')
    expect(await demo2.call('/chat-user-apply/agree-join-group', { id: 705, type: 1 })).toMatchObject({
      code: 200,
    })
    const own = (await demo1.call('/chat/department-group', { type: '1' })).groups.map(
      (g: { id: number }) => g.id,
    )
    expect(own).toContain(602)
    expect(frames).toEqual([[1001, 'acceptFriendRequest']])
  })

  it('files a new friend request for both sides and tells the addressee', async () => {
    const demo4 = await signIn('demo4')
    expect(
      await demo4.call('/chat-friend/add-friend-apply', { message: '你好', join_account_id: 1008 }),
    ).toMatchObject({ code: 200 })
    expect(
      await demo4.call('/chat-friend/add-friend-apply', { message: '', join_account_id: 1001 }),
    ).toMatchObject({ code: 400 })
    const seen = (await (await signIn('huangqiang')).call('/message/remind')).data
    expect(seen).toEqual([
      expect.objectContaining({
        type: '2',
        status: '0',
        apply_account_id: 1004,
        join_account_id: 1008,
        message: '你好',
      }),
    ])
    expect(frames).toEqual([[1008, 'friendRequest']])
  })

  it.each([
    ['oneself', 'demo4', 1004, '用户不存在'],
    ['a second time while one waits', 'demo1', 1013, '已有好友请求等待验证'],
    ['back to someone whose request waits', 'demo1', 1006, '已有好友请求等待验证'],
  ] as const)('refuses a friend request to %s', async (_why, name, to, msg) => {
    const before = standIn.db.contacts.reminds.size
    expect(
      await (await signIn(name)).call('/chat-friend/add-friend-apply', { message: 'x', join_account_id: to }),
    ).toEqual({ code: 400, msg })
    expect(standIn.db.contacts.reminds.size).toBe(before)
  })

  it('files a join request for the session’s own account, whatever ids the body names', async () => {
    const demo4 = await signIn('demo4')
    const res = await demo4.call('/chat-user-apply/apply-join-group', {
      message: '想加入',
      join_account_id: [1005],
      chat_id: 'g601',
    })
    expect(res).toMatchObject({ code: 200 })
    const filed = [...standIn.db.contacts.reminds.values()].filter((r) => r.message === '想加入')
    expect(filed).toEqual([expect.objectContaining({ type: '1', fromId: 1004, groupId: 601 })])
    expect(standIn.db.contacts.groups.get(601)?.memberIds).not.toContain(1005)
  })

  it.each([
    ['a friend request by its sender', 'demo1', '/chat-friend/agree-join', 703],
    ['a friend request by a third person', 'demo2', '/chat-friend/agree-join', 701],
    ['a join request by its applicant', 'demo3', '/chat-user-apply/agree-join-group', 704],
    ['a join request by a member who is not the manager', 'demo2', '/chat-user-apply/agree-join-group', 704],
  ] as const)('refuses an answer to %s', async (_why, name, path, id) => {
    expect((await (await signIn(name)).call(path, { id, type: 1 })).code).toBe(400)
    expect(standIn.db.contacts.reminds.get(id)?.status).toBe('0')
  })

  it('removes records from the viewer’s list only', async () => {
    const demo1 = await signIn('demo1')
    expect(await demo1.call('/message/remove', { id: [705, 708] })).toMatchObject({ code: 200 })
    expect(Object.keys(await kinds(demo1))).not.toContain('705')
    expect(Object.keys(await kinds(await signIn('demo2')))).toEqual(['705', '708'])
  })
})

describe('friend actions and searches', () => {
  it('keeps remark names per viewer and only for friends; deleting ends the friendship on both sides', async () => {
    const demo1 = await signIn('demo1')
    expect(
      await demo1.call('/chat-friend/edit-nickname', { nickname: '小李', account_id: 1008 }),
    ).toMatchObject({ code: 400 })
    expect(
      await demo1.call('/chat-friend/edit-nickname', { nickname: '小李', account_id: '1003' }),
    ).toMatchObject({ code: 200 })
    expect((await demo1.call('/chat/address-list')).friend[1].nickname).toBe('小李')
    expect(await demo1.call('/chat-friend/delete-friend', { account_id: 1003 })).toMatchObject({ code: 200 })
    const demo3 = await signIn('demo3')
    expect((await demo3.call('/chat/address-list')).friend.map((f: { id: number }) => f.id)).not.toContain(
      1001,
    )
    expect(frames).toEqual([[1003, 'acceptFriendRequest']])
  })

  it.each([
    ['a login name part', 'demo', ['demo2', 'demo3', 'demo4']],
    ['a bound phone', '13800000008', ['huangqiang']],
    ['a pattern', '.*', []],
    ['a query wildcard', '%', []],
    ['a quote', "' OR '1'='1", []],
    ['blanks only', '   ', []],
  ])('search-friend by %s', async (_, keyword, names) => {
    const hits = (await (await signIn('demo1')).call('/chat-friend/search-friend', { keyword })).friend
    expect(hits.map((h: { name: string }) => h.name)).toEqual(names)
  })

  it('matches phone contacts against bound phones and answers only what was sent plus the account id', async () => {
    const demo1 = await signIn('demo1')
    const res = await demo1.call('/chat-friend/mobile-linkman', {
      data: [
        { cId: 'a', name: '芳', mobiles: ['13800000002'], head_img: '', email: 'x@y.z' },
        { cId: 'b', name: '陌生', mobiles: ['13911112222', '13733334444'], head_img: '' },
        { cId: 'c', name: '自己', mobiles: ['13800000001'], head_img: '' },
        { cId: 'd', name: '坏号', mobiles: ['010-88889999'], head_img: '' },
      ],
    })
    expect(res.data).toEqual([
      { cId: 'a', name: '芳', mobiles: ['13800000002'], head_img: '', id: 1002 },
      { cId: 'b', name: '陌生', mobiles: ['13911112222', '13733334444'], head_img: '' },
      { cId: 'c', name: '自己', mobiles: ['13800000001'], head_img: '' },
    ])
    expect((await demo1.call('/chat-friend/mobile-linkman', { data: 'x' })).code).toBe(400)
  })

  it('global search finds friends by remark name and groups by name, per kind and page', async () => {
    const demo1 = await signIn('demo1')
    const all = await demo1.call('/message/search-all', { keyword: '芳', type: '0', page: 1, page_size: 3 })
    expect(all.friend.map((f: { name: string }) => f.name)).toEqual(['demo2'])
    expect(all.college.map((f: { name: string }) => f.name)).toEqual(['demo2'])
    const groups = await demo1.call('/message/search-all', {
      keyword: '组',
      type: '3',
      page: 1,
      page_size: 1000,
    })
    expect(groups.company_group.map((g: { id: number }) => g.id)).toEqual([505, 506])
    expect(groups.friend).toEqual([])
    const paged = await demo1.call('/message/search-all', { keyword: '组', type: '3', page: 1, page_size: 1 })
    expect(paged.company_group).toHaveLength(1)
  })
})
