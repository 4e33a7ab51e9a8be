import { randomInt } from 'node:crypto'
import { STORED_FILE_PREFIX } from '../../src/common/js/request/types'
import type { CloudFile, CollectItem } from '../../src/common/js/request/types/collect'
import type { Account, Db } from '../db'
import type { FixtureCollect } from '../fixtures/collect'
import { groupChatId } from './contactData'
import { displayName } from '../records'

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

export class CollectTables {
  files = new Map<number, CloudFileRow>()
  collections = new Map<number, CollectionRow>()
  logs: FileLogRow[] = []
  /** Files and entries share one id space: a file preview may be opened with either. */
  private lastId = 0

  seed(db: Db, fixture: FixtureCollect | undefined): void {
    this.files.clear()
    this.collections.clear()
    this.logs = []
    this.lastId = 5000
    if (!fixture) return
    const byName = (name: string) => db.accountByName(name)
    for (const f of fixture.files) {
      const owner = byName(f.owner)
      if (!owner) continue
      const { owner: _o, path, poster, ...rest } = f
      this.files.set(f.id, {
        ...rest,
        ownerId: owner.id,
        url: STORED_FILE_PREFIX + path,
        poster: poster ?? '',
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
        url: c.path ? STORED_FILE_PREFIX + c.path : '',
        poster: '',
        percent: 100,
        cloudFileId: c.cloudFileId,
        ...where,
        fromName: displayName(from),
        collectTime: c.collectedAt,
        sendTime: c.collectedAt,
      })
    }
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
    // An entry that refers to a cloud file shows the file's code, and is invalid once the file is.
    const linked = c.cloudFileId !== undefined
    return {
      id: c.id,
      type: c.type,
      icon: c.icon,
      name: c.name,
      size: file?.size ?? c.size,
      url: absolute(file?.url ?? c.url, origin),
      poster: absolute(c.poster, origin),
      percent: c.percent,
      code: file?.code ?? '',
      status: linked && (!file || file.status === 1) ? 1 : 0,
      collect_type: c.collectType,
      from_name: c.fromName,
      to_name: c.toName,
      collect_time: c.collectTime,
    }
  }

  /**
   * The current record of a file as a file preview asks for it: a cloud file, or a collected entry
   * (the file it refers to, or the entry itself). Undefined when it no longer exists.
   */
  currentFile(db: Db, id: number, origin: string): CloudFile | undefined {
    const file = this.files.get(id)
    if (file) return file.status === 1 ? undefined : this.toCloudFile(db, file, origin)
    const c = this.collections.get(id)
    if (!c) return undefined
    if (c.cloudFileId !== undefined) return this.currentFile(db, c.cloudFileId, origin)
    const item = this.toCollectItem(c, origin)
    return { ...item, created_at: c.collectTime, username: c.fromName }
  }
}
