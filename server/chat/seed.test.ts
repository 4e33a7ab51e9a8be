// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ChatMsg } from '../../src/common/js/request/types'
import { createDb, type Db } from '../db'
import { demoFixture } from '../fixtures/demo'
import { seedChatMessages } from './seed'

/**
 * Seeds a fresh in-memory demo database for each test and reads back what waits for the demo
 * accounts, then feeds the seeding two messages it must reject. The clock is fixed at local noon,
 * so send times can be compared as plain text: 11:10:00 is 50 minutes before it.
 */
const demoDb = () =>
  createDb({
    fixture: demoFixture,
    demoPassword: 'demo1234',
    now: () => new Date('2024-05-06T12:00:00').getTime(),
  })

function waiting(db: Db, name: string): ChatMsg[] {
  const chatId = db.accountByName(name)!.chatId
  return (db.chat.missed.get(chatId) ?? []).map((f) => {
    expect(f.action).toBe('missedMessage')
    return f.data as ChatMsg
  })
}

describe('chat fixture messages', () => {
  it('wait for demo1, demo2 and demo3 from the other two and from their project group, oldest first', async () => {
    const db = await demoDb()
    for (const name of ['demo1', 'demo2', 'demo3']) {
      const own = db.accountByName(name)!.chatId
      const list = waiting(db, name)
      const peers = new Set(list.filter((m) => m.chatType === 'single').map((m) => m.fromChatId))
      expect(peers.size).toBe(2)
      expect(peers.has(own)).toBe(false)
      // A group message is queued for its sender as well, so the account's own ones are left out
      // of the count.
      expect(
        list.filter((m) => m.chatType === 'group' && m.fromChatId !== own).length,
      ).toBeGreaterThanOrEqual(2)
      const times = list.map((m) => String(m.sendTime))
      // Year-first, zero-padded times sort as text in time order. The copy matters: sort works in
      // place, and would otherwise leave the list compared with itself.
      expect(times).toEqual([...times].sort())
    }
    expect(waiting(db, 'demo4')).toEqual([])
  })

  it('are stored as the chat server stores what it receives: stamped sender, server time, one mid each', async () => {
    const db = await demoDb()
    const [first] = waiting(db, 'demo1')
    expect(first).toMatchObject({
      fromChatId: 'u1002',
      fromInfo: { id: 1002, name: '王芳' },
      toChatId: 'u1001',
      loading: 0,
      sendTime: '2024-05-06 11:10:00',
      messageType: 'text',
    })
    // The lookup by sender and client id must lead to the very message that was queued.
    expect(db.chat.findMessage(first!.fromChatId, first!.clientId)?.mid).toBe(first!.mid)
    const mids = [...db.chat.messages.keys()]
    expect(new Set(mids).size).toBe(mids.length)
  })

  it('refuses a message to an unknown account or from a non-member', async () => {
    const db = await demoDb()
    expect(() =>
      seedChatMessages(db, [
        { from: 'demo1', to: 'nobody', messageType: 'text', message: 'x', msgTypeStr: 'x', minutesAgo: 1 },
      ]),
    ).toThrow(/unknown/)
    // Sender and group both exist here, so the fields are built; it is the missing membership that
    // leaves no recipients and makes the store answer null.
    expect(() =>
      seedChatMessages(db, [
        {
          from: 'demo4',
          to: { group: 506 },
          messageType: 'text',
          message: 'x',
          msgTypeStr: 'x',
          minutesAgo: 1,
        },
      ]),
    ).toThrow(/cannot write/)
  })
})
