/**
 * The platform's WebSocket client behind a small interface. The app uses the browser's client; Node
 * has none (before 22), so tests build a connector from the `ws` package's client, which has the same shape.
 */

/** Opening gives up after this long, as the app's network setting for socket connects says. */
export const SOCKET_OPEN_TIMEOUT = 60000

export interface SocketEvents {
  onOpen(): void
  /** `code`: the close code the other side gave, when it gave one. */
  onClose(code?: number): void
  onError(): void
  /** The message event's data (a text for text frames). */
  onMessage(data: unknown): void
}

export interface SocketTask {
  /** False when the connection is not open or the platform refused the text. */
  send(text: string): boolean
  /** Closes the connection, also one that is still opening. */
  close(): void
}

export type SocketConnector = (url: string, events: SocketEvents) => SocketTask

/** What the browser's WebSocket and the `ws` client both offer. */
export interface WebSocketLike {
  readonly readyState: number
  onopen: ((ev: unknown) => void) | null
  onclose: ((ev: unknown) => void) | null
  onerror: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  send(data: string): void
  close(): void
}

export type WebSocketCtor = new (url: string) => WebSocketLike

const OPEN = 1

export interface ConnectorOptions {
  openTimeout?: number
  setTimer?: (fn: () => void, ms: number) => unknown
  clearTimer?: (handle: unknown) => void
}

/** A connector over any WebSocket class of the standard shape. */
export function createSocketConnector(
  Ctor: WebSocketCtor | undefined,
  opts: ConnectorOptions = {},
): SocketConnector {
  const openTimeout = opts.openTimeout ?? SOCKET_OPEN_TIMEOUT
  const setTimer = opts.setTimer ?? ((fn, ms) => setTimeout(fn, ms))
  const clearTimer = opts.clearTimer ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>))
  return (url, events) => {
    let ws: WebSocketLike
    try {
      if (!Ctor) throw new Error('WebSocket is not available')
      ws = new Ctor(url)
    } catch (e) {
      // A connection that cannot even start ends like a failed one, on a later turn.
      console.error('socket: cannot connect', e)
      const timer = setTimer(() => events.onError(), 0)
      return { send: () => false, close: () => clearTimer(timer) }
    }
    const timer = setTimer(() => {
      if (ws.readyState !== OPEN) ws.close()
    }, openTimeout)
    ws.onopen = () => {
      clearTimer(timer)
      events.onOpen()
    }
    ws.onclose = (ev) => {
      clearTimer(timer)
      const code = (ev as { code?: unknown } | null)?.code
      events.onClose(typeof code === 'number' ? code : undefined)
    }
    ws.onerror = () => events.onError()
    ws.onmessage = (ev) => events.onMessage(ev?.data)
    return {
      send(text) {
        if (ws.readyState !== OPEN) return false
        try {
          ws.send(text)
          return true
        } catch (e) {
          console.error('socket: send failed', e)
          return false
        }
      },
      close() {
        clearTimer(timer)
        try {
          ws.close()
        } catch (e) {
          console.error('socket: close failed', e)
        }
      },
    }
  }
}

const browserCtor = (globalThis as { WebSocket?: WebSocketCtor }).WebSocket

/** The browser's client. */
export const browserSocketConnector: SocketConnector = createSocketConnector(browserCtor)
