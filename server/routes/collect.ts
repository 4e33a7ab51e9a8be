/*
 * Serves two kinds of record kept in `db.collect`: cloud files, which an account uploads and may
 * lock with a code, and collection entries, which an account saves from its chats. Both take their
 * ids from one counter, so a route given an id may find either a file or an entry behind it.
 * Whether a user may open something is decided by `db.collect`, and downloads and sends are logged
 * only after that check passes. JSON routes go through `router.post`, while list and multipart
 * bodies go through `rawPost`, which does its own token check and error handling.
 */
import type { IncomingMessage } from 'node:http'
import { STORED_FILE_PREFIX } from '../../src/common/js/request/types'
import type { Account, Db } from '../db'
import { displayName } from '../records'
import { serverTime } from '../time'
import type { FileStore } from '../files'
import { ApiError, readJsonValue, requestOrigin, sendEnvelope, sendError, text, unauthorized } from '../http'
import type { AuthedContext, Context, Router } from '../router'
import { absolute, fileKind, isCode, randomCode, sizeText, type CollectionRow } from './collectData'
import { QuotaFull, receive } from './uploads'
import { bodyId } from './contactRequests'
import { matches } from './contactSearch'
import { cutText } from '../../src/common/js/graphemes'
import { COLLECTIONS_PER_ACCOUNT, SEND_RECORD_CHAT_ID, SEND_RECORDS_PER_REQUEST } from './limits'

/** The cloud collection and the user's own files; only the owner changes or deletes a record. */

const ok = (msg = '操作成功') => ({ code: 200, msg })
export const WRONG_CODE = '提取码错误'
/**
 * The ten minutes are fixed in this text, so it must be changed together with the window that
 * `mayTryCode` keeps.
 */
export const TOO_MANY_TRIES = '提取码错误次数过多，请10分钟后再试'
/**
 * Expected refusals are returned as ordinary values with code 400; they are not thrown, so they
 * skip the error handling and logging in `rawPost`.
 */
const refuse = (msg: string) => ({ code: 400, msg })
const originOf = (ctx: AuthedContext) => requestOrigin(ctx.req, ctx.port)

/**
 * Types an entry may keep. Another type is stored as 'fileother', so an uploaded .txt file of type
 * 'filetxt' is collected as 'fileother'.
 */
const COLLECT_KINDS = ['fileword', 'filexls', 'fileppt', 'filepdf', 'filezip', 'filevideo', 'fileimg']

/**
 * Another user's file gives undefined just as a missing one does, so callers answer both alike and
 * do not reveal that the id exists.
 */
function ownFile(ctx: AuthedContext) {
  const f = ctx.db.collect.files.get(bodyId(ctx.body.id) ?? 0)
  return f && f.ownerId === ctx.account.id ? f : undefined
}

/**
 * Checks neither duplicates nor the limit; callers do both first. The id and the time come after
 * the spread, so a row cannot override them.
 */
function addEntry(db: Db, row: Omit<CollectionRow, 'id' | 'collectTime'>) {
  const id = db.collect.nextId()
  db.collect.collections.set(id, { ...row, id, collectTime: serverTime(db.now()) })
}

/**
 * Looks at one owner's entries only: two accounts may each collect the same file.
 */
const isDuplicate = (db: Db, ownerId: number, test: (c: CollectionRow) => boolean) =>
  [...db.collect.collections.values()].some((c) => c.ownerId === ownerId && test(c))

const COLLECTION_FULL = `收藏最多${COLLECTIONS_PER_ACCOUNT}条，请删除部分收藏后再试`
/**
 * Asked before an entry is added, so an account can reach the limit exactly but not pass it.
 */
function collectionFull(db: Db, ownerId: number): boolean {
  let n = 0
  for (const c of db.collect.collections.values()) if (c.ownerId === ownerId) n++
  return n >= COLLECTIONS_PER_ACCOUNT
}

const whoOf = (a: Account | undefined) => ({ username: a ? displayName(a) : '', head_img: a?.headImg ?? '' })

/** A send record names where the file went: the person or the group of that chat. */
function recipientOf(db: Db, chatId: string): { username: string; head_img: string } {
  // Groups are tried before accounts. An empty or unknown chat id gives an empty name and picture,
  // so old records still list.
  const group = chatId ? db.contacts.groupByChatId(chatId) : undefined
  if (group) return { username: group.name, head_img: group.headImg ?? '' }
  return whoOf(chatId ? [...db.accounts.values()].find((x) => x.chatId === chatId) : undefined)
}

/**
 * Searches accounts only, so an id that belongs to no account gives an empty name.
 */
function fromName(db: Db, chatId: string): string {
  const a = [...db.accounts.values()].find((x) => x.chatId === chatId)
  return a ? displayName(a) : ''
}

/** The send records of a body: a bare list, or a record holding it as `p_arr`. */
const sendList = (body: unknown): unknown[] =>
  Array.isArray(body)
    ? body
    : body && typeof body === 'object' && Array.isArray((body as { p_arr?: unknown }).p_arr)
      ? (body as { p_arr: unknown[] }).p_arr
      : []

/** Why a body of send records is refused whole, or null. */
function sendRecordsOver(body: unknown): string | null {
  // Runs before `recordSends`, so a body over a limit logs nothing at all. Entries that are not
  // objects pass here and are skipped there.
  const list = sendList(body)
  if (list.length > SEND_RECORDS_PER_REQUEST) return `发送记录不能超过${SEND_RECORDS_PER_REQUEST}条`
  const long = (e: unknown) => {
    const chatId = e && typeof e === 'object' ? (e as { chat_id?: unknown }).chat_id : undefined
    return typeof chatId === 'string' && chatId.length > SEND_RECORD_CHAT_ID
  }
  return list.some(long) ? '会话不正确' : null
}

/** Records that files went to chats; the body is a bare list, or a record holding it as `p_arr`. */
export function recordSends(db: Db, account: Account, body: unknown): number {
  // Returns how many sends were logged, not how many were given: a list of { chat_id: 'g601', id:
  // 3001 } and { chat_id: 'x' } gives 1 if the account may open 3001, as the second has no id.
  const list = sendList(body)
  let n = 0
  for (const entry of list) {
    if (!entry || typeof entry !== 'object') continue
    const { id, chat_id } = entry as { id?: unknown; chat_id?: unknown }
    const fileId = bodyId(id)
    if (fileId === undefined || !db.collect.mayOpen(fileId, account.id)) continue
    db.collect.addLog({
      id: db.collect.nextId(),
      fileId,
      kind: 2,
      accountId: account.id,
      chatId: text(chat_id),
      createdAt: serverTime(db.now()),
    })
    n++
  }
  return n
}

function accountOf(db: Db, req: IncomingMessage): Account | undefined {
  // Node types a header as a string or a list; of a list, the first value counts.
  const token = req.headers['access-token']
  return db.accountOfToken(Array.isArray(token) ? token[0] : token)
}

/** A route outside the JSON path (a list body, a multipart form), with the same token check. */
function rawPost(
  router: Router,
  path: string,
  handler: (ctx: Context, account: Account) => Promise<unknown>,
) {
  router.route('POST', path, async (ctx) => {
    const account = accountOf(ctx.db, ctx.req)
    if (!account) {
      // The body has not been read yet; draining it keeps unread data from holding up the
      // connection.
      ctx.req.resume()
      return sendError(ctx.res, unauthorized())
    }
    try {
      sendEnvelope(ctx.res, await handler(ctx, account))
    } catch (e) {
      // A full quota is answered as a normal envelope with its own code. Of the rest, only errors
      // that are not an ApiError are logged, and their details are replaced by a plain 500 for the
      // client.
      if (e instanceof QuotaFull) return sendEnvelope(ctx.res, { code: e.code, msg: e.message })
      if (!(e instanceof ApiError)) ctx.log.error(`${path} failed`, e)
      sendError(ctx.res, e instanceof ApiError ? e : new ApiError(500, 500, '服务器错误'))
    }
  })
}

export function registerCollectRoutes(router: Router, files: FileStore): void {
  router.post('/collect/my-files', (ctx) => {
    const { db, account, body } = ctx
    // Missing, zero or non-numeric values fall back to the defaults, fractions are cut and
    // negatives become 1: page_size 'abc' gives 10, 2.7 gives 2 and -3 gives 1. Page 2 of size 10
    // then takes rows 10 to 19, counted from 0.
    const size = Math.max(1, Math.floor(Number(body.page_size) || 10))
    const page = Math.max(1, Math.floor(Number(body.page) || 1))
    const keyword = cutText(text(body.keyword).trim(), 50)
    const files = [...db.collect.files.values()]
      .filter((f) => f.ownerId === account.id && (!keyword || matches(keyword, f.name)))
      // Times are "YYYY-MM-DD hh:mm:ss": plain text order is time order.
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : b.id - a.id))
      .slice((page - 1) * size, page * size)
    return { code: 200, msg: '', collects: files.map((f) => db.collect.toCloudFile(db, f, originOf(ctx))) }
  })

  // Only proposes a code; nothing is stored until it comes back through update-code.
  router.post('/collect/set-code', () => ({ code: 200, msg: '', codes: randomCode() }))

  router.post('/collect/update-code', (ctx) => {
    const f = ownFile(ctx)
    if (!f) return refuse('文件不存在')
    const code = text(ctx.body.code)
    // An empty code is allowed and unlocks the file for everyone signed in.
    if (code !== '' && !isCode(code)) return refuse('提取码为4位字母或数字')
    // Whoever opened the file with the old code must give the new one. Saving the same code again
    // leaves earlier grants in place.
    if (code !== f.code) ctx.db.collect.revokeGrants(f.id)
    f.code = code
    return ok('保存成功')
  })

  router.post('/collect/update-file-name', (ctx) => {
    const f = ownFile(ctx)
    if (!f) return refuse('文件不存在')
    const name = text(ctx.body.name)
    if (!name) return refuse('文件名不能为空')
    f.name = cutText(name, 100)
    return ok('保存成功')
  })

  router.post('/collect/del-my-file', (ctx) => {
    const f = ownFile(ctx)
    if (!f) return refuse('文件不存在')
    // Collection entries that point at this file stay in their owners' lists. The stored content
    // and its `db.files` record go only if the record has a stored name.
    ctx.db.collect.files.delete(f.id)
    if (f.storedName) {
      files.remove(f.storedName)
      ctx.db.files.delete(f.storedName)
    }
    return ok('数据已删除')
  })

  router.post('/collect/file-detail', (ctx) => {
    const { db, account, body } = ctx
    const id = bodyId(body.id)
    // Takes the id of a file or of an entry made from one, so the code check below works for both.
    const file = id === undefined ? undefined : db.collect.cloudFileOf(id)
    // A code given for a file that is locked to this user is checked here, never by the app alone.
    if (file && file.status !== 1 && db.collect.viewOf(file, account.id) === 'locked' && text(body.code)) {
      const now = db.now()
      // Asked before the code is compared: after too many wrong tries even the right code is
      // refused until the window has passed.
      if (!db.collect.mayTryCode(file.id, account.id, now)) return refuse(TOO_MANY_TRIES)
      if (!db.collect.tryCode(file, account.id, text(body.code), now)) return refuse(WRONG_CODE)
    }
    // Must follow the code check, so that a right code already brings the file's address in this
    // same answer.
    const collect = id === undefined ? undefined : db.collect.currentFile(db, id, originOf(ctx), account.id)
    // Still code 200: the app tells a lapsed file by the missing `collect`.
    if (!collect) return { code: 200, msg: '文件已失效', data: [] }
    // Who downloaded or received a file is the owner's to see.
    const own = db.collect.files.get(id ?? 0)?.ownerId === account.id
    // 2 asks for send records; anything else means downloads.
    const kind = Number(body.type) === 2 ? 2 : 1
    const size = Math.max(1, Math.floor(Number(body.page_size) || 10))
    const page = Math.max(1, Math.floor(Number(body.page) || 1))
    // The latest record comes first. `filter` makes a new array, so `reverse` leaves the shared
    // log in its order.
    const rows = own ? db.collect.logs.filter((l) => l.fileId === id && l.kind === kind).reverse() : []
    const data = rows.slice((page - 1) * size, page * size).map((l) => ({
      id: l.id,
      ...(l.kind === 2 ? recipientOf(db, l.chatId) : whoOf(db.accounts.get(l.accountId))),
      created_at: l.createdAt,
    }))
    return { code: 200, msg: '', data, collect }
  })

  // The body is a bare JSON list, which the JSON path does not take.
  rawPost(router, '/collect-send/send', async ({ db, req }, account) => {
    const body = await readJsonValue(req)
    const over = sendRecordsOver(body)
    return over ? refuse(over) : { code: 200, msg: '', sent: recordSends(db, account, body) }
  })

  rawPost(router, '/uploads/my-file-upload', async ({ db, req, port }, account) => {
    // Throws when the quota is full, which `rawPost` answers; no record has been made by then.
    const f = await receive(req, files, db, account.id)
    // Two records describe one upload: this one under the stored name, and the cloud file below
    // under its id. `storedName` links them, and del-my-file needs it to remove both.
    db.files.set(f.name, { ...f, ownerId: account.id, createdAt: db.now() })
    const id = db.collect.nextId()
    const row = {
      id,
      ownerId: account.id,
      name: f.originalName || f.name,
      type: fileKind(f.originalName),
      size: sizeText(f.size),
      url: STORED_FILE_PREFIX + f.name,
      poster: '',
      code: '',
      status: 0 as const,
      createdAt: serverTime(db.now()),
      storedName: f.name,
    }
    db.collect.files.set(id, row)
    const collect = db.collect.toCloudFile(db, row, requestOrigin(req, port))
    return { code: 200, msg: '上传成功', collect, path: [collect.url] }
  })

  router.post('/collect-download/add-download', ({ db, account, body }) => {
    const fileId = bodyId(body.id)
    // The same answer covers a missing file and one this user may not open.
    if (fileId === undefined || !db.collect.mayOpen(fileId, account.id)) return refuse('文件不存在')
    db.collect.addLog({
      id: db.collect.nextId(),
      fileId,
      kind: 1,
      accountId: account.id,
      chatId: '',
      createdAt: serverTime(db.now()),
    })
    return ok()
  })

  router.post('/collect/add-collect', ({ db, account, body }) => {
    const id = bodyId(body.id)
    const place = db.collect.placeOf(db, account, text(body.from_chat_id), text(body.to_chat_id))
    if (!place || id === undefined) return refuse('无权收藏该消息')
    // A coded file is collected only by its owner or by someone who gave its code.
    if (!db.collect.mayOpen(id, account.id)) return refuse('文件不存在')
    // The id names either a cloud file or someone's entry; the steps below work with whichever was
    // found.
    const file = db.collect.files.get(id)
    const entry = db.collect.collections.get(id ?? 0)
    // An entry is collected by its id from the chat it came through, not from any chat the user is in.
    if (
      !file &&
      entry &&
      !db.collect.cameThrough(id, account.id, text(body.from_chat_id), text(body.to_chat_id))
    )
      return refuse('无权收藏该消息')
    // An entry made from a cloud file passes that file's id on, so collecting the file directly
    // and collecting it through an entry count as the same thing.
    const cloudFileId = file?.id ?? entry?.cloudFileId
    const source = file ?? entry
    if (!source || (file && file.status === 1)) return refuse('文件不存在')
    if (collectionFull(db, account.id)) return refuse(COLLECTION_FULL)
    // Without a cloud file id the check is skipped; comparing undefined would match every entry
    // that has none.
    if (cloudFileId !== undefined && isDuplicate(db, account.id, (c) => c.cloudFileId === cloudFileId)) {
      return refuse('该文件已经收藏啦')
    }
    addEntry(db, {
      ownerId: account.id,
      type: COLLECT_KINDS.includes(source.type) ? source.type : 'fileother',
      icon: entry?.icon ?? '',
      name: source.name,
      size: source.size,
      url: source.url,
      poster: source.poster,
      percent: 100,
      cloudFileId,
      ...place,
      fromName: fromName(db, text(body.from_chat_id)),
      sendTime: '',
    })
    return ok('收藏成功')
  })

  router.post('/collect/collect', ({ db, account, body }) => {
    const place = db.collect.placeOf(db, account, text(body.from_chat_id), text(body.to_chat_id))
    if (!place) return refuse('无权收藏该消息')
    const type = COLLECT_KINDS.includes(text(body.type)) ? text(body.type) : 'fileother'
    const url = text(body.url)
    // Text messages have no address. One that is given must be absolute http or https, so relative
    // paths and other schemes are not stored.
    if (url && !/^https?:\/\//.test(url)) return refuse('文件地址无效')
    // Texts are cut before the duplicate check, so a long message sent twice still equals its
    // stored, shortened form.
    const row = {
      type,
      icon: type === 'fileother' ? cutText(text(body.icon), 10) : '',
      name: cutText(text(body.name), 2000),
      size: text(body.size),
      url,
      sendTime: text(body.send_time),
    }
    if (!row.name && !row.url) return refuse('收藏内容为空')
    // The time and the chat count too: the same text from two chats, or sent at two times, makes
    // two entries.
    const same = (c: CollectionRow) =>
      c.type === row.type &&
      c.name === row.name &&
      c.url === row.url &&
      c.sendTime === row.sendTime &&
      c.partner.chatId === place.partner.chatId
    if (isDuplicate(db, account.id, same)) return refuse('该文件已经收藏啦')
    if (collectionFull(db, account.id)) return refuse(COLLECTION_FULL)
    addEntry(db, {
      ...row,
      ownerId: account.id,
      poster: text(body.poster),
      percent: 100,
      ...place,
      fromName: fromName(db, text(body.from_chat_id)),
    })
    return ok('收藏成功')
  })

  router.post('/collect/user-collect', (ctx) => {
    const { db, account, body } = ctx
    const type = text(body.type)
    const keyword = cutText(text(body.keyword).trim(), 50)
    const collectType = text(body.collect_type)
    const chatId = text(body.to_chat_id)
    // An empty filter lets everything through. The keyword may match the entry's name, its sender
    // or `toName`. Entries collected in the same second are ordered by id, the higher first.
    const list = [...db.collect.collections.values()]
      .filter(
        (c) =>
          c.ownerId === account.id &&
          (!type || c.type === type) &&
          (!collectType || c.collectType === collectType) &&
          (!chatId || c.partner.chatId === chatId) &&
          (!keyword || matches(keyword, c.name, c.fromName, c.toName)),
      )
      .sort((a, b) => b.collectTime.localeCompare(a.collectTime) || b.id - a.id)
    return { code: 200, msg: '', collect: list.map((c) => db.collect.toCollectItem(c, originOf(ctx))) }
  })

  router.post('/collect/delete-collect', ({ db, account, body }) => {
    if (!Array.isArray(body.ids)) return refuse('参数错误')
    for (const value of body.ids) {
      // Unknown ids and other users' entries are passed over silently, and the answer is still a
      // success.
      const c = db.collect.collections.get(bodyId(value) ?? 0)
      if (c?.ownerId === account.id) db.collect.collections.delete(c.id)
    }
    return ok('删除成功')
  })

  router.post('/collect/type-collect', (ctx) => {
    const { db, account, body } = ctx
    const collectType = text(body.collect_type)
    // Keyed by chat id, so a partner with several entries is listed once: in the place of the
    // first, with the name and picture of the last.
    const partners = new Map<string, { chat_id: string; name: string; head_img: string }>()
    for (const c of db.collect.collections.values()) {
      if (c.ownerId !== account.id || (collectType && c.collectType !== collectType)) continue
      partners.set(c.partner.chatId, {
        chat_id: c.partner.chatId,
        name: c.partner.name,
        head_img: absolute(c.partner.headImg, originOf(ctx)),
      })
    }
    return { code: 200, msg: '', data: [...partners.values()] }
  })
}
