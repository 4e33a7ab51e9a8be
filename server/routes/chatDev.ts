/*
 * Lets tests fill and disturb the chat engine: one control route seeds the database, and two more
 * flip switches on its chat hub. Seeding runs accounts, then friendships, then groups, because the
 * later steps name accounts and turn those names into ids. The answer returns the generated ids
 * and chat ids for the test to use.
 */
import type { Db } from '../db'
import { badRequest, text } from '../http'
import { hashPassword } from '../passwords'
import type { Router } from '../router'
import { chatHubOf } from '../chat/hub'
import { control } from './dev'
import { groupChatId, type GroupRow } from './contactData'

/** Control routes of the chat engine's tests (development mode only). */

interface SeedAccount {
  name: string
  realname?: string
  password: string
  petName?: string
  companyId?: number
}

interface SeedGroup {
  name: string
  admin: string
  members: string[]
}

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

async function addAccount(db: Db, a: SeedAccount) {
  // Refused before anything is stored: a name outside 6 to 20 letters or digits ("demo1" has
  // five), an empty password, or a name already taken.
  if (!/^[A-Za-z0-9]{6,20}$/.test(a.name) || !a.password || db.accountByName(a.name))
    throw badRequest(`账号不可用: ${a.name}`)
  // Ids start at 3001 and follow the highest key: after 3004 comes 3005.
  const id = Math.max(3000, ...db.accounts.keys()) + 1
  db.accounts.set(id, {
    id,
    name: a.name,
    realname: a.realname ?? a.name,
    petName: a.petName,
    bindPhone: '',
    sex: '',
    companyId: a.companyId,
    chatId: `u${id}`,
    passwordHash: await hashPassword(a.password),
    lastTime: '',
    businessState: 1,
  })
  return { id, name: a.name, chatId: `u${id}` }
}

export function registerChatDevRoutes(router: Router): void {
  /** Adds accounts (signing in with their own password), friendships and self-built groups. */
  control(router, '/__dev/seed-chat', async ({ db }, body) => {
    const accounts = []
    for (const raw of list(body.accounts)) {
      const r = (raw ?? {}) as Record<string, unknown>
      // Awaited one by one: the id is picked before the password hash is awaited, so parallel
      // calls would read the same highest key and overwrite each other.
      accounts.push(
        await addAccount(db, {
          name: text(r.name),
          realname: text(r.realname) || undefined,
          password: text(r.password),
        }),
      )
    }
    const idOf = (name: unknown) => {
      const a = db.accountByName(text(name))
      if (!a) throw badRequest(`没有这个账号: ${text(name)}`)
      return a.id
    }
    for (const pair of list(body.friends)) {
      const [x, y] = list(pair)
      db.addFriends(idOf(x), idOf(y))
    }
    const groups = list(body.groups).map((raw) => {
      const g = (raw ?? {}) as unknown as SeedGroup
      const adminId = idOf(g.admin)
      // The admin comes first and repeats are dropped: admin 3001 with members 3002 and 3001 gives
      // [3001, 3002].
      const memberIds = [...new Set([adminId, ...list(g.members).map(idOf)])]
      const id = db.contacts.nextId()
      const row: GroupRow = {
        id,
        chatId: groupChatId(id),
        name: text(g.name),
        headImg: '',
        groupType: 'chat_group',
        adminId,
        memberIds,
        joinType: '1',
        introduce: '',
      }
      db.contacts.groups.set(id, row)
      return { id, chatId: row.chatId, name: row.name }
    })
    return { accounts, groups }
  })

  /** Incoming chat messages vanish unseen while on, as if lost on the way. */
  control(router, '/__dev/drop-messages', ({ db }, body) => {
    const hub = chatHubOf(db)
    // Only a literal true turns dropping on; another value, or none, turns it off.
    if (hub) hub.switches.dropMessages = body.on === true
    return { dropMessages: hub?.switches.dropMessages ?? false }
  })

  /** Stops (`running` false) or restarts the chat socket, as a chat server going down would. */
  control(router, '/__dev/chat-server', ({ db }, body) => {
    const hub = chatHubOf(db)
    // A missing `running` counts as true.
    hub?.setRunning(body.running !== false)
    return { running: hub?.switches.running ?? false }
  })
}
