/**
 * `npm run package -- --version-name 1.0.1 --version-code 101 [--out DIR]`: builds the app as that
 * version and writes its signed package into the releases folder (APP_RELEASES_DIR, default
 * "releases/"). The private key is the file named by APP_SIGNING_KEY_FILE; without it, the
 * development key pair of this checkout (made if missing), whose public key the development builds carry.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { defaultVersionCode } from './buildPlugin.ts'
import { keySettings, ROOT, signingKey } from './keys.ts'
import { buildApp, makePackage, packageFileName } from './pack.ts'

function arg(argv: string[], name: string): string | undefined {
  const i = argv.indexOf(`--${name}`)
  return i >= 0 ? argv[i + 1] : undefined
}

const argv = process.argv.slice(2)
const versionName = arg(argv, 'version-name')
if (!versionName) {
  console.error('usage: npm run package -- --version-name 1.0.1 --version-code 101 [--out DIR]')
  process.exit(2)
}
const codeText = arg(argv, 'version-code') ?? defaultVersionCode(versionName)
if (!/^\d+$/.test(codeText)) {
  console.error(`--version-code must be a whole number, not "${codeText}"`)
  process.exit(2)
}
const version = { versionName, versionCode: Number(codeText) }
const outDir = resolve(arg(argv, 'out') ?? process.env.APP_RELEASES_DIR ?? join(ROOT, 'releases'))

// The key is read before building, so that a missing key file fails at once.
const key = signingKey(keySettings(process.env))
const buildDir = mkdtempSync(join(tmpdir(), 'app-package-'))
try {
  await buildApp(buildDir, version)
  mkdirSync(outDir, { recursive: true })
  const file = join(outDir, packageFileName(version))
  writeFileSync(file, makePackage(buildDir, version, key))
  console.log(`package ${version.versionName} (${version.versionCode}): ${file}`)
} finally {
  rmSync(buildDir, { recursive: true, force: true })
}
