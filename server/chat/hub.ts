import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocket, WebSocketServer } from 'ws'
import {
  SOCKET_CLOSE_REPLACED,
  type ChatMsg,
  type RevocationRecord,
  type ServerFrame,
} from '../../src/common/js/request/types'
import type { Account, Db } from '../db'
import type { Log } from '../log'
import { readIncomingMessage, readRevokeRequest, type IncomingMessageFields } from './frames'
import { searchMessages } from './search'
import { storeChatMessage } from './store'
import { SocketTickets } from './tickets'
import type { StoredMessage } from './tables'

/** Own messages may be revoked this long after the server took them, as the app offers. */
export const REVOKE_WINDOW = 180000
const MAX_FRAME = 1024 * 1024
const OPEN = WebSocket.OPEN

export interface HubSwitches {
  /** Development: incoming messages are dropped unseen, as if lost on the way. */
  dropMessages: boolean
  /** Development: false stands for a chat server that is down; the REST side keeps running. */
  running: boolean
}

interface Connection {
  ws: WebSocket
  accountId: number
  chatId: string
  token: string
}

const hubs = new WeakMap<Db, ChatHub>()

/** The hub serving a stand-in's data, for REST routes that push frames. */
export function chatHubOf(db: Db): ChatHub | undefined {
  return hubs.get(db)
}

/**
 * The chat socket at /ws: one connection per user, opened with a one-time ticket that the user's
 * session asked for over REST and that must name the chat id the address names; the connection then
 * lives as long as that session. Every message is stamped with the connection's sender, stored once
 * per (sender, client id), confirmed to the sender and delivered to the peer or every group member,
 * or kept for an offline user and handed over as "missedMessage" when they connect.
 */
export class ChatHub {
  readonly switches: HubSwitches = { dropMessages: false, running: true }
  readonly tickets: SocketTickets
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME })
  private readonly connections = new Map<string, Connection>()

  constructor(
    private readonly db: Db,
    private readonly log: Log,
  ) {
    hubs.set(db, this)
    this.tickets = new SocketTickets(() => db.now())
    db.dropSockets = (accountId) => this.drop(accountId)
    db.pushFrame = (accountId, action, data) => void this.push(accountId, action, data)
    db.searchMessages = (account, keyword) => searchMessages(db, account, keyword)
  }

  private get tables() {
    return this.db.chat
  }

  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) =>
      this.onUpgrade(req, socket, head),
    )
  }

  close(): void {
    for (const c of this.connections.values()) c.ws.terminate()
    this.connections.clear()
    this.wss.close()
  }

  /** Drops every socket of the account, as a lost network would; answers how many. */
  drop(accountId: number): number {
    let n = 0
    for (const c of [...this.connections.values()]) {
      if (c.accountId !== accountId) continue
      this.connections.delete(c.chatId)
      c.ws.terminate()
      n++
    }
    return n
  }

  /** Stops or restarts the socket side; stopping drops every connection. */
  setRunning(running: boolean): void {
    this.switches.running = running
    if (running) return
    for (const c of this.connections.values()) c.ws.terminate()
    this.connections.clear()
  }

  /** Sends a frame to a user who is online now; events are not kept for later. */
  push(accountId: number, action: string, data: unknown = {}): boolean {
    const account = this.db.accounts.get(accountId)
    const c = account && this.connections.get(account.chatId)
    if (!c || c.ws.readyState !== OPEN) return false
    c.ws.send(JSON.stringify({ action, data }))
    return true
  }

  isOnline(chatId: string): boolean {
    return this.connections.get(chatId)?.ws.readyState === OPEN
  }

  private onUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    let url: URL
    try {
      url = new URL(req.url ?? '/', 'http://localhost')
    } catch {
      socket.destroy()
      return
    }
    if (url.pathname !== '/ws' || !this.switches.running) {
      socket.destroy()
      return
    }
    const chatId = url.searchParams.get('chatId') ?? ''
    // Taken at once: a ticket opens one connection at most, whatever follows.
    const ticket = this.tickets.take(url.searchParams.get('ticket') ?? '')
    const account = ticket && this.db.accountOfToken(ticket.token)
    // Knowing a chat id is not enough: the ticket must come from a live session of that user.
    if (!ticket || !account || !chatId || ticket.chatId !== chatId || account.chatId !== chatId) {
      socket.write('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      socket.destroy()
      return
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.onConnection(ws, account, ticket.token))
  }

  private onConnection(ws: WebSocket, account: Account, token: string): void {
    const previous = this.connections.get(account.chatId)
    // One socket per user. The replaced app is told why, so that it asks before taking the socket back
    // instead of taking it from the new one in turn.
    if (previous) previous.ws.close(SOCKET_CLOSE_REPLACED, 'replaced')
    const c: Connection = { ws, accountId: account.id, chatId: account.chatId, token }
    this.connections.set(account.chatId, c)
    ws.on('message', (data, isBinary) => {
      if (!isBinary) this.onFrame(c, data.toString())
    })
    ws.on('close', () => {
      if (this.connections.get(c.chatId) === c) this.connections.delete(c.chatId)
    })
    ws.on('error', (e) => this.log.error('chat socket error', e))
    for (const frame of this.tables.takeMissed(account.chatId)) ws.send(JSON.stringify(frame))
  }

  private onFrame(c: Connection, text: string): void {
    const sender = this.db.accountOfToken(c.token)
    // A session that ended (signed out elsewhere, expired) sends nothing more.
    if (!sender || sender.chatId !== c.chatId) {
      c.ws.close()
      return
    }
    let frame: unknown
    try {
      frame = JSON.parse(text)
    } catch {
      return
    }
    if (!frame || typeof frame !== 'object') return
    const { class: kind, action, content } = frame as Record<string, unknown>
    if (kind !== 'chat') return
    if (action === 'sendMessage') {
      const fields = readIncomingMessage(content)
      if (fields) this.onSendMessage(sender, fields)
    } else if (action === 'backChatMessage') {
      const mid = readRevokeRequest(content)
      if (mid !== null) this.onRevoke(sender, mid)
    }
  }

  private onSendMessage(sender: Account, m: IncomingMessageFields): void {
    if (this.switches.dropMessages) return
    const held = this.tables.findMessage(sender.chatId, m.clientId)
    if (held) {
      // A resent message is confirmed again, never stored or delivered twice.
      this.confirm(sender, held.msg)
      return
    }
    const stored = storeChatMessage(this.db, sender, m, this.db.now())
    if (!stored) return
    this.confirm(sender, stored.msg)
    this.deliverStored(stored)
  }

  /** Stores a message from `sender` and hands it to its recipients, with no receipt (development seeding). */
  deliverMessage(sender: Account, m: IncomingMessageFields): StoredMessage | null {
    const stored = storeChatMessage(this.db, sender, m, this.db.now())
    if (stored) this.deliverStored(stored)
    return stored
  }

  private deliverStored(stored: StoredMessage): void {
    for (const chatId of stored.recipients) this.deliver(chatId, { action: 'newMessage', data: stored.msg })
  }

  private confirm(sender: Account, msg: ChatMsg): void {
    if (this.db.devFlags.withholdReceipts) return
    this.deliver(sender.chatId, {
      action: 'sendFeedback',
      data: { clientId: msg.clientId, mid: msg.mid, sendTime: msg.sendTime },
    })
  }

  /** Sends now, or keeps the frame for when the user connects (a message then arrives as "missedMessage"). */
  private deliver(chatId: string, frame: ServerFrame): void {
    const c = this.connections.get(chatId)
    if (c && c.ws.readyState === OPEN) {
      c.ws.send(JSON.stringify(frame))
      return
    }
    this.tables.queueMissed(
      chatId,
      frame.action === 'newMessage' ? { ...frame, action: 'missedMessage' } : frame,
    )
  }

  /** Only the message's own sender may revoke it, within the window. */
  private onRevoke(sender: Account, mid: number): void {
    const stored = this.tables.messages.get(mid)
    if (!stored || stored.revoked || stored.msg.fromChatId !== sender.chatId) return
    if (this.db.now() - stored.acceptedAt > REVOKE_WINDOW) return
    stored.revoked = true
    const { msg } = stored
    const record: RevocationRecord = {
      messageType: msg.messageType,
      fromChatId: msg.fromChatId,
      chatType: msg.chatType,
      toChatId: msg.toChatId,
      clientId: msg.clientId,
      // Not 2: a record in the received state removes nothing.
      loading: 1,
      fromInfo: msg.fromInfo,
      toInfo: msg.toInfo,
      mid,
    }
    this.deliver(sender.chatId, { action: 'backFeedback', data: record })
    for (const chatId of stored.recipients) {
      if (chatId === sender.chatId) continue
      // Not delivered yet: it is simply never delivered.
      if (this.tables.dropMissedMessage(chatId, mid)) continue
      this.deliver(chatId, { action: 'newMessage', data: { ...record, messageType: 'backMessage' } })
    }
  }
}
