import type { SearchMessageHit } from '../../src/common/js/request/types'
import type { Account, Db } from '../db'
import { displayName } from '../records'

/** Per conversation, how many text messages the account sent or received hold the keyword. */
export function searchMessages(db: Db, account: Account, keyword: string): SearchMessageHit[] {
  const needle = keyword.trim().toLowerCase()
  if (!needle) return []
  const hits = new Map<string, SearchMessageHit>()
  // People by chat id, built once: a search may find a thousand conversations.
  let people: Map<string, Account> | undefined
  const personOf = (chatId: string) =>
    (people ??= new Map([...db.accounts.values()].map((a) => [a.chatId, a]))).get(chatId)
  for (const { msg, recipients, revoked } of db.chat.messages.values()) {
    if (revoked || msg.messageType !== 'text' || typeof msg.message !== 'string') continue
    const mine = msg.fromChatId === account.chatId
    if (!mine && !recipients.includes(account.chatId)) continue
    if (!msg.message.toLowerCase().includes(needle)) continue
    const other = msg.chatType === 'group' || mine ? msg.toChatId : msg.fromChatId
    const held = hits.get(other)
    if (held) {
      held.count++
      continue
    }
    hits.set(other, {
      chatId: other,
      chatType: msg.chatType,
      info: conversationInfo(db, msg.chatType, other, personOf),
      count: 1,
    })
  }
  return [...hits.values()]
}

function conversationInfo(
  db: Db,
  chatType: string,
  chatId: string,
  personOf: (chatId: string) => Account | undefined,
): SearchMessageHit['info'] {
  if (chatType === 'group') {
    const g = db.contacts.groupByChatId(chatId)
    return { name: g?.name ?? '', avater: g?.headImg ?? '' }
  }
  const a = personOf(chatId)
  return { name: a ? displayName(a) : '', avater: a?.headImg ?? '' }
}
