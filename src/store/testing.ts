import 'fake-indexeddb/auto'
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
 * path to its answer as `fakeClient` reads it, at each call, so a test may change it on the way. The
 * phone's storage is a fresh one; `deps` replaces any other edge.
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
  return { store, ...phone, post: fake.post, upload: fake.upload, answers, posted: fake.posted }
}
