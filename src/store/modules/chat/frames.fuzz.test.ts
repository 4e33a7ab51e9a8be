/*
 * Feeds 3000 damaged frames to a connected chat store and checks that nothing observable comes of
 * them. A seeded generator picks broken text, well-formed JSON with an unusable envelope, or a
 * valid payload with some fields spoilt, so a failing run repeats exactly. The store is set up and
 * snapshotted first, and afterwards its state, storage writes, posts and dispatched actions are
 * compared with that quiet baseline.
 */
import { describe, expect, it, vi } from 'vitest'
import { incoming, unitChat } from './testing/unit'
import { seeded } from './testing/seeded'

/**
 * Marks a field to be deleted. A symbol cannot be confused with the listed values, among which
 * null is itself a wrong value to send.
 */
const DROP = Symbol('drop')
const BAD = [DROP, null, [], true, {}, 0, '']

/** Frames whose data lacks, or has the wrong type for, what their handler needs; each value listed is wrong for that field. */
const TEMPLATES: Array<{ action: string; data: Record<string, unknown>; needs: Record<string, unknown[]> }> =
  [
    {
      action: 'newMessage',
      data: { ...incoming() },
      needs: {
        chatType: [...BAD, 'channel'],
        fromChatId: [...BAD, 7],
        toChatId: [...BAD, 'someone-else'],
        clientId: BAD,
        messageType: BAD,
        msgTypeStr: [DROP, null, [], true, {}, 0],
        sendTime: [DROP, null, [], true, {}, '', 'soon'],
        fromInfo: [DROP, null, [], true, 'x'],
        toInfo: [DROP, null, [], true, 'x'],
      },
    },
    {
      action: 'missedMessage',
      data: { ...incoming() },
      needs: { clientId: BAD, sendTime: [DROP, null, {}, 'later'] },
    },
    {
      action: 'sendFeedback',
      data: { clientId: 'nobody', mid: 1, sendTime: '2026-02-02 10:00:00' },
      needs: { clientId: BAD, mid: [DROP, null, {}, []], sendTime: [DROP, {}, 'x'] },
    },
    {
      action: 'backFeedback',
      data: {
        messageType: 'text',
        fromChatId: 'c2',
        chatType: 'single',
        toChatId: 'c1',
        clientId: 'x',
        loading: 1,
      },
      needs: {
        fromChatId: BAD,
        toChatId: BAD,
        clientId: BAD,
        chatType: [...BAD, 'x'],
        messageType: [DROP, null, 1, {}],
        loading: [DROP, null, '1', {}],
      },
    },
    {
      action: 'dissolveGroup',
      data: { chatId: 'g1', originGroupId: 4 },
      needs: { chatId: BAD, originGroupId: [DROP, null, '', {}, []] },
    },
  ]

/**
 * One draw picks the kind: below 0.15 raw text, from there to 0.3 a bad envelope, otherwise a
 * spoilt template.
 */
function malformed(rand: () => number): unknown {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)]!
  const kind = rand()
  if (kind < 0.15)
    return pick([
      '',
      'not json',
      '{"action":',
      '[1,2',
      'null',
      '42',
      '"text"',
      '[]',
      '{}',
      '{"action":"__proto__"}',
    ])
  if (kind < 0.3)
    return JSON.stringify(
      pick([
        { action: 'reboot' },
        { action: 'constructor' },
        { action: 5, data: {} },
        { data: incoming() },
        [{ action: 'newMessage' }],
      ]),
    )
  const t = pick(TEMPLATES)
  // Cloned because the loop below edits the data; otherwise one damaged frame would spoil its
  // template for later picks.
  const data: Record<string, unknown> = structuredClone(t.data)
  const fields = Object.keys(t.needs)
  // Makes one to three passes: a draw of 0.5 gives 1 + floor(1.5) = 2. A field picked twice keeps
  // the later damage, so at least one stays wrong.
  for (let n = 1 + Math.floor(rand() * 3); n > 0; n--) {
    const field = pick(fields)
    const value = pick(t.needs[field]!)
    if (value === DROP) delete data[field]
    else data[field] = value
  }
  return JSON.stringify(rand() < 0.1 ? { action: t.action } : { action: t.action, data })
}

describe('incoming frames', () => {
  it('random and malformed frames never throw and change no state', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const s = await unitChat()
    s.signIn()
    await s.connect()
    await s.store.dispatch('chat/initSessionMsg')
    // The snapshot is a string, so later mutations cannot reach it. The socket object is left out,
    // as it is not part of the comparison.
    const before = JSON.stringify({ ...s.store.state, chat: { ...s.store.state.chat, _socket: null } })
    const writes = vi.spyOn(s.kit.values, 'set')
    // Emptied in place, so the set-up's own actions do not count against the frames.
    s.actions.length = 0
    s.post.mockClear()
    const connection = s.connections[0]!
    const rand = seeded(20260302)
    for (let i = 0; i < 3000; i++) connection.events.onMessage(malformed(rand))
    connection.events.onMessage(undefined)
    // Work that handlers start asynchronously gets 20 ms to show up before the checks.
    await new Promise((r) => setTimeout(r, 20))
    expect(
      JSON.parse(JSON.stringify({ ...s.store.state, chat: { ...s.store.state.chat, _socket: null } })),
    ).toEqual(JSON.parse(before))
    expect(writes).not.toHaveBeenCalled()
    expect(s.post).not.toHaveBeenCalled()
    // Reaching a handler is allowed, since some damage is only found there. An action beyond that,
    // such as a contact reload, fails the test.
    expect(s.actions.filter((a) => !/^chat\/(onChatMessage|handle\w+)$/.test(a))).toEqual([])
  })
})
