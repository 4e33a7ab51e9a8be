/*
 * Drives the offline frame store and the chat socket without a network, using a fake connector and
 * an in-memory storage. A test builds a socket, then opens or drops its connections by hand and
 * looks at what was sent, queued or handed to the callbacks. Because the fake fires events
 * synchronously, most expectations can follow directly; only sends, storage writes and tickets
 * need awaiting. Order matters when frames are stored beforehand: the socket reads the store once,
 * in its constructor.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { LYX_OFFLINE_MSG } from '../constants'
import type { AppFrame, ChatMsg } from '../chat/types'
import { SOCKET_CLOSE_REPLACED } from '../request/types'
import { OfflineMsgStore, Socket } from '.'
import { createFakeConnector, createMemoryOfflineStorage, dropConnection, openConnection } from './testing'

const cid = (f: AppFrame) => (f.content as ChatMsg).clientId

/**
 * Holds just the fields these tests look at, hence the cast through unknown.
 */
const frame = (clientId: string): AppFrame =>
  ({ class: 'chat', action: 'sendMessage', content: { clientId, loading: -2 } }) as unknown as AppFrame

/**
 * Gives each test its own storage and connection list. The socket is not built here but by `make`,
 * so a test can fill the store first; calling `make` twice gives two sockets over the same store.
 */
function setup(
  opts: { onSendOfflineMsgs?: (f: AppFrame[]) => void; ticket?: () => Promise<string | null> } = {},
) {
  const storage = createMemoryOfflineStorage()
  const offline = new OfflineMsgStore(storage)
  const { connector, connections } = createFakeConnector()
  const onMessage = vi.fn()
  const onReconnectConfirm = vi.fn()
  const make = () =>
    new Socket({
      url: 'ws://x/ws?chatId=c1',
      key: 'u1',
      type: 'chat',
      offline,
      connector,
      onMessage,
      onReconnectConfirm,
      onSendOfflineMsgs: opts.onSendOfflineMsgs,
      ticket: opts.ticket,
    })
  return {
    storage,
    offline,
    connections,
    onMessage,
    onReconnectConfirm,
    make,
    // Looked up on each call, because every reconnect appends a connection and the newest is the
    // one to drive.
    last: () => connections[connections.length - 1]!,
  }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('offline frame store', () => {
  it('keeps each user and type apart and reads missing parts as empty', async () => {
    const { offline, storage } = setup()
    expect(offline.getOfflineMsg()).toEqual({})
    expect(offline.getOfflineMsg('u1')).toEqual({})
    expect(offline.getOfflineMsg('u1', 'chat')).toEqual([])
    await offline.setOfflineMsg('u1', 'chat', frame('a'))
    await offline.setOfflineMsg('u2', 'chat', [frame('b')])
    await offline.setOfflineMsg('u1', 'chat', [frame('c')], false)
    expect(offline.getOfflineMsg('u1', 'chat').map((f) => cid(f))).toEqual(['a', 'c'])
    // Without the last argument a list replaces what was held, so "a" and "c" give way to "d"; a
    // single frame would have been appended.
    await offline.setOfflineMsg('u1', 'chat', [frame('d')])
    expect(offline.getOfflineMsg('u1', 'chat').map((f) => cid(f))).toEqual(['d'])
    await offline.removeOfflineMsg('u1', 'chat')
    expect(offline.getOfflineMsg('u1')).toEqual({})
    expect(offline.getOfflineMsg('u2', 'chat')).toHaveLength(1)
    await offline.removeOfflineMsg('u2')
    // Removing one type leaves the user's record behind, empty, while removing without a type
    // deletes the record itself. That is why u1 remains as {} and u2 is gone.
    expect(offline.getOfflineMsg()).toEqual({ u1: {} })
    await offline.removeOfflineMsg()
    expect(storage.data.has(LYX_OFFLINE_MSG)).toBe(false)
  })

  it('ignores calls without key, type or a frame, and unreadable stored values', async () => {
    const { offline, storage } = setup()
    await expect(offline.setOfflineMsg('', 'chat', frame('a'))).resolves.toBe(false)
    await expect(offline.setOfflineMsg('u1', 'chat', 'text' as never)).resolves.toBe(false)
    // Stored data of the wrong shape reads as empty at the level where it breaks: a text in place
    // of the frame list gives [], a list in place of the whole map gives {}.
    storage.data.set(LYX_OFFLINE_MSG, { u1: { chat: 'broken' } })
    expect(offline.getOfflineMsg('u1', 'chat')).toEqual([])
    storage.data.set(LYX_OFFLINE_MSG, [1, 2])
    expect(offline.getOfflineMsg()).toEqual({})
  })
})

describe('Socket', () => {
  it('hands the stored frames over on open, after removing them, and sends nothing before', async () => {
    const handed: AppFrame[][] = []
    const s = setup({ onSendOfflineMsgs: (f) => handed.push(f) })
    await s.offline.setOfflineMsg('u1', 'chat', [frame('a'), frame('b')])
    await s.offline.setOfflineMsg('u2', 'chat', [frame('other')])
    const socket = s.make()
    expect(s.last().sent).toEqual([])
    openConnection(s.last())
    expect(handed.map((l) => l.map((f) => cid(f)))).toEqual([['a', 'b']])
    // The removal is not awaited by the socket, but the memory storage changes its map before
    // returning the promise, so the result is visible at once.
    expect(s.offline.getOfflineMsg('u1', 'chat')).toEqual([])
    expect(s.offline.getOfflineMsg('u2', 'chat')).toHaveLength(1)
    expect(socket.offlineMsg).toEqual([])
  })

  it('sends the stored frames itself in order without a receiver, and leaves an empty store untouched', async () => {
    const s = setup()
    const writes = vi.spyOn(s.storage, 'set')
    s.make()
    openConnection(s.last())
    // With nothing waiting, opening returns before the removal step and therefore causes no write.
    expect(writes).not.toHaveBeenCalled()
    await s.offline.setOfflineMsg('u1', 'chat', [frame('a'), frame('b')])
    // The first socket took its frames when it was built and would not notice these; a new one has
    // to read the store.
    s.make()
    openConnection(s.last())
    expect(s.last().sent.map((t) => JSON.parse(t).content.clientId)).toEqual(['a', 'b'])
  })

  it('sends JSON text while online and queues while offline, in storage too', async () => {
    const s = setup()
    const socket = s.make()
    await expect(socket.send(frame('q'))).resolves.toBe('queued')
    expect(s.offline.getOfflineMsg('u1', 'chat').map((f) => cid(f))).toEqual(['q'])
    openConnection(s.last())
    await expect(socket.send(frame('now'))).resolves.toBe('sent')
    expect(JSON.parse(s.last().sent.at(-1)!)).toEqual(frame('now'))
    await expect(socket.send(frame('x'), { queue: false })).resolves.toBe('sent')
    await expect(socket.send('not a frame')).resolves.toBe('failed')
  })

  it('reports a frame that storage could not keep, and does not keep it', async () => {
    const s = setup()
    const socket = s.make()
    // The refused write makes `queue` take the frame out of memory again. Otherwise a message
    // already reported as failed would still go out on the next open.
    s.storage.failWrites = true
    await expect(socket.send(frame('lost'))).resolves.toBe('failed')
    expect(socket.offlineMsg).toEqual([])
  })

  it('asks the user at the sixth loss even when every attempt opened; confirming allows five more', () => {
    const s = setup()
    s.make()
    // A successful open does not reset the count. Losses 1 to 5 each start a new attempt, giving 1
    // + 5 = 6 connections; the sixth loss finds the count at its limit of five and asks instead.
    for (let loss = 1; loss <= 5; loss++) {
      openConnection(s.last())
      dropConnection(s.last())
    }
    expect(s.connections).toHaveLength(6)
    expect(s.onReconnectConfirm).not.toHaveBeenCalled()
    openConnection(s.last())
    dropConnection(s.last())
    expect(s.onReconnectConfirm).toHaveBeenCalledTimes(1)
    expect(s.connections).toHaveLength(6)
    const restart = s.onReconnectConfirm.mock.calls[0]![0] as () => void
    restart()
    // The restart set the count to 0 and opened connection 7. Five losses open 8 to 12, and the
    // next one asks again.
    for (let i = 0; i < 5; i++) dropConnection(s.last())
    expect(s.connections).toHaveLength(12)
    dropConnection(s.last())
    expect(s.onReconnectConfirm).toHaveBeenCalledTimes(2)
  })

  it('counts an error followed by a close as one loss and keeps one attempt at a time', () => {
    const s = setup()
    s.make()
    // The error starts the second attempt, so the close that follows belongs to an ended one and
    // is ignored. Counting it too would open a third connection.
    dropConnection(s.last(), true)
    expect(s.connections).toHaveLength(2)
    // A lost connection is let go without calling its close, so it is still unclosed here.
    expect(s.connections[0]!.closed).toBe(false)
    // The dropped first attempt opening late is closed at once, never a second live connection.
    openConnection(s.connections[0]!)
    expect(s.connections[0]!.closed).toBe(true)
  })

  it('close while online closes without a new attempt; close while opening cancels the attempt', () => {
    const s = setup()
    const socket = s.make()
    openConnection(s.last())
    socket.close()
    expect(s.last().closed).toBe(true)
    // The platform may report the close after `close()` was called; the attempt number has moved
    // on by then, so the event starts no reconnect.
    dropConnection(s.last())
    expect(s.connections).toHaveLength(1)

    const t = setup()
    const opening = t.make()
    opening.close()
    expect(t.last().closed).toBe(true)
    openConnection(t.last())
    expect(opening.isOnline).toBe(false)
    expect(t.last().closed).toBe(true)
  })

  it('passes frames parsed without decoding, null for unreadable text, nothing without data', () => {
    const s = setup()
    s.make()
    openConnection(s.last())
    // Decoding would turn "%41" into "A" and change what the user wrote, so the text must arrive
    // as it was sent.
    s.last().events.onMessage('{"action":"x","data":{"t":"%41"}}')
    s.last().events.onMessage('not json')
    s.last().events.onMessage(undefined)
    expect(s.onMessage.mock.calls).toEqual([[{ action: 'x', data: { t: '%41' } }], [null]])
  })

  it('queues when the connection refuses the text even though it still counts as online', async () => {
    const s = setup()
    const socket = s.make()
    openConnection(s.last())
    // The fake now refuses text, but no close event has fired, so the socket still believes it is
    // online. The answer of the connection's own `send` decides, not the flag.
    s.last().open = false
    await expect(socket.send(frame('never'), { queue: false })).resolves.toBe('failed')
    await expect(socket.send(frame('late'))).resolves.toBe('queued')
    expect(socket.offlineMsg.map((f) => cid(f))).toEqual(['late'])
  })

  it('a connection the server replaced asks the user at once and tries nothing by itself', () => {
    const s = setup()
    const socket = s.make()
    openConnection(s.last())
    // One loss is far below the limit of five, so an ordinary close would have reconnected here;
    // the close code alone makes the difference.
    dropConnection(s.last(), false, SOCKET_CLOSE_REPLACED)
    expect(s.connections).toHaveLength(1)
    expect(socket.isOnline).toBe(false)
    expect(s.onReconnectConfirm).toHaveBeenCalledTimes(1)
    ;(s.onReconnectConfirm.mock.calls[0]![0] as () => void)()
    expect(s.connections).toHaveLength(2)
    // Closed for good meanwhile: nothing to ask.
    socket.close()
    dropConnection(s.last(), false, SOCKET_CLOSE_REPLACED)
    expect(s.onReconnectConfirm).toHaveBeenCalledTimes(1)
  })
})

describe('Socket with tickets', () => {
  // Collects the resolver of each ticket request, so a test can answer them late, or in whatever
  // order it needs.
  const answers = () => {
    const waiting: Array<(t: string | null) => void> = []
    return { waiting, ticket: () => new Promise<string | null>((r) => waiting.push(r)) }
  }

  it('asks for a ticket before every connection and opens with it, never before it came', async () => {
    const t = answers()
    const s = setup({ ticket: t.ticket })
    s.make()
    expect(s.connections).toHaveLength(0)
    t.waiting[0]!('a b')
    // The socket opens in a promise callback, so one turn of the microtask queue has to pass
    // before the connection exists.
    await Promise.resolve()
    expect(s.last().url).toBe('ws://x/ws?chatId=c1&ticket=a%20b')
    dropConnection(s.last())
    expect(t.waiting).toHaveLength(2)
    t.waiting[1]!('t2')
    await Promise.resolve()
    expect(s.connections.map((c) => c.url.split('ticket=')[1])).toEqual(['a%20b', 't2'])
  })

  it('a missing or failed ticket is one failed attempt toward the five', async () => {
    let n = 0
    // Odd requests resolve to null and even ones reject, so both kinds of failure count toward the
    // same limit. The first request plus five retries make 6; the sixth failure asks the user. No
    // connection is ever opened.
    const s = setup({ ticket: () => (++n % 2 ? Promise.resolve(null) : Promise.reject(new Error('down'))) })
    const socket = s.make()
    await vi.waitFor(() => expect(s.onReconnectConfirm).toHaveBeenCalledTimes(1))
    expect(n).toBe(6)
    expect(socket.reconnectNum).toBe(5)
    expect(s.connections).toEqual([])
  })

  it('a ticket that comes after close, or after a newer attempt started, opens nothing', async () => {
    const t = answers()
    const s = setup({ ticket: t.ticket })
    const socket = s.make()
    socket.close()
    t.waiting[0]!('late')
    const u = answers()
    const r = setup({ ticket: u.ticket })
    const other = r.make()
    // Called directly just to obtain the restart function. Running it starts a second attempt
    // while the first ticket is still pending, so "stale" arrives with an outdated attempt number
    // and is dropped.
    other.reconnectConfirm()
    ;(r.onReconnectConfirm.mock.calls[0]![0] as () => void)()
    u.waiting[0]!('stale')
    u.waiting[1]!('fresh')
    await Promise.resolve()
    expect(s.connections).toEqual([])
    expect(r.connections.map((c) => c.url.split('ticket=')[1])).toEqual(['fresh'])
  })
})
