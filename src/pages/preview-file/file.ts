/**
 * The file preview's rules: what the page shows of a file, its extraction code and the lookup; and the
 * download and opening of a copy, which my files' details page shares.
 */
import { Validator } from '@/common/js/validator'
import { isObject } from '@/common/js/type'
import { REG_LETTER_NUM } from '@/common/js/constants'
import request from '@/common/js/request'
import { toast } from '@/common/js/toast'
import { openFile } from '@/kit/files'

/** The fields of a file body the page reads; a cloud file adds its `id`, `code` and `status`. */
export interface FileRecord {
  id?: string | number
  type?: string
  name?: string
  size?: string
  url?: string
  poster?: string
  code?: string
  status?: number | string
  [field: string]: unknown
}

export interface PreviewFileArgs {
  message?: unknown
  msgType?: string
  fromChatId?: string
  toChatId?: string
  sendTime?: string | number
}

/** 0 not downloaded, 1 downloading, -1 downloaded. */
export const DOWNLOAD = { NONE: 0, RUNNING: 1, DONE: -1 } as const
export type DownloadState = (typeof DOWNLOAD)[keyof typeof DOWNLOAD]

export const CODE_EMPTY = '提取码不能为空'
export const CODE_LENGTH = '长度为4位'
export const CODE_CHARS = '只能由数字、字母组成'
export const CODE_WRONG = '提取码错误'
export const ALREADY_COLLECTED = '该文件已经收藏了'
export const DOWNLOAD_FAILED = '下载失败'
export const OPEN_FAILED = '打开文件失败'

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A cloud file's id as the body carries it; undefined when it names none (a file sent from a phone). */
export function cloudId(record: FileRecord): string | number | undefined {
  return text(record.id) ? record.id : undefined
}

/** The body the page was opened with; anything but a record counts as empty. */
export function startRecord(message: unknown): FileRecord {
  return isObject(message) ? { ...message } : {}
}

/** `status` compared loosely: 0 and "0" are a valid file. */
export const isValid = (record: FileRecord): boolean =>
  record.status !== undefined && String(record.status) === '0'

/** A code is asked for while it is not confirmed and the file has one: known (the owner's) or flagged by the server. */
export const needsCode = (record: FileRecord, confirmed: boolean): boolean =>
  !confirmed && (text(record.code) !== '' || String(record.need_code) === '1')

/**
 * The server's answer to a typed code: the opened record to lay over the body, or the refusal's text
 * ("提取码错误" when the server gives none).
 */
export function codeAnswer(answer: LookupAnswer): { record: FileRecord } | { refusal: string } {
  const payload = answer && isObject(answer.data) ? answer.data : null
  if (!payload) return { refusal: '' }
  const record = isObject(payload.collect) ? (payload.collect as FileRecord) : null
  if (payload.code === 200 && record && String(record.need_code) !== '1') return { record }
  return { refusal: typeof payload.msg === 'string' && payload.msg ? payload.msg : CODE_WRONG }
}

export type LookupAnswer = { data?: unknown; error?: unknown } | null | undefined

/**
 * The record after a lookup: the server's current record laid over the body, or the body marked
 * invalid when the server no longer has the file; any other answer keeps what the page shows.
 */
export function afterLookup(start: FileRecord, shown: FileRecord, answer: LookupAnswer): FileRecord {
  const payload = answer && isObject(answer.data) ? answer.data : null
  if (!payload || payload.code !== 200) return shown
  return isObject(payload.collect) ? { ...start, ...payload.collect } : { ...start, status: 1 }
}

/** An extraction code's form: four Latin letters or digits; answers the toast to show, or "". */
export function codeFormatProblem(entered: string): string {
  const v = new Validator()
  v.add(entered, [
    { strategy: 'isNonEmpty', msg: CODE_EMPTY },
    { strategy: 'length:4', msg: CODE_LENGTH },
    { strategy: 'isMatch', msg: CODE_CHARS, regExp: REG_LETTER_NUM },
  ])
  const { status, msg } = v.start()
  return status ? '' : msg
}

/**
 * Checks the entered code against one the page knows (the owner's own file); answers the toast to
 * show, or "" when it passes. A code the page does not know ("") is the server's to check.
 */
export function codeProblem(entered: string, code: string): string {
  const problem = codeFormatProblem(entered)
  if (problem) return problem
  // Exact and case-sensitive: "a1B2" is not "A1b2".
  return code === '' || entered === code ? '' : CODE_WRONG
}

/** The download button's text for each state, with the file's size where the page shows it. */
export function buttonText(state: DownloadState, size?: string): string {
  if (state === DOWNLOAD.RUNNING) return '下载中'
  if (state === DOWNLOAD.DONE) return '已下载,打开'
  return size === undefined ? '下载' : `下载(${size})`
}

/**
 * Downloads the file at `url` (a full address) with its progress; answers the local copy's path, or
 * null once the user has been told that it failed.
 */
export async function downloadTo(url: string, onProgress: (percent: number) => void): Promise<string | null> {
  const res = url ? await request.download(url, { baseUrl: '', onProgress }) : { data: null }
  if (res.data) return res.data
  toast({ title: DOWNLOAD_FAILED })
  return null
}

/** Hands a downloaded copy to the browser under the file's name; tells the user when it cannot. */
export async function openDownloaded(path: string, name: string): Promise<void> {
  if (!path) return
  if (!(await openFile(path, name))) toast({ title: OPEN_FAILED })
}
