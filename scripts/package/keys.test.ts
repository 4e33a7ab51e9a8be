// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createPublicKey } from 'node:crypto'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { newKeyPair, publicKeyForBuild } from './keys'

const dir = mkdtempSync(join(tmpdir(), 'keys-'))
const file = (name: string, text: string) => {
  writeFileSync(join(dir, name), text)
  return join(dir, name)
}
/**
 * Brings a PEM public key to the base64 SPKI DER form that `publicKeyForBuild` returns, so the
 * tests can compare plain strings.
 */
const der = (pem: string) => createPublicKey(pem).export({ type: 'spki', format: 'der' }).toString('base64')

describe('the public key a build carries', () => {
  const signer = newKeyPair()
  // An unrelated second pair: were `public.pem` to match `signing.pem`, the last test would pass
  // whichever setting won.
  const other = newKeyPair()
  const signingKeyFile = file('signing.pem', signer.privatePem)
  const publicKeyFile = file('public.pem', other.publicPem)

  // The public half is derived from the private key file, so the development pair is never created
  // or read.
  it("is the signing key's own when only the signing key is set", () => {
    expect(publicKeyForBuild({ signingKeyFile })).toBe(der(signer.publicPem))
  })

  it('is the public key setting when that is set', () => {
    expect(publicKeyForBuild({ signingKeyFile, publicKeyFile })).toBe(der(other.publicPem))
  })
})
