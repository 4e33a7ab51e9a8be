import 'fake-indexeddb/auto'
import type { RestPath } from '@/common/js/request/types'
import { createAppStore } from './index'
import type { StoreDeps } from './deps'
import { fakeClient, freshPhone } from './modules/contact/testSupport'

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

/**
 * A real store for page and component tests, with the REST client faked at the edge: `answers` maps a
 * path to its payload, or to a function of the request body giving it (a promise the test resolves
 * holds the call open); a path without an answer fails as a failed call does. `answers` is read at each
 * call, so a test may change it on the way. The phone's storage is a fresh one; `deps` replaces any
 * other edge.
 */
export async function restStore(answers: Record<string, unknown> = {}, deps: Partial<StoreDeps> = {}) {
  const fake = fakeClient(answers)
  const phone = await freshPhone()
  const store = createAppStore({
    request: fake.client,
    ...phone,
    push: { getRID: () => Promise.resolve('') },
    ...deps,
  })
  /** The bodies sent to one path, oldest first. */
  const posted = (path: RestPath) => fake.post.mock.calls.filter(([p]) => p === path).map(([, o]) => o?.data)
  return { store, ...phone, post: fake.post, upload: fake.upload, answers, posted }
}
