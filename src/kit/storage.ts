import { openDB, type IDBPDatabase } from 'idb'
import { createSerialQueue } from './serialQueue'

/**
 * Key-value storage of the app. Values live in memory for synchronous reads and are written through
 * to IndexedDB one after another, so a reload finds them; `localStorage` would cap histories at a few MB.
 * The protected store keeps secrets AES-GCM encrypted under a key that script can use but never read.
 */

export interface KitStore {
  /** Fills memory from IndexedDB; keys written before it ends keep their newer value. */
  load(): Promise<void>
  /** Undefined when the key is missing. */
  getSync(key: string): string | undefined
  /**
   * Holds the value at once and writes it through; answers false when writes are known not to be
   * kept (the last one was refused, or the database could not be opened): the value then lives only
   * until the app closes.
   */
  setSync(key: string, text: string): boolean
  /** Answers false as `setSync` does. */
  removeSync(key: string): boolean
  clearSync(): boolean
  /** Rejects with "data not found" when the key is missing. */
  get(key: string): Promise<string>
  /** These settle once the value is (or failed to be) written to IndexedDB. */
  set(key: string, text: string): Promise<void>
  remove(key: string): Promise<void>
  clear(): Promise<void>
  /** Waits for every queued write. */
  flush(): Promise<void>
}

const DB_VERSION = 1
const VALUES = 'values'
const SECRETS = 'secrets'
const KEYS = 'keys'
const SECRET_KEY_ID = 'secret-key'
/** Every write of a store goes through one key of its queue: the backend sees them in call order. */
const WRITES = 'writes'

/** Keys are namespaced: browser storage is per origin and other apps may share it. */
const NAMESPACE = 'lyx:'

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

export interface KitStorageOptions {
  /** Tests pass their own name for a fresh database. */
  dbName?: string
}

type Db = IDBPDatabase<unknown>

function openStorageDb(name: string): Promise<Db> {
  if (typeof indexedDB === 'undefined') return Promise.reject(new Error('IndexedDB is not available'))
  return openDB(name, DB_VERSION, {
    upgrade(db) {
      for (const store of [VALUES, SECRETS, KEYS])
        if (!db.objectStoreNames.contains(store)) db.createObjectStore(store)
    },
  })
}

interface Backend {
  readAll(): Promise<Map<string, string>>
  put(key: string, text: string): Promise<void>
  delete(key: string): Promise<void>
  clear(): Promise<void>
  /**
   * The same writes issued at once, for the synchronous calls: a request the database refuses on the
   * spot throws here, so the call that made it can answer false. Absent where a write must wait
   * (a secret is encrypted first).
   */
  now?: {
    put?(key: string, text: string): Promise<void>
    delete(key: string): Promise<void>
    clear(): Promise<void>
  }
}

type Write = (b: Backend) => Promise<void>
type NowWrite = (now: NonNullable<Backend['now']>) => (() => Promise<void>) | undefined

/**
 * One store over a backend: memory first, writes in call order. Once the database is open and no
 * queued write waits, a synchronous call issues its request at once (the database runs write
 * transactions in the order they were made); otherwise it joins the queue.
 */
function createStore(openBackend: () => Promise<Backend>): KitStore {
  let opened: Backend | undefined
  const backend = async () => (opened = await openBackend())
  const memory = new Map<string, string>()
  /** Keys changed before the load finished: the load must not bring back their old value. */
  const touched = new Set<string>()
  let cleared = false
  let loaded = false
  const writes = createSerialQueue()

  let lastFailure: unknown
  /** Whether the last write (or the load) reached the database. */
  let keeping = true
  const refused = (e: unknown) => {
    keeping = false
    refusedOnSpot = false
    // Without IndexedDB every write fails with the one error of the open: report it once.
    if (e !== lastFailure) console.error('kit storage: write failed', e)
    lastFailure = e
  }
  let refusedOnSpot = false
  let queued = 0
  /** Writes issued at once and not yet settled: `flush` waits for them as well. */
  const inFlight = new Set<Promise<void>>()
  const track = (run: Promise<void>): Promise<void> => {
    run.then(() => {
      keeping = true
    }, refused)
    return run
  }
  const enqueue = (write: Write): Promise<void> => {
    queued++
    const run = writes.run(WRITES, async () => write(await backend()))
    void run.then(
      () => queued--,
      () => queued--,
    )
    return track(run)
  }
  /** A synchronous write: false when the database refused it at once or is known not to keep writes. */
  const writeSync = (write: Write, now: NowWrite): boolean => {
    const issue = opened?.now && queued === 0 ? now(opened.now) : undefined
    if (!issue) {
      void enqueue(write).catch(() => undefined)
      return keeping
    }
    let run: Promise<void>
    try {
      run = issue()
    } catch (e) {
      refused(e)
      refusedOnSpot = true
      return false
    }
    // The database took this request where it refused the last one on the spot.
    if (refusedOnSpot) keeping = true
    refusedOnSpot = false
    inFlight.add(run)
    void track(run)
      .catch(() => undefined)
      .finally(() => inFlight.delete(run))
    return keeping
  }
  const mark = (key: string) => {
    if (!loaded) touched.add(key)
  }

  return {
    async load() {
      let stored: Map<string, string>
      try {
        stored = await (await backend()).readAll()
      } catch (e) {
        // Without the database nothing written will be kept either.
        keeping = false
        throw e
      }
      if (!cleared) for (const [k, v] of stored) if (!touched.has(k)) memory.set(k, v)
      loaded = true
    },
    getSync: (key) => memory.get(key),
    setSync(key, text) {
      memory.set(key, text)
      mark(key)
      return writeSync(
        (b) => b.put(key, text),
        (n) => (n.put ? () => n.put!(key, text) : undefined),
      )
    },
    removeSync(key) {
      memory.delete(key)
      mark(key)
      return writeSync(
        (b) => b.delete(key),
        (n) => () => n.delete(key),
      )
    },
    clearSync() {
      memory.clear()
      if (!loaded) cleared = true
      return writeSync(
        (b) => b.clear(),
        (n) => () => n.clear(),
      )
    },
    get(key) {
      const v = memory.get(key)
      return v === undefined
        ? Promise.reject(new Error('getStorage:fail data not found'))
        : Promise.resolve(v)
    },
    set(key, text) {
      memory.set(key, text)
      mark(key)
      return enqueue((b) => b.put(key, text))
    },
    remove(key) {
      memory.delete(key)
      mark(key)
      return enqueue((b) => b.delete(key))
    },
    clear() {
      memory.clear()
      if (!loaded) cleared = true
      return enqueue((b) => b.clear())
    },
    flush: async () => {
      await Promise.allSettled([...inFlight])
      await writes.idle(WRITES)
    },
  }
}

function plainBackend(db: Db): Backend {
  return {
    async readAll() {
      const map = new Map<string, string>()
      const tx = db.transaction(VALUES, 'readonly')
      let cursor = await tx.store.openCursor()
      while (cursor) {
        const key = String(cursor.key)
        if (key.startsWith(NAMESPACE) && typeof cursor.value === 'string')
          map.set(key.slice(NAMESPACE.length), cursor.value)
        cursor = await cursor.continue()
      }
      return map
    },
    put: async (key, text) => {
      await db.put(VALUES, text, NAMESPACE + key)
    },
    delete: (key) => db.delete(VALUES, NAMESPACE + key),
    clear: () => clearNamespace(db, VALUES),
    now: {
      put: (key, text) => writeNow(db, VALUES, { put: [NAMESPACE + key, text] }),
      delete: (key) => writeNow(db, VALUES, { delete: NAMESPACE + key }),
      clear: () => writeNow(db, VALUES, { delete: namespaceRange() }),
    },
  }
}

const namespaceRange = () => IDBKeyRange.bound(NAMESPACE, `${NAMESPACE}\uffff`)

/**
 * Makes the request before returning, so that a refusal on the spot (a closed database, a mocked
 * quota) throws to the caller; the promise settles when the transaction has kept the change.
 */
function writeNow(
  db: Db,
  name: string,
  change: { put: [string, string] } | { delete: IDBValidKey | IDBKeyRange },
): Promise<void> {
  const tx = db.transaction(name, 'readwrite')
  const store = tx.objectStore(name)
  const request = 'put' in change ? store.put(change.put[1], change.put[0]) : store.delete(change.delete)
  // The transaction's end reports a failure; the request's own promise would report it twice.
  request.catch(() => undefined)
  return tx.done
}

async function clearNamespace(db: Db, store: string): Promise<void> {
  await db.delete(store, namespaceRange())
}

async function secretKey(db: Db): Promise<CryptoKey> {
  const held = (await db.get(KEYS, SECRET_KEY_ID)) as CryptoKey | undefined
  if (held) return held
  // Not extractable: script in this origin can encrypt and decrypt, but nobody can read the key out.
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await db.put(KEYS, key, SECRET_KEY_ID)
  return key
}

function secretBackend(db: Db, key: CryptoKey): Backend {
  const utf8 = new TextEncoder()
  const text = new TextDecoder()
  return {
    async readAll() {
      const map = new Map<string, string>()
      const tx = db.transaction(SECRETS, 'readonly')
      const entries: Array<[string, SealedValue]> = []
      let cursor = await tx.store.openCursor()
      while (cursor) {
        const k = String(cursor.key)
        if (k.startsWith(NAMESPACE)) entries.push([k.slice(NAMESPACE.length), cursor.value as SealedValue])
        cursor = await cursor.continue()
      }
      for (const [k, sealed] of entries) {
        try {
          const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data)
          map.set(k, text.decode(plain))
        } catch (e) {
          // A value sealed under a lost key cannot be read; it reads as missing.
          console.error(`kit storage: secret "${k}" cannot be opened`, e)
        }
      }
      return map
    },
    async put(k, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, utf8.encode(value))
      const sealed: SealedValue = { iv, data }
      await db.put(SECRETS, sealed, NAMESPACE + k)
    },
    delete: (k) => db.delete(SECRETS, NAMESPACE + k),
    clear: () => clearNamespace(db, SECRETS),
    // A put waits for its encryption, so it queues; removing needs none.
    now: {
      delete: (k) => writeNow(db, SECRETS, { delete: NAMESPACE + k }),
      clear: () => writeNow(db, SECRETS, { delete: namespaceRange() }),
    },
  }
}

export interface KitStorage {
  /** Plain values. */
  values: KitStore
  /** Secrets, encrypted at rest. */
  secrets: KitStore
  /** Loads both stores; the app awaits it before mounting. Never rejects: without IndexedDB values live in memory only. */
  load(): Promise<void>
}

export function createKitStorage(opts: KitStorageOptions = {}): KitStorage {
  const name = opts.dbName ?? 'liyu-dudu'
  let dbPromise: Promise<Db> | undefined
  const db = () => (dbPromise ??= openStorageDb(name))
  let keyPromise: Promise<CryptoKey> | undefined
  const key = async () => (keyPromise ??= secretKey(await db()))

  const values = createStore(async () => plainBackend(await db()))
  const secrets = createStore(async () => secretBackend(await db(), await key()))
  return {
    values,
    secrets,
    async load() {
      const results = await Promise.allSettled([values.load(), secrets.load()])
      for (const r of results)
        if (r.status === 'rejected') console.error('kit storage: load failed', r.reason)
    },
  }
}

/** The app's storage. */
export const kitStorage = createKitStorage()

export function loadKitStorage(): Promise<void> {
  return kitStorage.load()
}
