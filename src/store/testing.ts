import 'fake-indexeddb/auto'
import { vi } from 'vitest'
import type { CallOptions, RequestResult, RestClient } from '@/common/js/request'
import type { PayloadOf, RequestOf, RestPath } from '@/common/js/request/types'
import { createAppStore } from './index'
import type { StoreDeps } from './deps'
import { freshPhone } from './modules/contact/testing'

/**
 * The app's own timers, for `vi.useFakeTimers({ toFake })`: the phone's storage (IndexedDB) keeps its
 * real scheduling, so a store can be built and written while the page's clock is fake.
 */
export const APP_TIMERS: Array<'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval'> = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
]

/** A payload as a test writes it: any of its fields, to any depth, may be left out. */
export type Partial2<T> = T extends readonly (infer U)[]
  ? Array<Partial2<U>>
  : T extends object
    ? { [K in keyof T]?: Partial2<T[K]> }
    : T

/** What a path answers: its payload, in part (null is an answer too: a body that is no record). */
export type AnswerOf<P extends RestPath> = Partial2<PayloadOf<P>> | null

/** What an answering function gives back: an answer, undefined for a failure, or a promise of either. */
export type Answered<P extends RestPath> = AnswerOf<P> | undefined | Promise<AnswerOf<P> | undefined>

/**
 * A path's answer: its payload, or a function of the request body and the call's options giving it
 * (undefined, or no answer at all, fails as a failed call does).
 */
export type FakeAnswer<P extends RestPath> =
  AnswerOf<P> | ((body: Partial<RequestOf<P>> & Record<string, unknown>, options: CallOptions) => Answered<P>)

/** Answers by path, each typed by its path's payload, so a misspelt path or field fails the type check. */
export type FakeAnswers = { [P in RestPath]?: FakeAnswer<P> }

/**
 * An answer that is off its path's shape on purpose, as a faulty server sends it: the tests of how
 * a reader copes with one say so here rather than loosening the table's type.
 */
export const offShape = (value: unknown): never => value as never

/**
 * A fake REST client for posts and uploads alike: `answers` maps a path to its answer (a promise the
 * test resolves holds the call open; an upload's function gets its `onProgress` in the options). A
 * path without an answer, or an answer of undefined, fails as a failed call does; `fallback` answers
 * the paths `answers` lacks. Both are read at each call, so a test may change an answer on the way.
 */
export function fakeClient(
  answers: FakeAnswers = {},
  fallback: (path: RestPath) => FakeAnswer<RestPath> | undefined = () => undefined,
) {
  const table = answers as Record<string, unknown>
  const answer = async (path: RestPath, options: CallOptions = {}): Promise<RequestResult> => {
    const a = path in table ? table[path] : fallback(path)
    const body = (options.data ?? {}) as Record<string, unknown>
    const data =
      typeof a === 'function' ? await (a as (b: typeof body, o: CallOptions) => unknown)(body, options) : a
    return data === undefined ? { data: null, error: new Error('未知错误') } : { data, error: null }
  }
  const post = vi.fn(answer)
  const upload = vi.fn(answer)
  const client = { post, upload, bindSession: vi.fn() } as unknown as RestClient
  /** The bodies sent to one path, oldest first. */
  const posted = (path: RestPath) => post.mock.calls.filter(([p]) => p === path).map(([, o]) => o?.data)
  return { client, post, upload, answers, posted }
}

/**
 * A real store for page and component tests, with the REST client faked at the edge: `answers` maps a
 * path to its answer as `fakeClient` reads it, at each call, so a test may change it on the way. The
 * phone's storage is a fresh one; `deps` replaces any other edge.
 */
export async function restStore(answers: FakeAnswers = {}, deps: Partial<StoreDeps> = {}) {
  const fake = fakeClient(answers)
  const phone = await freshPhone()
  const store = createAppStore({
    request: fake.client,
    ...phone,
    push: { getRID: () => Promise.resolve('') },
    ...deps,
  })
  return { store, ...phone, post: fake.post, upload: fake.upload, answers, posted: fake.posted }
}
