import type { ServerResponse } from 'node:http'
import { STORED_FILE_PREFIX } from '../../src/common/js/request/types'
import type { ChatMsg } from '../../src/common/js/request/types'
import type { Account, Db } from '../db'
import type { FixtureMessage } from '../fixtures/history'
import { ApiError, sendError, text, writeInSteps } from '../http'
import type { Router } from '../router'
import { groupChatId } from './contactData'
import { displayName } from '../records'
import { timeOf } from './meetingsData'
import { storeChatMessage } from '../chat/store'
import { conversationKey } from '../chat/tables'
import { cutText } from '../../src/common/js/graphemes'

/**
 * The server-side history of one conversation, searched in code over the stored messages (a keyword
 * is a literal piece of text, never a pattern), and the demo files that fixture messages point to.
 */

export const PAGE_SIZE = 30
const KEYWORD_MAX = 50
const PICTURE_KINDS: readonly string[] = ['fileimg', 'filevideo']
const FILE_KINDS: readonly string[] = [
  'fileaudio',
  'fileword',
  'filezip',
  'fileppt',
  'filetxt',
  'filexls',
  'fileother',
  'filepdf',
]

const PREVIEW: Readonly<Record<string, string>> = {
  fileimg: '[图片]',
  filevideo: '[视频]',
  fileaudio: '[音频]',
  groupNotice: '[公告]',
  groupMeeting: '[会议]',
}
const previewText = (type: string, body: unknown) =>
  type === 'text' ? String(body) : (PREVIEW[type] ?? (FILE_KINDS.includes(type) ? '[文件]' : '[未知]'))

/** "Y-M-D", padded or not, as the calendar gives it; undefined when unreadable. */
function dayOf(value: string): string | undefined {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(value.trim())
  return m ? `${m[1]}-${Number(m[2])}-${Number(m[3])}` : undefined
}

export interface SearchQuery {
  chatType: string
  toChatId: string
  type: string
  keyword: string
  date: string
  fromChatId: string
  startTime: string
  page: number
}

export function readQuery(body: Record<string, unknown>): SearchQuery {
  return {
    chatType: text(body.chatType) === 'group' ? 'group' : 'single',
    toChatId: text(body.toChatId),
    type: text(body.type) || 'all',
    keyword: cutText(text(body.keyword).trim(), KEYWORD_MAX).toLowerCase(),
    date: text(body.date),
    fromChatId: text(body.fromChatId),
    startTime: text(body.start_time),
    page: Math.max(1, Math.floor(Number(body.page) || 1)),
  }
}

function matchesView(msg: ChatMsg, q: SearchQuery): boolean {
  switch (q.type) {
    case 'images_video':
      return PICTURE_KINDS.includes(msg.messageType)
    case 'files':
      return FILE_KINDS.includes(msg.messageType)
    case 'date':
      return !!q.date && dayOf(String(msg.sendTime)) === dayOf(q.date)
    case 'member':
      return !!q.fromChatId && msg.fromChatId === q.fromChatId
    default:
      return true
  }
}

/** One page of hits, newest page first, each page oldest first; the history ends at the page's opening time. */
export function searchHistory(db: Db, viewer: Account, q: SearchQuery): ChatMsg[] {
  const until = timeOf(q.startTime)
  const hits: Array<{ mid: number; msg: ChatMsg }> = []
  // One conversation's stored messages, bounded in number and size, whatever else the server holds.
  const key = conversationKey(q.chatType, viewer.chatId, q.toChatId)
  for (const stored of db.chat.conversation(key)) {
    const { mid, msg, revoked } = stored
    if (revoked || msg.messageType === 'backMessage') continue
    // A group member finds what was sent while they were in it.
    if (q.chatType === 'group' && !db.chat.sentTo(stored, viewer.chatId)) continue
    if (!matchesView(msg, q)) continue
    if (!Number.isNaN(until) && timeOf(String(msg.sendTime)) > until) continue
    if (q.keyword && !stored.searchText.includes(q.keyword)) continue
    hits.push({ mid, msg })
  }
  hits.sort((a, b) => timeOf(String(b.msg.sendTime)) - timeOf(String(a.msg.sendTime)) || b.mid - a.mid)
  return hits
    .slice((q.page - 1) * PAGE_SIZE, q.page * PAGE_SIZE)
    .reverse()
    .map((h) => h.msg)
}

/** A phone-sent demo file gets a generated address, as every stored file has. */
function withDemoAddress(db: Db, body: unknown): unknown {
  if (!body || typeof body !== 'object') return body
  const { url, name } = body as { url?: unknown; name?: unknown }
  if (typeof url !== 'string' || !url.startsWith(`${STORED_FILE_PREFIX}demo-`)) return body
  const fixtureName = url.slice(STORED_FILE_PREFIX.length)
  return { ...body, url: db.collect.demoAddress(fixtureName, typeof name === 'string' ? name : fixtureName) }
}

/**
 * Stores the fixture messages as the chat server stores what it receives, at their own times; they are
 * not handed to anyone. A cloud file message carries the file's current record.
 */
export function seedHistory(db: Db, messages: FixtureMessage[] | undefined): void {
  ;(messages ?? []).forEach((m, i) => {
    const sender = db.accountByName(m.from)
    const group = 'group' in m.to ? db.contacts.groupByChatId(groupChatId(m.to.group)) : undefined
    const peer = 'person' in m.to ? db.accountByName(m.to.person) : undefined
    if (!sender || (!group && !peer)) throw new Error(`history fixture ${i}: unknown sender or target`)
    const file = m.cloudFile === undefined ? undefined : db.collect.files.get(m.cloudFile)
    const message = file
      ? {
          type: file.type,
          name: file.name,
          size: file.size,
          // A coded file travels without its address and code: the server gives them on the right code.
          url: file.code ? '' : file.url,
          poster: file.poster,
          percent: 100,
          id: file.id,
          code: '',
          status: file.status,
        }
      : withDemoAddress(db, m.body)
    const toInfo = group
      ? { id: group.id, avater: group.headImg, name: group.name, companyName: '' }
      : { id: peer!.id, avater: peer!.headImg ?? '', name: displayName(peer!), companyName: '' }
    const fields = {
      msgTypeStr: previewText(m.type, message),
      chatType: group ? 'group' : 'single',
      message,
      clientId: `history${String(i + 1).padStart(9, '0')}`,
      messageType: m.type,
      toChatId: group ? group.chatId : peer!.chatId,
      toInfo,
    }
    if (!storeChatMessage(db, sender, fields, timeOf(m.at)))
      throw new Error(`history fixture ${i}: ${m.from} cannot write there`)
  })
}

const DEMO_NAME = /^[a-z0-9-]{1,40}\.[a-z0-9]{1,8}$/
const DEMO_SIZE = 200 * 1024

/** Demo files stream in steps, as over a phone network, so that a download shows its progress. */
function serveDemoFile(db: Db, res: ServerResponse, name: string, head: boolean): void {
  const path = STORED_FILE_PREFIX + name
  const owner = [...db.collect.files.values()].find((f) => f.url === path)
  const downloadName = owner?.name ?? db.collect.demoFiles.get(name) ?? name
  const ascii = downloadName.replace(/[^\x20-\x7e]|["\\]/g, '_') || 'file'
  const body = Buffer.alloc(DEMO_SIZE, `${downloadName}: demo file of 栎语嘟嘟\n`)
  res.writeHead(200, {
    'Content-Type': 'application/octet-stream',
    'Content-Length': body.length,
    'Content-Disposition': `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(downloadName)}`,
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; sandbox",
  })
  if (head) return void res.end()
  writeInSteps(res, body)
}

/** Registered before the upload routes: stored uploads never take the "demo-" names. */
export function registerHistoryRoutes(router: Router): void {
  router.route('GET', `${STORED_FILE_PREFIX}demo-:name`, ({ req, res, db }, { name = '' }) => {
    // Only the generated names of the seeded files: a demo address cannot be counted through.
    if (!DEMO_NAME.test(name) || !db.collect.demoFiles.has(`demo-${name}`)) {
      return sendError(res, new ApiError(404, 404, '文件不存在'))
    }
    serveDemoFile(db, res, `demo-${name}`, req.method === 'HEAD')
  })

  router.post('/message/search-msg', ({ db, account, body }) => {
    const q = readQuery(body)
    if (q.chatType === 'group') {
      const group = db.contacts.groupByChatId(q.toChatId)
      if (!group || !group.memberIds.includes(account.id))
        return { code: 403, msg: '你不是该群成员', data: [] }
    }
    return { code: 200, msg: '', data: searchHistory(db, account, q) }
  })
}
