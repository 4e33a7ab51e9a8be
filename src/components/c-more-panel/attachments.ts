import { onlyString } from '@/common/js/read'
import type { FileMsg, MapMsg, NamecardMsg } from '@/common/js/chat/bodies'
import { CHAT_TYPE } from '@/common/js/constants'
import { isArray, isObject } from '@/common/js/type'

export const IMAGE_LIMIT = 5242880
export const VIDEO_LIMIT = 52428800
export const FILE_LIMIT = 10485760
/** A camera video is at most this long, s. */
export const VIDEO_MAX_SECONDS = 10

export function sizeLimitOf(type: string): number {
  if (type === CHAT_TYPE.IMAGE) return IMAGE_LIMIT
  if (type === CHAT_TYPE.VIDEO) return VIDEO_LIMIT
  return FILE_LIMIT
}

/** "文件大小不能超过5.0M!" and the like. */
export function limitToast(limit: number): string {
  return `文件大小不能超过${(limit / 1048576).toFixed(1)}M!`
}

/** Pictures and videos show from their local copy while they upload; other files have no address yet. */
export function shownWhileUploading(type: string, displayPath: string): string {
  return type === CHAT_TYPE.IMAGE || type === CHAT_TYPE.VIDEO ? displayPath : ''
}

export function fileBody(type: string, name: string, size: string, url: string): FileMsg {
  return { type, name, size, url, poster: '', percent: 0 }
}

/** What the location picker answers, sent only when both coordinates are there and not 0. */
export function locationBody(pos: unknown): MapMsg | null {
  if (!isObject(pos) || !isObject(pos.location)) return null
  const { lng, lat } = pos.location
  if (typeof lng !== 'number' || typeof lat !== 'number' || !lng || !lat) return null
  const { name, address, distance } = pos
  return {
    name: typeof name === 'string' ? name : '',
    address: typeof address === 'string' ? address : '',
    distance: typeof distance === 'number' || typeof distance === 'string' ? distance : '',
    location: { lng, lat },
  }
}

/** The first person the picker answered, as a name card; null when none was picked. */
export function namecardBody(pick: unknown): NamecardMsg | null {
  const first = isObject(pick) && isArray(pick.data) ? pick.data[0] : undefined
  if (!isObject(first)) return null
  return {
    type: 'user',
    id: typeof first.id === 'number' || typeof first.id === 'string' ? first.id : '',
    name: onlyString(first.name),
    head_img: onlyString(first.headImg),
    desc: onlyString(first.oname),
  }
}

/** A report of the upload window. */
export interface UploadReport {
  type: string
  clientId: string
  name: string
  size: number
  percent?: number
  path?: string
  msg?: string
}

export function readUploadReport(v: unknown): UploadReport | null {
  const id = isObject(v) ? v.clientId : undefined
  if (!isObject(v) || (typeof id !== 'string' && typeof id !== 'number') || id === '') return null
  return {
    type: typeof v.type === 'string' ? v.type : '',
    clientId: String(id),
    name: typeof v.name === 'string' ? v.name : '',
    size: typeof v.size === 'number' ? v.size : 0,
    percent: typeof v.percent === 'number' ? v.percent : undefined,
    path: typeof v.path === 'string' ? v.path : undefined,
    msg: typeof v.msg === 'string' ? v.msg : undefined,
  }
}

/** A "done" report without the server's address is a failure, never a file message with no address. */
export const NO_ADDRESS = '未知错误'
