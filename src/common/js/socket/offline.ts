import { LYX_OFFLINE_MSG } from '../constants'
import { isArray, isObject, ownValue } from '../type'
import type { AppFrame } from '../chat/types'

/** What the offline frame store needs of the app's storage. */
export interface OfflineStorage {
  get(key: string): unknown
  set(key: string, value: unknown, sync: false): Promise<boolean>
  remove(key: string, sync: false): Promise<boolean>
}

type TypeMap = Record<string, AppFrame[]>
type UserMap = Record<string, TypeMap>

const framesOf = (v: unknown): AppFrame[] => (isArray(v) ? (v.filter(isObject) as unknown as AppFrame[]) : [])

/**
 * Chat frames waiting for a connection, stored under `LYX_OFFLINE_MSG` as account id -> type -> frames.
 * Lists of different users are independent. Each change reads and writes the whole map without waiting
 * in between (the storage answers reads from memory), so two changes never overwrite each other.
 */
export class OfflineMsgStore {
  constructor(private readonly storage: OfflineStorage) {}

  private readAll(): UserMap {
    const stored = this.storage.get(LYX_OFFLINE_MSG)
    return isObject(stored) ? (stored as UserMap) : {}
  }

  getOfflineMsg(): UserMap
  getOfflineMsg(key: string): TypeMap
  getOfflineMsg(key: string, type: string): AppFrame[]
  getOfflineMsg(key?: string, type?: string): UserMap | TypeMap | AppFrame[] {
    const all = this.readAll()
    if (!key) return all
    const held = ownValue(all, key)
    const user = isObject(held) ? held : {}
    if (!type) return user
    return framesOf(ownValue(user, type))
  }

  /** A frame is appended; a list replaces the stored list, or is appended when `replace` is false. Resolves whether it was stored. */
  setOfflineMsg(key: string, type: string, value: AppFrame | AppFrame[], replace = true): Promise<boolean> {
    if (!key || !type || !(isObject(value) || isArray(value))) return Promise.resolve(false)
    const all = this.readAll()
    const mine = ownValue(all, key)
    const user: TypeMap = isObject(mine) ? { ...mine } : {}
    const held = framesOf(ownValue(user, type))
    user[type] = isArray(value)
      ? replace
        ? framesOf(value)
        : [...held, ...framesOf(value)]
      : [...held, value]
    return this.storage.set(LYX_OFFLINE_MSG, { ...all, [key]: user }, false)
  }

  removeOfflineMsg(key?: string, type?: string): Promise<boolean> {
    if (!key) return this.storage.remove(LYX_OFFLINE_MSG, false)
    const all = this.readAll()
    const mine = ownValue(all, key)
    if (!isObject(mine)) return Promise.resolve(true)
    const rest = { ...all }
    if (type) {
      const user = { ...mine }
      delete user[type]
      rest[key] = user
    } else delete rest[key]
    return this.storage.set(LYX_OFFLINE_MSG, rest, false)
  }

  /** The client ids of the messages waiting for the user. */
  queuedClientIds(key: string, type: string): Set<string> {
    const ids = new Set<string>()
    for (const frame of this.getOfflineMsg(key, type)) {
      const id = isObject(frame.content) ? (frame.content as { clientId?: unknown }).clientId : undefined
      if (typeof id === 'string') ids.add(id)
    }
    return ids
  }
}
