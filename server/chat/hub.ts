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
import { parseJson } from '../http'
import { MAX_BODY_BYTES, REFUSED, refusalOf } from './bodies'
import { SOCKET_CLOSE_JUNK, type SendingBudget } from './limits'
import { searchMessages } from './search'
import { recipientsOf, storeChatMessage } from './store'
import { SocketTickets } from './tickets'
import type { StoredMessage } from './tables'

/** Own messages may be revoked this long after the server took them, as the app offers. */
export const REVOKE_WINDOW = 180000
const MAX_FRAME = 1024 * 1024
/** App frames are a record holding a message whose body nests a few levels at most. */
const MAX_FRAME_DEPTH = 8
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
  /** The account's, shared by its connections one after another: a reconnect does not refill it. */
  budget: SendingBudget
}

const hubs = new WeakMap<Db, ChatHub>()

const CLIENT_ID_KEY = Buffer.from('"clientId":"')
const CLIENT_ID = /^[^"\\]{1,64}(?=")/

/**
 * The client id of a message frame read straight off its bytes, as the app writes it (after the
 * body): enough to give the message back to its sender without parsing the frame.
 */
export function clientIdOf(data: Buffer): string | null {
  const at = data.lastIndexOf(CLIENT_ID_KEY)
  if (at < 0) return null
  const start = at + CLIENT_ID_KEY.length
  return CLIENT_ID.exec(data.toString('utf8', start, start + 65))?.[0] ?? null
}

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
    db.dropSockets = (accountId, keepToken) => this.drop(accountId, keepToken)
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
  drop(accountId: number, keepToken?: string): number {
    let n = 0
    for (const c of [...this.connections.values()]) {
      if (c.accountId !== accountId || (keepToken !== undefined && c.token === keepToken)) continue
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
    const c: Connection = {
      ws,
      accountId: account.id,
      chatId: account.chatId,
      token,
      budget: this.tables.budgetOf(account.id, () => this.db.now()),
    }
    this.connections.set(account.chatId, c)
    ws.on('message', (data, isBinary) => {
      if (isBinary) return
      try {
        const bytes = Buffer.isBuffer(data)
          ? data
          : Array.isArray(data)
            ? Buffer.concat(data)
            : Buffer.from(data)
        this.onFrame(c, bytes)
      } catch (e) {
        // One bad frame costs its own handling, never the server or the other connections.
        this.log.error('chat frame failed', e)
      }
    })
    ws.on('close', () => {
      if (this.connections.get(c.chatId) === c) this.connections.delete(c.chatId)
    })
    ws.on('error', (e) => this.log.error('chat socket error', e))
    for (const frame of this.tables.takeMissed(account.chatId)) ws.send(JSON.stringify(frame))
  }

  private onFrame(c: Connection, data: Buffer): void {
    const sender = this.db.accountOfToken(c.token)
    // A session that ended (signed out elsewhere, expired) sends nothing more.
    if (!sender || sender.chatId !== c.chatId) {
      c.ws.close()
      return
    }
    // Over the rate a frame is not even read: the sender of a message gets it back, who may resend it.
    if (!c.budget.frames.take() || !c.budget.bytes.take(data.length)) {
      const clientId = clientIdOf(data)
      if (clientId) this.refuse(sender, clientId, REFUSED.rate)
      return
    }
    const frame = parseJson(data.toString(), MAX_FRAME_DEPTH)
    const {
      class: kind,
      action,
      content,
    } = frame && typeof frame === 'object' && !Array.isArray(frame) ? (frame as Record<string, unknown>) : {}
    const fields = kind === 'chat' && action === 'sendMessage' ? readIncomingMessage(content) : null
    const mid = kind === 'chat' && action === 'backChatMessage' ? readRevokeRequest(content) : null
    if (fields) this.onSendMessage(sender, fields)
    else if (mid !== null) this.onRevoke(sender, mid)
    // Frames the app never sends cost the budget like any other, and past a few the connection ends.
    else if (!c.budget.junk.take()) c.ws.close(SOCKET_CLOSE_JUNK, 'unknown frames')
  }

  private onSendMessage(sender: Account, m: IncomingMessageFields): void {
    if (this.switches.dropMessages) return
    const held = this.tables.findMessage(sender.chatId, m.clientId)
    if (held) {
      // A resent message is confirmed again, never stored or delivered twice.
      this.confirm(sender, held.msg)
      return
    }
    const admitted = this.admit(sender, m)
    if (typeof admitted === 'string') {
      this.refuse(sender, m.clientId, admitted)
      return
    }
    const stored = storeChatMessage(this.db, sender, m, this.db.now(), admitted)
    this.confirm(sender, stored.msg)
    this.deliverStored(stored)
  }

  /**
   * The message's recipients, or why it is refused. A single chat's message is refused when the peer
   * is offline with no room left for it; a group's goes on (see `deliverStored`).
   */
  private admit(sender: Account, m: IncomingMessageFields): Account[] | string {
    const refusal = refusalOf(this.db, sender, m)
    if (refusal) return refusal
    const recipients = recipientsOf(this.db, sender, m)
    if (!recipients) return REFUSED.peer
    const [peer] = recipients
    if (m.chatType === 'single' && peer && !this.isOnline(peer.chatId)) {
      const size = Math.min(Buffer.byteLength(JSON.stringify(m)), MAX_BODY_BYTES * 3)
      if (!this.tables.hasRoom(peer.chatId, size)) return REFUSED.full
    }
    return recipients
  }

  /** Tells the sender that a message was not taken, and why; its app marks it for resending. */
  private refuse(sender: Account, clientId: string, reason: string): void {
    this.deliver(sender.chatId, { action: 'sendRefused', data: { clientId, message: reason } })
  }

  /** Stores a message from `sender` and hands it to its recipients, with no receipt (development seeding). */
  deliverMessage(sender: Account, m: IncomingMessageFields): StoredMessage | null {
    const stored = storeChatMessage(this.db, sender, m, this.db.now())
    if (stored) this.deliverStored(stored)
    return stored
  }

  private deliverStored(stored: StoredMessage): void {
    const frame: ServerFrame = { action: 'newMessage', data: stored.msg }
    const group = stored.msg.chatType !== 'single'
    // Written once, and one frame waits in every offline queue: it is the same message.
    let text: string | undefined
    let missed: ServerFrame | undefined
    const bytes = stored.jsonBytes
    for (const chatId of stored.recipients) {
      const c = this.connections.get(chatId)
      if (c && c.ws.readyState === OPEN) {
        c.ws.send((text ??= JSON.stringify(frame)))
        continue
      }
      // One member with a full queue holds up no one else.
      if (group && !this.tables.hasRoom(chatId, bytes)) continue
      this.tables.queueMissed(chatId, (missed ??= { action: 'missedMessage', data: stored.msg }), bytes)
    }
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
    this.db.collect.unshareMessage(mid)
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
