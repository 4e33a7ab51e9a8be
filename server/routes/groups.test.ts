// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { DEMO_GROUP } from '../fixtures/contacts'
import { resetDemoTables, signInAll, startDemo, type Caller } from './contactTesting'

const NAMES = ['demo1', 'demo2', 'demo3', 'demo4', 'guest'] as const
type Name = (typeof NAMES)[number]
let standIn: StandIn
let as: Record<Name, Caller>
let frames: Array<[number, string, unknown]> = []

const BADMINTON = `g${DEMO_GROUP.badminton}`
const PROJECT = `g${DEMO_GROUP.project}`
const idOf = (name: Name) => standIn.db.accountByName(name)!.id
const group = (chatId: string) => standIn.db.contacts.groupByChatId(chatId)
const members = (chatId: string) => group(chatId)?.memberIds.map((id) => standIn.db.accounts.get(id)?.name)
const ownGroups = async (name: Name) =>
  ((await as[name].call('/chat/department-group', { type: '1' })).groups as Array<{ name: string }>).map(
    (g) => g.name,
  )

beforeAll(async () => {
  const demo = await startDemo()
  standIn = demo.standIn
  as = await signInAll(demo.signIn, NAMES)
  standIn.db.pushFrame = (id, action, data) => void frames.push([id, action, data])
})
afterAll(() => standIn.close())
beforeEach(() => {
  resetDemoTables(standIn.db)
  frames = []
})

describe('creating a group', () => {
  it('makes the creator its manager, lists it for every member and tells the members', async () => {
    const made = await as.demo1.call('/chat-friend/add-group', {
      name: ' 新群 ',
      account_ids: [idOf('demo2'), idOf('demo3'), idOf('demo2'), idOf('demo1')],
    })
    expect(made).toMatchObject({ code: 200, msg: '创建成功', head_img: '' })
    const g = group(made.chat_id)!
    expect(g).toMatchObject({ id: made.id, name: '新群', groupType: 'chat_group', adminId: idOf('demo1') })
    expect(members(made.chat_id)).toEqual(['demo1', 'demo2', 'demo3'])
    expect(await ownGroups('demo3')).toContain('新群')
    expect(frames).toEqual([
      [idOf('demo2'), 'acceptFriendRequest', undefined],
      [idOf('demo3'), 'acceptFriendRequest', undefined],
    ])
  })

  it.each([
    ['a blank name', { name: '  ', account_ids: [1002] }],
    ['no one else', { name: '群', account_ids: [] }],
    ['only unknown people', { name: '群', account_ids: [999999] }],
    ['ids that are not a list', { name: '群', account_ids: '1002' }],
    ['an id that is not a number', { name: '群', account_ids: ['x'] }],
  ])('refuses %s', async (_why, body) => {
    const before = standIn.db.contacts.groups.size
    expect((await as.demo1.call('/chat-friend/add-group', body)).code).toBe(400)
    expect(standIn.db.contacts.groups.size).toBe(before)
  })
})

describe("only the group's manager manages it", () => {
  // demo2 is a member of 周末羽毛球, which demo1 manages.
  it.each([
    ['/chat/delete-group-member', () => ({ chat_id: BADMINTON, account_id: [idOf('guest')] })],
    ['/chat/edit-group', () => ({ chat_id: BADMINTON, name: '改名' })],
    ['/chat/edit-group', () => ({ chat_id: BADMINTON, admin_id: idOf('demo2') })],
    ['/chat/edit-join-type', () => ({ chat_id: BADMINTON, type: '0' })],
    ['/chat/dissolve-group', () => ({ chat_id: BADMINTON })],
  ])('a member forging %s is refused and nothing changes', async (path, body) => {
    const before = JSON.stringify(group(BADMINTON))
    expect(await as.demo2.call(path, body())).toEqual({ code: 403, msg: '你不是管理员，无法操作' })
    expect(JSON.stringify(group(BADMINTON))).toBe(before)
    expect(frames).toEqual([])
  })

  it('an outsider is refused the same, and an unknown group is no group', async () => {
    expect((await as.demo4.call('/chat/edit-join-type', { chat_id: BADMINTON, type: '0' })).code).toBe(403)
    expect((await as.demo1.call('/chat/edit-join-type', { chat_id: 'g1', type: '0' })).msg).toBe('群不存在')
  })
})

describe('the manager', () => {
  it('renames, sets the picture, introduction and type, and changes the join rule', async () => {
    const edit = {
      chat_id: BADMINTON,
      name: ' 羽毛球 ',
      head_img: '/p.png',
      introduce: '周六',
      group_type_id: '2',
    }
    expect((await as.demo1.call('/chat/edit-group', edit)).code).toBe(200)
    expect(group(BADMINTON)).toMatchObject({
      name: '羽毛球',
      headImg: '/p.png',
      introduce: '周六',
      typeId: 2,
    })
    expect((await as.demo1.call('/chat/edit-join-type', { chat_id: BADMINTON, type: '2' })).code).toBe(200)
    expect(group(BADMINTON)?.joinType).toBe('2')
  })

  it.each([
    ['a blank name', { name: ' ' }],
    ['an unknown type', { name: 'x', group_type_id: 99 }],
    ['a name too long', { name: '名'.repeat(31) }],
  ])('is refused %s and the group stays', async (_why, change) => {
    const before = JSON.stringify(group(BADMINTON))
    expect((await as.demo1.call('/chat/edit-group', { chat_id: BADMINTON, ...change })).code).toBe(400)
    expect(JSON.stringify(group(BADMINTON))).toBe(before)
  })

  it('keeps a company group’s type and rejects an unknown join rule', async () => {
    await as.demo1.call('/chat/edit-group', { chat_id: PROJECT, name: '项目组', group_type_id: 1 })
    expect(group(PROJECT)).toMatchObject({ name: '项目组', typeId: 4 })
    expect((await as.demo1.call('/chat/edit-join-type', { chat_id: PROJECT, type: '3' })).code).toBe(400)
  })

  it('removes members, never themself, and the removed reload their lists', async () => {
    expect(
      (await as.demo1.call('/chat/delete-group-member', { chat_id: BADMINTON, account_id: [idOf('demo1')] }))
        .code,
    ).toBe(400)
    const res = await as.demo1.call('/chat/delete-group-member', {
      chat_id: BADMINTON,
      account_id: [idOf('guest')],
    })
    expect(res.code).toBe(200)
    expect(members(BADMINTON)).toEqual(['demo1', 'demo2'])
    expect(frames).toEqual([[idOf('guest'), 'acceptFriendRequest', undefined]])
  })

  it('hands the group to a member only, then can no longer manage it', async () => {
    expect(
      (await as.demo1.call('/chat/edit-group', { chat_id: BADMINTON, admin_id: idOf('demo3') })).code,
    ).toBe(400)
    expect(
      (await as.demo1.call('/chat/edit-group', { chat_id: BADMINTON, admin_id: idOf('demo2'), name: 'x' }))
        .code,
    ).toBe(200)
    expect(group(BADMINTON)).toMatchObject({ adminId: idOf('demo2'), name: '周末羽毛球' })
    expect((await as.demo1.call('/chat/edit-join-type', { chat_id: BADMINTON, type: '0' })).code).toBe(403)
    expect((await as.demo2.call('/chat/edit-join-type', { chat_id: BADMINTON, type: '0' })).code).toBe(200)
  })

  it('dissolves a self-built group: the others get the frame and a notice, requests remember it', async () => {
    expect((await as.demo1.call('/chat/dissolve-group', { chat_id: PROJECT })).msg).toBe('企业群不能解散')
    expect((await as.demo1.call('/chat/dissolve-group', { chat_id: BADMINTON })).code).toBe(200)
    expect(group(BADMINTON)).toBeUndefined()
    expect(frames).toEqual([
      [idOf('demo2'), 'dissolveGroup', { chatId: BADMINTON, originGroupId: DEMO_GROUP.badminton }],
      [idOf('guest'), 'dissolveGroup', { chatId: BADMINTON, originGroupId: DEMO_GROUP.badminton }],
    ])
    const reminds = (await as.demo2.call('/message/remind')).data as Array<Record<string, unknown>>
    expect(reminds[0]).toMatchObject({ type: '5', group_name: '周末羽毛球', group_chat_id: BADMINTON })
    // demo3's waiting join request still names the group it was about.
    const mine = (await as.demo3.call('/message/remind')).data as Array<Record<string, unknown>>
    expect(mine.find((r) => r.id === 704)).toMatchObject({ group_name: '周末羽毛球' })
    expect(await ownGroups('demo2')).not.toContain('周末羽毛球')
  })
})

describe('leaving a group', () => {
  it('a member leaves a self-built group and its manager is told', async () => {
    expect(
      (await as.demo2.call('/chat/delete-group-member', { chat_id: BADMINTON, account_id: [idOf('demo2')] }))
        .code,
    ).toBe(200)
    expect(members(BADMINTON)).toEqual(['demo1', 'guest'])
    const reminds = (await as.demo1.call('/message/remind')).data as Array<Record<string, unknown>>
    expect(reminds[0]).toMatchObject({ type: '4', join_name: 'demo2', group_name: '周末羽毛球' })
  })

  it.each([
    ['the manager', 'demo1' as Name, BADMINTON, '管理员不能退出，请先转让群管理'],
    ['a company group', 'demo2' as Name, PROJECT, '企业群不能退出'],
    ['an outsider', 'demo4' as Name, BADMINTON, '你不在该群中'],
  ])('%s cannot leave that way', async (_why, name, chatId, msg) => {
    expect(
      await as[name].call('/chat/delete-group-member', { chat_id: chatId, account_id: [idOf(name)] }),
    ).toEqual({
      code: 400,
      msg,
    })
  })
})
