// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { DEMO_GROUP } from '../fixtures/contacts'
import { demoLookups, signInAll, startDemo, type Caller } from './contactTesting'

const NAMES = ['demo1', 'demo2', 'demo3', 'guest'] as const
let standIn: StandIn
let as: Record<(typeof NAMES)[number], Caller>
let signIn: (name: string) => Promise<Caller>
const { idOf, chatIdOf, membersOf } = demoLookups(() => standIn)

beforeAll(async () => {
  const demo = await startDemo()
  standIn = demo.standIn
  signIn = demo.signIn
  as = await signInAll(demo.signIn, NAMES)
})
afterAll(() => standIn.close())

const invite = (who: Caller, group: number, names: string[]) =>
  who.call('/chat-user-apply/apply-join-group', {
    chat_id: chatIdOf(group),
    join_account_id: names.map(idOf),
    message: '',
  })

describe('who may bring whom into a group', () => {
  it('a company group: its manager brings in the company’s staff; a member, or an outsider, is refused', async () => {
    const project = DEMO_GROUP.project
    expect(await invite(as.demo2, project, ['demo4'])).toMatchObject({ code: 400, msg: '只有群主可以邀请' })
    expect(await invite(as.demo1, project, ['guest'])).toMatchObject({
      code: 400,
      msg: '只能邀请本企业的员工',
    })
    expect(membersOf(project)).not.toContain(idOf('demo4'))
    expect(await invite(as.demo1, project, ['demo4'])).toMatchObject({ code: 200 })
    expect(membersOf(project)).toContain(idOf('demo4'))
  })

  it('a self-built group follows its join rule: where the manager verifies, a member’s invitation waits', async () => {
    const badminton = DEMO_GROUP.badminton
    expect(await invite(as.demo2, badminton, ['demo3'])).toMatchObject({
      code: 200,
      msg: '已邀请，等待群主验证',
    })
    expect(membersOf(badminton)).not.toContain(idOf('demo3'))
    const waiting = (await as.demo1.call('/message/remind')).data.filter(
      (r: { type: string; join_account_id: number }) => r.type === '3' && r.join_account_id === idOf('demo3'),
    )
    expect(waiting).toHaveLength(1)
    expect(await invite(as.demo1, badminton, ['demo3'])).toMatchObject({ code: 200, msg: '操作成功' })
    expect(membersOf(badminton)).toContain(idOf('demo3'))
    // Anyone may come into a group open to all, brought by any member.
    expect(await invite(as.demo1, DEMO_GROUP.classmates, ['demo2'])).toMatchObject({ code: 200 })
    expect(membersOf(DEMO_GROUP.classmates)).toContain(idOf('demo2'))
  })
})

describe('what an outsider learns', () => {
  it('of a group, its public face only; a member sees members, notice and meeting', async () => {
    const body = { chat_id: chatIdOf(DEMO_GROUP.project) }
    const outside = (await as.guest.call('/chat-friend/group-info', body)).group
    const inside = (await as.demo2.call('/chat-friend/group-info', body)).group
    expect(outside).toMatchObject({ is_group: '3', name: '新版本项目组', member: [], notice: {}, meet: {} })
    expect(outside.member_count).toBe(membersOf(DEMO_GROUP.project).length)
    expect(inside.is_group).toBe('2')
    expect(inside.member).toHaveLength(inside.member_count)
    expect(inside.notice).not.toEqual({})
  })

  it.each([
    ['the person', 'guest', 'guest', true],
    ['a friend', 'demo1', 'guest', true],
    ['a colleague', 'demo3', 'demo2', true],
    ['a stranger', 'guest', 'demo2', false],
  ] as const)('private fields of a person go to %s: %s', async (_who, viewer, person, shown) => {
    const user = (await as[viewer].call('/chat-friend/user-detail', { account_id: idOf(person) })).user
    const held = standIn.db.accountByName(person)!
    expect(user.realname).toBe(held.realname)
    const privateFields = {
      bind_phone: user.bind_phone,
      email: user.email,
      birthday: user.birthday,
      tel: user.tel,
    }
    if (shown) expect(privateFields.bind_phone).toBe(held.bindPhone)
    else expect(privateFields).toEqual({ bind_phone: '', email: '', birthday: '', tel: '' })
  })
})

describe('text limits', () => {
  it('count characters as people see them: a remark of 20 emoji is taken, 21 are not', async () => {
    const edit = (nickname: string) =>
      as.demo1.call('/chat-friend/edit-nickname', { account_id: idOf('demo2'), nickname })
    expect(await edit('😀'.repeat(21))).toMatchObject({ code: 400, msg: '备注名不能超过20个字' })
    expect(await edit('👨‍👩‍👧'.repeat(20))).toMatchObject({ code: 200 })
    expect(standIn.db.contacts.remark(idOf('demo1'), idOf('demo2'))).toBe('👨‍👩‍👧'.repeat(20))
  })

  it('cut a long text between characters, never inside one', async () => {
    const demo4 = await signIn('demo4')
    const asked = await demo4.call('/chat-user-apply/apply-join-group', {
      chat_id: chatIdOf(DEMO_GROUP.badminton),
      join_account_id: [idOf('demo4')],
      message: `${'字'.repeat(99)}😀😀`,
    })
    expect(asked).toMatchObject({ code: 200 })
    const row = [...standIn.db.contacts.reminds.values()].find(
      (r) => r.type === '1' && r.fromId === idOf('demo4'),
    )
    expect(row!.message).toBe(`${'字'.repeat(99)}😀`)
  })
})
