import * as media from '@/kit/media'
import { getSystemInfoSync } from '@/kit/system'
import { loading, toast } from '../toast'
import { fitSize, rotationFor, type FittedSize } from './helpers'

export type { FittedSize } from './helpers'
export type { KitFile, ImageInfo, PickImageOptions } from '@/kit/media'

/** What `chooseImage` answers: the picked files, their paths, and a display copy of each at the same place. */
export interface PickedImages {
  files: media.KitFile[]
  paths: string[]
  npaths: string[]
}

function pickSucceeded(res: media.PickImageResult): boolean {
  return /:ok$/.test(res.errMsg) || res.code === 0
}

// Cancelling and a pick given up for a newer one are not failures worth telling the user about.
const QUIET_CODES: readonly number[] = [media.PICK_SUPERSEDED, media.PICK_CANCELLED]

/**
 * Picks pictures (one, from album or camera, unless the caller says otherwise; always full size),
 * then makes a display copy of each, one after another under the modal wait. Never rejects.
 */
export async function chooseImage(options: media.PickImageOptions = {}): Promise<PickedImages> {
  let res: media.PickImageResult
  try {
    res = await media.pickImages({
      count: 1,
      sourceType: ['album', 'camera'],
      ...options,
      sizeType: ['original'],
    })
  } catch (e) {
    console.error(e)
    res = { errMsg: 'chooseImage:fail', tempFilePaths: [], tempFiles: [] }
  }
  if (!pickSucceeded(res) && !QUIET_CODES.includes(res.code ?? -1)) toast({ title: '图片选择失败' })
  const paths = [...(res.tempFilePaths ?? [])]
  const files = [...(res.tempFiles ?? [])]
  const npaths: string[] = []
  loading.show()
  try {
    for (const path of paths) npaths.push(await compressImage(path))
  } finally {
    loading.hide()
  }
  return { files, paths, npaths }
}

/** Fits a size into a box (two thirds of the window each way by default) without enlarging it. */
export function getImageWH(w: number, h: number, maxW?: number, maxH?: number): FittedSize {
  const info = getSystemInfoSync()
  return fitSize(w, h, maxW || (info.windowWidth * 2) / 3, maxH || (info.windowHeight * 2) / 3)
}

export function getImageInfo(path: string): Promise<media.ImageInfo> {
  return media.getImageInfo(path)
}

/** A small PNG copy of a picture for display; the given path whenever no copy can be made. GIFs stay as they are. */
export async function compressImage(path: string): Promise<string> {
  let info: media.ImageInfo
  try {
    info = await media.getImageInfo(path)
  } catch {
    return path
  }
  if (/\.gif$/i.test(info.path) || info.type === 'gif') return path
  const { w, h } = getImageWH(info.width, info.height)
  try {
    const copy = await media.compressImage({
      src: path,
      width: w,
      height: h,
      rotate: rotationFor(info.orientation, getSystemInfoSync().platform),
      quality: 100,
      format: 'png',
    })
    return copy.tempFilePath
  } catch {
    return path
  }
}

/** Name and size in bytes of a local file; "" and 0 when it cannot be read. Never rejects. */
export async function getFileInfo(path: string): Promise<{ name: string; size: number }> {
  try {
    return await media.getFileInfo(path)
  } catch {
    return { name: '', size: 0 }
  }
}
