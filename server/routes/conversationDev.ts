import { randomBytes } from 'node:crypto'
import type { Account, Db } from '../db'
import { badRequest, text } from '../http'
import type { Router } from '../router'
import { chatHubOf } from '../chat/hub'
import { displayName } from '../records'
import { control } from './dev'

/** Control routes that fill conversations for the end-to-end tests and the benchmark (development mode only). */

const MAX_SEED = 1000
const PEER_BASE = 900000

export function countOf(v: unknown): number {
  const n = Number(v)
  if (!Number.isInteger(n) || n < 1 || n > MAX_SEED) throw badRequest(`count 1 到 ${MAX_SEED}`)
  return n
}

export function accountNamed(db: Db, name: unknown): Account {
  const a = db.accountByName(text(name))
  if (!a) throw badRequest(`没有这个账号: ${text(name)}`)
  return a
}

/** A text message from one account to another, delivered now or kept as missed, without a receipt. */
function sendText(db: Db, from: Account, to: Account, body: string): boolean {
  const hub = chatHubOf(db)
  if (!hub) throw badRequest('chat server not running')
  const stored = hub.deliverMessage(from, {
    msgTypeStr: body,
    chatType: 'single',
    message: body,
    clientId: `dev${randomBytes(8).toString('hex')}`,
    messageType: 'text',
    toChatId: to.chatId,
    toInfo: { id: to.id, avater: to.headImg ?? '', name: displayName(to), companyName: '' },
  })
  return !!stored
}

export function registerConversationDevRoutes(router: Router): void {
  /** `count` numbered text messages from one account to another: "{prefix} 1", "{prefix} 2", ... */
  control(router, '/__dev/seed-conversation', ({ db }, body) => {
    const from = accountNamed(db, body.from)
    const to = accountNamed(db, body.to)
    const count = countOf(body.count)
    const prefix = text(body.prefix) || '消息'
    let sent = 0
    for (let i = 1; i <= count; i++) if (sendText(db, from, to, `${prefix} ${i}`)) sent++
    return { sent }
  })

  /**
   * `count` new accounts, each writing one message to the account named `to`, so that it has that many
   * conversations. They cannot sign in: they have no password.
   */
  control(router, '/__dev/seed-peers', ({ db }, body) => {
    const to = accountNamed(db, body.to)
    const count = countOf(body.count)
    const first = Math.max(PEER_BASE, ...db.accounts.keys()) + 1
    for (let id = first; id < first + count; id++) {
      const peer: Account = {
        id,
        name: `peer${id}`,
        realname: `联系人${id - first + 1}`,
        bindPhone: '',
        sex: '',
        chatId: `u${id}`,
        passwordHash: '',
        lastTime: '',
        businessState: 1,
      }
      db.accounts.set(id, peer)
      sendText(db, peer, to, `你好，我是联系人${id - first + 1}`)
    }
    // The first new id: the peers are named "peer" followed by their ids, one after another.
    return { peers: count, first }
  })
}
