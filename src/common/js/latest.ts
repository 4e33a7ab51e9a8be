import { markRaw } from 'vue'

/**
 * One request of a `Latest`: what it was for, and its place in the order of requests.
 */
export interface Ask<K = undefined> {
  readonly key: K
  readonly seq: number
}

/** What `take` answers for a request overtaken by a newer one or dropped. */
export const STALE: unique symbol = Symbol('stale')
export type Stale = typeof STALE

export const isStale = (value: unknown): value is Stale => value === STALE

/**
 * Which request is the one the screen waits for, for one thing shown (a page's list, a store action's
 * record): a slow network answers out of order, and only the answer to the newest request may be shown
 * or acted on. Every request begins here; a newer one, or `drop` (the list was reset, the tab changed),
 * makes the answers of all before it stale.
 */
export interface Latest<K = undefined> {
  /** A new request for `key`; the ones before it are stale from now on. */
  begin(key?: K): Ask<K>
  /**
   * The newest request while it is current, else a new one for `key`: the pages of one list join the
   * list's request instead of overtaking each other, and a reset (`drop`) leaves them all stale.
   */
  join(key?: K): Ask<K>
  /** True while no newer request began and nothing was dropped since `ask` began. */
  isCurrent(ask: Ask<K>): boolean
  /** Makes every request so far stale. */
  drop(): void
  /** The key of the newest request, undefined before the first and after `drop`. */
  readonly key: K | undefined
  /** Begins a request for `key`, awaits `answer` and gives it, or `STALE` when it is no longer current. */
  take<T>(answer: Promise<T>, key?: K): Promise<T | Stale>
}

/**
 * A new guard. Its state lives in closures and it is marked raw, so that a page may keep it in `data`
 * without Vue wrapping it.
 */
export function latest<K = undefined>(): Latest<K> {
  let seq = 0
  let newest: { key: K } | undefined
  const begin = (key?: K): Ask<K> => {
    newest = { key: key as K }
    return { key: key as K, seq: ++seq }
  }
  const guard: Latest<K> = {
    begin,
    join: (key) => (newest !== undefined ? { key: newest.key, seq } : begin(key)),
    isCurrent: (ask) => ask.seq === seq && newest !== undefined,
    drop: () => {
      seq++
      newest = undefined
    },
    get key() {
      return newest?.key
    },
    async take<T>(answer: Promise<T>, key?: K): Promise<T | Stale> {
      const ask = begin(key)
      const value = await answer
      return guard.isCurrent(ask) ? value : STALE
    },
  }
  return markRaw(guard)
}
