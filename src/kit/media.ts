/**
 * Pictures and local files in the browser: picking through a file input, image information and
 * compression on a canvas, and the file handles that stand in for the phone's local paths.
 *
 * A local path is a blob: URL. The kit keeps the File behind each path it hands out, so that upload,
 * preview and file-size code can reach the bytes, the name and the size from the path alone.
 */

export interface KitFile {
  /** A blob: URL, usable as an image source and as the key of this handle. */
  path: string
  name: string
  size: number
  /** MIME type, "" when the browser does not know it. */
  type: string
  file: Blob
}

export type ImageSource = 'album' | 'camera'

export interface PickImageOptions {
  count?: number
  sourceType?: ImageSource[]
  /** Accepted for the callers' sake; the browser's picker always hands over the files as they are. */
  sizeType?: Array<'original' | 'compressed'>
}

export interface PickImageResult {
  errMsg: string
  /** Set on outcomes other than success: PICK_CANCELLED, PICK_SUPERSEDED or PICK_FAILED. */
  code?: number
  tempFilePaths: string[]
  tempFiles: KitFile[]
}

/** A newer pick opened before this one finished: this one is given up without a choice. */
export const PICK_SUPERSEDED = 11
/** The user closed the picker without choosing. */
export const PICK_CANCELLED = 12
/** The choice held no picture. */
export const PICK_FAILED = 1

/** "up" means: draw as decoded. Browsers apply a picture's EXIF orientation when they decode it. */
export type ImageOrientation = 'up' | 'down' | 'left' | 'right' | string

export interface ImageInfo {
  width: number
  height: number
  orientation: ImageOrientation
  path: string
  /** The picture's format from its file: "jpeg", "png", "gif", ..., "" when unknown. */
  type: string
}

export interface CompressOptions {
  src: string
  /** Size of the copy in px, before any turn. */
  width: number
  height: number
  /** Clockwise turn in degrees: 0, 90, 180 or 270. */
  rotate: number
  /** 0 to 100; PNG copies are lossless and ignore it. */
  quality: number
  format: 'png' | 'jpg'
}

const files = new Map<string, KitFile>()

/** Makes a kit file handle for bytes that came from outside (a pick, a download, a canvas). */
export function registerFile(blob: Blob, name: string): KitFile {
  const path = URL.createObjectURL(blob)
  const handle: KitFile = { path, name, size: blob.size, type: blob.type, file: blob }
  files.set(path, handle)
  return handle
}

/** The handle behind a local path, or undefined for addresses the kit did not hand out. */
export function fileOf(path: string): KitFile | undefined {
  return files.get(path)
}

const IMAGE_NAME = /\.(jpe?g|png|gif|webp|bmp|avif|heic|heif)$/i

function isPicture(file: File): boolean {
  return file.type.startsWith('image/') || (!file.type && IMAGE_NAME.test(file.name))
}

let openPick: ((result: PickImageResult) => void) | null = null

function result(errMsg: string, code?: number, picked: KitFile[] = []): PickImageResult {
  return { errMsg, code, tempFilePaths: picked.map((f) => f.path), tempFiles: picked }
}

/**
 * Opens the browser's file picker for pictures. Must run in the turn of a user's tap: browsers open a
 * picker only then. Only the camera asks for `capture`; otherwise the phone offers album and camera.
 */
export function pickImages(opts: PickImageOptions = {}): Promise<PickImageResult> {
  const count = Math.max(1, Math.floor(opts.count ?? 1))
  const sources = opts.sourceType ?? ['album', 'camera']
  openPick?.(result('chooseImage:fail superseded', PICK_SUPERSEDED))
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.dataset.kitPicker = 'image'
    const settle = (r: PickImageResult) => {
      if (openPick !== settle) return
      openPick = null
      input.remove()
      resolve(r)
    }
    openPick = settle
    input.addEventListener('cancel', () => settle(result('chooseImage:fail cancel', PICK_CANCELLED)))
    input.addEventListener('change', () => {
      const chosen = Array.from(input.files ?? [])
      if (!chosen.length) return settle(result('chooseImage:fail cancel', PICK_CANCELLED))
      const pictures = chosen.filter(isPicture).slice(0, count)
      if (!pictures.length) return settle(result('chooseImage:fail not a picture', PICK_FAILED))
      settle(
        result(
          'chooseImage:ok',
          undefined,
          pictures.map((f) => registerFile(f, f.name)),
        ),
      )
    })
    document.body.appendChild(input)
    input.click()
  })
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`getImageInfo:fail cannot decode ${src}`))
    img.src = src
  })
}

function formatOf(path: string, handle: KitFile | undefined): string {
  const fromType = /^image\/([\w.+-]+)/.exec(handle?.type ?? '')?.[1]
  if (fromType) return fromType.toLowerCase()
  const name = handle?.name ?? path.split(/[?#]/)[0] ?? ''
  const ext = /\.(\w+)$/.exec(name)?.[1]?.toLowerCase() ?? ''
  return ext === 'jpg' ? 'jpeg' : ext
}

/**
 * Width and height of the picture as it is shown. The decoder has already turned it by its EXIF
 * orientation, so what is left to turn is "up": turning again would turn it twice.
 */
export async function getImageInfo(path: string): Promise<ImageInfo> {
  const img = await loadImage(path)
  return {
    width: img.naturalWidth,
    height: img.naturalHeight,
    orientation: 'up',
    path,
    type: formatOf(path, files.get(path)),
  }
}

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('compressImage:fail encoder gave nothing'))),
      type,
      quality,
    )
  })
}

/** Draws the picture at the given size, turned, into a new local file named by the time in ms. */
export async function compressImage(opts: CompressOptions): Promise<{ tempFilePath: string }> {
  const img = await loadImage(opts.src)
  const w = Math.max(1, Math.round(opts.width))
  const h = Math.max(1, Math.round(opts.height))
  const turn = ((Math.round(opts.rotate / 90) % 4) + 4) % 4
  const canvas = document.createElement('canvas')
  canvas.width = turn % 2 ? h : w
  canvas.height = turn % 2 ? w : h
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('compressImage:fail no canvas')
  ctx.translate(canvas.width / 2, canvas.height / 2)
  ctx.rotate((turn * Math.PI) / 2)
  ctx.drawImage(img, -w / 2, -h / 2, w, h)
  const png = opts.format === 'png'
  const blob = await canvasBlob(
    canvas,
    png ? 'image/png' : 'image/jpeg',
    Math.min(1, Math.max(0, opts.quality / 100)),
  )
  return { tempFilePath: registerFile(blob, `${Date.now()}${png ? '.png' : '.jpg'}`).path }
}

/** Name and size of a local file; rejects for a path the kit does not hold. */
export async function getFileInfo(path: string): Promise<{ name: string; size: number }> {
  const handle = files.get(path)
  if (!handle) throw new Error(`getFileInfo:fail no such file ${path}`)
  return { name: handle.name, size: handle.size }
}
