/*
 * Runs the real worker module against stubbed globals and checks, for one GET at a time, both the
 * answer and how many network calls it took. Each case supplies its own cache lookup and network
 * function; the helper loads the worker, captures its fetch listener and calls it with a hand-made
 * event. The cases cover a package hit, a miss, broken caches and a failing network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ACTIVE_KEY } from './serve'

const ORIGIN = 'http://app.test'
const active = { versionName: '1.0.1', versionCode: 101, files: ['assets/a.js'] }

type Lookup = (key: string) => Promise<Response | undefined>

/** Loads the worker over fake caches and network, and hands back what it answers one GET with. */
async function answerOf(path: string, lookup: Lookup, network: () => Promise<Response>) {
  // Replaced when the worker registers its listener; 'install' and 'activate' listeners are
  // ignored.
  let onFetch: (e: unknown) => void = () => undefined
  vi.stubGlobal('self', {
    location: new URL(`${ORIGIN}/`),
    addEventListener: (type: string, fn: (e: unknown) => void) => {
      if (type === 'fetch') onFetch = fn
    },
  })
  vi.stubGlobal('caches', { match: vi.fn(lookup), keys: vi.fn(async () => []) })
  const fetch = vi.fn(network)
  vi.stubGlobal('fetch', fetch)
  // The worker registers its listeners while being imported, so the globals must be stubbed first
  // and the module cache emptied, or a second case would get the already loaded module and no
  // listener.
  vi.resetModules()
  await import('./worker')
  let answer: Promise<Response> | undefined
  // Mode 'cors' keeps the worker from asking for the served version, so the count holds just the
  // request's own fetch.
  onFetch({
    request: { method: 'GET', mode: 'cors', url: `${ORIGIN}${path}` },
    respondWith: (r: Promise<Response>) => (answer = r),
    waitUntil: () => undefined,
  })
  // The worker calls `respondWith` synchronously, so an answer still unset here means it declined
  // the request.
  if (!answer) throw new Error('the worker left the request to the browser')
  // A rejection becomes text, letting one table compare successes and failures alike.
  const body = await answer.then(
    (r) => r.text(),
    (e: Error) => `failed: ${e.message}`,
  )
  return { body, fetches: fetch.mock.calls.length }
}

const installed: Lookup = async (key) =>
  key === ACTIVE_KEY
    ? Response.json(active)
    : key === '/assets/a.js'
      ? new Response('from package')
      : undefined

describe('the service worker answers a GET', () => {
  afterEach(() => vi.unstubAllGlobals())

  it.each<[string, string, Lookup, () => Promise<Response>, string, number]>([
    ['from the package', '/assets/a.js', installed, async () => new Response('net'), 'from package', 0],
    [
      'from the network for a file the package lacks',
      '/b.js',
      installed,
      async () => new Response('net'),
      'net',
      1,
    ],
    [
      'from the network when the caches fail',
      '/assets/a.js',
      () => Promise.reject(new Error('cache broken')),
      async () => new Response('net'),
      'net',
      1,
    ],
    [
      'with the network’s failure, asked once, when no package is installed',
      '/b.js',
      async () => undefined,
      () => Promise.reject(new Error('offline')),
      'failed: offline',
      1,
    ],
    [
      'with the network’s failure, asked once, when the caches fail too',
      '/assets/a.js',
      () => Promise.reject(new Error('cache broken')),
      () => Promise.reject(new Error('offline')),
      'failed: offline',
      1,
    ],
  ])('%s', async (_name, path, lookup, network, body, fetches) => {
    expect(await answerOf(path, lookup, network)).toEqual({ body, fetches })
  })
})
