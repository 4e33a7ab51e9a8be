/** The download of a file's copy and its opening, shared by the file preview and a file's details. */
import request from '@/common/js/request'
import { toast } from '@/common/js/toast'
import { openFile } from '@/kit/files'

export const DOWNLOAD = { NONE: 0, RUNNING: 1, DONE: -1 } as const
export type DownloadState = (typeof DOWNLOAD)[keyof typeof DOWNLOAD]

export const DOWNLOAD_FAILED = '下载失败'
export const OPEN_FAILED = '打开文件失败'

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
