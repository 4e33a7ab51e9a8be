import { anyText } from '@/common/js/read'
import { isObject } from '@/common/js/type'

export interface UpdateOffer {
  path: string
  version: string
  /** The offered version code, which the downloaded package must carry. */
  code: number
}

/** An Android package suits only Android; a ".wgt" suits any platform; nothing else suits at all. */
export function packageSuits(path: string, platform: string): boolean {
  if (path.endsWith('.apk')) return platform === 'android'
  return path.endsWith('.wgt')
}

/**
 * What the update check offers from the server's answer, or null: the answer must succeed, name a
 * version code, a version name and a package that suits the platform, and the code must be a number
 * above the installed one. A code that reads as no number is never newer.
 */
export function updateOffer(payload: unknown, installedCode: string, platform: string): UpdateOffer | null {
  if (!isObject(payload) || payload.code !== 200) return null
  const app: Record<string, unknown> = isObject(payload.app) ? payload.app : {}
  const codeText = anyText(app.version_code)
  const version = anyText(app.version_name)
  const path = anyText(app.path)
  if (!codeText.trim() || !version || !path) return null
  const offered = Number(codeText)
  const installed = Number(installedCode)
  if (!Number.isFinite(offered) || !Number.isFinite(installed) || offered <= installed) return null
  if (!packageSuits(path, platform)) return null
  return { path, version, code: offered }
}
