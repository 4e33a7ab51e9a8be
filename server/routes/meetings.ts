import type { ServerMeeting } from '../../src/common/js/request/types/notices'
import { serverTime, type Db } from '../db'
import { text } from '../http'
import type { Router } from '../router'
import type { FixtureMeeting } from '../fixtures/notices'
import { groupChatId } from './contactData'
import { isMember, NOT_MEMBER } from './notices'
import { textLength } from '../../src/common/js/graphemes'

/**
 * Group meetings: every member reads and announces them; only the publisher cancels one, and only
 * before it starts. The status follows the clock: "0" before the start, "1" until the end, then "2";
 * a cancelled meeting stays "3".
 */

const TITLE_MAX = 50
const ROOM_MAX = 50
const CONTENT_MAX = 200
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

  /** The latest meeting as the group details carry it. */
  latestOf(chatId: string): { id: number; title: string; created_at: string } | Record<string, never> {
    const m = this.ofGroup(chatId)[0]
    return m ? { id: m.id, title: m.title, created_at: m.createdAt } : {}
  }
}

function toServerMeeting(db: Db, m: MeetingRow): ServerMeeting {
  const author = db.accounts.get(m.authorId)
  return {
    id: m.id,
    chat_id: m.chatId,
    account_id: m.authorId,
    username: author ? author.petName || author.realname || author.name : '',
    title: m.title,
    content: m.content,
    start_time: m.start,
    end_time: m.end,
    status: statusOf(m, db.now()),
    room: m.room,
    hits: m.seedHits + m.viewers.size,
  }
}

/** The first problem of a new meeting's fields, or "". */
function addProblem(f: { title: string; room: string; content: string; start: string; end: string }): string {
  if (!f.title) return '主题不能为空'
  if (textLength(f.title) > TITLE_MAX) return `主题不能超过${TITLE_MAX}字`
  const start = timeOf(f.start)
  const end = timeOf(f.end)
  if (Number.isNaN(start)) return '开始时间无效'
  if (Number.isNaN(end)) return '结束时间无效'
  if (start > end) return '开始时间不能大于结束时间'
  if (!f.room) return '会议室不能为空'
  if (textLength(f.room) > ROOM_MAX) return `会议室不能超过${ROOM_MAX}字`
  if (textLength(f.content) > CONTENT_MAX) return `会议说明不能超过${CONTENT_MAX}字`
  return ''
}

export function registerMeetingRoutes(router: Router): void {
  router.post('/group-meet/group-meet', ({ db, account, body }) => {
    const group = db.contacts.groupByChatId(text(body.chat_id))
    if (!isMember(group, account)) return { code: 403, msg: NOT_MEMBER, meet: [] }
    return { code: 200, msg: '', meet: db.meetings.ofGroup(group.chatId).map((m) => toServerMeeting(db, m)) }
  })

  router.post('/group-meet/add-meet', ({ db, account, body }) => {
    const group = db.contacts.groupByChatId(text(body.chat_id))
    if (!isMember(group, account)) return { code: 403, msg: NOT_MEMBER }
    const fields = {
      title: text(body.title).trim(),
      room: text(body.room).trim(),
      content: text(body.content).trim(),
      start: text(body.start_time).trim(),
      end: text(body.end_time).trim(),
    }
    const problem = addProblem(fields)
    if (problem) return { code: 400, msg: problem }
    const id = db.meetings.nextId()
    db.meetings.rows.set(id, {
      id,
      chatId: group.chatId,
      authorId: account.id,
      ...fields,
      cancelled: false,
      viewers: new Set(),
      seedHits: 0,
      createdAt: serverTime(db.now()),
    })
    return { code: 200, msg: '发布成功', id }
  })

  router.post('/group-meet/cancel-meet', ({ db, account, body }) => {
    const m = db.meetings.rows.get(Number(body.id))
    if (!m || !isMember(db.contacts.groupByChatId(m.chatId), account)) return { code: 404, msg: '会议不存在' }
    if (m.authorId !== account.id) return { code: 403, msg: '你不是发布者，无法操作' }
    if (statusOf(m, db.now()) !== '0') return { code: 400, msg: '会议已开始或已结束，无法取消' }
    m.cancelled = true
    return { code: 200, msg: '会议取消成功' }
  })

  router.post('/group-meet/meet-detail', ({ db, account, body }) => {
    const m = db.meetings.rows.get(Number(body.id))
    if (!m || !isMember(db.contacts.groupByChatId(m.chatId), account)) return { code: 404, msg: '会议不存在' }
    m.viewers.add(account.id)
    return { code: 200, msg: '', meet: toServerMeeting(db, m) }
  })
}
