/*
 * Runs the plain storage and the expiring cache against an in-memory IndexedDB, which the first
 * import installs globally. Each test takes its own database from `fresh`, and `reopen` builds a
 * second kit over the same database, so what it reads must have been written there and not merely
 * held in memory. The cache gets a hand-moved clock, so expiry is tested without waiting. Some
 * tests make IndexedDB calls throw to see how failures are reported.
 */
import 'fake-indexeddb/auto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openDB } from 'idb'
import { createKitStorage } from '@/kit/storage'
import { CACHE_LIFETIME, createCache, createStorage } from '.'

let n = 0
/**
 * The counter gives every call a new database name, so no test sees another's data. The kit must
 * finish loading before the storage and cache are built on it.
 */
async function fresh(dbName = `test-${++n}`) {
  const kit = createKitStorage({ dbName })
  await kit.load()
  let clock = 1_000_000
  const cache = createCache(kit, () => clock)
  return {
    dbName,
    kit,
    storage: createStorage(kit),
    cache,
    // The clock variable is shared with caches made by `reopen`, so time carries on across a
    // reload instead of starting over.
    tick: (ms: number) => (clock += ms),
    /** A new process over the same database. */
    reopen: async () => {
      // Synchronous writes may still be on their way to the database, so both stores are flushed
      // before the second kit loads.
      await kit.values.flush()
      await kit.secrets.flush()
      const next = createKitStorage({ dbName })
      await next.load()
      return { storage: createStorage(next), cache: createCache(next, () => clock) }
    },
  }
}

/**
 * Reads the records as they lie in the database, past the kit. No version is given, so the
 * database opens as it exists; the connection is closed again so that it blocks nobody else.
 */
async function rawValues(dbName: string, store: string): Promise<unknown[]> {
  const db = await openDB(dbName)
  const all = await db.getAll(store)
  db.close()
  return all
}

// Several spies sit on shared prototypes and globals; left in place, they would make writes fail
// in the tests that follow.
afterEach(() => vi.restoreAllMocks())

describe('storage', () => {
  // Falsy values are accepted by `set`, which answers true, yet read back as null, so a caller
  // cannot tell a stored 0 from a missing key. An empty list is truthy and survives.
  it.each([
    ['a text', 'x', 'x'],
    ['the empty text', '', null],
    ['zero', 0, null],
    ['false', false, null],
    ['an empty list', [], []],
    ['a record', { a: 1, b: ['中文'] }, { a: 1, b: ['中文'] }],
  ])('stores %s and reads it back, falsy values as null', async (_name, value, expected) => {
    const { storage, reopen } = await fresh()
    expect(storage.set('k', value)).toBe(true)
    expect(storage.get('k')).toEqual(expected)
    expect(await storage.get('k', false)).toEqual(expected)
    const { storage: after } = await reopen()
    expect(after.get('k')).toEqual(expected)
  })

  it('keeps values percent-encoded under namespaced keys', async () => {
    const { storage, kit, dbName } = await fresh()
    await storage.set('LYX_GUIDE_STATUS', '1', false)
    await kit.values.flush()
    const db = await openDB(dbName)
    // The text 1 becomes "1" with its quotes in JSON, and each quote is encoded as %22.
    expect(await db.get('values', 'lyx:LYX_GUIDE_STATUS')).toBe('%221%22')
    db.close()
  })

  it('answers null for missing or unreadable values without throwing, and logs only the key', async () => {
    const { storage, kit } = await fresh()
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(storage.get('missing')).toBeNull()
    await expect(storage.get('missing', false)).resolves.toBeNull()
    // The last percent sequence is cut short, so decoding it throws. The unreadable value stays in
    // the store: reading reports null but deletes nothing.
    kit.values.setSync('bad', '%E0%A4%A')
    expect(storage.get('bad')).toBeNull()
    expect(kit.values.getSync('bad')).toBe('%E0%A4%A')
    expect(log.mock.calls.some((c) => String(c[0]).includes('common/js/storage/index'))).toBe(true)
  })

  it('refuses a value that cannot be written as JSON', async () => {
    const { storage } = await fresh()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const loop: Record<string, unknown> = {}
    loop.self = loop
    expect(storage.set('loop', loop)).toBe(false)
    expect(await storage.set('loop', loop, false)).toBe(false)
    expect(storage.get('loop')).toBeNull()
  })

  it('answers false in both forms while the database refuses writes (a full quota), true again once it keeps them', async () => {
    const { storage, reopen } = await fresh()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Throwing from `put` imitates a full quota at the point where a record would be written.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError')
    })
    expect(await storage.set('k', 'a', false)).toBe(false)
    expect(storage.set('k', 'b')).toBe(false)
    put.mockRestore()
    // One refusal is not final: once a write is kept again, both forms return to answering true.
    expect(await storage.set('k', 'c', false)).toBe(true)
    expect(storage.set('k', 'd')).toBe(true)
    expect((await reopen()).storage.get('k')).toBe('d')
  })

  it('answers false from the first refused synchronous call on, for set, remove and clear alike', async () => {
    const { storage, reopen } = await fresh()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const refuse = () => {
      throw new DOMException('quota', 'QuotaExceededError')
    }
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(refuse)
    // No awaited call comes first here, so the synchronous form has to report the refusal on its
    // own.
    expect(storage.set('k', 'a')).toBe(false)
    expect(storage.set('k', 'b')).toBe(false)
    put.mockRestore()
    expect(storage.set('k', 'c')).toBe(true)
    const del = vi.spyOn(IDBObjectStore.prototype, 'delete').mockImplementation(refuse)
    expect(storage.remove('k')).toBe(false)
    expect(storage.clear()).toBe(false)
    del.mockRestore()
    expect(storage.set('k', 'd')).toBe(true)
    expect(storage.remove('other')).toBe(true)
    expect((await reopen()).storage.get('k')).toBe('d')
  })

  it('answers false in both forms when the database cannot be opened, keeping the value for this run', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // With no database at all, false means "not kept for later"; the value can still be read back
    // during this run.
    vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError')
    })
    const kit = createKitStorage({ dbName: `unopened-${++n}` })
    await kit.load()
    const storage = createStorage(kit)
    expect(storage.set('k', 'a')).toBe(false)
    expect(await storage.set('k', 'b', false)).toBe(false)
    expect(storage.get('k')).toBe('b')
  })

  it('writes through in call order, so the last write wins after a reload', async () => {
    const { storage, reopen } = await fresh()
    // None of these writes is awaited, so a reordering would show up as a value other than 20, or
    // as "gone" still being present.
    for (let i = 1; i <= 20; i++) storage.set('order', i)
    storage.remove('gone')
    storage.set('gone', 'x')
    storage.remove('gone')
    const { storage: after } = await reopen()
    expect(after.get('order')).toBe(20)
    expect(after.get('gone')).toBeNull()
  })

  it('holds values far beyond the few megabytes of localStorage', async () => {
    const { storage, reopen } = await fresh()
    // Each message is 3 × 300 = 900 characters, and each of these characters takes 9 once
    // percent-encoded. 500 messages come to about 4 million characters, and ten such lists to
    // about 40 million.
    const history = Array.from({ length: 500 }, (_, i) => ({
      clientId: String(i),
      message: '长消息'.repeat(300),
    }))
    for (let c = 0; c < 10; c++) expect(storage.set(`chat_a_to_${c}`, history)).toBe(true)
    const { storage: after } = await reopen()
    expect((after.get(`chat_a_to_9`) as unknown[]).length).toBe(500)
  })

  it('clear empties plain values and the cache', async () => {
    const { storage, cache, reopen } = await fresh()
    storage.set('LYX_USER', { id: 1 })
    cache.set('LYX_TOKEN', 'secret-token')
    expect(storage.clear()).toBe(true)
    // Clearing goes through `storage` alone, yet the cache must be empty too, both now and after a
    // reload.
    expect(cache.get('LYX_TOKEN')).toBeNull()
    const after = await reopen()
    expect(after.storage.get('LYX_USER')).toBeNull()
    expect(after.cache.get('LYX_TOKEN')).toBeNull()
  })
})

describe('cache', () => {
  it('is valid up to and including its expiry time, then reads null and is removed', async () => {
    const { cache, kit, tick } = await fresh()
    cache.set('k', 'v', true, 1000)
    tick(500)
    expect(cache.get('k')).toBe('v')
    // Now exactly 1000 ms after writing, which still counts as valid; one more millisecond is too
    // late.
    tick(500)
    expect(cache.get('k')).toBe('v')
    tick(1)
    expect(await cache.get('k', false)).toBeNull()
    expect(kit.secrets.getSync('k')).toBeUndefined()
  })

  it('lasts seven days by default and reading never extends it', async () => {
    const { cache, tick, reopen } = await fresh()
    cache.set('LYX_TOKEN', 'abc')
    tick(CACHE_LIFETIME - 1)
    expect(cache.get('LYX_TOKEN')).toBe('abc')
    expect((await reopen()).cache.get('LYX_TOKEN')).toBe('abc')
    // This lands one millisecond past the lifetime counted from the write. Had either earlier read
    // renewed the entry, it would still be valid.
    tick(2)
    expect(cache.get('LYX_TOKEN')).toBeNull()
  })

  it('reads null for a key never written, without removing anything', async () => {
    const { cache, kit } = await fresh()
    // Removal is meant for expired entries; a key that was never there must not trigger a write.
    const remove = vi.spyOn(kit.secrets, 'removeSync')
    expect(cache.get('never')).toBeNull()
    expect(await cache.get('never', false)).toBeNull()
    expect(remove).not.toHaveBeenCalled()
  })

  it('keeps the secret encrypted at rest and readable after a reload', async () => {
    const { cache, dbName, reopen } = await fresh()
    const token = 'f00dcafe-token-0123456789'
    cache.set('LYX_TOKEN', token)
    const after = await reopen()
    expect(after.cache.get('LYX_TOKEN')).toBe(token)
    const sealed = (await rawValues(dbName, 'secrets')) as Array<{ data: ArrayBuffer }>
    expect(sealed).toHaveLength(1)
    // This decoding accepts arbitrary bytes and leaves ASCII as it is, so the token would be found
    // if it were stored in the clear.
    const bytes = new TextDecoder('latin1').decode(new Uint8Array(sealed[0]!.data))
    expect(bytes).not.toContain(token)
    expect(JSON.stringify(await rawValues(dbName, 'values'))).not.toContain(token)
    const [key] = (await rawValues(dbName, 'keys')) as CryptoKey[]
    // A key that is not extractable can be used through Web Crypto but not exported as raw bytes,
    // even though it is stored beside the data.
    expect(key!.extractable).toBe(false)
  })
})
