/*
 * Registers the routes that list a group's notices and publish or edit one, working on db.notices.
 * Both find the group by its chat id first, then ask for membership to read or for the manager's
 * account to write. Publishing and editing share one route, where the presence of an id decides
 * which happens. The membership check and its message also serve the meeting routes.
 */
import type { ServerNotice } from '../../src/common/js/request/types/notices'
import type { Account, Db } from '../db'
import { displayName } from '../records'
import { serverTime } from '../time'
import { text } from '../http'
import type { Router } from '../router'
import type { GroupRow } from './contactData'
import type { NoticeRow } from './noticesData'
import { textLength } from '../../src/common/js/graphemes'

/** Group notices: every member reads them, only the group's manager publishes and edits. */

export const NOTICE_MAX = 200
export const NOT_MEMBER = '你不是该群成员'
export const NOT_MANAGER = '你不是管理员，无法操作'

/**
 * A type guard: once it has passed, callers may use the group without a further check for
 * undefined.
 */
export const isMember = (g: GroupRow | undefined, a: Account): g is GroupRow =>
  !!g && g.memberIds.includes(a.id)

function toServerNotice(db: Db, n: NoticeRow): ServerNotice {
  const author = db.accounts.get(n.authorId)
  return {
    id: n.id,
    chat_id: n.chatId,
    notice: n.notice,
    created_at: n.createdAt,
    account_id: n.authorId,
    username: author ? displayName(author) : '',
    head_img: author?.headImg ?? '',
  }
}

export function registerNoticeRoutes(router: Router): void {
  router.post('/chat-group-notice/group-notice-list', ({ db, account, body }) => {
    const group = db.contacts.groupByChatId(text(body.chat_id))
    if (!isMember(group, account)) return { code: 403, msg: NOT_MEMBER, notices: [] }
    return { code: 200, msg: '', notices: db.notices.ofGroup(group.chatId).map((n) => toServerNotice(db, n)) }
  })

  router.post('/chat-group-notice/add-group-notice', ({ db, account, body }) => {
    const group = db.contacts.groupByChatId(text(body.chat_id))
    // An unknown group gets the same refusal as a caller who is not its manager.
    if (!group || group.adminId !== account.id) return { code: 403, msg: NOT_MANAGER }
    const notice = text(body.notice).trim()
    if (!notice) return { code: 400, msg: '公告内容不能为空' }
    if (textLength(notice) > NOTICE_MAX) return { code: 400, msg: `公告不能超过${NOTICE_MAX}字` }
    // A missing or empty id means a new notice; anything else must match an existing row.
    if (body.id !== undefined && body.id !== '') {
      const row = db.notices.rows.get(Number(body.id))
      // The manager check covers only the group named in the request, so the row must belong to
      // that group, or a manager could edit another group's notice.
      if (!row || row.chatId !== group.chatId) return { code: 404, msg: '公告不存在' }
      // Only the text changes; author and creation time stay, so an edited notice keeps its place
      // in the list.
      row.notice = notice
      return { code: 200, msg: '发布成功' }
    }
    const id = db.notices.nextId()
    db.notices.rows.set(id, {
      id,
      chatId: group.chatId,
      notice,
      createdAt: serverTime(db.now()),
      authorId: account.id,
    })
    return { code: 200, msg: '发布成功' }
  })
}
