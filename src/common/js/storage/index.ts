import { kitStorage, type KitStorage, type KitStore } from '@/kit/storage'
import { parse, stringify } from '../serialize'

/**
 * The app's one way to its key-value storage: `storage` for plain values, `cache` for values with an
 * expiry, kept in the protected store. Every call answers at once unless its `sync` flag is false, then
 * through a promise; failures come back as false or null and are logged, never thrown.
 */

const WHERE = 'common/js/storage/index'
/** Seven days, the default lifetime of a cache entry. */
export const CACHE_LIFETIME = 604800000

export interface CacheEntry<T = unknown> {
  /** Expiry, in ms since the epoch. */
  time: number
  data: T
}

function logFailure(op: string, key: string, e: unknown): void {
  // Only the key and the platform's message: values may be secrets.
  console.error(`${WHERE}: ${op} "${key}" failed: ${e instanceof Error ? e.message : String(e)}`)
}

function encode(value: unknown): string {
  const text = stringify(value)
  if (text === '') throw new Error('value cannot be written as JSON')
  return text
}

/** Decoded stored text; falsy values (false, 0, "", null) read as null. */
function decode<T>(text: string | undefined): T | null {
  if (text === undefined) return null
  const value = parse<T>(text)
  return value ? value : null
}

function writer(store: KitStore, op: string) {
  function set(key: string, value: unknown, sync?: true): boolean
  function set(key: string, value: unknown, sync: false): Promise<boolean>
  function set(key: string, value: unknown, sync = true): boolean | Promise<boolean> {
    let text: string
    try {
      text = encode(value)
    } catch (e) {
      logFailure(op, key, e)
      return sync ? false : Promise.resolve(false)
    }
    if (sync) return store.setSync(key, text)
    return store.set(key, text).then(
      () => true,
      (e: unknown) => {
        logFailure(op, key, e)
        return false
      },
    )
  }
  return set
}

function remover(store: KitStore) {
  function remove(key: string, sync?: true): boolean
  function remove(key: string, sync: false): Promise<boolean>
  function remove(key: string, sync = true): boolean | Promise<boolean> {
    if (sync) return store.removeSync(key)
    return store.remove(key).then(
      () => true,
      (e: unknown) => {
        logFailure('remove', key, e)
        return false
      },
    )
  }
  return remove
}

export function createStorage(kit: KitStorage) {
  const { values } = kit

  function get<T = unknown>(key: string, sync?: true): T | null
  function get<T = unknown>(key: string, sync: false): Promise<T | null>
  function get<T = unknown>(key: string, sync = true): T | null | Promise<T | null> {
    if (sync) return decode<T>(values.getSync(key))
    return values.get(key).then(
      (text) => decode<T>(text),
      (e: unknown) => {
        logFailure('get', key, e)
        return null
      },
    )
  }

  function clear(sync?: true): boolean
  function clear(sync: false): Promise<boolean>
  function clear(sync = true): boolean | Promise<boolean> {
    if (sync) {
      const plain = values.clearSync()
      return kit.secrets.clearSync() && plain
    }
    return Promise.all([values.clear(), kit.secrets.clear()]).then(
      () => true,
      (e: unknown) => {
        logFailure('clear', '*', e)
        return false
      },
    )
  }

  return { get, set: writer(values, 'set'), remove: remover(values), clear }
}

export function createCache(kit: KitStorage, now: () => number = () => Date.now()) {
  const { secrets } = kit
  const setEntry = writer(secrets, 'cache.set')

  function set(key: string, value: unknown, sync?: true, lifetime?: number): boolean
  function set(key: string, value: unknown, sync: false, lifetime?: number): Promise<boolean>
  function set(
    key: string,
    value: unknown,
    sync = true,
    lifetime = CACHE_LIFETIME,
  ): boolean | Promise<boolean> {
    const entry: CacheEntry = { time: now() + lifetime, data: value }
    return sync ? setEntry(key, entry) : setEntry(key, entry, false)
  }

  /** The entry's data while valid; an expired entry is removed at once, also for an asynchronous read. */
  function read<T>(key: string, text: string | undefined): T | null {
    const entry = decode<CacheEntry<T>>(text)
    if (!entry || typeof entry.time !== 'number') return null
    if (now() > entry.time) {
      secrets.removeSync(key)
      return null
    }
    return entry.data ?? null
  }

  function get<T = unknown>(key: string, sync?: true): T | null
  function get<T = unknown>(key: string, sync: false): Promise<T | null>
  function get<T = unknown>(key: string, sync = true): T | null | Promise<T | null> {
    if (sync) return read<T>(key, secrets.getSync(key))
    return secrets.get(key).then(
      (text) => read<T>(key, text),
      () => null,
    )
  }

  return { get, set, remove: remover(secrets) }
}

export type AppStorage = ReturnType<typeof createStorage>
export type AppCache = ReturnType<typeof createCache>

export const storage: AppStorage = createStorage(kitStorage)
export const cache: AppCache = createCache(kitStorage)
