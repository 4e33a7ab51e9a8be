import { randomInt, randomUUID } from 'node:crypto'
import { STORED_FILE_PREFIX } from '../../src/common/js/request/types'
import type { CloudFile, CollectItem } from '../../src/common/js/request/types/collect'
import type { Account, Db } from '../db'
import { placeEarlierToday, serverTime, startOfDay } from '../time'
import type { FixtureCollect } from '../fixtures/collect'
import { groupChatId } from './contactData'
import { bodyId } from './contactRequests'
import { displayName } from '../records'
import { FILE_LOGS_PER_KIND } from './limits'

/** Cloud files, collected entries and the send and download records of files. */

export interface CloudFileRow {
  id: number
  ownerId: number
  name: string
  type: string
  size: string
  /** Absolute, or a path on this server that answers put their origin in front of. */
  url: string
  poster: string
  code: string
  status: 0 | 1
  createdAt: string
  /** The name the file store keeps an upload under. */
  storedName?: string
}

export interface CollectionRow {
  id: number
  ownerId: number
  type: string
  icon: string
  name: string
  size: string
  url: string
  poster: string
  percent: number | string
  cloudFileId?: number
  collectType: '1' | '2' | '3' | '4' | '5'
  fromName: string
  toName: string
  partner: { chatId: string; name: string; headImg: string }
  collectTime: string
  sendTime: string
}

export interface FileLogRow {
  id: number
  fileId: number
  /** 1 download, 2 send. */
  kind: 1 | 2
  accountId: number
  chatId: string
  createdAt: string
}

const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789'

export const randomCode = () =>
  Array.from({ length: 4 }, () => CODE_CHARS[randomInt(CODE_CHARS.length)]).join('')

/** Four letters or digits; case matters. */
export const isCode = (value: string) => /^[A-Za-z0-9]{4}$/.test(value)

const KINDS: Array<[string, string[]]> = [
  ['fileimg', ['jpg', 'jpeg', 'png', 'gif']],
  ['filevideo', ['mp4']],
  ['fileaudio', ['mp3', 'wav', 'aac', 'm4a']],
  ['fileword', ['doc', 'docx']],
  ['filexls', ['xls', 'xlsx']],
  ['fileppt', ['ppt', 'pptx']],
  ['filepdf', ['pdf']],
  ['filetxt', ['txt']],
  ['filezip', ['zip', 'rar', '7z']],
]

/** A file's message kind by the extension after its last dot. */
export function fileKind(name: string): string {
  const dot = name.lastIndexOf('.')
  const ext = dot >= 0 ? name.slice(dot + 1).toLowerCase() : ''
  return KINDS.find(([, exts]) => exts.includes(ext))?.[0] ?? 'fileother'
}

/** A size as lists show it: "512B", "24.5KB", "1.2MB". */
export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes}B`
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1).replace(/\.0$/, '')}KB`
  return `${(bytes / 1024 / 1024).toFixed(1).replace(/\.0$/, '')}MB`
}

export const absolute = (url: string, origin: string) => (url.startsWith('/') ? origin + url : url)

/** Wrong extraction codes one user may try on one file within the window, before even a right one is refused. */
export const CODE_TRIES = 5
export const CODE_WINDOW_MS = 10 * 60 * 1000

/** What a file's record shows a user: the code to its owner only, the address once the user may open it. */
export type FileView = 'owner' | 'open' | 'locked'

export class CollectTables {
  files = new Map<number, CloudFileRow>()
  collections = new Map<number, CollectionRow>()
  logs: FileLogRow[] = []
  /** How many records `logs` holds, by "fileId:kind". */
  private logCounts = new Map<string, number>()
  /** "fileId:accountId" of users who gave a file's right code (or collected it with it). */
  grants = new Set<string>()
  /**
   * "entryId:accountId" of users sent an entry in a chat by someone who could open it, to the messages
   * that brought it (by `mid`, with their from and to chat ids): a revoked message takes its share back.
   */
  shared = new Map<string, Map<number, { from: string; to: string }>>()
  /** Times of wrong codes, by "fileId:accountId". */
  wrongCodes = new Map<string, number[]>()
  /** Demo files by their generated stored name: the name they download under. Kept across reseeds of this table alone. */
  demoFiles = new Map<string, string>()
  /** Files and entries share one id space: a file preview may be opened with either. */
  private lastId = 0

  /** Adds a download or send record; past `FILE_LOGS_PER_KIND` of its file and kind, the oldest goes. */
  addLog(row: FileLogRow): void {
    const key = `${row.fileId}:${row.kind}`
    const n = (this.logCounts.get(key) ?? 0) + 1
    this.logs.push(row)
    if (n <= FILE_LOGS_PER_KIND) return void this.logCounts.set(key, n)
    const at = this.logs.findIndex((l) => l.fileId === row.fileId && l.kind === row.kind)
    this.logs.splice(at, 1)
  }

  seed(db: Db, fixture: FixtureCollect | undefined): void {
    this.files.clear()
    this.collections.clear()
    this.logs = []
    this.logCounts.clear()
    this.grants.clear()
    this.shared.clear()
    this.wrongCodes.clear()
    this.lastId = 5000
    if (!fixture) return
    const byName = (name: string) => db.accountByName(name)
    const createdAt = seededTimes(
      db.now(),
      fixture.files.map((f) => f.createdAt),
    )
    fixture.files.forEach((f, i) => {
      const owner = byName(f.owner)
      if (!owner) return
      const { owner: _o, path, poster, createdAt: _at, ...rest } = f
      this.files.set(f.id, {
        ...rest,
        createdAt: createdAt[i],
        ownerId: owner.id,
        url: this.fixtureAddress(path, f.name),
        poster: poster ?? '',
      })
    })
    for (const log of fixture.logs ?? []) {
      const who = byName(log.by)
      if (!who || !this.files.has(log.fileId)) continue
      const to = log.to ? (byName(log.to)?.chatId ?? '') : ''
      this.addLog({
        id: this.nextId(),
        fileId: log.fileId,
        kind: log.kind,
        accountId: who.id,
        chatId: to,
        createdAt: log.at,
      })
    }
    for (const c of fixture.collections) {
      const owner = byName(c.owner)
      const from = byName(c.from)
      if (!owner || !from) continue
      // A message received in a single chat was sent to the collector's own chat id.
      const peer = 'person' in c.chat ? (byName(c.chat.person)?.chatId ?? '') : ''
      const toChatId =
        'group' in c.chat ? groupChatId(c.chat.group) : from.id === owner.id ? peer : owner.chatId
      const where = this.placeOf(db, owner, from.chatId, toChatId)
      if (!where) continue
      this.collections.set(c.id, {
        id: c.id,
        ownerId: owner.id,
        type: c.type,
        icon: c.icon,
        name: c.name,
        size: c.size ?? '',
        url: c.path ? this.fixtureAddress(c.path, c.name) : '',
        poster: '',
        percent: 100,
        cloudFileId: c.cloudFileId,
        ...where,
        fromName: displayName(from),
        collectTime: c.collectedAt,
        sendTime: c.collectedAt,
      })
      // Whoever collected a coded file gave its code then.
      if (c.cloudFileId !== undefined) this.grants.add(`${c.cloudFileId}:${owner.id}`)
    }
  }

  private fixtureAddress(path: string, downloadName: string): string {
    return path.startsWith('/') ? path : this.demoAddress(path, downloadName)
  }

  /**
   * A generated, unguessable stored address for a demo file (the fixture's name gives only the
   * extension), kept so that only these names are served.
   */
  demoAddress(fixtureName: string, downloadName: string): string {
    const dot = fixtureName.lastIndexOf('.')
    const ext = dot >= 0 ? fixtureName.slice(dot).toLowerCase() : ''
    const name = `demo-${randomUUID().replace(/-/g, '')}${/^\.[a-z0-9]{1,8}$/.test(ext) ? ext : ''}`
    this.demoFiles.set(name, downloadName)
    return STORED_FILE_PREFIX + name
  }

  /** How much of a file a user sees: owners all; others the address once it is open to them. */
  viewOf(f: CloudFileRow, accountId: number): FileView {
    if (f.ownerId === accountId) return 'owner'
    return f.code === '' || this.grants.has(`${f.id}:${accountId}`) ? 'open' : 'locked'
  }

  /**
   * Whether a user may open (download, send, collect) what an id names: a valid file open to them, or
   * an entry of theirs or one sent to them (ids are counted, so an entry is no one else's to read).
   */
  mayOpen(id: number, accountId: number): boolean {
    const file = this.cloudFileOf(id)
    if (file) return file.status !== 1 && this.viewOf(file, accountId) !== 'locked'
    const c = this.collections.get(id)
    return !!c && (c.ownerId === accountId || this.shared.has(`${id}:${accountId}`))
  }

  /** Whether an entry is the user's own, or came to them through the chat of these from and to chat ids. */
  cameThrough(id: number, accountId: number, from: string, to: string): boolean {
    const c = this.collections.get(id)
    if (!c) return false
    if (c.ownerId === accountId) return true
    const via = this.shared.get(`${id}:${accountId}`)
    return !!via && [...via.values()].some((m) => m.from === from && m.to === to)
  }

  /**
   * A file message names the entry it was forwarded from by its id: the entry opens to the message's
   * recipients when its sender could open it, so that they can preview and collect it, and forward it on.
   */
  shareSent(
    senderId: number,
    body: unknown,
    recipientIds: readonly number[],
    message: { mid: number; from: string; to: string },
  ): void {
    const id = body && typeof body === 'object' ? bodyId((body as { id?: unknown }).id) : undefined
    const c = id === undefined ? undefined : this.collections.get(id)
    if (!c || !this.mayOpen(c.id, senderId)) return
    // The sender is a party to the chat too, and may collect the entry from their own message.
    for (const r of new Set([senderId, ...recipientIds])) {
      if (r === c.ownerId) continue
      const key = `${c.id}:${r}`
      const via = this.shared.get(key) ?? new Map<number, { from: string; to: string }>()
      via.set(message.mid, { from: message.from, to: message.to })
      this.shared.set(key, via)
    }
  }

  /** A revoked message takes back what it shared: its entry no longer opens through it. */
  unshareMessage(mid: number): void {
    for (const [key, via] of this.shared) {
      if (via.delete(mid) && via.size === 0) this.shared.delete(key)
    }
  }

  /** A new or cleared code ends what the old one opened. */
  revokeGrants(fileId: number): void {
    for (const key of this.grants) if (key.startsWith(`${fileId}:`)) this.grants.delete(key)
  }

  /** Whether the user may still try a code on the file now. */
  mayTryCode(fileId: number, accountId: number, now: number): boolean {
    const key = `${fileId}:${accountId}`
    const recent = (this.wrongCodes.get(key) ?? []).filter((t) => now - t < CODE_WINDOW_MS)
    this.wrongCodes.set(key, recent)
    return recent.length < CODE_TRIES
  }

  /** Checks a given code (the caller has asked `mayTryCode`); a right one opens the file to the user for good. */
  tryCode(f: CloudFileRow, accountId: number, code: string, now: number): boolean {
    const key = `${f.id}:${accountId}`
    if (f.code !== '' && code === f.code) {
      this.grants.add(key)
      return true
    }
    this.wrongCodes.set(key, [...(this.wrongCodes.get(key) ?? []), now])
    return false
  }

  nextId(): number {
    return ++this.lastId
  }

  /**
   * Where a message was collected from, seen by the collector: a group, or the other person of a
   * single chat. Undefined when the collector is no party to that chat.
   */
  placeOf(
    db: Db,
    collector: Account,
    fromChatId: string,
    toChatId: string,
  ): Pick<CollectionRow, 'collectType' | 'toName' | 'partner'> | undefined {
    const group = db.contacts.groupByChatId(toChatId)
    if (group) {
      if (!group.memberIds.includes(collector.id)) return undefined
      return {
        collectType: group.groupType === 'chat_group' ? '1' : '2',
        toName: group.name,
        partner: { chatId: group.chatId, name: group.name, headImg: group.headImg },
      }
    }
    if (collector.chatId !== fromChatId && collector.chatId !== toChatId) return undefined
    const other = [...db.accounts.values()].find(
      (a) => a.chatId === (collector.chatId === fromChatId ? toChatId : fromChatId),
    )
    if (!other) return undefined
    const to = [...db.accounts.values()].find((a) => a.chatId === toChatId)
    const friend = db.friends.get(collector.id)?.has(other.id) ?? false
    const colleague = !!collector.companyId && collector.companyId === other.companyId
    return {
      collectType: friend ? '3' : colleague ? '4' : '5',
      toName: to ? displayName(to) : '',
      partner: { chatId: other.chatId, name: displayName(other), headImg: other.headImg ?? '' },
    }
  }

  toCloudFile(db: Db, f: CloudFileRow, origin: string): CloudFile {
    const owner = db.accounts.get(f.ownerId)
    return {
      id: f.id,
      name: f.name,
      type: f.type,
      size: f.size,
      url: absolute(f.url, origin),
      poster: absolute(f.poster, origin),
      code: f.code,
      status: f.status,
      created_at: f.createdAt,
      username: owner ? displayName(owner) : '',
      percent: 100,
    }
  }

  toCollectItem(c: CollectionRow, origin: string): CollectItem {
    const file = c.cloudFileId === undefined ? undefined : this.files.get(c.cloudFileId)
    // An entry that refers to a cloud file is invalid once the file is; its code shows to the file's owner only.
    const linked = c.cloudFileId !== undefined
    const view = file ? this.viewOf(file, c.ownerId) : 'open'
    return {
      id: c.id,
      type: c.type,
      icon: c.icon,
      name: c.name,
      size: file?.size ?? c.size,
      url: view === 'locked' ? '' : absolute(file?.url ?? c.url, origin),
      poster: absolute(c.poster, origin),
      percent: c.percent,
      code: view === 'owner' ? (file?.code ?? '') : '',
      status: linked && (!file || file.status === 1) ? 1 : 0,
      collect_type: c.collectType,
      from_name: c.fromName,
      to_name: c.toName,
      collect_time: c.collectTime,
    }
  }

  /** The cloud file an id names: the file itself, or the one a collected entry refers to. */
  cloudFileOf(id: number): CloudFileRow | undefined {
    const file = this.files.get(id)
    if (file) return file
    const ref = this.collections.get(id)?.cloudFileId
    return ref === undefined ? undefined : this.files.get(ref)
  }

  /**
   * The current record of a file as a file preview asks for it: a cloud file, or a collected entry
   * (the file it refers to, or the entry itself). Undefined when it no longer exists, or for an entry
   * the viewer may not open. Only the owner reads the code; anyone else gets the address once the file
   * is open to them, and else `need_code`.
   */
  currentFile(db: Db, id: number, origin: string, viewerId: number): CloudFile | undefined {
    const file = this.cloudFileOf(id)
    if (file) {
      if (file.status === 1) return undefined
      const record = this.toCloudFile(db, file, origin)
      const view = this.viewOf(file, viewerId)
      if (view === 'owner') return record
      if (view === 'open') return { ...record, code: '', need_code: 0 }
      return { ...record, code: '', url: '', poster: '', need_code: 1 }
    }
    const c = this.collections.get(id)
    if (!c || c.cloudFileId !== undefined || !this.mayOpen(id, viewerId)) return undefined
    const item = this.toCollectItem(c, origin)
    return { ...item, created_at: c.collectTime, username: c.fromName }
  }
}

/**
 * The fixture's times as server time texts: "today hh:mm:ss" entries are put earlier on the day of
 * seeding, in the order their clock times give, so that none lies in the future.
 */
export function seededTimes(now: number, texts: readonly string[]): string[] {
  const midnight = startOfDay(now)
  const today = texts.flatMap((t, i) => {
    const m = /^today (\d\d):(\d\d):(\d\d)$/.exec(t)
    return m ? [{ i, at: midnight + ((+m[1] * 60 + +m[2]) * 60 + +m[3]) * 1000 }] : []
  })
  const placed = placeEarlierToday(
    now,
    today.map((t) => t.at),
  )
  const out = [...texts]
  today.forEach((t, k) => (out[t.i] = serverTime(placed[k])))
  return out
}
