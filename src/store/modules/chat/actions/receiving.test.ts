import { beforeEach, describe, expect, it, vi } from 'vitest'
import { LYX_OFFLINE_MSG, LYX_SESSION_MSG } from '@/common/js/constants'
import type { ChatMsg } from '@/common/js/chat/types'
import type { SessionItem } from '../state'
import { createStorage } from '@/common/js/storage'
import { reopenPhoneStorage } from '../testing/app'
import { incoming, ME, unitChat } from '../testing/unit'

const KEY = 'chat_c1_to_c2'
const GKEY = 'chat_c1_to_g9'
const person = (type = '1') => ({
  code: 200,
  user: { account_id: 2, chat_id: 'c2', realname: '李雷', head_img: 'h.png', is_type: type },
})
const group = { code: 200, group: { id: 9, chat_id: 'g9', name: '项目群', is_disturb: '0' } }
const inGroup = (extra: Partial<ChatMsg> = {}) =>
  incoming({
    chatType: 'group',
    toChatId: 'g9',
    toInfo: { id: 9, avater: '', name: '项目群', companyName: '' },
    ...extra,
  })
const frame = (data: unknown, action = 'newMessage') => ({ action, data })
const stored = (n: number, from = 'c2'): ChatMsg[] =>
  Array.from({ length: n }, (_, i) => ({
    ...incoming({ fromChatId: from, clientId: `old${i}`, sendTime: 1_700_000_000_000 + i }),
    loading: 2,
  }))

async function signedIn(answers: Record<string, unknown> = {}) {
  const s = await unitChat({
    '/chat-friend/user-detail': person(),
    '/chat-friend/group-info': group,
    ...answers,
  })
  s.signIn()
  await s.store.dispatch('chat/initSessionMsg')
  return s
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('receiving', () => {
  it('stores a message once however often it arrives, and counts it once', async () => {
    const s = await signedIn()
    const m = incoming()
    await s.store.dispatch('chat/handleChatMessage', { ...m, fromUserInfo: { x: 1 } })
    await s.store.dispatch('chat/handleChatMessage', m)
    await s.store.dispatch('chat/handleChatMessage', m)
    expect(s.history(KEY).map((x) => [x.clientId, x.loading])).toEqual([[m.clientId, 2]])
    expect(s.history(KEY)[0]).not.toHaveProperty('fromUserInfo')
    expect(s.store.state.chat.sessionMsg.data[0]).toMatchObject({
      chatId: 'c2',
      unread: 1,
      content: m.msgTypeStr,
      name: '李雷',
    })
    expect(s.badge()).toBe('1')
  })

  it('a new conversation with a stranger puts the person on the stranger list', async () => {
    const s = await signedIn({ '/chat-friend/user-detail': person('3') })
    await s.store.dispatch('chat/handleChatMessage', incoming())
    expect(s.actions).toContain('contact/updateStranger')
  })

  it("drops the user's own group message coming back, and names another member in the preview", async () => {
    const s = await signedIn()
    await s.store.dispatch('chat/handleChatMessage', inGroup({ fromChatId: ME.chatId }))
    expect(s.history(GKEY)).toEqual([])
    await s.store.dispatch(
      'chat/handleChatMessage',
      inGroup({ msgTypeStr: '[图片]', messageType: 'fileimg', message: { url: 'x' } }),
    )
    expect(s.store.state.chat.sessionMsg.data[0]).toMatchObject({
      chatId: 'g9',
      content: '李雷: [图片]',
      name: '项目群',
      unread: 1,
    })
  })

  it('a business message from someone else counts one ticket more even without a preview', async () => {
    const s = await signedIn()
    s.store.commit('business/updateUnreadbus', 3)
    await s.store.dispatch(
      'chat/handleChatMessage',
      incoming({ messageType: 'business', msgTypeStr: '', message: { id: 1 } }),
    )
    expect(s.store.state.business.unreadBus).toBe(4)
    expect(s.store.state.chat.sessionMsg.data).toEqual([])
  })

  it('a receipt for the own message behind a newer received one adds no unread', async () => {
    const s = await signedIn()
    await s.connect()
    await s.store.dispatch('chat/sendChatMsg', {
      chatType: 'single',
      msgType: 'text',
      message: 'mine',
      toInfo: { id: 2, chatId: 'c2' },
    })
    await s.store.dispatch('chat/handleChatMessage', incoming({ sendTime: s.clock.now() + 5000 }))
    const clientId = s.sent()[0]!.content.clientId
    await s.store.dispatch('chat/handleSendFeedBack', { clientId, mid: 3, sendTime: '2020-01-01 00:00:00' })
    expect(s.store.state.chat.sessionMsg.data[0]!.unread).toBe(1)
  })
})

describe('histories', () => {
  it('pages a history of 45 back 20 at a time', async () => {
    const s = await signedIn()
    s.storage.set(KEY, stored(45))
    const sizes: Array<[number, boolean]> = []
    let w = (await s.store.dispatch('chat/getCurrChatMsg', { toChatId: 'c2', chatType: 'single' }))!
    sizes.push([w.data.length, w.hasMore])
    while (w.hasMore) {
      w = (await s.store.dispatch('chat/getCurrChatMsg', {
        toChatId: 'c2',
        chatType: 'single',
        baseMsg: w.data[0],
      }))!
      sizes.push([w.data.length, w.hasMore])
    }
    expect(sizes).toEqual([
      [20, true],
      [40, true],
      [45, false],
    ])
    expect(s.window(KEY)).toHaveLength(45)
  })

  it('opening drops a left-over upload placeholder but keeps a message whose frame waits for the connection', async () => {
    const s = await signedIn()
    const own = (clientId: string): ChatMsg => ({
      ...incoming({ fromChatId: ME.chatId, toChatId: 'c2', clientId }),
      loading: -2,
    })
    s.storage.set(KEY, [own('upload'), own('queued')])
    s.storage.set(LYX_OFFLINE_MSG, {
      [String(ME.id)]: { chat: [{ class: 'chat', action: 'sendMessage', content: own('queued') }] },
    })
    await s.store.dispatch('chat/getCurrChatMsg', { toChatId: 'c2', chatType: 'single' })
    expect(s.history(KEY).map((m) => m.clientId)).toEqual(['queued'])
    expect(s.window(KEY).map((m) => m.clientId)).toEqual(['queued'])
  })

  it('messages coming in faster than the disk writes are all shown and all stored, in order', async () => {
    const s = await signedIn()
    s.storage.set(KEY, stored(30))
    const ids = Array.from({ length: 5 }, (_, i) => `burst${i}`)
    // Each arrives before the one before it is written.
    await Promise.all(
      ids.map((clientId, i) =>
        s.store.dispatch('chat/handleChatMessage', incoming({ clientId, sendTime: s.clock.now() + i })),
      ),
    )
    expect(s.window(KEY).slice(-5).map((m) => m.clientId)).toEqual(ids)
    expect(s.history(KEY).map((m) => m.clientId)).toEqual([...stored(30).map((m) => m.clientId), ...ids])
    // What a restarted app finds on the disk.
    const disk = createStorage(await reopenPhoneStorage(s.kit))
    expect((disk.get<ChatMsg[]>(KEY) ?? []).slice(-5).map((m) => m.clientId)).toEqual(ids)
  })

  it('keeps the newest 500 and writes upload progress to the window only', async () => {
    const s = await signedIn()
    s.storage.set(KEY, stored(500))
    await s.store.dispatch('chat/handleChatMessage', incoming({ sendTime: 1_800_000_000_000 }))
    expect(s.history(KEY)).toHaveLength(500)
    expect(s.history(KEY)[0]!.clientId).toBe('old1')
    const up = (percent: number) => ({
      chatType: 'single',
      msgType: 'fileimg',
      clientId: 'up',
      loading: -2,
      toInfo: { id: 2, chatId: 'c2' },
      message: { type: 'fileimg', name: 'a', size: '', url: '', poster: '', percent },
    })
    await s.store.dispatch('chat/sendChatMsg', up(0))
    await s.store.dispatch('chat/sendChatMsg', up(50))
    const percentIn = (list: ChatMsg[]) =>
      (list.find((m) => m.clientId === 'up')!.message as { percent: number }).percent
    expect(percentIn(s.window(KEY))).toBe(50)
    expect(percentIn(s.history(KEY))).toBe(0)
  })

  it('deleting a conversation never opened removes its stored history and entry without a window', async () => {
    const s = await signedIn()
    s.storage.set(KEY, stored(3))
    await s.seedSessions([{ chatId: 'c2', id: 2, unread: 2, isDisturb: '0', sendTime: 1 }])
    await s.store.dispatch('chat/deleteChatRecord', { id: 2, chatId: 'c2', chatType: 'single' })
    expect(s.storage.get(KEY)).toBeNull()
    expect(s.store.state.chat.chatMsgs[KEY]).toBeUndefined()
    expect(s.store.state.chat.sessionMsg).toEqual({ unread: 0, data: [] })
    expect(s.badge()).toBe('')
  })
})

describe('revocation', () => {
  it('removes only the sender\u2019s own message; the only message of a group takes the entry with it', async () => {
    const s = await signedIn()
    const m = inGroup()
    await s.store.dispatch('chat/handleChatMessage', m)
    const notice = {
      messageType: 'backMessage',
      chatType: 'group',
      toChatId: 'g9',
      clientId: m.clientId,
      loading: 1,
      toInfo: { id: 9 },
    }
    await s.receive(frame({ ...notice, fromChatId: 'c3' }))
    await s.receive(frame({ ...notice, fromChatId: ME.chatId }))
    await s.receive(frame({ ...notice, fromChatId: 'c2', loading: 2 }))
    await vi.waitFor(() => expect(s.store.state.chat.sessionMsg.data).toHaveLength(1))
    expect(s.history(GKEY)).toHaveLength(1)
    await s.receive(frame({ ...notice, fromChatId: 'c2' }))
    await vi.waitFor(() => expect(s.history(GKEY)).toEqual([]))
    await vi.waitFor(() => expect(s.store.state.chat.sessionMsg.data).toEqual([]))
  })

  it('asks the server only while online, and never queues the request', async () => {
    const s = await signedIn()
    await s.store.dispatch('chat/createSocket', {})
    await s.store.dispatch('chat/backChatMsg', 5)
    expect(s.store.getters['chat/socket'].offlineMsg).toEqual([])
    await s.connect()
    await s.store.dispatch('chat/backChatMsg', 5)
    expect(s.sent()).toEqual([
      { class: 'chat', action: 'backChatMessage', content: { mid: 5, myChatId: 'c1' } },
    ])
  })

  it('a dissolved group loses its conversation; without its group id the frame changes nothing', async () => {
    const s = await signedIn()
    await s.store.dispatch('chat/handleChatMessage', inGroup())
    await s.receive(frame({ chatId: 'g9' }, 'dissolveGroup'))
    expect(s.history(GKEY)).toHaveLength(1)
    await s.receive(frame({ chatId: 'g9', originGroupId: 9 }, 'dissolveGroup'))
    await vi.waitFor(() => expect(s.store.state.chat.sessionMsg.data).toEqual([]))
    expect(s.storage.get(GKEY)).toBeNull()
    expect(s.actions).toEqual(
      expect.arrayContaining(['contact/getGroup', 'contact/getCompanyGroup', 'contact/getNotifyMsg']),
    )
  })
})

describe('conversation list and badge', () => {
  const entry = (chatId: string, unread: number, isDisturb = '0') =>
    ({ chatId, id: chatId, unread, isDisturb, sendTime: 1, chatType: 'single' }) as SessionItem

  it('caps the badge at 99, shows the red dot for muted-only unread and clears it after reading', async () => {
    const s = await signedIn()
    await s.store.dispatch('chat/totalSessionMsgSync', [entry('a', 50), entry('b', 40), entry('c', 30)])
    expect(s.badge()).toBe('99')
    await s.store.dispatch('chat/totalSessionMsgSync', [entry('a', 120, '1'), entry('b', 0)])
    expect(s.store.state.chat.sessionMsg.data[0]!.unread).toBe(99)
    expect(s.badge()).toBe('dot')
    await s.store.dispatch('chat/updateSessionMsgOpe', {
      id: 'a',
      chatId: 'a',
      type: 'add',
      callback: (e) => ({ ...e!, unread: 0 }),
    })
    expect(s.badge()).toBe('')
  })

  it("keeps one stored list, the signed-in user's: another user's stored list is ignored, then replaced", async () => {
    const s = await unitChat()
    s.storage.set(LYX_SESSION_MSG, { '7': { unread: 4, data: [entry('x', 4)] } })
    s.signIn()
    await s.store.dispatch('chat/initSessionMsg')
    expect(s.store.state.chat.sessionMsg).toEqual({ unread: 0, data: [] })
    expect(s.storage.get(LYX_SESSION_MSG)).toEqual({ [String(ME.id)]: { unread: 0, data: [] } })
  })
})
