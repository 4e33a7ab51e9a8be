import { setImmediate as nextTurn } from 'node:timers/promises'
import type { SearchMessageHit } from '../../src/common/js/request/types'
import type { Account, Db } from '../db'
import { displayName } from '../records'

/** Text a search reads before it lets other requests in: well under a millisecond of matching. */
const SLICE_CHARS = 64 * 1024

/**
 * Per conversation, how many text messages the account sent or received hold the keyword. Only the
 * account's own conversations are read, each bounded in size, and a long search gives way to other
 * requests between slices, so that a search costs its caller, not everyone else.
 */
export async function searchMessages(db: Db, account: Account, keyword: string): Promise<SearchMessageHit[]> {
  const needle = keyword.trim().toLowerCase()
  if (!needle) return []
  const hits = new Map<string, SearchMessageHit>()
  // People by chat id, built once: a search may find a thousand conversations.
  let people: Map<string, Account> | undefined
  const personOf = (chatId: string) =>
    (people ??= new Map([...db.accounts.values()].map((a) => [a.chatId, a]))).get(chatId)
  const me = account.chatId
  let read = 0
  for (const conversation of db.chat.conversationsOf(me)) {
    // A copy: the history may change while the search gives way.
    const messages = [...conversation.messages]
    for (const stored of messages) {
      read += stored.searchText.length
      if (read > SLICE_CHARS) {
        read = 0
        await nextTurn()
      }
      const { msg } = stored
      if (stored.revoked || msg.messageType !== 'text' || typeof msg.message !== 'string') continue
      if (!stored.searchText.includes(needle)) continue
      const mine = msg.fromChatId === me
      if (!mine && !db.chat.sentTo(stored, me)) continue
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
