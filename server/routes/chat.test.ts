// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import type { ChatMsg } from '../../src/common/js/request/types'
import { signInAll, startDemo, type Caller } from './contactTesting'

const NAMES = ['demo1', 'demo2', 'demo3', 'guest'] as const
let standIn: StandIn
let as: Record<(typeof NAMES)[number], Caller>
const idOf = (name: string) => standIn.db.accountByName(name)!.id
const chatIdOf = (name: string) => standIn.db.accountByName(name)!.chatId

beforeAll(async () => {
  const demo = await startDemo()
  standIn = demo.standIn
  as = await signInAll(demo.signIn, NAMES)
})
afterAll(() => standIn.close())

/** A message as the hub stores it. */
function store(from: string, to: string, message: string, chatType = 'single') {
  return standIn.db.chat.storeMessage(
    (mid): ChatMsg => ({
      msgTypeStr: message,
      chatType,
      message,
      loading: 0,
      fromChatId: chatIdOf(from),
      clientId: `${from}-${message}`,
      fromInfo: { id: idOf(from), avater: '', name: from },
      sendTime: '2026-02-02 10:00:00',
      messageType: 'text',
      toChatId: to,
      toInfo: { id: 0, avater: '', name: '', companyName: '' },
      mid,
    }),
    [to],
    Date.now(),
  )
}

describe('chat REST calls', () => {
  it("looks a client id up among the caller's own messages only", async () => {
    store('demo1', chatIdOf('demo2'), 'ping')
    expect(await as.demo1.call('/chat/check-message-send', { client_id: 'demo1-ping' })).toMatchObject({
      code: 200,
      result: { code: 100 },
    })
    expect((await as.demo2.call('/chat/check-message-send', { client_id: 'demo1-ping' })).result).toEqual({
      code: 0,
    })
  })

  it('answers a person as the viewer sees them: relation, remark name and the viewer’s own marks', async () => {
    const demo2 = idOf('demo2')
    expect((await as.demo1.call('/chat-friend/user-detail', { account_id: demo2 })).user).toMatchObject({
      is_type: '1',
      nickname: '芳姐',
      is_top: '0',
    })
    expect((await as.guest.call('/chat-friend/user-detail', { account_id: demo2 })).user).toMatchObject({
      is_type: '3',
      nickname: '',
    })
    expect(
      await as.demo1.call('/chat-friend/set-user', { is_type: '1', account_id: demo2, is_top: '1' }),
    ).toMatchObject({ code: 200 })
    expect(
      await as.demo1.call('/chat-friend/set-user', { is_type: '1', account_id: demo2, is_disturb: 'yes' }),
    ).toMatchObject({ code: 400 })
    expect((await as.demo1.call('/chat-friend/user-detail', { account_id: demo2 })).user).toMatchObject({
      is_top: '1',
      is_disturb: '0',
    })
    expect((await as.demo3.call('/chat-friend/user-detail', { account_id: demo2 })).user.is_top).toBe('0')
  })

  it("answers a group with the viewer's place, and lets only members mark it", async () => {
    const group = [...standIn.db.contacts.groups.values()].find((g) => g.name === '周末羽毛球')!
    const info = (await as.demo1.call('/chat-friend/group-info', { chat_id: group.chatId })).group
    expect(info).toMatchObject({
      chat_id: group.chatId,
      group_type: 'chat_group',
      is_group: '1',
      admin_id: idOf('demo1'),
    })
    expect(info.member.map((m: { name: string }) => m.name).sort()).toEqual(['demo1', 'demo2', 'guest'])
    expect((await as.demo2.call('/chat-friend/group-info', { chat_id: group.chatId })).group.is_group).toBe(
      '2',
    )
    expect((await as.demo3.call('/chat-friend/group-info', { chat_id: group.chatId })).group.is_group).toBe(
      '3',
    )
    expect(await as.demo3.call('/chat/set-group', { chat_id: group.chatId, is_top: '1' })).toMatchObject({
      code: 400,
    })
    expect(await as.demo2.call('/chat/set-group', { chat_id: group.chatId, is_disturb: '1' })).toMatchObject({
      code: 200,
    })
    expect((await as.demo2.call('/chat-friend/group-info', { chat_id: group.chatId })).group.is_disturb).toBe(
      '1',
    )
    expect(await as.demo1.call('/chat-friend/group-info', { chat_id: 'g0' })).toMatchObject({ code: 404 })
  })

  it('offers the self-built group types', async () => {
    expect((await as.demo1.call('/chat/chat-group-type')).types).toContainEqual({ id: 1, name: '工作' })
  })

  it('counts message hits per conversation for the people in it, never revoked ones', async () => {
    store('demo2', chatIdOf('demo3'), 'lunch today?')
    store('demo3', chatIdOf('demo2'), 'LUNCH at noon').revoked = true
    store('demo3', chatIdOf('demo2'), 'no lunch')
    const hits = await standIn.db.searchMessages(standIn.db.accountByName('demo2')!, 'lunch')
    expect(hits).toEqual([
      { chatId: chatIdOf('demo3'), chatType: 'single', info: { name: '李娜', avater: '' }, count: 2 },
    ])
    expect(await standIn.db.searchMessages(standIn.db.accountByName('demo1')!, 'lunch')).toEqual([])
  })
})
