// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MISSED_BYTES, MISSED_MESSAGES } from './limits'
import { ChatTables, conversationKey } from './tables'

// Exercises the chat tables directly, without a server or sockets. The first block follows the
// load counted for an offline user as frames are queued, dropped and taken; the second stores
// messages under small limits and checks which ones survive. Every test builds its own tables, so
// mids and byte totals start from zero.
describe('what waits for offline users', () => {
  it('counts a message by the bytes it was queued with, takes as many off when it is dropped, and events not at all', () => {
    const t = new ChatTables()
    const msg = { mid: 7, message: '你好' }
    // Bytes, not characters: this JSON text has 24 characters but takes 28 bytes, as both Chinese
    // characters need three.
    const size = Buffer.byteLength(JSON.stringify(msg))
    t.queueMissed('u1', { action: 'missedMessage', data: msg })
    // Measured once by a caller sending it to many.
    t.queueMissed('u2', { action: 'missedMessage', data: msg }, size)
    t.queueMissed('u2', { action: 'friendEvent', data: { big: 'x'.repeat(1000) } })
    expect([t.missedLoadOf('u1'), t.missedLoadOf('u2')]).toEqual([
      { messages: 1, bytes: size },
      { messages: 1, bytes: size },
    ])
    expect(t.dropMissedMessage('u2', 7)).toBe(true)
    expect(t.missedLoadOf('u2')).toEqual({ messages: 0, bytes: 0 })
    // Dropping the message leaves the event in the queue, still to be handed over.
    expect(t.takeMissed('u2').map((f) => f.action)).toEqual(['friendEvent'])

    // The byte limit is inclusive: with `size` bytes waiting, a message that lands exactly on it
    // fits, and one byte more does not.
    expect([t.hasRoom('u1', MISSED_BYTES - size), t.hasRoom('u1', MISSED_BYTES - size + 1)]).toEqual([
      true,
      false,
    ])
    // Starts at 1 because u1 already has a message waiting. The frames count zero bytes, so the
    // number of messages alone closes the queue, even to an empty one.
    for (let i = 1; i < MISSED_MESSAGES; i++) t.queueMissed('u1', { action: 'missedMessage', data: {} }, 0)
    expect(t.hasRoom('u1', 0)).toBe(false)
  })
})

describe('the stored history', () => {
  // The client id is made of sender and text, so "a" from u1 is found as "cu1a"; repeating a text
  // from one sender would reuse its id.
  const message = (mid: number, from: string, to: string, text: string, chatType = 'single') => ({
    msgTypeStr: text,
    chatType,
    message: text,
    loading: 0,
    fromChatId: from,
    clientId: `c${from}${text}`,
    fromInfo: { id: 1, avater: '', name: from },
    sendTime: '2026-02-02 10:00:00',
    messageType: 'text',
    toChatId: to,
    toInfo: { id: 0, avater: '', name: '', companyName: '' },
    mid,
  })
  const store = (t: ChatTables, from: string, to: string, text: string, recipients = [to]) =>
    t.storeMessage(
      (mid) => message(mid, from, to, text, to.startsWith('g') ? 'group' : 'single'),
      recipients,
      0,
    )
  const texts = (t: ChatTables, key: string) => t.conversation(key).map((s) => s.msg.message)

  it('drops the oldest messages of a conversation past its count or bytes, and forgets their client ids', () => {
    const t = new ChatTables({ perConversation: 3, perConversationBytes: 4000, total: 100, totalBytes: 1e6 })
    for (const text of ['a', 'b', 'c', 'd']) store(t, 'u1', 'u2', text)
    // Both sides write into one conversation.
    store(t, 'u2', 'u1', 'e')
    // The fourth message pushes out "a" and the fifth "b". The key is asked for with the ids
    // swapped, as the pair is sorted into one key.
    expect(texts(t, conversationKey('single', 'u2', 'u1'))).toEqual(['c', 'd', 'e'])
    expect(t.findMessage('u1', 'cu1a')).toBeUndefined()
    expect(t.findMessage('u1', 'cu1d')?.msg.message).toBe('d')
    store(t, 'u1', 'u3', 'x'.repeat(1500))
    store(t, 'u1', 'u3', 'y'.repeat(1500))
    // The text stands three times in the JSON and once in the search text, so one message costs
    // over 6000 bytes, past the bound of 4000. The newest is kept all the same, since a
    // conversation is never emptied by its own bound.
    expect(texts(t, conversationKey('single', 'u1', 'u3'))).toEqual(['y'.repeat(1500)])
    expect(t.conversationsOf('u1').map((c) => c.key)).toEqual([
      conversationKey('single', 'u1', 'u2'),
      conversationKey('single', 'u1', 'u3'),
    ])
  })

  it('drops the oldest messages of all past the overall bounds, whichever conversation holds them', () => {
    const t = new ChatTables({ perConversation: 100, perConversationBytes: 1e6, total: 4, totalBytes: 1e6 })
    store(t, 'u1', 'u2', 'old')
    for (const text of ['1', '2', '3', '4']) store(t, 'u3', 'u4', text)
    expect(t.conversation(conversationKey('single', 'u1', 'u2'))).toEqual([])
    // The emptied conversation is gone, and the key still noted for u1 is skipped.
    expect(t.conversationsOf('u1')).toEqual([])
    expect(t.historyLoad()).toMatchObject({ messages: 4, conversations: 1 })
    const bytes = new ChatTables({
      perConversation: 100,
      perConversationBytes: 1e6,
      total: 100,
      totalBytes: 5000,
    })
    // Each message costs over 2000 bytes, so the third takes the total past 5000 and the first is
    // dropped.
    for (const text of ['a', 'b', 'c']) store(bytes, 'u1', `u${text}`, text.repeat(500))
    expect(bytes.historyLoad().bytes).toBeLessThanOrEqual(5000)
    expect([...bytes.messages.values()].map((s) => s.msg.message)).toEqual(['b'.repeat(500), 'c'.repeat(500)])
  })

  it('keeps one recipient list for the messages of a group while its members stay the same', () => {
    const t = new ChatTables()
    const members = Array.from({ length: 500 }, (_, i) => `u${i}`)
    const first = store(t, 'u1', 'g1', 'a', [...members])
    const second = store(t, 'u2', 'g1', 'b', [...members])
    // Both calls pass their own copy of the members, so the shared list is found by comparing
    // contents in order.
    expect(second.recipients).toBe(first.recipients)
    const third = store(t, 'u2', 'g1', 'c', members.slice(1))
    expect(third.recipients).not.toBe(first.recipients)
    // The first message keeps the old list, so u0 still counts as having got it after leaving the
    // group.
    expect([t.sentTo(third, 'u0'), t.sentTo(third, 'u499'), t.sentTo(first, 'u0')]).toEqual([
      false,
      true,
      true,
    ])
  })
})
