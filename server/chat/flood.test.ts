// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import {
  heap,
  MiB,
  chatSession,
  messageFrame,
  openChat,
  startStandIn,
  type ChatClient,
  type ServerFrameSeen,
} from '../testing'
import { REFUSED } from './bodies'
import { FRAME_BURST, HISTORY_LIMITS, SOCKET_CLOSE_JUNK } from './limits'

/**
 * One account sending as much as it may, reconnecting as it goes: the server's memory stays bounded
 * and the account's budget stays spent. The clock is the test's, so that budgets refill on cue.
 */

let standIn: StandIn
let base = ''
let clock = Date.parse('2026-03-02T10:00:00+08:00')
beforeAll(
  async () => ({ standIn, base } = await startStandIn(['--dev', '--fixtures', 'demo'], { now: () => clock })),
)
afterAll(() => standIn.close())

const answered = (c: ChatClient) =>
  c.frames.filter((f) => f.action === 'sendFeedback' || f.action === 'sendRefused')
const refusedFor = (c: ChatClient, reason: string) =>
  c.frames.filter((f) => f.action === 'sendRefused' && f.data.message === reason)

/**
 * Sends `count` 60 KiB texts to `to`, a new connection for every batch of 60 (within the byte
 * burst), the clock moving on between batches as the budget allows.
 */
async function flood(name: string, to: string, count: number): Promise<void> {
  const session = await chatSession(base, name)
  const body = 'y'.repeat(60 * 1024)
  for (let sent = 0; sent < count; sent += 60) {
    const c = await openChat(base, name, session)
    // The group's messages come back to their sender too: only the answers are kept.
    c.ws.removeAllListeners('message')
    c.ws.on('message', (d: Buffer) => {
      if (d.length < 1000) c.frames.push(JSON.parse(d.toString()) as ServerFrameSeen)
    })
    for (let i = 0; i < 60; i++)
      c.send(messageFrame(to, 'text', `${sent + i} ${body}`, to.startsWith('g') ? 'group' : 'single'))
    await expect.poll(() => answered(c).length, { timeout: 10_000 }).toBe(60)
    expect(refusedFor(c, REFUSED.rate)).toEqual([])
    c.ws.close()
    clock += 5000
  }
}

describe('a message flood from one account', () => {
  it('keeps memory bounded, to an empty group and to a peer online, with the newest messages kept', async () => {
    const before = heap()
    // Nobody of the group is online but the sender.
    await flood('demo1', 'g502', 360)
    const peer = await openChat(base, 'demo2')
    let received = 0
    // The peer takes what comes and keeps nothing, as a phone that stores it would.
    peer.ws.removeAllListeners('message')
    peer.ws.on('message', () => received++)
    await flood('demo1', 'u1002', 360)
    await expect.poll(() => received, { timeout: 10_000 }).toBeGreaterThanOrEqual(360)
    const grown = heap() - before
    // Each conversation keeps at most its bound; the group's offline queues share the same messages.
    expect(grown).toBeLessThan(2 * HISTORY_LIMITS.perConversationBytes + 16 * MiB)
    const load = standIn.db.chat.historyLoad()
    expect(load.bytes).toBeLessThanOrEqual(HISTORY_LIMITS.totalBytes)
    const newest = [...standIn.db.chat.messages.values()].at(-1)!
    expect(String(newest.msg.message).startsWith('359 ')).toBe(true)
    peer.ws.close()
  }, 60_000)
})

describe('the sending budget of an account', () => {
  it('is not refilled by a reconnect', async () => {
    clock += 60_000
    const session = await chatSession(base, 'demo3')
    const a = await openChat(base, 'demo3', session)
    for (let i = 0; i < FRAME_BURST; i++) a.send(messageFrame('u1002', 'text', `burst ${i}`))
    await expect.poll(() => answered(a).length).toBe(FRAME_BURST)
    expect(refusedFor(a, REFUSED.rate)).toEqual([])
    a.ws.close()
    const b = await openChat(base, 'demo3', session)
    const frames = Array.from({ length: 10 }, () => messageFrame('u1002', 'text', 'again'))
    for (const f of frames) b.send(f)
    await expect.poll(() => answered(b).length).toBe(10)
    // Refused unread, each back to its sender by its client id.
    expect(refusedFor(b, REFUSED.rate).map((f) => f.data.clientId)).toEqual(
      frames.map((f) => f.content.clientId),
    )
    b.ws.close()
  })

  it('is spent by frames of no known kind too, and a connection that keeps sending them is closed', async () => {
    clock += 60_000
    const session = await chatSession(base, 'demo4')
    const a = await openChat(base, 'demo4', session)
    for (let i = 0; i < 10; i++) a.send({ class: 'game', action: 'move', content: { x: i } })
    for (let i = 0; i < FRAME_BURST; i++) a.send(messageFrame('u1002', 'text', `after junk ${i}`))
    await expect.poll(() => answered(a).length).toBe(FRAME_BURST)
    expect(refusedFor(a, REFUSED.rate)).toHaveLength(10)
    clock += 60_000
    const closed = new Promise<number>((resolve) => a.ws.once('close', (code) => resolve(code)))
    for (let i = 0; i < 30; i++) a.send({ class: 'chat', action: 'ping' })
    expect(await closed).toBe(SOCKET_CLOSE_JUNK)
    // The next connection of the account starts with what is left, not afresh.
    const b = await openChat(base, 'demo4', session)
    const again = new Promise<number>((resolve) => b.ws.once('close', (code) => resolve(code)))
    for (let i = 0; i < 5; i++) b.send('{"class":"x"}')
    expect(await again).toBe(SOCKET_CLOSE_JUNK)
  })
})
