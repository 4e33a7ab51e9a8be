import { createPrivateKey, createPublicKey, generateKeyPairSync, type KeyObject } from 'node:crypto'
import { existsSync, linkSync, mkdirSync, readFileSync, renameSync, unlinkSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const ROOT = fileURLToPath(new URL('../..', import.meta.url))

/** The development key pair's folder: git-ignored, made on the first build of a checkout. */
export const DEV_KEY_DIR = join(ROOT, '.keys')
export const DEV_SIGNING_KEY = join(DEV_KEY_DIR, 'dev-signing-key.pem')
export const DEV_PUBLIC_KEY = join(DEV_KEY_DIR, 'dev-public-key.pem')

/** Settings that name the key files; neither is a VITE_ variable, so neither reaches the bundle. */
export interface KeySettings {
  /** APP_SIGNING_KEY_FILE: the publisher's private key (PEM, PKCS #8), used only to sign packages. */
  signingKeyFile?: string
  /** APP_PUBLIC_KEY_FILE: the publisher's public key (PEM, SPKI) that the app checks packages against. */
  publicKeyFile?: string
}

export function keySettings(env: Record<string, string | undefined>): KeySettings {
  return {
    signingKeyFile: env.APP_SIGNING_KEY_FILE || undefined,
    publicKeyFile: env.APP_PUBLIC_KEY_FILE || undefined,
  }
}

/** A fresh ECDSA P-256 key pair as PEM texts. */
export function newKeyPair(): { privatePem: string; publicPem: string } {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' })
  return {
    privatePem: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    publicPem: publicKey.export({ type: 'spki', format: 'pem' }).toString(),
  }
}

/**
 * Makes the development key pair unless it exists. Written under temporary names and moved into
 * place, so that two builds starting together never see half a key or overwrite each other's.
 */
export function ensureDevKeyPair(): void {
  if (existsSync(DEV_SIGNING_KEY) && existsSync(DEV_PUBLIC_KEY)) return
  mkdirSync(DEV_KEY_DIR, { recursive: true, mode: 0o700 })
  if (!existsSync(DEV_SIGNING_KEY)) {
    const { privatePem } = newKeyPair()
    const tmp = `${DEV_SIGNING_KEY}.${process.pid}.tmp`
    writeFileSync(tmp, privatePem, { mode: 0o600 })
    try {
      // A link never replaces a file: the first build to get here wins, the others use its key.
      linkSync(tmp, DEV_SIGNING_KEY)
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e
    } finally {
      unlinkSync(tmp)
    }
  }
  const pub = createPublicKey(createPrivateKey(readFileSync(DEV_SIGNING_KEY, 'utf8')))
  const tmp = `${DEV_PUBLIC_KEY}.${process.pid}.tmp`
  writeFileSync(tmp, pub.export({ type: 'spki', format: 'pem' }).toString())
  renameSync(tmp, DEV_PUBLIC_KEY)
}

/** The private key that signs packages: the setting's file, or the development key (made if missing). */
export function signingKey(settings: KeySettings): KeyObject {
  if (settings.signingKeyFile) return createPrivateKey(readFileSync(settings.signingKeyFile, 'utf8'))
  ensureDevKeyPair()
  return createPrivateKey(readFileSync(DEV_SIGNING_KEY, 'utf8'))
}

/**
 * The public key compiled into a build, as base64 SPKI: the setting's file, else the one that belongs
 * to the signing key setting, else the development key's.
 */
export function publicKeyForBuild(settings: KeySettings): string {
  let key: KeyObject
  if (settings.publicKeyFile) key = createPublicKey(readFileSync(settings.publicKeyFile, 'utf8'))
  else if (settings.signingKeyFile) key = createPublicKey(signingKey(settings))
  else {
    ensureDevKeyPair()
    key = createPublicKey(readFileSync(DEV_PUBLIC_KEY, 'utf8'))
  }
  return key.export({ type: 'spki', format: 'der' }).toString('base64')
}
