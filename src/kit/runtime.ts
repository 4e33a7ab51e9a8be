/**
 * The app runtime: the app's own version (build settings), installing a downloaded package and
 * restarting. Packages install into the cache the app's service worker serves from; storage is never
 * touched by an install.
 */
import {
  ACTIVE_KEY,
  cacheKeyOf,
  contentTypeOf,
  META_CACHE,
  PACKAGE_CACHE_PREFIX,
  packageCacheName,
  type ActivePackage,
} from './sw/serve'

declare const __APP_VERSION_NAME__: string | undefined
declare const __APP_VERSION_CODE__: string | undefined
declare const __APP_PUBLISHER_KEY__: string | undefined

/** A browser is no phone: an Android package never suits it, a ".wgt" does. */
export const RUNTIME_PLATFORM = 'web'

export interface AppProperty {
  appid: string
  /** Version name, "1.0.1". */
  version: string
  /** Version code, a whole number as text. */
  versionCode: string
}

/** The running build's version name and code. */
export function appVersion(): { name: string; code: string } {
  return {
    name: typeof __APP_VERSION_NAME__ === 'string' ? __APP_VERSION_NAME__ : '0.0.0',
    code: typeof __APP_VERSION_CODE__ === 'string' ? __APP_VERSION_CODE__ : '0',
  }
}

/** The publisher's public key (base64 SPKI) that packages must be signed for. */
export function publisherKey(): string {
  return typeof __APP_PUBLISHER_KEY__ === 'string' ? __APP_PUBLISHER_KEY__ : ''
}

/** The properties of an installed app; this runtime knows only the running one. */
export function getProperty(appid: string): Promise<AppProperty> {
  const { name, code } = appVersion()
  return Promise.resolve({ appid, version: name, versionCode: code })
}

export interface InstallOptions {
  /** Also install a version that is not newer than the running one. */
  force?: boolean
  /** The version code that was offered; a package of another version is refused. */
  versionCode?: number
}

const WORKER_URL = `${import.meta.env.BASE_URL}sw.js`

/**
 * Verifies the package at a local path and installs it: its files into the cache of its version, the
 * worker that serves them, and last the record that makes it the active version. Rejects, with
 * nothing made active, when any step fails.
 */
export async function installPackage(path: string, opts: InstallOptions = {}): Promise<void> {
  const { verifyPackage, PackageError } = await import('./appPackage')
  const { readLocalFile } = await import('./network')
  const { blob } = await readLocalFile(path)
  const pkg = await verifyPackage(new Uint8Array(await blob.arrayBuffer()), {
    publicKey: publisherKey(),
    versionCode: opts.versionCode,
  })
  const { versionCode, versionName } = pkg.manifest
  if (!opts.force && versionCode <= Number(appVersion().code))
    throw new PackageError(`version ${versionCode} is not newer than the running one`)
  if (typeof caches === 'undefined' || !('serviceWorker' in navigator))
    throw new PackageError('this browser cannot install packages (a secure origin is needed)')
  const name = packageCacheName(versionCode)
  await caches.delete(name)
  const cache = await caches.open(name)
  for (const [file, bytes] of pkg.files)
    await cache.put(
      cacheKeyOf(file),
      new Response(bytes as BodyInit, {
        headers: { 'Content-Type': contentTypeOf(file), 'Cache-Control': 'no-cache' },
      }),
    )
  await navigator.serviceWorker.register(WORKER_URL, { scope: import.meta.env.BASE_URL })
  await navigator.serviceWorker.ready
  const active: ActivePackage = { versionName, versionCode, files: [...pkg.files.keys()] }
  await (await caches.open(META_CACHE)).put(ACTIVE_KEY, new Response(JSON.stringify(active)))
  for (const other of await caches.keys())
    if (other.startsWith(PACKAGE_CACHE_PREFIX) && other !== name && other !== META_CACHE)
      await caches.delete(other)
}

/** Starts the app again from its entry page, from whatever version is now active. */
export function restart(): void {
  location.reload()
}
