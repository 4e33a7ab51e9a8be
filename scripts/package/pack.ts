import { spawn } from 'node:child_process'
import { createHash, sign, type KeyObject } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { zipSync } from 'fflate'
import { ROOT } from './keys.ts'

export interface PackageVersion {
  versionName: string
  versionCode: number
}

/**
 * Builds the app as the given version into a folder, in a process of its own so that the settings
 * reach only that build. `env` adds settings (a signing or public key file).
 */
export function buildApp(
  outDir: string,
  version: PackageVersion,
  env: Record<string, string | undefined> = {},
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      join(ROOT, 'node_modules/.bin/vite'),
      // Each build writes a folder of its own, so builds side by side do not need Vite's lock.
      ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
      {
        cwd: ROOT,
        stdio: ['ignore', 'inherit', 'inherit'],
        env: {
          ...process.env,
          ...env,
          VITE_APP_VERSION_NAME: version.versionName,
          VITE_APP_VERSION_CODE: String(version.versionCode),
        },
      },
    )
    child.once('error', reject)
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`the build failed (${code})`))))
  })
}

/** Every file under a folder, by its path relative to the folder with "/" between parts. */
export function readTree(dir: string): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>()
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue
    const full = join(entry.parentPath, entry.name)
    const path = relative(dir, full).split(sep).join('/')
    // The bundler's own records are no part of the app.
    if (path.startsWith('.vite/')) continue
    files.set(path, readFileSync(full))
  }
  return files
}

export const sha256 = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex')

/** The manifest's exact bytes: these are what the signature covers. */
export function manifestBytes(files: Map<string, Uint8Array>, version: PackageVersion): Uint8Array {
  const hashes = Object.fromEntries(
    [...files].sort(([a], [b]) => (a < b ? -1 : 1)).map(([p, b]) => [p, sha256(b)]),
  )
  return new TextEncoder().encode(JSON.stringify({ ...version, files: hashes }, null, 2))
}

/** The manifest's ECDSA P-256 / SHA-256 signature as r then s, the form Web Crypto checks. */
export function signManifest(manifest: Uint8Array, key: KeyObject): Uint8Array {
  return sign('sha256', manifest, { key, dsaEncoding: 'ieee-p1363' })
}

/** A package (".wgt"): the files under "www/", the manifest and its signature, zipped. */
export function zipPackage(
  files: Map<string, Uint8Array>,
  manifest: Uint8Array,
  signature: Uint8Array,
): Uint8Array {
  const entries: Record<string, Uint8Array> = { 'manifest.json': manifest, 'manifest.sig': signature }
  for (const [path, bytes] of files) entries[`www/${path}`] = bytes
  return zipSync(entries, { level: 6 })
}

/** Packs and signs the build in a folder. */
export function makePackage(dir: string, version: PackageVersion, key: KeyObject): Uint8Array {
  const files = readTree(dir)
  const manifest = manifestBytes(files, version)
  return zipPackage(files, manifest, signManifest(manifest, key))
}

export function packageFileName(version: PackageVersion): string {
  return `liyu-dudu-${version.versionName}-${version.versionCode}.wgt`
}
