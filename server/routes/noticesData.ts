/*
 * Keeps notices in memory in a Map by id and hands out new ids. Seeding replaces the whole table,
 * and the group queries sort a fresh array on each call.
 */
import type { Db } from '../db'
import type { FixtureNotice } from '../fixtures/notices'
import { groupChatId } from './contactData'

/** The group notices' table. */

export interface NoticeRow {
  id: number
  chatId: string
  notice: string
  createdAt: string
  authorId: number
}

export class NoticeTables {
  rows = new Map<number, NoticeRow>()
  private lastId = 0

  seed(db: Db, fixture: FixtureNotice[] | undefined): void {
    this.rows.clear()
    // New ids start at 8501. Fixture ids must stay at or below 8500, or a later notice could
    // overwrite a seeded one.
    this.lastId = 8500
    for (const n of fixture ?? []) {
      const author = db.accountByName(n.author)
      // A fixture notice whose author has no account is skipped.
      if (!author) continue
      this.rows.set(n.id, {
        id: n.id,
        chatId: groupChatId(n.group),
        notice: n.notice,
        createdAt: n.createdAt,
        authorId: author.id,
      })
    }
  }

  nextId(): number {
    return ++this.lastId
  }

  /** A group's notices, newest first. */
  ofGroup(chatId: string): NoticeRow[] {
    return [...this.rows.values()]
      .filter((n) => n.chatId === chatId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id)
  }

  /** The current notice as the group details carry it. */
  latestOf(chatId: string): { id: number; notice: string } | Record<string, never> {
    // A group without notices gives an empty object, not null.
    const n = this.ofGroup(chatId)[0]
    return n ? { id: n.id, notice: n.notice } : {}
  }
}
