import { REQ_CFG } from '@/common/js/config'
import { channelOf, fromHost } from '@/kit/webViewChannel'
import {
  answerOf,
  encodedName,
  isPicture,
  isUploadAddress,
  limitText,
  percentOf,
  readQuery,
  sizeLimitOf,
  targetSize,
  UNKNOWN,
} from './upload'

/**
 * The upload page, in a web view of the app: one button over an invisible file input. It re-encodes
 * pictures, checks the size, posts the file itself and reports every step to its window.
 */

const query = readQuery(location.search)
let token = ''

function report(data: Record<string, unknown>): void {
  // Only to the app that shows the page, on its own origin.
  window.parent.postMessage(channelOf('message', [{ ...data, clientId: query.clientId }]), location.origin)
}

/**
 * Browsers decode a photo upright by its EXIF orientation, so it is drawn as decoded: turning it again
 * by the orientation would turn it twice. Any failure keeps the chosen file.
 */
async function prepare(file: File): Promise<File> {
  if (!isPicture(file.name)) return file
  try {
    const bitmap = await createImageBitmap(file)
    const size = targetSize(bitmap.width, bitmap.height, screen.width, screen.height)
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const ctx = canvas.getContext('2d')
    if (!ctx) return file
    ctx.drawImage(bitmap, 0, 0, size.width, size.height)
    bitmap.close()
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1))
    return blob ? new File([blob], encodedName(file.name), { type: blob.type }) : file
  } catch {
    return file
  }
}

function upload(file: File): void {
  if (!query.url || !token || !isUploadAddress(query.url, REQ_CFG.baseUrl)) {
    report({ msg: UNKNOWN })
    return
  }
  const limit = sizeLimitOf(file.name)
  if (file.size > limit) {
    report({ msg: limitText(limit) })
    return
  }
  const base = { name: file.name, size: file.size }
  const form = new FormData()
  form.append('file', file, file.name)
  const xhr = new XMLHttpRequest()
  xhr.open('POST', query.url, true)
  xhr.setRequestHeader('access-token', token)
  xhr.upload.onprogress = (e) => {
    if (e.lengthComputable && e.total > 0) {
      report({ ...base, type: 'doing', percent: percentOf(e.loaded, e.total) })
    }
  }
  xhr.onload = () => {
    const answer = answerOf(xhr.status, xhr.responseText)
    if (!answer.ok) report({ msg: UNKNOWN })
    else report({ ...base, type: 'done', percent: 100, ...(answer.path ? { path: answer.path } : {}) })
  }
  xhr.onerror = () => report({ msg: UNKNOWN })
  report({ ...base, type: 'do', percent: 0 })
  xhr.send(form)
}

const input = document.getElementById('file') as HTMLInputElement

input.addEventListener('change', () => {
  const file = input.files?.[0]
  if (!file) return
  void prepare(file).then(upload)
  // Choosing the same file again is a new choice.
  input.value = ''
})

window.addEventListener('message', (event) => {
  const m = fromHost(event, window.parent, location.origin)
  const data = m?.data?.[0]
  if (data && typeof data === 'object' && typeof (data as { token?: unknown }).token === 'string') {
    token = (data as { token: string }).token
  }
})

window.parent.postMessage(channelOf('ready'), location.origin)
