import { randomBytes, randomInt } from 'node:crypto'
import type { SearchMessageHit } from '../src/common/js/request/types'
import type { Fixture, FixtureAccount, FixtureCompany, FixtureDepartment } from './fixtures/types'
import { hashPassword } from './passwords'
import { serverTime } from './time'
import { BusinessTables } from './routes/businessData'
import { CollectTables } from './routes/collectData'
import { ContactTables } from './routes/contactData'
import { AccountTables } from './routes/accountData'
import { NoticeTables } from './routes/noticesData'
import { MeetingTables } from './routes/meetingsData'
import { seedHistory } from './routes/history'
import { ChatTables } from './chat/tables'
import { seedChatMessages } from './chat/seed'

/** The stand-in's data, in memory, seeded from a fixture set. Later endpoint families add their tables here. */

export interface Account extends Omit<FixtureAccount, 'password'> {
  chatId: string
  passwordHash: string
  /** The last sign-in, as the server's date-time text. */
  lastTime: string
  businessState: number
}

export interface Session {
  accountId: number
  expiresAt: number
  device: string
  clientId: string
  /** The account's sign-in before this session's, as the server's date-time text ("" for the first). */
  previousSignIn: string
}

export interface SmsCode {
  code: string
  kind: string
  sentAt: number
}

export interface StoredFile {
  /** The generated name it is stored and served under. */
  name: string
  originalName: string
  size: number
  ownerId: number
  createdAt: number
}

/** A session lives as long as the app keeps its token. */
export const SESSION_LIFETIME = 7 * 24 * 3600 * 1000

export interface DbOptions {
  fixture: () => Fixture
  /** The development password every fixture account signs in with. */
  demoPassword: string
  now?: () => number
}

export class Db {
  accounts = new Map<number, Account>()
  companies = new Map<number, FixtureCompany>()
  departments = new Map<number, FixtureDepartment>()
  /** Friend ids by account id, both directions. */
  friends = new Map<number, Set<number>>()
  sessions = new Map<string, Session>()
  smsCodes = new Map<string, SmsCode>()
  files = new Map<string, StoredFile>()
  /** Messages, marks and groups of the chat server. */
  chat = new ChatTables()
  /** Switches of the development control routes. */
  devFlags = { withholdReceipts: false }
  /** Filled by the chat socket: drops the connections of an account (but one session's) and answers how many. */
  dropSockets: (accountId: number, keepToken?: string) => number = () => 0
  /** Filled by the chat socket: sends a friend or group event frame to an account's connections. */
  pushFrame: (accountId: number, action: string, data?: Record<string, unknown>) => void = () => {}
  /** Filled by the chat server: per conversation, how many of the account's messages hold the keyword. */
  searchMessages: (account: Account, keyword: string) => Promise<SearchMessageHit[]> = () =>
    Promise.resolve([])
  /** Groups, remark names and requests. */
  contacts = new ContactTables()
  business = new BusinessTables()
  /** Cloud files, collected entries and their send and download records. */
  collect = new CollectTables()
  /** Verified account steps, feedback, reports and requests. */
  account = new AccountTables()
  /** Group notices and meetings. */
  notices = new NoticeTables()
  meetings = new MeetingTables()
  readonly now: () => number

  constructor(private readonly opts: DbOptions) {
    this.now = opts.now ?? Date.now
  }

  /** Hashes of fixture passwords by account: a reset puts back the same passwords, so it need not hash again. */
  private readonly fixtureHashes = new Map<string, Promise<string>>()

  private fixtureHash(id: number, password: string): Promise<string> {
    const key = `${id}\n${password}`
    let hash = this.fixtureHashes.get(key)
    if (!hash) {
      hash = hashPassword(password)
      hash.catch(() => this.fixtureHashes.delete(key))
      this.fixtureHashes.set(key, hash)
    }
    return hash
  }

  /** Fresh data from the fixture; every session and code is forgotten. */
  async seed(): Promise<void> {
    const fixture = this.opts.fixture()
    const hashes = await Promise.all(
      fixture.accounts.map((a) => this.fixtureHash(a.id, a.password ?? this.opts.demoPassword)),
    )
    this.accounts.clear()
    this.companies.clear()
    this.departments.clear()
    this.friends.clear()
    this.sessions.clear()
    this.smsCodes.clear()
    this.files.clear()
    this.collect.demoFiles.clear()
    this.devFlags.withholdReceipts = false
    this.account.clear()
    this.chat.reset()
    const lastTime =
      fixture.signedInMinutesAgo === undefined
        ? ''
        : serverTime(this.now() - fixture.signedInMinutesAgo * 60000)
    for (const c of fixture.companies) this.companies.set(c.id, c)
    for (const d of fixture.departments) this.departments.set(d.id, d)
    fixture.accounts.forEach(({ password: _password, ...a }, i) => {
      this.accounts.set(a.id, {
        ...a,
        chatId: `u${a.id}`,
        passwordHash: hashes[i]!,
        lastTime,
        businessState: 1,
      })
    })
    this.seedFriends(fixture.friends)
    this.contacts.seed(this, fixture.contacts)
    this.business.seed(this, fixture.business)
    this.collect.seed(this, fixture.collect)
    this.notices.seed(this, fixture.groupEvents?.notices)
    this.meetings.seed(this, fixture.groupEvents?.meetings)
    seedHistory(this, fixture.history)
    seedChatMessages(this, fixture.chatMessages)
  }

  /** Friendships from pairs of login names, in place of those held. */
  seedFriends(pairs: Array<[string, string]>): void {
    this.friends.clear()
    for (const [a, b] of pairs) {
      const x = this.accountByName(a)
      const y = this.accountByName(b)
      if (x && y) this.addFriends(x.id, y.id)
    }
  }

  accountByName(name: string): Account | undefined {
    for (const a of this.accounts.values()) if (a.name === name) return a
    return undefined
  }

  /** The account signing in with an account name or a bound phone. */
  accountByLogin(login: string): Account | undefined {
    if (!login) return undefined
    for (const a of this.accounts.values()) if (a.name === login || a.bindPhone === login) return a
    return undefined
  }

  addFriends(a: number, b: number): void {
    for (const [x, y] of [
      [a, b],
      [b, a],
    ] as const) {
      const set = this.friends.get(x) ?? new Set<number>()
      set.add(y)
      this.friends.set(x, set)
    }
  }

  openSession(accountId: number, device: string, clientId: string, previousSignIn = ''): string {
    const token = randomBytes(24).toString('hex')
    this.sessions.set(token, {
      accountId,
      expiresAt: this.now() + SESSION_LIFETIME,
      device,
      clientId,
      previousSignIn,
    })
    return token
  }

  /** The account of a valid token; a stale one is forgotten. */
  accountOfToken(token: string | undefined): Account | undefined {
    if (!token) return undefined
    const s = this.sessions.get(token)
    if (!s) return undefined
    if (this.now() > s.expiresAt) {
      this.sessions.delete(token)
      return undefined
    }
    return this.accounts.get(s.accountId)
  }

  /**
   * Ends every session of an account, and with them its sockets, but the session of `keepToken` and
   * its socket; answers how many there were.
   */
  endSessions(accountId: number, keepToken?: string): number {
    let n = 0
    for (const [token, s] of this.sessions) {
      if (s.accountId !== accountId || token === keepToken) continue
      this.sessions.delete(token)
      n++
    }
    if (n) this.dropSockets(accountId, keepToken)
    return n
  }

  /** A fresh 6-digit code for the phone; the caller logs it only in development mode. */
  issueSmsCode(phone: string, kind: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    this.smsCodes.set(phone, { code, kind, sentAt: this.now() })
    return code
  }
}

export async function createDb(opts: DbOptions): Promise<Db> {
  const db = new Db(opts)
  await db.seed()
  return db
}
