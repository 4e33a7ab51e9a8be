// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createPrivateKey, createPublicKey } from 'node:crypto'
import { zipSync } from 'fflate'
import { newKeyPair } from '../../scripts/package/keys'
import { manifestBytes, signManifest, zipPackage } from '../../scripts/package/pack'
import { PackageError, safePackagePath, verifyPackage } from './appPackage'

/**
 * Both pairs are made anew on each run; only the publisher's public half is handed to
 * verifyPackage, so whatever the stranger signs must fail.
 */
const publisher = newKeyPair()
const stranger = newKeyPair()
const key = (pem: string) => createPrivateKey(pem)
/**
 * verifyPackage imports its key as base64 SPKI, so the public half is derived from the private PEM
 * and exported in that form.
 */
const publicKey = createPublicKey(publisher.privatePem)
  .export({ type: 'spki', format: 'der' })
  .toString('base64')
const version = { versionName: '1.0.1', versionCode: 101 }
const bytes = (s: string) => new TextEncoder().encode(s)

/**
 * A function, so that every caller gets its own Map and can change it without touching another
 * test's files.
 */
const files = () =>
  new Map<string, Uint8Array>([
    ['index.html', bytes('<!doctype html>')],
    ['assets/index-abc.js', bytes('console.log(1)')],
  ])

/**
 * Signs exactly the manifest bytes it returns. The defaults give a valid pair; another signer
 * gives a well-formed manifest that fails only on its signature.
 */
function signed(f = files(), v: object = version, signer = publisher.privatePem) {
  const manifest = manifestBytes(f, v as typeof version)
  return { manifest, signature: signManifest(manifest, key(signer)) }
}
const pack = (f = files()) => {
  const { manifest, signature } = signed(f)
  return zipPackage(f, manifest, signature)
}

describe('verifying a package', () => {
  it('gives the files and the manifest of a package signed by the publisher', async () => {
    const { manifest, files: got } = await verifyPackage(pack(), { publicKey, versionCode: 101 })
    expect(manifest).toMatchObject(version)
    // The keys are paths under the app's root: verifyPackage has cut the "www/" of the zip entries
    // off.
    expect([...got.keys()].sort()).toEqual(['assets/index-abc.js', 'index.html'])
    expect(new TextDecoder().decode(got.get('index.html'))).toBe('<!doctype html>')
  })

  // Made while the tests are being collected, since the table below calls entries() before any
  // test runs.
  const { manifest, signature } = signed()
  // Zips a valid package with some entries replaced or added, or left out where the value is
  // undefined. Manifest and signature keep their signed bytes unless overridden, so the zip's
  // contents can disagree with them.
  const entries = (over: Record<string, Uint8Array | undefined>) => {
    const all: Record<string, Uint8Array> = {
      'manifest.json': manifest,
      'manifest.sig': signature,
      'www/index.html': files().get('index.html')!,
      'www/assets/index-abc.js': files().get('assets/index-abc.js')!,
    }
    for (const [k, v] of Object.entries(over))
      if (v) all[k] = v
      else delete all[k]
    return zipSync(all)
  }
  // Each pattern names the check that has to refuse the row, so a refusal for another reason fails
  // the test. The altered manifest also lacks its files, yet must be stopped by its signature,
  // which is verified before the manifest is parsed.
  it.each<[string, Uint8Array, number | undefined, RegExp]>([
    ['no signature', entries({ 'manifest.sig': undefined }), 101, /not signed/],
    [
      'signed by another key',
      (() => {
        const other = signed(files(), version, stranger.privatePem)
        return zipPackage(files(), other.manifest, other.signature)
      })(),
      101,
      /signature/,
    ],
    [
      'a byte of a file changed',
      entries({ 'www/index.html': bytes('<!doctype htmL>') }),
      101,
      /changed: index.html/,
    ],
    ['a file the manifest does not name', entries({ 'www/extra.js': bytes('evil()') }), 101, /does not name/],
    ['a file outside the app folder', entries({ 'run.sh': bytes('x') }), 101, /does not name/],
    ['a named file missing', entries({ 'www/assets/index-abc.js': undefined }), 101, /missing/],
    ['another version than the one offered', pack(), 102, /version 101, not 102/],
    [
      'the manifest changed after signing',
      entries({ 'manifest.json': bytes('{"versionCode":999}') }),
      101,
      /signature/,
    ],
    ['not a zip at all', bytes('hello'), 101, /zip/],
  ])('refuses %s', async (_name, pkg, versionCode, why) => {
    await expect(verifyPackage(pkg, { publicKey, versionCode })).rejects.toThrow(why)
    // toThrow above matches only the message; this second run checks the class, so a raw zip or
    // crypto error cannot pass for a refusal.
    await expect(verifyPackage(pkg, { publicKey, versionCode })).rejects.toBeInstanceOf(PackageError)
  })

  it('refuses a signed manifest that names a path leaving the app folder', async () => {
    // pack signs this manifest with the publisher's key, so the signature verifies and the refusal
    // comes from the path check in readManifest: a valid signature does not excuse a bad path.
    const f = new Map([...files(), ['../evil.js', bytes('x')]])
    await expect(verifyPackage(pack(f), { publicKey })).rejects.toThrow(/bad file/)
  })

  it('refuses everything while no publisher key is compiled in', async () => {
    await expect(verifyPackage(pack(), { publicKey: '' })).rejects.toThrow(/no publisher key/)
  })

  // Paths are judged part by part and not resolved: any ".." part refuses, wherever the path would
  // end up. "c:/x" fails on its colon, "a//b" on its empty middle part.
  it.each([
    ['index.html', true],
    ['assets/a.js', true],
    ['../a.js', false],
    ['a/../../b', false],
    ['/etc/passwd', false],
    ['a//b', false],
    ['a\\b', false],
    ['c:/x', false],
    ['', false],
  ])('path %j stays inside: %s', (path, ok) => {
    expect(safePackagePath(path)).toBe(ok)
  })
})
