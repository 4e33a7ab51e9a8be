import { readFileSync } from 'node:fs'
import type { AppVersionPayload } from '../../src/common/js/request/types'
import { requestOrigin, text } from '../http'
import type { Router } from '../router'

export const APP_ID = 'APP-6E40B2C'

const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
  version: string
}

/** "1.2.3" as the app counts it: two digits a part, read as a number (10203). */
export function versionCode(version: string): number {
  return Number(
    version
      .split('.')
      .map((p) => p.padStart(2, '0'))
      .join(''),
  )
}

/** The newest package: the stand-in offers the version it was built with, so no update is pending. */
export function registerAppRoutes(router: Router): void {
  router.post('/app/get-app', ({ body, req, port }): AppVersionPayload => {
    if (text(body.app_id) !== APP_ID) return { code: 404, msg: '应用不存在' }
    return {
      code: 200,
      msg: '',
      app: {
        version_code: versionCode(pkg.version),
        version_name: pkg.version,
        path: `${requestOrigin(req, port)}/static/app/liyu-dudu-${pkg.version}.wgt`,
      },
    }
  })
}
