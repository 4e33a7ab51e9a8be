/**
 * The platform's network: JSON requests, multipart uploads and downloads with progress. Transfers
 * give up after 60000 ms. A transfer that fails (no connection, time-out) rejects; any HTTP answer resolves.
 * Local files are addressed by path as on the phone: here a path is an object URL of a blob.
 */
import { fileOf } from './media'

export const NETWORK_TIMEOUT = 60000

export type Headers = Record<string, string>

export interface TransferResult {
  statusCode: number
  /** The body as text. */
  text: string
}

export interface DownloadResult {
  statusCode: number
  /** Local path of the downloaded file; "" unless the status is 200. */
  tempFilePath: string
}

export interface RequestOptions {
  url: string
  method: string
  header: Headers
  /** The body text; not sent for GET and HEAD. */
  body?: string
  timeout?: number
}

export interface UploadOptions {
  url: string
  header: Headers
  /** The file: a local path or a file object. */
  file: { path: string } | { blob: Blob; name?: string }
  /** Name of the multipart field that carries the file. */
  name: string
  formData: Record<string, string>
  onProgress?: (percent: number) => void
  timeout?: number
}

export interface DownloadOptions {
  url: string
  header: Headers
  onProgress?: (percent: number) => void
  timeout?: number
}

export interface Network {
  request(opts: RequestOptions): Promise<TransferResult>
  upload(opts: UploadOptions): Promise<TransferResult>
  download(opts: DownloadOptions): Promise<DownloadResult>
}

interface LocalFile {
  blob: Blob
  name: string
}

const localFiles = new Map<string, LocalFile>()

/** Makes a local file of a blob (a picked or downloaded file) and answers its path. */
export function createLocalFile(blob: Blob, name = ''): string {
  const path = URL.createObjectURL(blob)
  localFiles.set(path, { blob, name })
  return path
}

/** The file behind a local path; other addresses are fetched. */
export async function readLocalFile(path: string): Promise<LocalFile> {
  const held = localFiles.get(path)
  if (held) return held
  // Picked, compressed and recorded files keep their name, so that uploads carry their extension.
  const picked = fileOf(path)
  if (picked) return { blob: picked.file, name: picked.name }
  const res = await fetch(path)
  if (!res.ok) throw new Error(`readLocalFile:fail ${res.status}`)
  return { blob: await res.blob(), name: lastSegment(path) }
}

function lastSegment(url: string): string {
  const clean = url.split(/[?#]/)[0] ?? ''
  const seg = clean.slice(clean.lastIndexOf('/') + 1)
  try {
    return decodeURIComponent(seg)
  } catch {
    return seg
  }
}

function percent(loaded: number, total: number): number {
  return total > 0 ? Math.min(100, Math.round((loaded / total) * 100)) : 0
}

function fileNameOf(xhr: XMLHttpRequest, url: string): string {
  const cd = xhr.getResponseHeader('Content-Disposition') ?? ''
  const star = /filename\*=UTF-8''([^;]+)/i.exec(cd)
  if (star?.[1]) {
    try {
      return decodeURIComponent(star[1])
    } catch {
      // fall through to the plain name
    }
  }
  const plain = /filename="?([^";]+)"?/i.exec(cd)
  return plain?.[1] ?? lastSegment(url)
}

function setHeaders(xhr: XMLHttpRequest, header: Headers): void {
  for (const [k, v] of Object.entries(header)) xhr.setRequestHeader(k, v)
}

function xhrFailure(xhr: XMLHttpRequest, reject: (e: Error) => void, api: string): void {
  xhr.onerror = () => reject(new Error(`${api}:fail network error`))
  xhr.ontimeout = () => reject(new Error(`${api}:fail timeout`))
  xhr.onabort = () => reject(new Error(`${api}:fail abort`))
}

export const browserNetwork: Network = {
  async request({ url, method, header, body, timeout = NETWORK_TIMEOUT }) {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), timeout)
    try {
      const res = await fetch(url, {
        method,
        headers: header,
        body: method === 'GET' || method === 'HEAD' ? undefined : body,
        signal: controller.signal,
      })
      return { statusCode: res.status, text: await res.text() }
    } catch (e) {
      const why = controller.signal.aborted ? 'timeout' : e instanceof Error ? e.message : String(e)
      throw new Error(`request:fail ${why}`, { cause: e })
    } finally {
      clearTimeout(timer)
    }
  },

  async upload({ url, header, file, name, formData, onProgress, timeout = NETWORK_TIMEOUT }) {
    const { blob, name: fileName } =
      'path' in file ? await readLocalFile(file.path) : { blob: file.blob, name: file.name ?? '' }
    const form = new FormData()
    for (const [k, v] of Object.entries(formData)) form.append(k, v)
    form.append(name, blob, fileName || (blob instanceof File ? blob.name : 'file'))
    return new Promise<TransferResult>((resolve, reject) => {
      const xhr = new XMLHttpRequest()
      xhr.open('POST', url)
      xhr.timeout = timeout
      setHeaders(xhr, header)
      xhr.upload.onprogress = (ev) => onProgress?.(percent(ev.loaded, ev.total))
      xhr.onload = () => resolve({ statusCode: xhr.status, text: xhr.responseText })
      xhrFailure(xhr, reject, 'uploadFile')
      xhr.send(form)
    })
  },

  download({ url, header, onProgress, timeout = NETWORK_TIMEOUT }) {
    return new Promise<DownloadResult>((resolve, reject) => {
      const xhr = new XMLHttpRequest()
      xhr.open('GET', url)
      xhr.timeout = timeout
      xhr.responseType = 'blob'
      setHeaders(xhr, header)
      xhr.onprogress = (ev) => {
        if (ev.lengthComputable) onProgress?.(percent(ev.loaded, ev.total))
      }
      xhr.onload = () => {
        if (xhr.status !== 200) return resolve({ statusCode: xhr.status, tempFilePath: '' })
        onProgress?.(100)
        resolve({
          statusCode: 200,
          tempFilePath: createLocalFile(xhr.response as Blob, fileNameOf(xhr, url)),
        })
      }
      xhrFailure(xhr, reject, 'downloadFile')
      xhr.send()
    })
  },
}
