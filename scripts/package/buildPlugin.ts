import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { build, loadEnv, type Plugin } from 'vite'
import { keySettings, publicKeyForBuild, ROOT } from './keys.ts'

/** The worker that serves an installed package; built on its own, so it shares no chunk with the app. */
const WORKER_ENTRY = join(ROOT, 'src/kit/sw/worker.ts')
export const WORKER_FILE = 'sw.js'
/** What the served build is, for the worker to weigh against an installed package. */
export const VERSION_FILE = 'app-version.json'

export interface VersionSettings {
  name: string
  code: string
}

/** "1.2.3" counted two digits a part (10203): the code of a build that sets none. */
export function defaultVersionCode(name: string): string {
  const digits = name
    .split('.')
    .map((p) => p.replace(/\D/g, '').padStart(2, '0'))
    .join('')
  return String(Number(digits) || 0)
}

/** VITE_APP_VERSION_NAME (default: package.json's version) and VITE_APP_VERSION_CODE, a whole number. */
export function versionSettings(
  env: Record<string, string | undefined>,
  pkgVersion: string,
): VersionSettings {
  const name = env.VITE_APP_VERSION_NAME || pkgVersion
  const code = env.VITE_APP_VERSION_CODE || defaultVersionCode(name)
  if (!/^\d+$/.test(code)) throw new Error(`VITE_APP_VERSION_CODE must be a whole number, not "${code}"`)
  return { name, code: String(Number(code)) }
}

function packageVersion(): string {
  return (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string }).version
}

/**
 * The app's build settings: its version and the publisher's public key compiled in, the worker that
 * serves installed packages and the served build's version file beside the app. Unit tests get the
 * version but no key and no key files are touched.
 */
export function appBuildPlugin(): Plugin {
  let version: VersionSettings = { name: '', code: '' }
  return {
    name: 'app-build-settings',
    config(_config, { mode }) {
      const env = loadEnv(mode, ROOT, '')
      version = versionSettings(env, packageVersion())
      const key = process.env.VITEST ? '' : publicKeyForBuild(keySettings(env))
      return {
        define: {
          __APP_VERSION_NAME__: JSON.stringify(version.name),
          __APP_VERSION_CODE__: JSON.stringify(version.code),
          __APP_PUBLISHER_KEY__: JSON.stringify(key),
        },
      }
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: VERSION_FILE, source: JSON.stringify(version) })
    },
    async writeBundle(options) {
      if (!options.dir) return
      await build({
        configFile: false,
        root: ROOT,
        logLevel: 'error',
        publicDir: false,
        build: {
          outDir: options.dir,
          emptyOutDir: false,
          target: 'es2022',
          minify: true,
          lib: { entry: WORKER_ENTRY, formats: ['iife'], name: 'appWorker', fileName: () => WORKER_FILE },
        },
      })
    },
  }
}
