import type { ChatMsg } from '../../src/common/js/request/types'
import type { Account, Db } from '../db'
import { serverTime } from '../time'
import { displayName } from '../records'
import type { IncomingMessageFields } from './frames'
import { isFileKind } from './bodies'
import type { StoredMessage } from './tables'

const infoOf = (a: Account) => ({ id: a.id, avater: a.headImg ?? '', name: displayName(a) })

/** Who gets a message: the peer of a single chat, or every member of the group (the sender too). */
export function recipientsOf(db: Db, sender: Account, m: IncomingMessageFields): Account[] | null {
  if (m.chatType === 'single') {
    const peer = [...db.accounts.values()].find((a) => a.chatId === m.toChatId)
    return peer && peer.id !== sender.id ? [peer] : null
  }
  const group = db.contacts.groupByChatId(m.toChatId)
  if (!group || !group.memberIds.includes(sender.id)) return null
  // Every member, the sender too: the app drops its own group message when it comes back.
  return group.memberIds.map((id) => db.accounts.get(id)).filter((a): a is Account => !!a)
}

/**
 * Stores a message as sent by `sender` at `now`, stamped with the sender and the server's time, for
 * the recipients the caller found, or else its own; null without recipients.
 */
export function storeChatMessage(
  db: Db,
  sender: Account,
  m: IncomingMessageFields,
  now: number,
  recipients: Account[],
): StoredMessage
export function storeChatMessage(
  db: Db,
  sender: Account,
  m: IncomingMessageFields,
  now: number,
): StoredMessage | null
export function storeChatMessage(
  db: Db,
  sender: Account,
  m: IncomingMessageFields,
  now: number,
  recipients = recipientsOf(db, sender, m),
): StoredMessage | null {
  if (!recipients) return null
  const company = sender.companyId ? db.companies.get(sender.companyId) : undefined
  const stored = db.chat.storeMessage(
    (mid): ChatMsg => ({
      ...m,
      loading: 0,
      fromChatId: sender.chatId,
      fromInfo: infoOf(sender),
      sendTime: serverTime(now),
      mid,
      ...(m.chatType === 'single' && company ? { companyName: company.company_name } : {}),
    }),
    recipients.map((a) => a.chatId),
    now,
  )
  // A file forwarded from the collection names its entry: the entry opens to whoever got the message.
  const ids = recipients.map((a) => a.id)
  if (isFileKind(m.messageType))
    db.collect.shareSent(sender.id, m.message, ids, { mid: stored.mid, from: sender.chatId, to: m.toChatId })
  return stored
}
