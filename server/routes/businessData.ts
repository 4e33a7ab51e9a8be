/*
 * Holds the tickets in memory and turns them into the shapes the pages receive. `seed` resets
 * everything from a fixture, after which the routes read and change the rows in `tickets`
 * directly. Reading state lives in each row's `readBy` set: `unread` counts from it, `touch`
 * resets it and `toListItem` reports it per viewer. Rows keep account ids only, so names and
 * pictures are looked up in `db.accounts` whenever an answer is built.
 */
import type { TicketDetail, TicketListItem, TicketOptions } from '../../src/common/js/request/types/business'
import type { Db } from '../db'
import type { FixtureBusiness, TicketFields } from '../fixtures/business'

/** Business tickets: who raised them, who handles them, what was done, and who has read them. */

export interface HandlingRow {
  accountId: number
  createdAt: string
  result: string
}

export interface TicketRow extends TicketFields {
  url: string[]
  initiatorId: number
  /**
   * The initiator is kept apart in `initiatorId`; the routes never add that account here.
   */
  handlerIds: number[]
  handling: HandlingRow[]
  /**
   * Accounts that have seen the ticket in its present state; a participant absent from it has the
   * ticket as unread.
   */
  readBy: Set<number>
}

export class BusinessTables {
  options: TicketOptions = { types: [], degree: {}, status: {} }
  tickets = new Map<number, TicketRow>()
  /**
   * The highest id handed out or seeded so far; it only grows between two calls of `seed`.
   */
  private lastId = 0

  /**
   * Fixtures name people by account name, so the accounts must be in `db` before this runs. A
   * ticket whose initiator is unknown is skipped whole, whereas an unknown handler, reader or
   * author of a handling entry is merely left out.
   */
  seed(db: Db, fixture: FixtureBusiness | undefined): void {
    this.tickets.clear()
    this.options = { types: [], degree: {}, status: {} }
    this.lastId = 100
    if (!fixture) return
    this.options = { types: fixture.types, degree: fixture.degree, status: fixture.status }
    const idOf = (name: string) => db.accountByName(name)?.id
    const ids = (names: string[]) => names.map(idOf).filter((id): id is number => id !== undefined)
    for (const t of fixture.tickets) {
      const initiatorId = idOf(t.initiator)
      if (initiatorId === undefined) continue
      this.tickets.set(t.id, {
        id: t.id,
        number: t.number,
        title: t.title,
        content: t.content,
        typeId: t.typeId,
        degree: t.degree,
        status: t.status,
        createdAt: t.createdAt,
        url: t.url ?? [],
        initiatorId,
        handlerIds: ids(t.handlers),
        handling: (t.handling ?? []).flatMap((h) => {
          const accountId = idOf(h.by)
          return accountId === undefined ? [] : [{ accountId, createdAt: h.at, result: h.result }]
        }),
        readBy: new Set(ids(t.readBy)),
      })
    }
    // New tickets are numbered past every seeded one.
    this.lastId = Math.max(this.lastId, ...this.tickets.keys())
  }

  /**
   * Ids start at 101 when no seeded id is above 100; with 215 as the highest seeded one, the next
   * is 216.
   */
  nextId(): number {
    return ++this.lastId
  }

  /**
   * Returns an empty string for an unknown type, which `/business/add` relies on to refuse it.
   */
  typeName(typeId: string): string {
    return this.options.types.find((t) => t.id === typeId)?.name ?? ''
  }

  isParticipant(t: TicketRow, accountId: number): boolean {
    return t.initiatorId === accountId || t.handlerIds.includes(accountId)
  }

  /** The tickets concerning the account that it has not opened since their last change. */
  unread(accountId: number): number {
    let n = 0
    for (const t of this.tickets.values())
      if (this.isParticipant(t, accountId) && !t.readBy.has(accountId)) n++
    return n
  }

  /** A change by one participant makes the ticket unread for the others. */
  touch(t: TicketRow, accountId: number): void {
    // The one who made the change stays in the set, since they know of it already. If A, B and C
    // take part and B records work, the set becomes just B, and A and C each count one more unread
    // ticket unless it was unread for them before.
    t.readBy = new Set([accountId])
  }

  /**
   * `hits` is 1 once the viewer has read the ticket and 0 while it is unread, the reverse of what
   * a counter would suggest.
   */
  toListItem(db: Db, t: TicketRow, viewerId: number): TicketListItem {
    const initiator = db.accounts.get(t.initiatorId)
    return {
      id: t.id,
      title: t.title,
      content: t.content,
      type_name: this.typeName(t.typeId),
      status: t.status,
      realname: initiator?.realname ?? '',
      head_img: initiator?.headImg ?? '',
      hits: t.readBy.has(viewerId) ? 1 : 0,
    }
  }

  /**
   * Handlers whose account is gone are left out, but handling entries by such an account stay with
   * blank names, so the record of work keeps its length. `url` is copied to keep the row's own
   * array out of the answer.
   */
  toDetail(db: Db, t: TicketRow): TicketDetail {
    const initiator = db.accounts.get(t.initiatorId)
    return {
      id: t.id,
      number: t.number,
      title: t.title,
      content: t.content,
      name: this.typeName(t.typeId),
      type_id: t.typeId,
      degree: t.degree,
      status: t.status,
      created_at: t.createdAt,
      url: [...t.url],
      realname: initiator?.realname ?? '',
      head_img: initiator?.headImg ?? '',
      account_id: t.initiatorId,
      chat_id: initiator?.chatId ?? '',
      // No `detel` here: the details page takes an empty one for a pick not saved yet.
      account_ids: t.handlerIds.flatMap((id) => {
        const a = db.accounts.get(id)
        return a
          ? [{ account_id: a.id, head_img: a.headImg ?? '', realname: a.realname, chat_id: a.chatId }]
          : []
      }),
      detail: t.handling.map((h) => {
        const a = db.accounts.get(h.accountId)
        return {
          head_img: a?.headImg ?? '',
          realname: a?.realname ?? '',
          role_name: a?.roleName ?? '',
          created_at: h.createdAt,
          result: h.result,
        }
      }),
    }
  }
}
