import { channelOf, fromHost } from './webViewChannel'

/**
 * What one of the app's own local pages (shown in the kit's web view) needs of the browser: its query,
 * the screen, a file input, re-encoding a picture, a multipart post with progress, and its end of the
 * message channel, which talks only to the parent app on the page's own origin.
 */

export function pageSearch(): string {
  return location.search
}

export function screenSize(): { width: number; height: number } {
  return { width: screen.width, height: screen.height }
}

export function postToApp(data: unknown[]): void {
  window.parent.postMessage(channelOf('message', data), location.origin)
}

/** Listens to the app's messages (checked for source and origin), then tells the app the page is ready. */
export function connectToApp(onData: (data: unknown) => void): void {
  window.addEventListener('message', (event) => {
    const m = fromHost(event, window.parent, location.origin)
    if (m) for (const d of m.data ?? []) onData(d)
  })
  window.parent.postMessage(channelOf('ready'), location.origin)
}

/** Calls back with the first file of each choice, then clears the input so the same file counts again. */
export function onFileChosen(inputId: string, chosen: (file: File) => void): void {
  const input = document.getElementById(inputId) as HTMLInputElement | null
  input?.addEventListener('change', () => {
    const file = input.files?.[0]
    input.value = ''
    if (file) chosen(file)
  })
}

/**
 * A picture drawn at the size `fit` gives for its decoded size and encoded as JPEG at quality 1. The
 * browser decodes a photo upright by its EXIF orientation, so it is drawn as decoded, never turned again.
 * Null when it cannot be decoded or encoded.
 */
export async function encodeJpeg(
  file: File,
  fit: (width: number, height: number) => { width: number; height: number },
  name: string,
): Promise<File | null> {
  try {
    const bitmap = await createImageBitmap(file)
    const size = fit(bitmap.width, bitmap.height)
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const ctx = canvas.getContext('2d')
    if (!ctx) return null
    ctx.drawImage(bitmap, 0, 0, size.width, size.height)
    bitmap.close()
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1))
    return blob ? new File([blob], name, { type: blob.type }) : null
  } catch {
    return null
  }
}

export interface FormPost {
  url: string
  headers: Record<string, string>
  field: string
  file: File
  onProgress(loaded: number, total: number): void
  onDone(status: number, body: string): void
  onError(): void
}

/** A multipart POST of one file with upload progress; no time limit of its own. */
export function postFile(p: FormPost): void {
  const form = new FormData()
  form.append(p.field, p.file, p.file.name)
  const xhr = new XMLHttpRequest()
  xhr.open('POST', p.url, true)
  for (const [k, v] of Object.entries(p.headers)) xhr.setRequestHeader(k, v)
  xhr.upload.onprogress = (e) => {
    if (e.lengthComputable && e.total > 0) p.onProgress(e.loaded, e.total)
  }
  xhr.onload = () => p.onDone(xhr.status, xhr.responseText)
  xhr.onerror = () => p.onError()
  xhr.send(form)
}
