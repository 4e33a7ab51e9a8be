import { browserSocketConnector, type SocketConnector, type SocketTask } from '@/kit/socket'
import { parse, stringify } from '../serialize'
import { isArray, isObject } from '../type'
import type { AppFrame } from '../chat/types'
import { SOCKET_CLOSE_REPLACED } from '../request/types'
import type { OfflineMsgStore } from './offline'

export { OfflineMsgStore, type OfflineStorage } from './offline'

export type SendOutcome = 'sent' | 'queued' | 'failed'

export interface SocketOptions {
  /** The address with its chat id; a ticket, when one is asked for, is added to it. */
  url: string
  /**
   * Asked before every connection, first and reconnects alike: a one-time ticket that opens it, so
   * that no session token travels in the address. Null (or a failure) counts as a failed attempt.
   */
  ticket?: () => Promise<string | null>
  onMessage?: (frame: unknown) => void
  /** Called at the reconnect limit with a function that starts a new series of attempts. */
  onReconnectConfirm?: (restart: () => void) => void
  onSendOfflineMsgs?: (frames: AppFrame[]) => void
  /** The user's account id: first level of the offline frame store. */
  key: string
  /** Second level of the offline frame store ("chat"). */
  type: string
  offline: OfflineMsgStore
  connector?: SocketConnector
}

/**
 * One chat connection: connects when built, reconnects at once when the connection is lost, asks the
 * user after five attempts, and keeps frames sent while offline in storage until the next open.
 * Only one attempt runs at a time: a new one drops the previous, and events of a dropped attempt, or a
 * second event of one failure (error and then close), are ignored, so one failure counts once.
 * A connection the server replaced (the account connected elsewhere) is not taken back by itself:
 * the user is asked at once.
 */
export class Socket {
  url: string
  onMsg?: (frame: unknown) => void
  onReconnectConfirm?: (restart: () => void) => void
  onSendOfflineMsgs?: (frames: AppFrame[]) => void
  key: string
  type: string
  ticket?: () => Promise<string | null>
  isOnline = false
  socket: SocketTask | null = null
  isReconnect = true
  reconnectNum = 0
  reconnectMax = 5
  offlineMsg: AppFrame[]

  private readonly offline: OfflineMsgStore
  private readonly connector: SocketConnector
  /** The attempt under way or open; null while waiting or closed. */
  private task: SocketTask | null = null
  private attempt = 0

  constructor(opts: SocketOptions) {
    this.url = opts.url
    this.onMsg = opts.onMessage
    this.onReconnectConfirm = opts.onReconnectConfirm
    this.onSendOfflineMsgs = opts.onSendOfflineMsgs
    this.key = opts.key
    this.type = opts.type
    this.ticket = opts.ticket
    this.offline = opts.offline
    this.connector = opts.connector ?? browserSocketConnector
    this.offlineMsg = this.offline.getOfflineMsg(this.key, this.type)
    this.connect()
  }

  /** Changes with every connection attempt: tells whether a failed send happened on the connection now held. */
  get connectionId(): number {
    return this.attempt
  }

  connect(): void {
    this.dropTask()
    const attempt = ++this.attempt
    if (!this.ticket) {
      this.open(attempt, this.url)
      return
    }
    const failed = () => {
      if (attempt === this.attempt && this.isReconnect) this.onError()
    }
    this.ticket().then((ticket) => {
      // Closed, or another attempt started, while the ticket was on its way.
      if (attempt !== this.attempt || !this.isReconnect) return
      if (!ticket) failed()
      else this.open(attempt, withTicket(this.url, ticket))
    }, failed)
  }

  private open(attempt: number, url: string): void {
    let ended = false
    const current = () => attempt === this.attempt && !ended
    let task: SocketTask | null = null
    task = this.connector(url, {
      onOpen: () => {
        if (!current() || !this.isReconnect) {
          // A dropped attempt that opened anyway must not stay as a second live connection.
          task?.close()
          return
        }
        this.onOpen(task as SocketTask)
      },
      onClose: (code) => {
        if (!current()) return
        ended = true
        if (code === SOCKET_CLOSE_REPLACED) this.onReplaced()
        else this.onClose()
      },
      onError: () => {
        if (!current()) return
        ended = true
        this.onError()
      },
      onMessage: (data) => {
        if (attempt === this.attempt) this.onMessage(data)
      },
    })
    if (attempt === this.attempt) this.task = task
  }

  onOpen(task: SocketTask): void {
    console.log('socket连接了')
    this.isOnline = true
    this.socket = task
    if (!this.offlineMsg.length) return
    const frames = this.offlineMsg
    this.offlineMsg = []
    // Removed before handing over: a frame re-sent now is queued again if the connection drops once more.
    void this.offline.removeOfflineMsg(this.key, this.type)
    if (this.onSendOfflineMsgs) this.onSendOfflineMsgs(frames)
    else for (const frame of frames) void this.send(frame)
  }

  onClose(): void {
    console.log('socket连接关闭了')
    this.onReconnect()
  }

  onError(): void {
    console.log('socket连接出错了')
    this.onReconnect()
  }

  onMessage(data: unknown): void {
    if (!this.onMsg || data === undefined || data === null || data === '') return
    this.onMsg(parse(data, false))
  }

  onReconnect(): void {
    this.goOffline()
    this.reconnect()
  }

  /** Replaced by a connection of the same account elsewhere: taking it back at once would only start a tug of war. */
  onReplaced(): void {
    console.log('socket连接被替换了')
    this.goOffline()
    if (this.isReconnect) this.reconnectConfirm()
  }

  /** Ends the socket for good, also an attempt that is still opening. */
  close(): void {
    this.isReconnect = false
    this.isOnline = false
    this.socket = null
    this.dropTask()
  }

  /** Sends the frame now when online; false when it did not leave (nothing is queued). */
  trySend(frame: unknown): boolean {
    if (!isObject(frame) || !this.isOnline || !this.socket) return false
    return this.socket.send(stringify(frame, false))
  }

  /**
   * Sends the frame now, or queues it while offline (unless `queue` is false). Answers "sent" when it
   * went to the connection, "queued" when it was stored for the next open, "failed" when it is not a
   * frame, could not be sent unqueued, or the storage failed (then it is not kept either).
   */
  send(frame: unknown, opts: { queue?: boolean } = {}): Promise<SendOutcome> {
    if (!isObject(frame)) return Promise.resolve('failed')
    if (this.trySend(frame)) return Promise.resolve('sent')
    if (opts.queue === false) return Promise.resolve('failed')
    return this.queue(frame as unknown as AppFrame)
  }

  /** Keeps frames for the next open, in memory and in storage; `front` puts them before those waiting. */
  async queue(frames: AppFrame | AppFrame[], opts: { front?: boolean } = {}): Promise<'queued' | 'failed'> {
    const list = isArray(frames) ? frames : [frames]
    this.offlineMsg = opts.front ? [...list, ...this.offlineMsg] : [...this.offlineMsg, ...list]
    const stored = await this.offline.setOfflineMsg(this.key, this.type, this.offlineMsg)
    // Handed over meanwhile: they are on their way whatever the storage answered.
    if (stored || !list.some((f) => this.offlineMsg.includes(f))) return 'queued'
    // Not stored means not queued: the caller reports the messages as failed, so they must not go out later.
    this.offlineMsg = this.offlineMsg.filter((f) => !list.includes(f))
    await this.offline.setOfflineMsg(this.key, this.type, this.offlineMsg)
    return 'failed'
  }

  reconnect(): void {
    if (this.isOnline || !this.isReconnect) return
    if (this.reconnectNum >= this.reconnectMax) {
      this.reconnectConfirm()
      return
    }
    this.reconnectNum++
    this.connect()
  }

  reconnectConfirm(): void {
    this.onReconnectConfirm?.(() => {
      if (!this.isReconnect || this.isOnline) return
      this.reconnectNum = 0
      this.connect()
    })
  }

  private goOffline(): void {
    this.isOnline = false
    this.socket = null
    this.task = null
  }

  private dropTask(): void {
    const task = this.task
    this.task = null
    this.attempt++
    task?.close()
  }
}

function withTicket(url: string, ticket: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}ticket=${encodeURIComponent(ticket)}`
}
