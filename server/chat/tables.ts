import type { ChatMsg, ServerFrame } from '../../src/common/js/request/types'

/** The chat server's tables: stored messages, frames waiting for offline users, pin and mute marks. */

export interface StoredMessage {
  mid: number
  /** The message as delivered: stamped sender, the server's send time, `mid`. */
  msg: ChatMsg
  /** Chat ids it was delivered (or queued) to. */
  recipients: string[]
  acceptedAt: number
  revoked: boolean
}

export interface Marks {
  isTop: string
  isDisturb: string
}

/** Types offered for self-built groups. */
export const CHAT_GROUP_TYPES: ReadonlyArray<{ id: number; name: string }> = [
  { id: 1, name: '工作' },
  { id: 2, name: '兴趣' },
  { id: 3, name: '学习' },
  { id: 4, name: '生活' },
]

const messageKey = (fromChatId: string, clientId: string) => `${fromChatId}\n${clientId}`

export class ChatTables {
  messages = new Map<number, StoredMessage>()
  /** Messages by sender and client id: a resent message is found, never stored twice. */
  private byClient = new Map<string, StoredMessage>()
  /** Frames for users without an open socket, oldest first. */
  missed = new Map<string, ServerFrame[]>()
  /** Per user: how many messages wait in `missed`, and their bytes as JSON text. */
  private missedLoad = new Map<string, { messages: number; bytes: number }>()
  /** "viewer:person" or "viewer:group chat id" to the viewer's pin and mute marks. */
  marks = new Map<string, Marks>()
  private lastMid = 0

  reset(): void {
    this.messages.clear()
    this.byClient.clear()
    this.missed.clear()
    this.missedLoad.clear()
    this.marks.clear()
    this.lastMid = 0
  }

  findMessage(fromChatId: string, clientId: string): StoredMessage | undefined {
    return this.byClient.get(messageKey(fromChatId, clientId))
  }

  storeMessage(build: (mid: number) => ChatMsg, recipients: string[], now: number): StoredMessage {
    const mid = ++this.lastMid
    const msg = build(mid)
    const stored: StoredMessage = { mid, msg, recipients, acceptedAt: now, revoked: false }
    this.messages.set(mid, stored)
    this.byClient.set(messageKey(msg.fromChatId, msg.clientId), stored)
    return stored
  }

  queueMissed(chatId: string, frame: ServerFrame): void {
    const list = this.missed.get(chatId) ?? []
    list.push(frame)
    this.missed.set(chatId, list)
    this.countMissed(chatId, frame, 1)
  }

  /** How many messages wait for a user, and their bytes. */
  missedLoadOf(chatId: string): { messages: number; bytes: number } {
    return this.missedLoad.get(chatId) ?? { messages: 0, bytes: 0 }
  }

  /** The waiting frames of a user, handed over once. */
  takeMissed(chatId: string): ServerFrame[] {
    const list = this.missed.get(chatId) ?? []
    this.missed.delete(chatId)
    this.missedLoad.delete(chatId)
    return list
  }

  private countMissed(chatId: string, frame: ServerFrame, sign: 1 | -1): void {
    if (frame.action !== 'missedMessage') return
    const load = this.missedLoadOf(chatId)
    this.missedLoad.set(chatId, {
      messages: load.messages + sign,
      bytes: load.bytes + sign * Buffer.byteLength(JSON.stringify(frame.data)),
    })
  }

  /** Removes a message not yet handed to the user; answers whether it was waiting. */
  dropMissedMessage(chatId: string, mid: number): boolean {
    const list = this.missed.get(chatId)
    if (!list) return false
    const at = list.findIndex(
      (f) => f.action === 'missedMessage' && (f.data as ChatMsg | undefined)?.mid === mid,
    )
    if (at < 0) return false
    this.countMissed(chatId, list[at]!, -1)
    list.splice(at, 1)
    return true
  }

  marksOf(viewerId: number, target: string | number): Marks {
    return this.marks.get(`${viewerId}:${target}`) ?? { isTop: '0', isDisturb: '0' }
  }

  setMark(viewerId: number, target: string | number, change: Partial<Marks>): void {
    this.marks.set(`${viewerId}:${target}`, { ...this.marksOf(viewerId, target), ...change })
  }
}
