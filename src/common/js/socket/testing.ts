import type { SocketConnector, SocketEvents, SocketTask } from '@/kit/socket'
import type { OfflineStorage } from './offline'

/** Test doubles: a connector whose connections the test opens, drops and feeds by hand. */
export interface FakeConnection extends SocketTask {
  url: string
  events: SocketEvents
  sent: string[]
  open: boolean
  closed: boolean
}

export function createFakeConnector(): { connector: SocketConnector; connections: FakeConnection[] } {
  const connections: FakeConnection[] = []
  const connector: SocketConnector = (url, events) => {
    const conn: FakeConnection = {
      url,
      events,
      sent: [],
      open: false,
      closed: false,
      send(text) {
        if (!conn.open || conn.closed) return false
        conn.sent.push(text)
        return true
      },
      close() {
        conn.closed = true
        conn.open = false
      },
    }
    connections.push(conn)
    return conn
  }
  return { connector, connections }
}

/** Opens the connection as the platform would. */
export function openConnection(conn: FakeConnection): void {
  conn.open = true
  conn.events.onOpen()
}

/** Loses the connection; `withError` reports the failure with both events, as some platforms do. */
export function dropConnection(conn: FakeConnection, withError = false, code?: number): void {
  conn.open = false
  if (withError) conn.events.onError()
  conn.events.onClose(code)
}

/** Offline storage in memory whose writes can be made to fail. */
export function createMemoryOfflineStorage(): OfflineStorage & {
  data: Map<string, unknown>
  failWrites: boolean
} {
  const data = new Map<string, unknown>()
  const store = {
    data,
    failWrites: false,
    get: (key: string) => structuredClone(data.get(key) ?? null),
    set(key: string, value: unknown, _sync: false) {
      if (store.failWrites) return Promise.resolve(false)
      data.set(key, structuredClone(value))
      return Promise.resolve(true)
    },
    remove(key: string, _sync: false) {
      data.delete(key)
      return Promise.resolve(true)
    },
  }
  return store
}
