import type {
  LinkmanAnswerItem,
  SearchAllPayload,
  SearchGroupHit,
  SearchPersonHit,
} from '../../src/common/js/request/types/contact'
import type { Account, Db } from '../db'
import { text } from '../http'
import type { Router } from '../router'
import type { GroupRow } from './contactData'
import { cutText } from '../../src/common/js/graphemes'

/**
 * Keyword searches. They filter the in-memory records with a plain, case-insensitive substring test:
 * the keyword is never turned into a pattern or a query, so "%", ".*" or quotes match only themselves.
 */
export function matches(keyword: string, ...fields: Array<string | undefined>): boolean {
  const k = keyword.toLowerCase()
  return fields.some((f) => (f ?? '').toLowerCase().includes(k))
}

const KEYWORD_LIMIT = 50

const keywordOf = (value: unknown) => cutText(text(value).trim(), KEYWORD_LIMIT)

function person(db: Db, viewer: Account, a: Account): SearchPersonHit {
  return {
    id: a.id,
    chat_id: a.chatId,
    nickname: db.contacts.remark(viewer.id, a.id),
    pet_name: a.petName ?? '',
    realname: a.realname,
    name: a.name,
    head_img: a.headImg ?? '',
  }
}

const groupHit = (g: GroupRow): SearchGroupHit => ({
  id: g.id,
  chat_id: g.chatId,
  name: g.name,
  head_img: g.headImg,
})

/** Search kinds of `/message/search-all`: "0" all, then friend, college, company group, group, message. */
const KINDS = { all: '0', friend: '1', college: '2', company_group: '3', group: '4', message: '5' } as const

/** At most this many contacts, with this many numbers each, are matched in one call. */
const LINKMAN_LIMIT = 5000
const MOBILES_LIMIT = 10
const MOBILE = /^1[3-9]\d{9}$/

/**
 * Phone contacts matched against bound phones. The answer echoes what was sent and adds, for a
 * registered user, only the account id and picture: never a bound phone the sender did not know.
 */
function matchLinkmen(db: Db, viewer: Account, sent: unknown[]): LinkmanAnswerItem[] {
  const byPhone = new Map<string, Account>()
  for (const a of db.accounts.values()) if (a.bindPhone && a.id !== viewer.id) byPhone.set(a.bindPhone, a)
  return sent
    .filter((c): c is Record<string, unknown> => typeof c === 'object' && c !== null)
    .map((c) => {
      const mobiles = (Array.isArray(c.mobiles) ? c.mobiles : [])
        .map(text)
        .filter((m) => MOBILE.test(m))
        .slice(0, MOBILES_LIMIT)
      const found = mobiles.map((m) => byPhone.get(m)).find((a) => a !== undefined)
      const item: LinkmanAnswerItem = {
        cId: text(c.cId).slice(0, 100),
        name: text(c.name).slice(0, 50),
        mobiles,
        head_img: found?.headImg ?? '',
      }
      if (found) item.id = found.id
      return item
    })
    .filter((c) => c.mobiles.length > 0)
}

export function registerContactSearchRoutes(router: Router): void {
  router.post('/chat-friend/mobile-linkman', ({ db, account, body }) => {
    const sent = Array.isArray(body.data) ? body.data : null
    if (!sent) return { code: 400, msg: '参数错误' }
    if (sent.length > LINKMAN_LIMIT) return { code: 400, msg: '联系人过多' }
    return { code: 200, msg: '', data: matchLinkmen(db, account, sent) }
  })

  // People to add: by login name, bound phone or real name.
  router.post('/chat-friend/search-friend', ({ db, account, body }) => {
    const keyword = keywordOf(body.keyword)
    if (!keyword) return { code: 200, msg: '', friend: [] }
    const hits = [...db.accounts.values()].filter(
      (a) => a.id !== account.id && (a.bindPhone === keyword || matches(keyword, a.name, a.realname)),
    )
    return {
      code: 200,
      msg: '',
      friend: hits.map((a) => ({
        id: a.id,
        pet_name: a.petName ?? '',
        realname: a.realname,
        name: a.name,
        head_img: a.headImg ?? '',
      })),
    }
  })

  router.post('/message/search-all', async ({ db, account, body }): Promise<SearchAllPayload> => {
    const keyword = keywordOf(body.keyword)
    const kind = text(body.type) || KINDS.all
    const page = Math.max(1, Math.floor(Number(body.page) || 1))
    const size = Math.max(1, Math.floor(Number(body.page_size) || 10))
    const slice = <T>(list: T[]) => list.slice((page - 1) * size, page * size)
    const wanted = (k: string) => kind === KINDS.all || kind === k
    const result: SearchAllPayload = {
      code: 200,
      msg: '',
      friend: [],
      college: [],
      company_group: [],
      group: [],
      message: [],
    }
    if (!keyword) return result
    const friendIds = db.friends.get(account.id) ?? new Set<number>()
    const people = (test: (a: Account) => boolean) =>
      slice(
        [...db.accounts.values()]
          .filter((a) => a.id !== account.id && test(a))
          .map((a) => person(db, account, a))
          .filter((p) => matches(keyword, p.nickname, p.pet_name, p.realname, p.name)),
      )
    const groups = (test: (g: GroupRow) => boolean) =>
      slice(
        [...db.contacts.groups.values()]
          .filter((g) => g.memberIds.includes(account.id) && test(g) && matches(keyword, g.name))
          .map(groupHit),
      )
    if (wanted(KINDS.friend)) result.friend = people((a) => friendIds.has(a.id))
    if (wanted(KINDS.college) && account.companyId)
      result.college = people((a) => a.companyId === account.companyId)
    if (wanted(KINDS.company_group)) result.company_group = groups((g) => g.groupType !== 'chat_group')
    if (wanted(KINDS.group)) result.group = groups((g) => g.groupType === 'chat_group')
    // Message hits come from the chat history, which the chat server keeps.
    if (wanted(KINDS.message)) result.message = slice(await db.searchMessages(account, keyword))
    return result
  })
}
