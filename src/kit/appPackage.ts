/**
 * App packages (".wgt"): a zip of a build under "www/", with "manifest.json" naming the version and the
 * SHA-256 of every file, and "manifest.sig", the publisher's ECDSA P-256 / SHA-256 signature of the
 * manifest's bytes (64 bytes, r then s). Nothing of a package is used before all of it has verified.
 */
import { unzipSync } from 'fflate'

export const MANIFEST = 'manifest.json'
export const SIGNATURE = 'manifest.sig'
export const FILES_DIR = 'www/'

export interface PackageManifest {
  versionName: string
  versionCode: number
  /** Path under the app's root to its SHA-256, in lowercase hex. */
  files: Record<string, string>
}

export interface VerifiedPackage {
  manifest: PackageManifest
  /** The files by path under the app's root. */
  files: Map<string, Uint8Array>
}

/** Why a package was refused; the message is for logs, never shown as it stands. */
export class PackageError extends Error {
  override name = 'PackageError'
}

function unzipped(
  bytes: Uint8Array,
  keep: (name: string, size: number) => boolean,
): Record<string, Uint8Array> {
  try {
    return unzipSync(bytes, { filter: (f) => keep(f.name, f.originalSize) })
  } catch {
    throw new PackageError('not a zip file')
  }
}

/** A path that stays inside the app's root: no "..", no empty part, no drive or backslash. */
export function safePackagePath(path: string): boolean {
  if (!path || path.startsWith('/') || /[\\:\0]/.test(path)) return false
  return path.split('/').every((part) => part !== '' && part !== '.' && part !== '..')
}

function base64Bytes(b64: string): Uint8Array {
  const bin = atob(b64)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as BufferSource))
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('')
}

function readManifest(bytes: Uint8Array): PackageManifest {
  let m: unknown
  try {
    m = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes))
  } catch {
    throw new PackageError('the manifest is not JSON')
  }
  const r = m as Partial<PackageManifest> | null
  if (
    !r ||
    typeof r.versionName !== 'string' ||
    !r.versionName ||
    !Number.isInteger(r.versionCode) ||
    !r.files ||
    typeof r.files !== 'object' ||
    Array.isArray(r.files)
  )
    throw new PackageError('the manifest lacks its version or its files')
  for (const [path, hash] of Object.entries(r.files))
    if (!safePackagePath(path) || typeof hash !== 'string' || !/^[0-9a-f]{64}$/.test(hash))
      throw new PackageError(`the manifest names a bad file: ${path}`)
  return r as PackageManifest
}

/**
 * Verifies a package against the publisher's public key (base64 SPKI): the signature of the manifest
 * first, then that its version code is the one offered, then every file against its hash, with no
 * file missing and none that the manifest does not name.
 */
export async function verifyPackage(
  bytes: Uint8Array,
  opts: { publicKey: string; versionCode?: number },
): Promise<VerifiedPackage> {
  if (!opts.publicKey) throw new PackageError('no publisher key is set')
  // Only the manifest and its signature are unpacked until the signature has verified.
  const head = unzipped(bytes, (name) => name === MANIFEST || name === SIGNATURE)
  const manifestBytes = head[MANIFEST]
  const signature = head[SIGNATURE]
  if (!manifestBytes || !signature) throw new PackageError('the package is not signed')
  let key: CryptoKey
  try {
    key = await crypto.subtle.importKey(
      'spki',
      base64Bytes(opts.publicKey) as BufferSource,
      { name: 'ECDSA', namedCurve: 'P-256' },
      false,
      ['verify'],
    )
  } catch {
    throw new PackageError('the publisher key cannot be read')
  }
  const signed = await crypto.subtle.verify(
    { name: 'ECDSA', hash: 'SHA-256' },
    key,
    signature as BufferSource,
    manifestBytes as BufferSource,
  )
  if (!signed) throw new PackageError('the signature does not verify')
  const manifest = readManifest(manifestBytes)
  if (opts.versionCode !== undefined && manifest.versionCode !== opts.versionCode)
    throw new PackageError(`the package is version ${manifest.versionCode}, not ${opts.versionCode}`)
  const named = (name: string) =>
    name.startsWith(FILES_DIR) && Object.hasOwn(manifest.files, name.slice(FILES_DIR.length))
  const strangers: string[] = []
  const entries = unzipped(bytes, (name, size) => {
    if (named(name)) return true
    // Folder entries carry nothing.
    const folder = name.endsWith('/') && size === 0
    if (name !== MANIFEST && name !== SIGNATURE && !folder) strangers.push(name)
    return false
  })
  if (strangers.length) throw new PackageError(`a file the manifest does not name: ${strangers[0]}`)
  const files = new Map<string, Uint8Array>()
  for (const [name, data] of Object.entries(entries)) {
    const path = name.slice(FILES_DIR.length)
    if ((await sha256Hex(data)) !== manifest.files[path])
      throw new PackageError(`a file was changed: ${path}`)
    files.set(path, data)
  }
  for (const path of Object.keys(manifest.files))
    if (!files.has(path)) throw new PackageError(`a file is missing: ${path}`)
  if (!files.has('index.html')) throw new PackageError('the package has no index.html')
  return { manifest, files }
}
