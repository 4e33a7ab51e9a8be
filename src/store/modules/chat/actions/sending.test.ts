import { beforeEach, describe, expect, it, vi } from 'vitest'
import { LYX_OFFLINE_MSG } from '@/common/js/constants'
import { dropConnection } from '@/common/js/socket/testing'
import type { AnswerOf } from '../../../testing'
import { ME, unitChat } from '../testing/unit'

const KEY = 'chat_c1_to_c2'
const peer = { id: 2, chatId: 'c2', name: '李雷', avater: 'p.png', companyName: 'ACME', oname: 'lilei01' }
const text = (message: string, extra: Record<string, unknown> = {}) => ({
  chatType: 'single',
  msgType: 'text',
  message,
  toInfo: peer,
  ...extra,
})
const feedback = (clientId: string, mid: number) => ({
  action: 'sendFeedback',
  data: { clientId, mid, sendTime: '2026-02-02 10:00:00' },
})

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('sending', () => {
  it('without a token sends and shows nothing', async () => {
    const s = await unitChat()
    await s.store.dispatch('chat/sendChatMsg', text('hi'))
    expect(s.window(KEY)).toEqual([])
    expect(s.storage.get(LYX_OFFLINE_MSG)).toBeNull()
  })

  it.each([
    ['an empty chat id', { ...peer, chatId: '' }],
    ['no chat id', { id: 2, name: '李雷' }],
    ['no peer', undefined],
  ])('to a peer with %s sends, stores and queues nothing', async (_case, toInfo) => {
    const s = await unitChat()
    s.signIn()
    await s.connect()
    await s.store.dispatch('chat/sendChatMsg', text('hi', { toInfo }))
    expect(s.sent()).toEqual([])
    expect([s.window('chat_c1_to_'), s.history('chat_c1_to_')]).toEqual([[], []])
    expect(s.store.state.chat.sendingMsg.data).toEqual([])
    expect(s.storage.get(LYX_OFFLINE_MSG)).toBeNull()
  })

  it('sends the frame in its field order, shows state 0, and the receipt makes it 1 with mid and server time', async () => {
    const s = await unitChat()
    s.signIn()
    await s.connect()
    await s.store.dispatch('chat/sendChatMsg', text('hello'))
    const [frame] = s.sent()
    expect(Object.keys(frame!)).toEqual(['class', 'action', 'content'])
    expect(Object.keys(frame!.content)).toEqual([
      'msgTypeStr',
      'chatType',
      'message',
      'loading',
      'fromChatId',
      'clientId',
      'fromInfo',
      'sendTime',
      'expireTime',
      'messageType',
      'toChatId',
      'toInfo',
    ])
    expect(frame!.content).toMatchObject({
      msgTypeStr: 'hello',
      loading: 0,
      fromChatId: 'c1',
      fromInfo: { id: 1, avater: '', name: '我' },
      sendTime: s.clock.now(),
      expireTime: s.clock.now() + 30000,
      toChatId: 'c2',
      toInfo: { id: 2, avater: 'p.png', name: '李雷', companyName: 'ACME' },
    })
    expect(frame!.content.clientId).toMatch(/^\d{1,16}$/)
    expect(s.window(KEY).map((m) => m.loading)).toEqual([0])
    await s.receive(feedback('someone-else', 9))
    expect(s.store.state.chat.sendingMsg.data).toHaveLength(1)
    await s.receive(feedback(frame!.content.clientId, 77))
    await vi.waitFor(() =>
      expect(s.window(KEY)[0]).toMatchObject({ loading: 1, mid: 77, sendTime: '2026-02-02 10:00:00' }),
    )
    expect(s.history(KEY)[0]).toMatchObject({ loading: 1, mid: 77 })
    expect(s.store.state.chat.sendingMsg).toEqual({ timer: null, data: [] })
    expect(s.clock.pending()).toBe(0)
  })

  it('offline, keeps each message at -2 with one stored frame per message; the next socket resends them in order', async () => {
    const s = await unitChat()
    s.signIn()
    await s.store.dispatch('chat/sendChatMsg', text('one'))
    await s.store.dispatch('chat/sendChatMsg', text('two'))
    expect(s.window(KEY).map((m) => [m.message, m.loading])).toEqual([
      ['one', -2],
      ['two', -2],
    ])
    const stored = (
      s.storage.get(LYX_OFFLINE_MSG) as Record<string, { chat: Array<{ content: { clientId: string } }> }>
    )[String(ME.id)]!.chat
    expect(stored.map((f) => f.content.clientId)).toEqual(s.window(KEY).map((m) => m.clientId))
    const queued = s.window(KEY).map((m) => [m.message, m.clientId, 0])
    await s.connect()
    expect(s.sent().map((f) => [f.content.message, f.content.clientId, f.content.loading])).toEqual(queued)
    await vi.waitFor(() =>
      expect(s.window(KEY).map((m) => [m.message, m.loading])).toEqual([
        ['one', 0],
        ['two', 0],
      ]),
    )
  })

  it('a caller state of 1 shows nothing; an upload placeholder is shown only, then replaced or removed', async () => {
    const s = await unitChat({
      '/chat-friend/user-detail': { code: 200, user: { account_id: 2, chat_id: 'c2', is_type: '1' } },
    })
    s.signIn()
    await s.connect()
    await s.store.dispatch('chat/sendChatMsg', text('x', { loading: 1 }))
    expect(s.window(KEY)).toEqual([])
    const pic = (percent: number) => ({
      type: 'fileimg',
      name: 'a.png',
      size: '1.00KB',
      url: 'blob:1',
      poster: '',
      percent,
    })
    await s.store.dispatch('chat/sendChatMsg', {
      ...text(''),
      msgType: 'fileimg',
      message: pic(0),
      clientId: 'up1',
      loading: -2,
    })
    expect(s.sent()).toEqual([])
    expect(s.window(KEY).map((m) => [m.clientId, m.loading])).toEqual([['up1', -2]])
    await s.store.dispatch('chat/sendChatMsg', {
      ...text(''),
      msgType: 'fileimg',
      message: pic(-1),
      clientId: 'up1',
      loading: -2,
    })
    expect(s.window(KEY)).toEqual([])
    await s.store.dispatch('chat/sendChatMsg', {
      ...text(''),
      msgType: 'fileimg',
      message: pic(100),
      clientId: 'up1',
    })
    expect(s.sent().map((f) => f.content.clientId)).toEqual(['up1'])
    expect(s.window(KEY).map((m) => m.msgTypeStr)).toEqual(['[图片]'])
  })

  it('looks each unconfirmed message up at the first check after its expiry; a receipt meanwhile wins', async () => {
    let answer!: (v: AnswerOf<'/chat/check-message-send'>) => void
    const lookups: string[] = []
    const s = await unitChat({
      '/chat/check-message-send': (body) => {
        lookups.push(String(body.client_id))
        return lookups.length === 1 ? new Promise((r) => (answer = r)) : { code: 200, result: { code: 0 } }
      },
    })
    s.signIn()
    await s.connect()
    await s.store.dispatch('chat/sendChatMsg', text('first'))
    s.clock.advance(15000)
    await s.store.dispatch('chat/sendChatMsg', text('second'))
    const [first, second] = s.window(KEY)
    s.clock.advance(15000)
    await vi.waitFor(() => expect(s.clock.pending()).toBe(1))
    expect(lookups).toEqual([])
    s.clock.advance(10000)
    await vi.waitFor(() => expect(lookups).toEqual([first!.clientId]))
    await s.receive(feedback(first!.clientId, 5))
    answer({ code: 200, result: { code: 0 } })
    await vi.waitFor(() => expect(s.clock.pending()).toBe(1))
    expect(s.window(KEY).find((m) => m.clientId === first!.clientId)).toMatchObject({ loading: 1, mid: 5 })
    s.clock.advance(10000)
    await vi.waitFor(() =>
      expect(s.window(KEY).find((m) => m.clientId === second!.clientId)?.loading).toBe(-1),
    )
    expect(lookups).toEqual([first!.clientId, second!.clientId])
    expect(s.clock.pending()).toBe(0)
  })

  it('a message the server refuses is offered for resending at once, with the reason; a stray refusal changes nothing', async () => {
    const s = await unitChat()
    s.signIn()
    await s.connect()
    await s.store.dispatch('chat/sendChatMsg', text('too long'))
    await s.receive({ action: 'sendRefused', data: { clientId: 'someone-else', message: '消息过长' } })
    expect(s.window(KEY)[0]!.loading).toBe(0)
    const clientId = s.window(KEY)[0]!.clientId
    await s.receive({ action: 'sendRefused', data: { clientId, message: '消息过长' } })
    expect(s.window(KEY)[0]).toMatchObject({ clientId, loading: -1 })
    expect(s.store.state.chat.sendingMsg).toEqual({ timer: null, data: [] })
    expect(s.toast.mock.calls).toEqual([['消息过长']])
    // A late receipt of the same message settles nothing any more.
    await s.receive(feedback(clientId, 9))
    expect(s.window(KEY)[0]!.loading).toBe(-1)
  })

  it('a close waits for the sending list and happens with its last receipt; an empty list closes at once, even offline', async () => {
    const s = await unitChat()
    s.signIn()
    await s.connect()
    await s.store.dispatch('chat/sendChatMsg', text('wait'))
    await s.store.dispatch('chat/closeSocket', {})
    expect(s.store.state.chat.isClose).toBe(true)
    expect(s.store.getters['chat/socket']).not.toBeNull()
    await s.receive(feedback(s.window(KEY)[0]!.clientId, 1))
    await vi.waitFor(() => expect(s.store.getters['chat/socket']).toBeNull())
    expect(s.connections[0]!.closed).toBe(true)
    expect(s.store.state.chat.isClose).toBe(false)

    await s.store.dispatch('chat/createSocket', {})
    await s.ticketsAnswered()
    await s.store.dispatch('chat/closeSocket', {})
    expect(s.store.getters['chat/socket']).toBeNull()
    expect(s.connections[1]!.closed).toBe(true)
  })

  it('coming back to the foreground cancels a pending close', async () => {
    const s = await unitChat()
    s.signIn()
    await s.connect()
    await s.store.dispatch('chat/sendChatMsg', text('wait'))
    await s.store.dispatch('chat/closeSocket', {})
    await s.store.dispatch('chat/createSocket', {})
    expect(s.store.state.chat.isClose).toBe(false)
    await s.receive(feedback(s.window(KEY)[0]!.clientId, 1))
    await vi.waitFor(() => expect(s.window(KEY)[0]!.loading).toBe(1))
    expect(s.store.getters['chat/socket']).not.toBeNull()
    expect(s.connections).toHaveLength(1)
  })

  it('each connection opens with a fresh ticket asked with the session token, never with the token itself', async () => {
    const s = await unitChat()
    s.signIn()
    await s.connect()
    dropConnection(s.connections[0]!)
    await s.ticketsAnswered()
    expect(s.connections.map((c) => c.url)).toEqual([
      'ws://chat.test/ws?chatId=c1&ticket=ticket-1',
      'ws://chat.test/ws?chatId=c1&ticket=ticket-2',
    ])
    expect(s.post.mock.calls.filter(([path]) => path === '/chat/socket-ticket')).toHaveLength(2)
  })

  it('a ticket that does not come counts as a failed attempt; the fifth asks the user, with no toast on the way', async () => {
    const s = await unitChat({ '/chat/socket-ticket': () => null })
    s.showModal.mockResolvedValue({ confirm: false, cancel: true })
    s.signIn()
    await s.store.dispatch('chat/createSocket', {})
    await vi.waitFor(() => expect(s.showModal).toHaveBeenCalledTimes(1))
    expect(s.store.getters['chat/socket'].reconnectNum).toBe(5)
    expect(s.connections).toEqual([])
    expect(s.post.mock.calls.filter(([path]) => path === '/chat/socket-ticket').map(([, o]) => o)).toEqual(
      Array(6).fill({ data: {}, toast: false }),
    )
  })

  it("a socket held for another user is closed with its sending list before the signed-in user's opens", async () => {
    const s = await unitChat()
    s.signIn()
    await s.connect()
    await s.store.dispatch('chat/sendChatMsg', text('pending'))
    s.signIn({ id: 5, chatId: 'c5', name: 'next0001', realname: '下一位' })
    await s.store.dispatch('chat/createSocket', {})
    await s.ticketsAnswered()
    expect(s.connections[0]!.closed).toBe(true)
    expect(s.connections[1]!.url).toContain('chatId=c5')
    expect(s.store.state.chat.sendingMsg).toEqual({ timer: null, data: [] })
    expect(s.clock.pending()).toBe(0)
  })
})
