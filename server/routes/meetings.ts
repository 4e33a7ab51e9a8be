/*
 * Registers the routes that list, publish, cancel and show group meetings, with db.meetings as the
 * shared table. A group's chat id or a meeting's id leads to a group row, and isMember checks the
 * caller against it before anything is read or changed. Rows keep their time texts and a cancelled
 * flag but no status; toServerMeeting derives that on each answer. Refusals are returned as
 * objects with a code and msg, not thrown.
 */
import type { ServerMeeting } from '../../src/common/js/request/types/notices'
import type { Db } from '../db'
import { displayName } from '../records'
import { serverTime } from '../time'
import { text } from '../http'
import type { Router } from '../router'
import { statusOf, timeOf, type MeetingRow } from './meetingsData'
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

/**
 * Builds the answer afresh from the row, so a changed display name or a passed start time shows at
 * once. An author whose account is gone gives an empty username.
 */
function toServerMeeting(db: Db, m: MeetingRow): ServerMeeting {
  const author = db.accounts.get(m.authorId)
  return {
    id: m.id,
    chat_id: m.chatId,
    account_id: m.authorId,
    username: author ? displayName(author) : '',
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
  // Expects fields already trimmed, so a title of spaces arrives empty and is refused. The first
  // failing check decides the message; an empty content is allowed.
  if (!f.title) return '主题不能为空'
  if (textLength(f.title) > TITLE_MAX) return `主题不能超过${TITLE_MAX}字`
  const start = timeOf(f.start)
  const end = timeOf(f.end)
  // Both NaN checks must come before the comparison: NaN > end is false, so an unreadable time
  // would slip through it.
  if (Number.isNaN(start)) return '开始时间无效'
  if (Number.isNaN(end)) return '结束时间无效'
  // Equal start and end pass.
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
    // The time texts are stored as sent, apart from trimming: "2099-1-5 9:00:00" is listed
    // unpadded again, and statusOf parses it each time.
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
    // A meeting of a group the caller is not in answers 404 like an unknown id, so its existence
    // is not revealed.
    if (!m || !isMember(db.contacts.groupByChatId(m.chatId), account)) return { code: 404, msg: '会议不存在' }
    if (m.authorId !== account.id) return { code: 403, msg: '你不是发布者，无法操作' }
    // At the exact start time the status is already "1", so cancelling ends there; a second cancel
    // finds "3" and is refused too.
    if (statusOf(m, db.now()) !== '0') return { code: 400, msg: '会议已开始或已结束，无法取消' }
    m.cancelled = true
    return { code: 200, msg: '会议取消成功' }
  })

  router.post('/group-meet/meet-detail', ({ db, account, body }) => {
    const m = db.meetings.rows.get(Number(body.id))
    if (!m || !isMember(db.contacts.groupByChatId(m.chatId), account)) return { code: 404, msg: '会议不存在' }
    // Added before the answer is built, so the caller's own look is in hits: a new meeting shows 1
    // to its first viewer. A Set counts repeated looks once.
    m.viewers.add(account.id)
    return { code: 200, msg: '', meet: toServerMeeting(db, m) }
  })
}
