import type { ChatMsg, ServerFrame } from '../../src/common/js/request/types'
import {
  HISTORY_LIMITS,
  MISSED_BYTES,
  MISSED_MESSAGES,
  sendingBudget,
  type HistoryLimits,
  type SendingBudget,
} from './limits'

/** The chat server's tables: stored messages, frames waiting for offline users, pin and mute marks. */

export interface StoredMessage {
  mid: number
  /** The message as delivered: stamped sender, the server's send time, `mid`. */
  msg: ChatMsg
  /**
   * Chat ids it was sent to (a group member whose queue was full finds it in the history only). The
   * messages of a group share one list while its members stay the same: read it, never change it.
   */
  recipients: readonly string[]
  acceptedAt: number
  revoked: boolean
  /** The conversation it belongs to (see `conversationKey`). */
  conversation: string
  /** What a keyword is looked for in, in lower case: taken once, not at every search. */
  searchText: string
  /** Its size as JSON text in UTF-8, as the offline queues count it. */
  jsonBytes: number
  /** What it costs the history: its JSON text and its search text. */
  bytes: number
}

/** One conversation's stored messages, oldest first, and their bytes. */
export interface Conversation {
  key: string
  messages: StoredMessage[]
  bytes: number
}

/** The words of a message a keyword can match: its text, a file's name, a card's title and content. */
export function searchableText(msg: ChatMsg): string {
  if (typeof msg.message === 'string') return msg.message
  const b = msg.message && typeof msg.message === 'object' ? (msg.message as Record<string, unknown>) : {}
  return ['name', 'content', 'title', 'address']
    .map((k) => (b[k] === undefined || b[k] === null ? '' : String(b[k])))
    .join('\n')
}

/** A group's messages are one conversation; a single chat's are the pair's, whoever wrote. */
export function conversationKey(chatType: string, fromChatId: string, toChatId: string): string {
  if (chatType !== 'single') return `g:${toChatId}`
  return fromChatId < toChatId ? `s:${fromChatId}:${toChatId}` : `s:${toChatId}:${fromChatId}`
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

/**
 * The history is bounded per conversation and in all (`HISTORY_LIMITS`); past a bound the oldest
 * messages go first. Each message is stored once, whoever it was sent to.
 */
export class ChatTables {
  /** Every stored message by `mid`, oldest first. */
  messages = new Map<number, StoredMessage>()
  /** Messages by sender and client id: a resent message is found, never stored twice. */
  private byClient = new Map<string, StoredMessage>()
  private conversations = new Map<string, Conversation>()
  /** The conversations each chat id wrote or was sent to, so that a search reads only its own. */
  private conversationsByChatId = new Map<string, Set<string>>()
  /** The last recipient list of each group, shared by its messages while it stays the same. */
  private groupRecipients = new Map<string, readonly string[]>()
  private recipientSets = new WeakMap<readonly string[], Set<string>>()
  private totalBytes = 0
  /** What each account may still send, kept across its connections. */
  private budgets = new Map<number, SendingBudget>()
  /** Frames for users without an open socket, oldest first. */
  missed = new Map<string, ServerFrame[]>()
  /** Per user: how many messages wait in `missed`, and their bytes as JSON text. */
  private missedLoad = new Map<string, { messages: number; bytes: number }>()
  /** The bytes each waiting message was counted with, so that dropping it takes off as many. */
  private missedBytes = new WeakMap<ServerFrame, number>()
  /** "viewer:person" or "viewer:group chat id" to the viewer's pin and mute marks. */
  marks = new Map<string, Marks>()
  private lastMid = 0

  constructor(readonly limits: HistoryLimits = HISTORY_LIMITS) {}

  reset(): void {
    this.messages.clear()
    this.byClient.clear()
    this.conversations.clear()
    this.conversationsByChatId.clear()
    this.groupRecipients.clear()
    this.totalBytes = 0
    this.budgets.clear()
    this.missed.clear()
    this.missedLoad.clear()
    this.marks.clear()
    this.lastMid = 0
  }

  findMessage(fromChatId: string, clientId: string): StoredMessage | undefined {
    return this.byClient.get(messageKey(fromChatId, clientId))
  }

  storeMessage(build: (mid: number) => ChatMsg, recipients: readonly string[], now: number): StoredMessage {
    const mid = ++this.lastMid
    const msg = build(mid)
    const key = conversationKey(msg.chatType, msg.fromChatId, msg.toChatId)
    const searchText = searchableText(msg).toLowerCase()
    const jsonBytes = Buffer.byteLength(JSON.stringify(msg))
    const stored: StoredMessage = {
      mid,
      msg,
      recipients: key.startsWith('g:') ? this.shareGroupRecipients(msg.toChatId, recipients) : recipients,
      acceptedAt: now,
      revoked: false,
      conversation: key,
      searchText,
      jsonBytes,
      bytes: jsonBytes + searchText.length,
    }
    this.messages.set(mid, stored)
    this.byClient.set(messageKey(msg.fromChatId, msg.clientId), stored)
    let conversation = this.conversations.get(key)
    if (!conversation) {
      conversation = { key, messages: [], bytes: 0 }
      this.conversations.set(key, conversation)
    }
    conversation.messages.push(stored)
    conversation.bytes += stored.bytes
    this.totalBytes += stored.bytes
    for (const chatId of [msg.fromChatId, ...stored.recipients]) {
      const keys = this.conversationsByChatId.get(chatId) ?? new Set<string>()
      keys.add(key)
      this.conversationsByChatId.set(chatId, keys)
    }
    this.bound(conversation)
    return stored
  }

  /** The stored list of the group's recipients when it has not changed, else this one, kept for the next. */
  private shareGroupRecipients(groupChatId: string, recipients: readonly string[]): readonly string[] {
    const held = this.groupRecipients.get(groupChatId)
    if (held && held.length === recipients.length && held.every((c, i) => c === recipients[i])) return held
    const list = Object.freeze([...recipients])
    this.groupRecipients.set(groupChatId, list)
    return list
  }

  /** Drops the oldest messages past the bounds, of the conversation first, then of the whole history. */
  private bound(conversation: Conversation): void {
    const { perConversation, perConversationBytes, total, totalBytes } = this.limits
    while (
      conversation.messages.length > 1 &&
      (conversation.messages.length > perConversation || conversation.bytes > perConversationBytes)
    )
      this.drop(conversation.messages[0]!)
    while (this.messages.size > 1 && (this.messages.size > total || this.totalBytes > totalBytes)) {
      const [oldest] = this.messages.values()
      this.drop(oldest!)
    }
  }

  private drop(stored: StoredMessage): void {
    this.messages.delete(stored.mid)
    const key = messageKey(stored.msg.fromChatId, stored.msg.clientId)
    if (this.byClient.get(key) === stored) this.byClient.delete(key)
    this.totalBytes -= stored.bytes
    const conversation = this.conversations.get(stored.conversation)
    if (!conversation) return
    // Always the conversation's oldest: both bounds drop in the order the messages came.
    const at = conversation.messages[0] === stored ? 0 : conversation.messages.indexOf(stored)
    if (at >= 0) conversation.messages.splice(at, 1)
    conversation.bytes -= stored.bytes
    if (!conversation.messages.length) this.conversations.delete(stored.conversation)
  }

  /** The stored messages of one conversation, oldest first; read them, never change the list. */
  conversation(key: string): readonly StoredMessage[] {
    return this.conversations.get(key)?.messages ?? []
  }

  /** The conversations a chat id has stored messages in. */
  conversationsOf(chatId: string): Conversation[] {
    const found: Conversation[] = []
    for (const key of this.conversationsByChatId.get(chatId) ?? []) {
      const c = this.conversations.get(key)
      if (c) found.push(c)
    }
    return found
  }

  /** Whether the message went to the chat id (its sender aside), read from a set per shared list. */
  sentTo(stored: StoredMessage, chatId: string): boolean {
    if (stored.recipients.length < 8) return stored.recipients.includes(chatId)
    let set = this.recipientSets.get(stored.recipients)
    if (!set) {
      set = new Set(stored.recipients)
      this.recipientSets.set(stored.recipients, set)
    }
    return set.has(chatId)
  }

  /** The account's sending budget, made at its first connection and kept for the next ones. */
  budgetOf(accountId: number, now: () => number): SendingBudget {
    let budget = this.budgets.get(accountId)
    if (!budget) {
      budget = sendingBudget(now)
      this.budgets.set(accountId, budget)
    }
    return budget
  }

  /** How the history stands against its bounds. */
  historyLoad(): { messages: number; bytes: number; conversations: number } {
    return { messages: this.messages.size, bytes: this.totalBytes, conversations: this.conversations.size }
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
