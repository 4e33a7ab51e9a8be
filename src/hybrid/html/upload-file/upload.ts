/** The upload page's rules: its query, the size limits, the picture re-encoding sizes and the server's answer. */
import { textOf } from '@/common/js/read'

export const UNKNOWN = '未知错误'
export const PICTURE_LIMIT = 5242880
export const VIDEO_LIMIT = 52428800
export const FILE_LIMIT = 10485760

/** The two addresses the page may post to, under the app's REST base. */
export const UPLOAD_PATHS = ['/uploads/upload-file', '/uploads/my-file-upload']

export interface PageQuery {
  url: string
  clientId: string
}

/** The query after "?data=": percent-encoded JSON; anything unreadable counts as an empty record. */
export function readQuery(search: string): PageQuery {
  const at = search.indexOf('?data=')
  let value: unknown = {}
  if (at >= 0) {
    try {
      value = JSON.parse(decodeURIComponent(search.slice(at + 6).split('&')[0] ?? ''))
    } catch {
      value = {}
    }
  }
  const q = value && typeof value === 'object' ? (value as Record<string, unknown>) : {}
  return { url: textOf(q.url), clientId: textOf(q.clientId) }
}

/** Only the app's own upload addresses: the token never goes anywhere else. */
export function isUploadAddress(url: string, restBase: string): boolean {
  return UPLOAD_PATHS.some((path) => url === restBase + path)
}

const lower = (name: string) => name.toLowerCase()
export const isPicture = (name: string): boolean => /\.(jpg|jpeg|png)$/.test(lower(name))

export function sizeLimitOf(name: string): number {
  if (isPicture(name)) return PICTURE_LIMIT
  if (lower(name).endsWith('.mp4')) return VIDEO_LIMIT
  return FILE_LIMIT
}

export const limitText = (limit: number): string => `文件大小不能超过${(limit / 1048576).toFixed(1)}M!`

/** A re-encoded picture's name: a lower-case ending becomes ".jpeg"; one written in capitals stays. */
export const encodedName = (name: string): string => name.replace(/\.(jpg|jpeg|png)$/, '.jpeg')

/**
 * The drawing size within two thirds of the screen: a picture taller than the bound gets the bound's
 * height, then one still too wide gets the bound's width, each keeping the picture's own ratio.
 */
export function targetSize(
  width: number,
  height: number,
  screenWidth: number,
  screenHeight: number,
): { width: number; height: number } {
  const maxW = (screenWidth * 2) / 3
  const maxH = (screenHeight * 2) / 3
  let w = width
  let h = height
  if (h > maxH) {
    w = (width * maxH) / height
    h = maxH
  }
  if (w > maxW) {
    h = (height * maxW) / width
    w = maxW
  }
  return { width: Math.round(w), height: Math.round(h) }
}

export const percentOf = (loaded: number, total: number): number => Math.ceil((loaded * 100) / total)

/** What a finished transfer reports: "done" with the first address, or a failure. */
export function answerOf(status: number, body: string): { ok: true; path?: string } | { ok: false } {
  if (status !== 200) return { ok: false }
  let parsed: unknown
  try {
    parsed = JSON.parse(body)
  } catch {
    return { ok: false }
  }
  const env = parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {}
  if (env.code !== 200) return { ok: false }
  const payload = env.data && typeof env.data === 'object' ? (env.data as Record<string, unknown>) : {}
  if (payload.code !== 200) return { ok: false }
  const first = Array.isArray(payload.path) ? payload.path[0] : undefined
  return typeof first === 'string' && first ? { ok: true, path: first } : { ok: true }
}
