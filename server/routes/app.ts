import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { ServerResponse } from 'node:http'
import { unzipSync } from 'fflate'
import type { AppVersionPayload } from '../../src/common/js/request/types'
import { ApiError, requestOrigin, sendError, text, writeInSteps } from '../http'
import type { Router } from '../router'

export const APP_ID = 'APP-6E40B2C'
export const RELEASES_PREFIX = '/app/releases/'

const PACKAGE_NAME = /^[A-Za-z0-9._-]{1,120}\.wgt$/

export interface Release {
  file: string
  versionName: string
  versionCode: number
}

/** A package's version as its manifest states it; null for a file that is no readable package. */
export function readRelease(dir: string, file: string): Release | null {
  try {
    const entries = unzipSync(readFileSync(join(dir, file)), { filter: (f) => f.name === 'manifest.json' })
    const m = JSON.parse(new TextDecoder().decode(entries['manifest.json'])) as Record<string, unknown>
    if (typeof m.versionName !== 'string' || !Number.isInteger(m.versionCode)) return null
    return { file, versionName: m.versionName, versionCode: m.versionCode as number }
  } catch {
    return null
  }
}

/** The newest package of the releases folder, read anew on every question so that a new file counts. */
export function newestRelease(dir: string): Release | null {
  let names: string[]
  try {
    names = readdirSync(dir)
  } catch {
    return null
  }
  let newest: Release | null = null
  for (const name of names) {
    if (!PACKAGE_NAME.test(name)) continue
    const r = readRelease(dir, name)
    if (r && (!newest || r.versionCode > newest.versionCode)) newest = r
  }
  return newest
}

/** Packages stream in steps, so that the update shows its progress. */
function servePackage(res: ServerResponse, body: Buffer, head: boolean): void {
  res.writeHead(200, {
    'Content-Type': 'application/octet-stream',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  })
  if (head) return void res.end()
  writeInSteps(res, body)
}

/** The update check answers the newest package of the releases folder; with none it names no app. */
export function registerAppRoutes(router: Router, releasesDir: string): void {
  router.post('/app/get-app', ({ body, req, port }): AppVersionPayload => {
    if (text(body.app_id) !== APP_ID) return { code: 404, msg: '应用不存在' }
    const newest = newestRelease(releasesDir)
    if (!newest) return { code: 200, msg: '' }
    return {
      code: 200,
      msg: '',
      app: {
        version_code: newest.versionCode,
        version_name: newest.versionName,
        path: `${requestOrigin(req, port)}${RELEASES_PREFIX}${encodeURIComponent(newest.file)}`,
      },
    }
  })

  router.route('GET', `${RELEASES_PREFIX}:name`, ({ req, res }, { name = '' }) => {
    const missing = () => sendError(res, new ApiError(404, 404, '文件不存在'))
    // Only a plain package name of the folder itself: nothing else of the disk is reachable.
    if (!PACKAGE_NAME.test(name)) return missing()
    const file = join(releasesDir, name)
    try {
      if (!statSync(file).isFile()) return missing()
      servePackage(res, readFileSync(file), req.method === 'HEAD')
    } catch {
      missing()
    }
  })
}
