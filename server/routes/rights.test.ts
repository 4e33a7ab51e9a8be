// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { DEMO_GROUP } from '../fixtures/contacts'
import { messageFrame, openChat, type ChatClient } from '../testing'
import { demoLookups, resetDemoTables, signInAll, startDemo, type Caller } from './contactTesting'

/** Rights the app's pickers assume, checked by the stand-in whatever a caller sends. */

const NAMES = ['demo1', 'demo2', 'demo3', 'demo4', 'guest', 'visitor01', 'yanglei01', 'partner01'] as const
type Name = (typeof NAMES)[number]
let standIn: StandIn
let base = ''
let as: Record<Name, Caller>

const { idOf, chatIdOf, membersOf } = demoLookups(() => standIn)

beforeAll(async () => {
  const demo = await startDemo()
  standIn = demo.standIn
  base = demo.base
  // Staff of a partner company: a company account, but nobody's colleague in the demo company.
  const demo2 = standIn.db.accountByName('demo2')!
  standIn.db.companies.set(2, { ...standIn.db.companies.get(1)!, id: 2, company_name: '合作伙伴有限公司' })
  standIn.db.accounts.set(3001, {
    ...demo2,
    id: 3001,
    name: 'partner01',
    realname: '孙伙伴',
    bindPhone: '13700000301',
    chatId: 'u3001',
    companyId: 2,
    departmentIds: [],
  })
  as = await signInAll(demo.signIn, NAMES)
})
afterAll(() => standIn.close())
beforeEach(() => resetDemoTables(standIn.db))

describe('tickets are a company matter', () => {
  const form = (to: Name[], more: Record<string, unknown> = {}) => ({
    title: '对接需求',
    type_id: '2',
    degree: '3',
    to_account_id: to.map(idOf),
    content: '',
    url: [],
    ...more,
  })
  const ticketCount = () => standIn.db.business.tickets.size

  it('a company account raises a ticket to a colleague and to a partner company’s staff', async () => {
    const colleague = await as.demo1.call('/business/add', form(['demo2']))
    expect(colleague).toMatchObject({ code: 200, msg: '提交成功' })
    const partner = await as.demo1.call('/business/add', form(['partner01', 'demo3']))
    expect(partner).toMatchObject({ code: 200 })
    expect((await as.partner01.call('/business/business-detail', { id: partner.id })).business).toMatchObject(
      {
        title: '对接需求',
      },
    )
  })

  it('refuses a ticket from a personal account, or naming a personal account, and stores nothing', async () => {
    const before = ticketCount()
    expect(await as.guest.call('/business/add', form(['demo1']))).toEqual({
      code: 403,
      msg: '个人账号不能发起业务',
    })
    for (const to of [['guest'], ['demo2', 'guest'], ['visitor01']] as Name[][]) {
      expect(await as.demo1.call('/business/add', form(to))).toEqual({ code: 400, msg: '处理人须是企业账号' })
    }
    expect(ticketCount()).toBe(before)
  })

  it('adds company staff as handlers, never a personal account, who then cannot read the ticket', async () => {
    expect(await as.demo1.call('/business/add-deal', { id: 36, account_ids: [idOf('guest')] })).toEqual({
      code: 400,
      msg: '处理人须是企业账号',
    })
    expect(
      await as.demo1.call('/business/add-deal', { id: 36, account_ids: [idOf('demo4'), idOf('guest')] }),
    ).toMatchObject({ code: 400 })
    expect(await as.guest.call('/business/business-detail', { id: 36 })).toMatchObject({ code: 404 })
    expect(await as.demo1.call('/business/add-deal', { id: 36, account_ids: [idOf('partner01')] })).toEqual({
      code: 200,
      msg: '添加成功',
    })
  })

  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'takes only an urgency the table holds itself, not "%s"',
    async (degree) => {
      const before = ticketCount()
      expect(await as.demo1.call('/business/add', form(['demo2'], { degree }))).toEqual({
        code: 400,
        msg: '紧急程度不存在',
      })
      expect(ticketCount()).toBe(before)
    },
  )
})

describe('a group holds the creator’s friends and colleagues', () => {
  const make = (who: Caller, names: Name[]) =>
    who.call('/chat-friend/add-group', { name: '新群', account_ids: names.map(idOf) })
  const invite = (who: Caller, group: number, names: Name[]) =>
    who.call('/chat-user-apply/apply-join-group', {
      chat_id: chatIdOf(group),
      join_account_id: names.map(idOf),
      message: '',
    })

  it('makes a group of friends and colleagues', async () => {
    // demo2: friend and colleague; guest: friend only; yanglei01: colleague only.
    const made = await make(as.demo1, ['demo2', 'guest', 'yanglei01'])
    expect(made).toMatchObject({ code: 200, msg: '创建成功' })
    expect(standIn.db.contacts.groupByChatId(made.chat_id)!.memberIds).toHaveLength(4)
  })

  it.each([
    ['a stranger putting people into a group', 'visitor01', ['demo1', 'demo2']],
    ['one stranger among friends', 'demo1', ['demo2', 'visitor01']],
    ['someone else’s friend', 'guest', ['demo1', 'demo2']],
  ] as Array<[string, Name, Name[]]>)('refuses %s and makes no group', async (_why, creator, names) => {
    const before = standIn.db.contacts.groups.size
    expect(await make(as[creator], names)).toEqual({ code: 400, msg: '只能选择你的好友或同事' })
    expect(standIn.db.contacts.groups.size).toBe(before)
  })

  it('invites into a self-built group only the inviter’s friends and colleagues', async () => {
    const badminton = DEMO_GROUP.badminton
    expect(await invite(as.demo1, badminton, ['visitor01'])).toEqual({
      code: 400,
      msg: '只能选择你的好友或同事',
    })
    // guest, a member where the manager verifies, knows demo1 only.
    expect(await invite(as.guest, badminton, ['yanglei01'])).toMatchObject({ code: 400 })
    expect(membersOf(badminton)).not.toContain(idOf('visitor01'))
    const invitations = [...standIn.db.contacts.reminds.values()].filter((r) => r.type === '3')
    expect(invitations.some((r) => r.fromId === idOf('yanglei01'))).toBe(false)
    expect(await invite(as.demo1, badminton, ['yanglei01'])).toMatchObject({ code: 200 })
    expect(membersOf(badminton)).toContain(idOf('yanglei01'))
  })
})

describe('a company group holds staff only, on every path', () => {
  const project = DEMO_GROUP.project
  const ask = (who: Caller, group: number) =>
    who.call('/chat-user-apply/apply-join-group', {
      chat_id: chatIdOf(group),
      join_account_id: [],
      message: '我想加入',
    })
  const STAFF_ONLY = { code: 400, msg: '企业群只能由本企业的员工加入' }

  it('takes a request from staff, and none from an outsider', async () => {
    const before = standIn.db.contacts.reminds.size
    for (const group of [project, DEMO_GROUP.rnd, DEMO_GROUP.all]) {
      expect(await ask(as.guest, group)).toEqual(STAFF_ONLY)
      expect(await ask(as.partner01, group)).toEqual(STAFF_ONLY)
    }
    expect(standIn.db.contacts.reminds.size).toBe(before)
    expect(await ask(as.demo4, project)).toEqual({ code: 200, msg: '发送成功' })
  })

  it('the manager cannot agree to an outsider’s request, only refuse it; staff are let in', async () => {
    const outsider = standIn.db.contacts.addRemind({
      type: '1',
      status: '0',
      message: '',
      fromId: idOf('guest'),
      groupId: project,
    })
    const answer = (id: number, type: 1 | 2) =>
      as.demo1.call('/chat-user-apply/agree-join-group', { id, type })
    expect(await answer(outsider.id, 1)).toEqual(STAFF_ONLY)
    expect(membersOf(project)).not.toContain(idOf('guest'))
    expect(outsider.status).toBe('0')
    expect(await answer(outsider.id, 2)).toMatchObject({ code: 200 })
    expect(outsider.status).toBe('2')
    await ask(as.demo4, project)
    const staff = [...standIn.db.contacts.reminds.values()].find(
      (r) => r.type === '1' && r.groupId === project && r.fromId === idOf('demo4'),
    )!
    expect(await answer(staff.id, 1)).toMatchObject({ code: 200 })
    expect(membersOf(project)).toContain(idOf('demo4'))
  })

  it('with the join type set to let anyone in, staff join by themselves and outsiders still do not', async () => {
    expect(
      await as.demo1.call('/chat/edit-join-type', { chat_id: chatIdOf(project), type: '0' }),
    ).toMatchObject({
      code: 200,
    })
    expect(await ask(as.visitor01, project)).toEqual(STAFF_ONLY)
    expect(await ask(as.guest, project)).toEqual(STAFF_ONLY)
    expect(membersOf(project)).not.toContain(idOf('visitor01'))
    expect(await ask(as.demo4, project)).toEqual({ code: 200, msg: '已加入群聊' })
    expect(membersOf(project)).toContain(idOf('demo4'))
    // A self-built group open to all still takes anyone.
    expect(await ask(as.visitor01, DEMO_GROUP.classmates)).toEqual({ code: 200, msg: '已加入群聊' })
  })
})

describe('collected entries shared in chats', () => {
  const ENTRY = 4004 // demo1's own pdf, not a cloud file
  let chats: ChatClient[] = []
  const connect = async (name: Name) => {
    const c = await openChat(base, name)
    chats.push(c)
    return c
  }
  afterAll(() => chats.forEach((c) => c.ws.close()))
  beforeEach(() => {
    chats.forEach((c) => c.ws.close())
    chats = []
  })
  const share = async (from: ChatClient, to: Name) => {
    const frame = messageFrame(`u${idOf(to)}`, 'filepdf', { id: ENTRY, url: '', name: '需求说明.pdf' })
    from.send(frame)
    const sent = await from.waitFor(
      'sendFeedback',
      from.frames.filter((f) => f.action === 'sendFeedback').length + 1,
    )
    return Number(sent.at(-1)!.data.mid)
  }
  const collect = (who: Caller, from: string, to: string) =>
    who.call('/collect/add-collect', { id: ENTRY, from_chat_id: from, to_chat_id: to })
  const opens = async (who: Caller) =>
    (await who.call('/collect/file-detail', { id: ENTRY, type: 1 })).collect !== undefined

  it('is collected by its id only from the chat it came through', async () => {
    const demo1 = await connect('demo1')
    await share(demo1, 'demo2')
    // demo2 is party to the chat with demo3, but the entry never came through it.
    expect(await collect(as.demo2, 'u1003', 'u1002')).toEqual({ code: 400, msg: '无权收藏该消息' })
    expect(await collect(as.demo2, 'u1002', chatIdOf(DEMO_GROUP.project))).toMatchObject({ code: 400 })
    expect(await collect(as.demo3, 'u1001', 'u1003')).toMatchObject({ code: 400 })
    expect(await collect(as.demo2, 'u1001', 'u1002')).toEqual({ code: 200, msg: '收藏成功' })
    // The owner collects their own entry from any chat they are party to.
    expect(await collect(as.demo1, 'u1001', 'u1003')).toMatchObject({ code: 200 })
  })

  it('a revoked message takes its entry back; another message that shared it still holds', async () => {
    const demo1 = await connect('demo1')
    const toDemo3 = await share(demo1, 'demo3')
    await share(demo1, 'demo2')
    expect(await opens(as.demo3)).toBe(true)
    demo1.send({ class: 'chat', action: 'backChatMessage', content: { mid: toDemo3 } })
    await demo1.waitFor('backFeedback')
    expect(await opens(as.demo3)).toBe(false)
    expect(await collect(as.demo3, 'u1001', 'u1003')).toMatchObject({ code: 400 })
    expect(await opens(as.demo2)).toBe(true)
  })
})

describe('extraction codes', () => {
  const FILE = 3001 // demo1's, code "a1B2"
  const detail = (who: Caller, code = '') => who.call('/collect/file-detail', { id: FILE, type: 1, code })
  const setCode = (code: string) => as.demo1.call('/collect/update-code', { id: FILE, code })

  it.each([
    ['changes', 'Zz99'],
    ['clears and sets again', ''],
  ])('when the owner %s the code, the grants of the old one end', async (_how, next) => {
    expect((await detail(as.demo2, 'a1B2')).collect).toMatchObject({ need_code: 0 })
    expect((await detail(as.demo2)).collect).toMatchObject({ need_code: 0 })
    expect(await setCode(next)).toMatchObject({ code: 200 })
    if (next === '') {
      expect((await detail(as.demo3)).collect).toMatchObject({ need_code: 0 })
      await setCode('Zz99')
    }
    expect((await detail(as.demo2)).collect).toMatchObject({ need_code: 1, url: '' })
    expect(await detail(as.demo2, 'a1B2')).toMatchObject({ code: 400 })
    expect((await detail(as.demo2, 'Zz99')).collect).toMatchObject({ need_code: 0 })
  })

  it('saving the same code again keeps what it opened', async () => {
    await detail(as.demo2, 'a1B2')
    await setCode('a1B2')
    expect((await detail(as.demo2)).collect).toMatchObject({ need_code: 0 })
  })
})
