import { fileURLToPath } from 'node:url'
import { DEFAULT_UPLOAD_QUOTA } from './files'

/** Settings of the stand-in, from its arguments and the environment. */
export interface Settings {
  port: number
  host: string
  /** Development mode: control routes under /__dev/ and SMS codes in the log. */
  dev: boolean
  fixtures: string
  /** The password every fixture account signs in with. */
  demoPassword: string
  /** Origins allowed to call the server from their own pages (ALLOWED_ORIGINS, comma-separated); none by default. */
  allowedOrigins: string[]
  /** The folder whose newest package the update check offers (`--releases`, APP_RELEASES_DIR). */
  releases: string
  /** The built app to serve (`--dist`); the project's dist/ when unset. */
  dist?: string
  /** Bytes of uploads each account may keep (UPLOAD_QUOTA_MB, in MiB; 1024 by default). */
  uploadQuota: number
}

export const DEFAULT_PORT = 5173

function arg(argv: string[], name: string): string | undefined {
  const i = argv.indexOf(`--${name}`)
  return i >= 0 ? argv[i + 1] : undefined
}

const MiB = 1024 * 1024

function quotaOf(value: string | undefined): number {
  if (value === undefined || value === '') return DEFAULT_UPLOAD_QUOTA
  const mb = Number(value)
  if (!Number.isFinite(mb) || mb < 0) throw new Error(`bad UPLOAD_QUOTA_MB: ${value}`)
  return Math.floor(mb * MiB)
}

export function readSettings(argv: string[], env: NodeJS.ProcessEnv): Settings {
  const port = Number(arg(argv, 'port') ?? env.PORT ?? DEFAULT_PORT)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad port: ${String(port)}`)
  return {
    port,
    host: arg(argv, 'host') ?? env.HOST ?? '127.0.0.1',
    dev: argv.includes('--dev'),
    fixtures: arg(argv, 'fixtures') ?? 'demo',
    demoPassword: env.DEMO_PASSWORD || 'demo1234',
    allowedOrigins: (env.ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    releases:
      arg(argv, 'releases') ?? env.APP_RELEASES_DIR ?? fileURLToPath(new URL('../releases', import.meta.url)),
    dist: arg(argv, 'dist'),
    uploadQuota: quotaOf(env.UPLOAD_QUOTA_MB),
  }
}
