import type { ServerNotice } from '../../src/common/js/request/types/notices'
import { serverTime, type Account, type Db } from '../db'
import { text } from '../http'
import type { Router } from '../router'
import type { FixtureNotice } from '../fixtures/notices'
import { groupChatId, type GroupRow } from './contactData'
import { textLength } from '../../src/common/js/graphemes'

/** Group notices: every member reads them, only the group's manager publishes and edits. */

export const NOTICE_MAX = 200
export const NOT_MEMBER = '你不是该群成员'
export const NOT_MANAGER = '你不是管理员，无法操作'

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
    this.lastId = 8500
    for (const n of fixture ?? []) {
      const author = db.accountByName(n.author)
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
    const n = this.ofGroup(chatId)[0]
    return n ? { id: n.id, notice: n.notice } : {}
  }
}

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
    username: author ? author.petName || author.realname || author.name : '',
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
    if (!group || group.adminId !== account.id) return { code: 403, msg: NOT_MANAGER }
    const notice = text(body.notice).trim()
    if (!notice) return { code: 400, msg: '公告内容不能为空' }
    if (textLength(notice) > NOTICE_MAX) return { code: 400, msg: `公告不能超过${NOTICE_MAX}字` }
    if (body.id !== undefined && body.id !== '') {
      const row = db.notices.rows.get(Number(body.id))
      if (!row || row.chatId !== group.chatId) return { code: 404, msg: '公告不存在' }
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
