import type { ChatMsg, ServerFrame } from '../../src/common/js/request/types'
import { MISSED_BYTES, MISSED_MESSAGES } from './limits'

/** The chat server's tables: stored messages, frames waiting for offline users, pin and mute marks. */

export interface StoredMessage {
  mid: number
  /** The message as delivered: stamped sender, the server's send time, `mid`. */
  msg: ChatMsg
  /** Chat ids it was sent to (a group member whose queue was full finds it in the history only). */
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
  /** The bytes each waiting message was counted with, so that dropping it takes off as many. */
  private missedBytes = new WeakMap<ServerFrame, number>()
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

  /**
   * Keeps a frame for a user; a message ("missedMessage") counts its bytes as JSON text, which a
   * caller sending one message to many measures once.
   */
  queueMissed(chatId: string, frame: ServerFrame, bytes?: number): void {
    const list = this.missed.get(chatId) ?? []
    list.push(frame)
    this.missed.set(chatId, list)
    if (frame.action !== 'missedMessage') return
    const size = bytes ?? Buffer.byteLength(JSON.stringify(frame.data))
    this.missedBytes.set(frame, size)
    this.countMissed(chatId, 1, size)
  }

  /** How many messages wait for a user, and their bytes. */
  missedLoadOf(chatId: string): { messages: number; bytes: number } {
    return this.missedLoad.get(chatId) ?? { messages: 0, bytes: 0 }
  }

  /** Whether a message of `bytes` still fits in what waits for the user. */
  hasRoom(chatId: string, bytes: number): boolean {
    const load = this.missedLoadOf(chatId)
    return load.messages < MISSED_MESSAGES && load.bytes + bytes <= MISSED_BYTES
  }

  /** The waiting frames of a user, handed over once. */
  takeMissed(chatId: string): ServerFrame[] {
    const list = this.missed.get(chatId) ?? []
    this.missed.delete(chatId)
    this.missedLoad.delete(chatId)
    return list
  }

  private countMissed(chatId: string, sign: 1 | -1, bytes: number): void {
    const load = this.missedLoadOf(chatId)
    this.missedLoad.set(chatId, { messages: load.messages + sign, bytes: load.bytes + sign * bytes })
  }

  /** Removes a message not yet handed to the user; answers whether it was waiting. */
  dropMissedMessage(chatId: string, mid: number): boolean {
    const list = this.missed.get(chatId)
    if (!list) return false
    const at = list.findIndex(
      (f) => f.action === 'missedMessage' && (f.data as ChatMsg | undefined)?.mid === mid,
    )
    if (at < 0) return false
    const [frame] = list.splice(at, 1)
    this.countMissed(chatId, -1, this.missedBytes.get(frame!) ?? 0)
    return true
  }

  marksOf(viewerId: number, target: string | number): Marks {
    return this.marks.get(`${viewerId}:${target}`) ?? { isTop: '0', isDisturb: '0' }
  }

  setMark(viewerId: number, target: string | number, change: Partial<Marks>): void {
    this.marks.set(`${viewerId}:${target}`, { ...this.marksOf(viewerId, target), ...change })
  }
}
