// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket as WsClient } from 'ws'
import { LYX_OFFLINE_MSG } from '@/common/js/constants'
import { MSG_LOADING, type ChatMsg } from '@/common/js/chat/types'
import { RECONNECT_QUESTION } from './actions/socket'
import { startServer } from '../../../../tests/e2e/support/server'
import { createTestApp, historyOf, reopenPhoneStorage, until, windowOf, type TestApp } from './testing/app'
import { seeded } from './testing/seeded'

vi.mock('@/store/modules/contact', async (original) => {
  const m = await original<typeof import('@/store/modules/contact')>()
  const { withContactStubs } = await import('./testing/contactStubs')
  return { ...m, createContactModule: (deps: never) => withContactStubs(m.createContactModule(deps)) }
})

/** The stand-in in its own process, with the empty fixture set, and a caller of its control routes. */
// The control routes' answers are read loosely, field by field, by the tests that seed with them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
let server: { base: string; dev(path: string, body?: unknown): Promise<any>; stop(): Promise<void> }
let seq = 0
const PASSWORD = 'secret123'
const running: TestApp[] = []

interface Person {
  app: TestApp
  id: number
  chatId: string
  name: string
}

beforeAll(async () => {
  const running = await startServer({ fixtures: 'empty' })
  const base = running.url.replace('localhost', '127.0.0.1')
  const dev = async (path: string, body: unknown = {}) => {
    const r = await fetch(base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
    const json = (await r.json()) as { code: number; message?: string; data: unknown }
    if (json.code !== 200) throw new Error(`${path}: ${json.message}`)
    return json.data
  }
  server = { base, dev, stop: running.stop }
}, 30000)
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(async () => {
  for (const app of running.splice(0)) app.close()
  await server.dev('/__dev/withhold-receipts', { on: false })
  await server.dev('/__dev/drop-messages', { on: false })
  await server.dev('/__dev/chat-server', { running: true })
})
afterAll(() => server?.stop())

async function launch(base: string, opts: Parameters<typeof createTestApp>[1] = {}): Promise<TestApp> {
  const app = await createTestApp(base, opts)
  running.push(app)
  return app
}

const online = (app: TestApp) => !!app.store.state.chat._socket()?.isOnline

/** New accounts on the server (the first one a friend of the others), each signed in on a phone of its own. */
async function people(n: number, opts: { group?: boolean } = {}) {
  const names = Array.from({ length: n }, () => `chat${process.pid % 1000}x${++seq}`)
  const seeded = await server.dev('/__dev/seed-chat', {
    accounts: names.map((name) => ({ name, realname: name, password: PASSWORD })),
    friends: names.slice(1).map((b) => [names[0], b]),
    groups: opts.group ? [{ name: '测试群', admin: names[0], members: names.slice(1) }] : [],
  })
  const who: Person[] = []
  for (const a of seeded.accounts as Array<{ id: number; chatId: string; name: string }>) {
    const app = await launch(server.base)
    await app.store.dispatch('user/login', { username: a.name, password: PASSWORD })
    who.push({ app, ...a })
  }
  for (const p of who) await until(() => online(p.app), `${p.name} online`)
  return {
    who: who as [Person, Person, Person],
    group: seeded.groups[0] as { id: number; chatId: string } | undefined,
  }
}

const toInfo = (p: Person) => ({ id: p.id, chatId: p.chatId, name: p.name, avater: '', companyName: '' })
const sendText = (from: Person, to: Person, message: string, clientId?: string) =>
  from.app.store.dispatch('chat/sendChatMsg', {
    chatType: 'single',
    msgType: 'text',
    message,
    toInfo: toInfo(to),
    clientId,
  })
const states = (list: ChatMsg[]) => list.map((m) => m.loading)

/** Runs one 10 s check of the sending list and waits until it has settled (rescheduled or ended). */
async function check(app: TestApp): Promise<void> {
  app.clock.advance(10000)
  await until(
    () => app.clock.pending() > 0 || app.store.state.chat.sendingMsg.data.length === 0,
    'check settled',
  )
}

describe('one-to-one messages', () => {
  it("A's text reaches B at once, is confirmed with a mid, and B's list and badge count it", async () => {
    const {
      who: [a, b],
    } = await people(2)
    const seen: number[] = []
    a.app.store.subscribe((m) => {
      if (m.type === 'chat/updateChatMsgs')
        seen.push(...(m.payload.data.data as ChatMsg[]).map((x) => x.loading))
    })
    await sendText(a, b, 'hello')
    await until(() => windowOf(a.app, b.chatId)[0]?.loading === 1, 'receipt')
    expect(seen).toEqual([0, 1])
    expect(windowOf(a.app, b.chatId)[0]!.mid).toEqual(expect.any(Number))
    await until(() => b.app.store.state.chat.sessionMsg.data.length === 1, "B's list")
    expect(windowOf(b.app, a.chatId).map((m) => [m.message, m.loading])).toEqual([['hello', 2]])
    expect(b.app.store.state.chat.sessionMsg.data[0]).toMatchObject({
      content: 'hello',
      unread: 1,
      chatId: a.chatId,
    })
    expect(b.app.badge()).toBe('1')
    // The sender's own confirmed message refreshes its list without counting.
    await until(() => a.app.store.state.chat.sessionMsg.data.length === 1, "A's list")
    expect(a.app.store.state.chat.sessionMsg.data[0]).toMatchObject({
      content: 'hello',
      unread: 0,
      chatId: b.chatId,
    })
  })

  it('a text over the size limit comes back refused at once: failed with its resend mark and the reason, B gets nothing', async () => {
    const {
      who: [a, b],
    } = await people(2)
    await sendText(a, b, '长'.repeat(30000))
    await until(() => windowOf(a.app, b.chatId)[0]?.loading === MSG_LOADING.FAILED, 'refused')
    expect(a.app.toasts).toEqual(['消息过长'])
    expect(a.app.store.state.chat.sendingMsg.data).toEqual([])
    await sendText(a, b, '短的')
    await until(() => windowOf(b.app, a.chatId).length === 1, 'the next one delivered')
    expect(windowOf(b.app, a.chatId).map((m) => m.message)).toEqual(['短的'])
  })

  it('without a receipt the message is looked up 30 to 40 s after sending; a resend reaches B once', async () => {
    const {
      who: [a, b],
    } = await people(2)
    await server.dev('/__dev/withhold-receipts', { on: true })
    await sendText(a, b, 'held')
    await until(() => windowOf(b.app, a.chatId).length === 1, 'delivery')
    for (let i = 0; i < 3; i++) await check(a.app)
    expect(states(windowOf(a.app, b.chatId))).toEqual([0])
    await check(a.app)
    await until(() => windowOf(a.app, b.chatId)[0]?.loading === 1, 'looked up')
    expect(windowOf(a.app, b.chatId)[0]!.mid).toBeUndefined()

    // A message the server never got ends at -1; the user resends it under the same client id.
    await server.dev('/__dev/drop-messages', { on: true })
    await sendText(a, b, 'lost')
    for (let i = 0; i < 4; i++) await check(a.app)
    await until(() => windowOf(a.app, b.chatId)[1]?.loading === -1, 'failed')
    await server.dev('/__dev/drop-messages', { on: false })
    await server.dev('/__dev/withhold-receipts', { on: false })
    const [held, lost] = windowOf(a.app, b.chatId)
    await sendText(a, b, 'lost', lost!.clientId)
    await sendText(a, b, 'held', held!.clientId)
    await until(() => states(windowOf(a.app, b.chatId)).join() === '1,1', 'both confirmed')
    await until(() => windowOf(b.app, a.chatId).length === 2, 'resend delivered')
    // A second confirmation from the server changes nothing on B: each message once.
    await sendText(a, b, 'after')
    await until(() => windowOf(b.app, a.chatId).length === 3, 'next message')
    expect(windowOf(b.app, a.chatId).map((m) => m.message)).toEqual(['held', 'lost', 'after'])
  })

  it('with the chat server stopped the message waits at -2, survives a restart of the app and is delivered once', async () => {
    const {
      who: [a, b],
    } = await people(2)
    await server.dev('/__dev/chat-server', { running: false })
    await until(() => a.app.questions.length === 1 && b.app.questions.length === 1, 'both asked')
    await sendText(a, b, 'queued')
    expect(states(windowOf(a.app, b.chatId))).toEqual([-2])

    a.app.close()
    const restarted = await launch(server.base, {
      kit: await reopenPhoneStorage(a.app.kit),
      clock: a.app.clock,
    })
    await restarted.store.dispatch('user/init', {})
    await restarted.store.dispatch('chat/getCurrChatMsg', { toChatId: b.chatId, chatType: 'single' })
    expect(windowOf(restarted, b.chatId).map((m) => [m.message, m.loading])).toEqual([['queued', -2]])
    await until(() => restarted.questions.length === 1, 'restarted app asked')

    await server.dev('/__dev/chat-server', { running: true })
    restarted.questions[0]!.answer(true)
    b.app.questions[0]!.answer(true)
    await until(() => windowOf(restarted, b.chatId)[0]?.loading === 1, 'sent after the restart')
    await until(() => windowOf(b.app, a.chatId).length === 1, 'delivered')
    expect(restarted.storage.get(LYX_OFFLINE_MSG)).toEqual({ [String(a.id)]: {} })
    await sendText({ ...a, app: restarted }, b, 'next')
    await until(() => windowOf(b.app, a.chatId).length === 2, 'next delivered')
    expect(windowOf(b.app, a.chatId).map((m) => m.message)).toEqual(['queued', 'next'])
  })

  it('a frame the storage cannot keep while offline is offered for resending, not shown as queued', async () => {
    const {
      who: [a, b],
    } = await people(2)
    await server.dev('/__dev/chat-server', { running: false })
    await until(() => !online(a.app), 'offline')
    const values = a.app.kit.values
    const write = values.set.bind(values)
    const set = vi
      .spyOn(values, 'set')
      .mockImplementation((key, text) =>
        key === LYX_OFFLINE_MSG ? Promise.reject(new Error('QuotaExceededError')) : write(key, text),
      )
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await sendText(a, b, 'nowhere')
    set.mockRestore()
    expect(states(windowOf(a.app, b.chatId))).toEqual([-1])
    expect(a.app.store.state.chat._socket()!.offlineMsg).toEqual([])
  })

  it('a message left sending when the app ended is looked up when its history is next read', async () => {
    const {
      who: [a, b],
    } = await people(2)
    await server.dev('/__dev/withhold-receipts', { on: true })
    await sendText(a, b, 'unconfirmed')
    await until(() => windowOf(b.app, a.chatId).length === 1, 'delivery')
    a.app.close()
    const restarted = await launch(server.base, {
      kit: await reopenPhoneStorage(a.app.kit),
      clock: a.app.clock,
    })
    await restarted.store.dispatch('user/init', {})
    restarted.clock.advance(31000)
    await restarted.store.dispatch('chat/getCurrChatMsg', { toChatId: b.chatId, chatType: 'single' })
    expect(states(windowOf(restarted, b.chatId))).toEqual([0])
    await check(restarted)
    await until(() => windowOf(restarted, b.chatId)[0]?.loading === 1, 'looked up again')
  })
})

describe('connection', () => {
  it('the sixth lost connection asks "你已经断线，是否重新连接？"; confirming reconnects', async () => {
    const {
      who: [a],
    } = await people(2)
    const socket = () => a.app.store.state.chat._socket()!
    for (let loss = 1; loss <= 5; loss++) {
      await server.dev('/__dev/drop-socket', { name: a.name })
      await until(() => socket().reconnectNum === loss && online(a.app), `reconnect ${loss}`)
    }
    expect(a.app.questions).toEqual([])
    await server.dev('/__dev/drop-socket', { name: a.name })
    await until(() => a.app.questions.length === 1, 'question')
    expect(a.app.questions[0]!.opts).toMatchObject({ title: '提示', content: RECONNECT_QUESTION })
    expect(online(a.app)).toBe(false)
    a.app.questions[0]!.answer(true)
    await until(() => online(a.app), 'reconnected')
  })

  it('the socket opens only with a fresh ticket of its own chat id, once; the token in the address opens nothing', async () => {
    const {
      who: [a, b],
    } = await people(2)
    const ticketOf = async (p: Person) => {
      const r = await fetch(`${server.base}/chat/socket-ticket`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'access-token': p.app.store.state.user.token },
        body: '{}',
      })
      return ((await r.json()) as { data: { ticket: string } }).data.ticket
    }
    const tryOpen = (query: string) =>
      new Promise<boolean>((resolve) => {
        const ws = new WsClient(`${server.base.replace('http', 'ws')}/ws?${query}`)
        ws.on('open', () => (ws.close(), resolve(true)))
        ws.on('error', () => resolve(false))
      })
    const bTicket = await ticketOf(b)
    expect(await tryOpen(`chatId=${a.chatId}&ticket=${bTicket}`)).toBe(false)
    expect(await tryOpen(`chatId=${a.chatId}&token=${a.app.store.state.user.token}`)).toBe(false)
    const ticket = await ticketOf(a)
    expect(await tryOpen(`chatId=${a.chatId}&ticket=${ticket}`)).toBe(true)
    expect(await tryOpen(`chatId=${a.chatId}&ticket=${ticket}`)).toBe(false)
    const unauthorized = await fetch(`${server.base}/chat/socket-ticket`, { method: 'POST', body: '{}' })
    expect(unauthorized.status).toBe(401)
  })

  it('a second phone of the same account takes the socket; the first asks at once and tries nothing by itself', async () => {
    const {
      who: [a],
    } = await people(2)
    const second = await launch(server.base)
    await second.store.dispatch('user/login', { username: a.name, password: PASSWORD })
    await until(() => online(second), 'second phone online')
    await until(() => a.app.questions.length === 1, 'question on the first phone')
    expect(a.app.questions[0]!.opts).toMatchObject({ content: RECONNECT_QUESTION })
    const first = a.app.store.state.chat._socket()!
    expect(first.isOnline).toBe(false)
    expect(first.reconnectNum).toBe(0)
    expect(online(second)).toBe(true)
    a.app.questions[0]!.answer(true)
    await until(() => online(a.app), 'first phone back')
    await until(() => second.questions.length === 1, 'question on the second phone')
    expect(second.store.state.chat._socket()!.reconnectNum).toBe(0)
  })

  it('ending the sessions of an account ends its socket, and the app signs out', async () => {
    const {
      who: [a],
    } = await people(2)
    await server.dev('/__dev/end-sessions', { name: a.name })
    await until(() => !a.app.store.state.user.token, 'signed out')
    expect(a.app.store.state.chat._socket()).toBeNull()
  })

  it("signing out closes the socket at once; the next user on the phone gets none of the first user's frames", async () => {
    const {
      who: [a, b],
    } = await people(2)
    await server.dev('/__dev/withhold-receipts', { on: true })
    await sendText(a, b, 'pending')
    expect(a.app.store.state.chat.sendingMsg.data).toHaveLength(1)
    await a.app.store.dispatch('user/logout', {})
    expect(a.app.store.state.chat._socket()).toBeNull()
    expect(a.app.store.state.chat.sendingMsg).toEqual({ timer: null, data: [] })
    const [c] = (
      await server.dev('/__dev/seed-chat', { accounts: [{ name: `next${++seq}user`, password: PASSWORD }] })
    ).accounts
    await a.app.store.dispatch('user/login', { username: c.name, password: PASSWORD })
    await until(() => online(a.app), 'next user online')
    await sendText(b, a, 'for the first user')
    await sendText(b, { ...a, ...c }, 'for the next user')
    await until(() => windowOf(a.app, b.chatId).length === 1, 'delivery')
    expect(windowOf(a.app, b.chatId).map((m) => m.message)).toEqual(['for the next user'])
  })
})

describe('groups and revocation', () => {
  it("a group message reaches every member once and the sender's echo is dropped", async () => {
    const {
      who: [a, b, c],
      group,
    } = await people(3, { group: true })
    const target = { id: group!.id, chatId: group!.chatId, name: '测试群', avater: '', companyName: '' }
    await a.app.store.dispatch('chat/sendChatMsg', {
      chatType: 'group',
      msgType: 'text',
      message: 'hi all',
      toInfo: target,
    })
    for (const p of [b, c]) await until(() => windowOf(p.app, group!.chatId).length === 1, `${p.name} got it`)
    await until(() => windowOf(a.app, group!.chatId)[0]?.loading === 1, 'receipt')
    await sendText(a, b, 'flush')
    await until(() => windowOf(b.app, a.chatId).length === 1, 'later message')
    expect(states(windowOf(a.app, group!.chatId))).toEqual([1])
    expect(states(historyOf(b.app, group!.chatId))).toEqual([2])
    // The list entry follows the window: a new group entry first loads the group's details.
    const entry = () => b.app.store.state.chat.sessionMsg.data.find((e) => e.chatId === group!.chatId)
    await until(() => !!entry(), 'group entry')
    expect(entry()).toMatchObject({
      content: `${a.name}: hi all`,
      unread: 1,
      chatType: 'group',
    })
  })

  it('revocation removes the message on both sides; a forged one changes nothing', async () => {
    const {
      who: [a, b, c],
      group,
    } = await people(3, { group: true })
    await sendText(a, b, 'keep')
    await sendText(a, b, 'oops')
    await until(
      () => windowOf(b.app, a.chatId).length === 2 && states(windowOf(a.app, b.chatId)).join() === '1,1',
      'both sent',
    )
    const oops = windowOf(a.app, b.chatId).find((m) => m.message === 'oops')!
    await a.app.store.dispatch('chat/backChatMsg', oops.mid!)
    await until(
      () => windowOf(a.app, b.chatId).length === 1 && windowOf(b.app, a.chatId).length === 1,
      'revoked',
    )
    expect(historyOf(b.app, a.chatId).map((m) => m.message)).toEqual(['keep'])
    // The revocation leaves A's other message newest on B's side; it is not a new message, and the
    // revoked one, still unread, no longer counts.
    await until(() => b.app.store.state.chat.sessionMsg.data[0]?.content === 'keep', "B's list refreshed")
    expect(b.app.store.state.chat.sessionMsg.data[0]).toMatchObject({ content: 'keep', unread: 1 })
    expect(b.app.store.state.chat.sessionMsg.unread).toBe(1)

    const target = { id: group!.id, chatId: group!.chatId, name: '测试群', avater: '', companyName: '' }
    await a.app.store.dispatch('chat/sendChatMsg', {
      chatType: 'group',
      msgType: 'text',
      message: 'mine',
      toInfo: target,
    })
    await until(
      () => windowOf(b.app, group!.chatId).length === 1 && !!windowOf(a.app, group!.chatId)[0]?.mid,
      'group message',
    )
    const mid = windowOf(a.app, group!.chatId)[0]!.mid!
    await c.app.store.state.chat
      ._socket()!
      .send({ class: 'chat', action: 'backChatMessage', content: { mid, myChatId: a.chatId } })
    await c.app.store.dispatch('chat/backChatMsg', mid)
    // C's next message travels behind its revocation attempts on the same connection.
    await c.app.store.dispatch('chat/sendChatMsg', {
      chatType: 'group',
      msgType: 'text',
      message: 'after',
      toInfo: target,
    })
    await until(
      () => windowOf(b.app, group!.chatId).length === 2 && windowOf(a.app, group!.chatId).length === 2,
      "C's next message",
    )
    expect(windowOf(b.app, group!.chatId).map((m) => m.message)).toEqual(['mine', 'after'])
    expect(windowOf(a.app, group!.chatId).map((m) => m.message)).toEqual(['mine', 'after'])
  })
})

describe('fault injection', () => {
  it.each([20260301, 7])(
    'a burst of 200 messages with the connection cut at random points (seed %i) ends with each once, in order, all confirmed',
    async (seed) => {
      const {
        who: [a, b],
      } = await people(2)
      const rand = seeded(seed)
      const cuts = new Set<number>()
      while (cuts.size < 8) cuts.add(1 + Math.floor(rand() * 198))
      const sends: Array<Promise<unknown>> = []
      for (let i = 0; i < 200; i++) {
        if (cuts.has(i)) await server.dev('/__dev/drop-socket', { name: a.name })
        sends.push(sendText(a, b, `m${i}`))
        if (rand() < 0.2) await new Promise((r) => setTimeout(r, 1))
      }
      await Promise.all(sends)

      const resent = new Set<string>()
      const mine = () => windowOf(a.app, b.chatId)
      const finished = () =>
        mine().length === 200 &&
        mine().every((m) => m.loading === MSG_LOADING.SENT) &&
        historyOf(b.app, a.chatId).length >= 200
      for (let round = 0; round < 40 && !finished(); round++) {
        // As a user would: confirm the reconnect question and resend what failed.
        for (const q of [...a.app.questions]) q.answer(true)
        await until(() => online(a.app) || a.app.questions.length > 0, 'connection settled')
        for (const m of mine().filter((x) => x.loading === MSG_LOADING.FAILED)) {
          resent.add(m.clientId)
          await sendText(a, b, m.message as string, m.clientId)
        }
        await check(a.app)
        // Settled: all 200 shown; online, none waits locally, and each one sending awaits its receipt or look-up.
        const waiting = () => new Set(a.app.store.state.chat.sendingMsg.data.map((f) => f.content.clientId))
        const settled = (m: ChatMsg) =>
          (m.loading !== MSG_LOADING.LOCAL || !online(a.app)) &&
          (m.loading !== MSG_LOADING.SENDING || waiting().has(m.clientId))
        await until(() => mine().length === 200 && mine().every(settled), 'settled', 10000)
      }
      expect(finished()).toBe(true)
      expect(historyOf(a.app, b.chatId).every((m) => m.loading === MSG_LOADING.SENT)).toBe(true)

      const got = historyOf(b.app, a.chatId)
      expect(got.map((m) => m.clientId).sort()).toEqual(
        mine()
          .map((m) => m.clientId)
          .sort(),
      )
      expect(new Set(got.map((m) => m.clientId)).size).toBe(200)
      // In the order the server took them, and those sent once in the order they were typed.
      const mids = got.map((m) => Number(m.mid))
      expect(mids).toEqual([...mids].sort((x, y) => x - y))
      const once = got.filter((m) => !resent.has(m.clientId)).map((m) => Number(String(m.message).slice(1)))
      expect(once).toEqual([...once].sort((x, y) => x - y))
      expect(a.app.store.state.chat._socket()!.offlineMsg).toEqual([])
    },
    30000,
  )
})
