/**
 * What the app's worker and the installer agree on: where an installed package lives and which of its
 * files answers a request. No browser services here, so the rules are tested as plain functions.
 */

/** Each installed version has a cache of its own; the record of the active one sits in the meta cache. */
export const PACKAGE_CACHE_PREFIX = 'app-package-'
export const META_CACHE = 'app-package-meta'
export const ACTIVE_KEY = '/__app-package/active'
/** Files of the served build that are never taken from a package. */
export const SERVED_ONLY = new Set(['sw.js', 'app-version.json'])

export interface ActivePackage {
  versionName: string
  versionCode: number
  /** Paths of the package's files, relative to the app's root ("index.html", "assets/x.js"). */
  files: string[]
}

export function packageCacheName(versionCode: number): string {
  return `${PACKAGE_CACHE_PREFIX}${versionCode}`
}

/** The cache key of a package file: its path as an address, each part encoded ("#" and "?" too). */
export function cacheKeyOf(file: string): string {
  return `/${file.split('/').map(encodeURIComponent).join('/')}`
}

/**
 * The package is what runs while it is newer than the build the server now serves. When the served
 * build cannot be asked (offline), the installed package runs.
 */
export function packageWins(active: ActivePackage, servedCode: number | null): boolean {
  return servedCode === null || active.versionCode > servedCode
}

/**
 * The package file that answers a request path, or null for the network. A folder answers with its
 * index.html and a page navigation to an address without a file name with the app's index.html, as
 * the server does.
 */
export function packageFileFor(
  pathname: string,
  navigate: boolean,
  files: ReadonlySet<string>,
): string | null {
  let path: string
  try {
    path = decodeURIComponent(pathname).replace(/^\/+/, '')
  } catch {
    return null
  }
  if (SERVED_ONLY.has(path)) return null
  if (path && files.has(path)) return path
  const folder = path === '' || path.endsWith('/') ? path : `${path}/`
  if (files.has(`${folder}index.html`)) return `${folder}index.html`
  const last = path.slice(path.lastIndexOf('/') + 1)
  if (navigate && !last.includes('.') && files.has('index.html')) return 'index.html'
  return null
}

const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  md: 'text/markdown; charset=utf-8',
  png: 'image/png',
  gif: 'image/gif',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  ico: 'image/x-icon',
  ttf: 'font/ttf',
  woff: 'font/woff',
  woff2: 'font/woff2',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
  wasm: 'application/wasm',
}

export function contentTypeOf(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase()
  return Object.hasOwn(TYPES, ext) ? TYPES[ext]! : 'application/octet-stream'
}
