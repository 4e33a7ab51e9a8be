/**
 * The app's service worker. It exists only once a package has been installed: while that package is
 * newer than the build the server serves, the app's files come from the package's cache; once the
 * server serves a build as new or newer, the package is dropped and the worker leaves.
 */
import {
  ACTIVE_KEY,
  cacheKeyOf,
  META_CACHE,
  PACKAGE_CACHE_PREFIX,
  packageCacheName,
  packageFileFor,
  packageWins,
  type ActivePackage,
} from './serve'

interface ExtendableEvent extends Event {
  waitUntil(p: Promise<unknown>): void
}
interface FetchEvent extends ExtendableEvent {
  request: Request
  respondWith(r: Promise<Response> | Response): void
}
interface WorkerScope {
  location: Location
  registration: { unregister(): Promise<boolean> }
  clients: { claim(): Promise<void> }
  skipWaiting(): Promise<void>
  addEventListener(type: 'install' | 'activate', fn: (e: ExtendableEvent) => void): void
  addEventListener(type: 'fetch', fn: (e: FetchEvent) => void): void
}

const scope = self as unknown as WorkerScope

scope.addEventListener('install', (e) => e.waitUntil(scope.skipWaiting()))
scope.addEventListener('activate', (e) => e.waitUntil(scope.clients.claim()))

/** Looked up without opening the cache, which would make it anew once it has been dropped. */
async function activePackage(): Promise<ActivePackage | null> {
  const hit = await caches.match(ACTIVE_KEY, { cacheName: META_CACHE })
  return hit ? ((await hit.json()) as ActivePackage) : null
}

/** The version code of the build the server serves now; null when it cannot be asked. */
async function servedCode(): Promise<number | null> {
  try {
    const res = await fetch(new URL('app-version.json', scope.location.href), { cache: 'no-store' })
    if (!res.ok) return null
    const code = Number(((await res.json()) as { code?: unknown }).code)
    return Number.isFinite(code) ? code : null
  } catch {
    return null
  }
}

async function dropPackages(): Promise<void> {
  for (const name of await caches.keys()) if (name.startsWith(PACKAGE_CACHE_PREFIX)) await caches.delete(name)
  await scope.registration.unregister()
}

/** The package's answer to a request; null where the network answers it. */
async function packageAnswer(e: FetchEvent): Promise<Response | null> {
  const req = e.request
  const active = await activePackage()
  if (!active) return null
  const navigate = req.mode === 'navigate'
  if (navigate && !packageWins(active, await servedCode())) {
    e.waitUntil(dropPackages())
    return null
  }
  const file = packageFileFor(new URL(req.url).pathname, navigate, new Set(active.files))
  if (!file) return null
  return (await caches.match(cacheKeyOf(file), { cacheName: packageCacheName(active.versionCode) })) ?? null
}

async function answer(e: FetchEvent): Promise<Response> {
  // Whatever goes wrong with the caches, the page still gets the network's answer, asked once.
  const hit = await packageAnswer(e).catch(() => null)
  return hit ?? fetch(e.request)
}

scope.addEventListener('fetch', (e) => {
  const req = e.request
  if (req.method !== 'GET' || new URL(req.url).origin !== scope.location.origin) return
  e.respondWith(answer(e))
})
