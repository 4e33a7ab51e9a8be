// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MISSED_BYTES, MISSED_MESSAGES } from './limits'
import { ChatTables } from './tables'

describe('what waits for offline users', () => {
  it('counts a message by the bytes it was queued with, takes as many off when it is dropped, and events not at all', () => {
    const t = new ChatTables()
    const msg = { mid: 7, message: '你好' }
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
    expect(t.takeMissed('u2').map((f) => f.action)).toEqual(['friendEvent'])

    expect([t.hasRoom('u1', MISSED_BYTES - size), t.hasRoom('u1', MISSED_BYTES - size + 1)]).toEqual([
      true,
      false,
    ])
    for (let i = 1; i < MISSED_MESSAGES; i++) t.queueMissed('u1', { action: 'missedMessage', data: {} }, 0)
    expect(t.hasRoom('u1', 0)).toBe(false)
  })
})
