import type { Db } from '../db'
import type { FixtureMeeting } from '../fixtures/notices'
import { groupChatId } from './contactData'

/** The group meetings' table, and a meeting's status by the clock. */

const TIME_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/

export interface MeetingRow {
  id: number
  chatId: string
  authorId: number
  title: string
  content: string
  room: string
  start: string
  end: string
  cancelled: boolean
  /** Who has looked at the meeting's details. */
  viewers: Set<number>
  seedHits: number
  createdAt: string
}

/** A time text as the app writes it ("{Y}-{M}-{D} {h}:{m}:{s}", padded or not) in local time; NaN otherwise. */
export function timeOf(value: string): number {
  const m = TIME_TEXT.exec(value.trim())
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number]
  const date = new Date(y, mo - 1, d, h, mi, s)
  // Rejects 2026-02-31 and 25:00:00, which Date would roll over.
  if (date.getMonth() !== mo - 1 || date.getDate() !== d || date.getHours() !== h || date.getMinutes() !== mi)
    return NaN
  return date.getTime()
}

export function statusOf(m: Pick<MeetingRow, 'cancelled' | 'start' | 'end'>, now: number): string {
  if (m.cancelled) return '3'
  if (now < timeOf(m.start)) return '0'
  if (now <= timeOf(m.end)) return '1'
  return '2'
}

export class MeetingTables {
  rows = new Map<number, MeetingRow>()
  private lastId = 0

  seed(db: Db, fixture: FixtureMeeting[] | undefined): void {
    this.rows.clear()
    this.lastId = 9500
    for (const m of fixture ?? []) {
      const author = db.accountByName(m.author)
      if (!author) continue
      this.rows.set(m.id, {
        id: m.id,
        chatId: groupChatId(m.group),
        authorId: author.id,
        title: m.title,
        content: m.content,
        room: m.room,
        start: m.start,
        end: m.end,
        cancelled: m.cancelled ?? false,
        viewers: new Set(),
        seedHits: m.hits ?? 0,
        createdAt: m.createdAt,
      })
    }
  }

  nextId(): number {
    return ++this.lastId
  }

  /** A group's meetings, newest announcement first. */
  ofGroup(chatId: string): MeetingRow[] {
    return [...this.rows.values()]
      .filter((m) => m.chatId === chatId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id)
  }

  /**
   * The group's current meeting as the group details carry it: the newest one of the meetings list that
   * still holds, with its start, so the settings row and the list name one meeting at one time.
   */
  latestOf(
    chatId: string,
  ): { id: number; title: string; created_at: string; start_time: string } | Record<string, never> {
    const m = this.ofGroup(chatId).find((row) => !row.cancelled)
    return m ? { id: m.id, title: m.title, created_at: m.createdAt, start_time: m.start } : {}
  }
}
