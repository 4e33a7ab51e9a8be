import type { Db } from '../db'
import { displayName } from '../records'
import type { FixtureChatMessage } from '../fixtures/chat'
import type { IncomingMessageFields } from './frames'
import { storeChatMessage } from './store'
import { placeEarlierToday } from '../time'

/** The fields of a fixture message as an app would have sent them; null when its sender or target is unknown. */
function fieldsOf(db: Db, m: FixtureChatMessage, clientId: string): IncomingMessageFields | null {
  const base = { msgTypeStr: m.msgTypeStr, message: m.message, clientId, messageType: m.messageType }
  if (typeof m.to === 'string') {
    const peer = db.accountByName(m.to)
    if (!peer) return null
    const company = peer.companyId ? db.companies.get(peer.companyId) : undefined
    const toInfo = {
      id: peer.id,
      avater: peer.headImg ?? '',
      name: displayName(peer),
      companyName: company?.company_name ?? '',
    }
    return { ...base, chatType: 'single', toChatId: peer.chatId, toInfo }
  }
  const group = db.contacts.groups.get(m.to.group)
  if (!group) return null
  return {
    ...base,
    chatType: 'group',
    toChatId: group.chatId,
    toInfo: { id: group.id, avater: group.headImg, name: group.name, companyName: '' },
  }
}

/**
 * Stores the fixture's messages as the chat server stores what it receives, oldest first, and keeps
 * them for their recipients, who get them as missed messages when they first connect.
 */
export function seedChatMessages(db: Db, messages: readonly FixtureChatMessage[] = []): void {
  const now = db.now()
  const oldestFirst = [...messages].sort((a, b) => b.minutesAgo - a.minutesAgo)
  // Recent messages stay on the day of seeding, so that they read as today's even just after midnight.
  const sentAt = placeEarlierToday(
    now,
    oldestFirst.map((m) => now - m.minutesAgo * 60000),
  )
  oldestFirst.forEach((m, i) => {
    const sender = db.accountByName(m.from)
    const fields = fieldsOf(db, m, `seed${String(i + 1).padStart(12, '0')}`)
    if (!sender || !fields) throw new Error(`chat fixture ${i}: unknown sender or target`)
    const stored = storeChatMessage(db, sender, fields, sentAt[i])
    if (!stored) throw new Error(`chat fixture ${i}: ${m.from} cannot write there`)
    const frame = { action: 'missedMessage', data: stored.msg }
    for (const chatId of stored.recipients) db.chat.queueMissed(chatId, frame, stored.jsonBytes)
  })
}
