import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { frame, setPageChrome } from '@/kit/system'
import { dialogState } from '@/kit/dialogs'
import type { CompressOptions, ImageInfo, PickImageResult } from '@/kit/media'
import { chooseImage, compressImage, getFileInfo, getImageWH } from '.'
import { rotationFor } from './helpers'

const media = vi.hoisted(() => ({
  pickImages: vi.fn<(o: unknown) => Promise<PickImageResult>>(),
  getImageInfo: vi.fn<(p: string) => Promise<ImageInfo>>(),
  compressImage: vi.fn<(o: CompressOptions) => Promise<{ tempFilePath: string }>>(),
  getFileInfo: vi.fn<(p: string) => Promise<{ name: string; size: number }>>(),
}))
vi.mock('@/kit/media', async (original) => ({
  ...(await original<typeof import('@/kit/media')>()),
  ...media,
}))

const info = (path: string, width = 4000, height = 3000, extra: Partial<ImageInfo> = {}): ImageInfo => ({
  width,
  height,
  orientation: 'up',
  path,
  type: 'jpeg',
  ...extra,
})
const kitFile = (path: string) => ({
  path,
  name: `${path}.jpg`,
  size: 10,
  type: 'image/jpeg',
  file: new Blob(),
})

beforeEach(() => {
  // A window of 360 × 740 px.
  frame.width = 360
  frame.height = 740
  setPageChrome({ titleBar: false, tabBar: false })
})
afterEach(() => {
  frame.width = 375
  frame.height = 667
  setPageChrome({ titleBar: true, tabBar: false })
  dialogState.toast = null
})

describe('getImageWH', () => {
  it.each([
    [4000, 3000, undefined, undefined, 240, 180],
    [100, 50, undefined, undefined, 100, 50],
    [300, 1000, undefined, undefined, 148, 493.33],
    [1000, 300, undefined, undefined, 240, 72],
    [1000, 300, 0, 0, 240, 72],
    [1000, 1000, 500, 200, 200, 200],
    [1000, 500, 300, 1000, 300, 150],
  ])('fits %i × %i into (%s, %s) as %d × %d', (w, h, maxW, maxH, ew, eh) => {
    const fitted = getImageWH(w, h, maxW, maxH)
    expect(fitted.w).toBeCloseTo(ew, 2)
    expect(fitted.h).toBeCloseTo(eh, 2)
  })
})

it.each([
  ['up', 'android', 0],
  ['down', 'android', 180],
  ['right', 'android', 90],
  ['left', 'android', 270],
  ['up-mirrored', 'android', 0],
  ['toString', 'android', 0],
  ['right', 'ios', 0],
])('turns a copy of orientation %s on %s by %i degrees', (orientation, platform, degrees) => {
  expect(rotationFor(orientation, platform)).toBe(degrees)
})

describe('compressImage', () => {
  it('copies at the fitted size as PNG of quality 100', async () => {
    media.getImageInfo.mockResolvedValue(info('blob:a'))
    media.compressImage.mockResolvedValue({ tempFilePath: 'blob:copy' })
    expect(await compressImage('blob:a')).toBe('blob:copy')
    expect(media.compressImage).toHaveBeenCalledWith({
      src: 'blob:a',
      width: 240,
      height: 180,
      rotate: 0,
      quality: 100,
      format: 'png',
    })
  })

  it.each([
    [
      'a GIF by its path',
      () => media.getImageInfo.mockResolvedValue(info('x/anim.GIF', 10, 10, { type: '' })),
    ],
    [
      'a GIF by its type',
      () => media.getImageInfo.mockResolvedValue(info('blob:g', 10, 10, { type: 'gif' })),
    ],
    ['an unreadable picture', () => media.getImageInfo.mockRejectedValue(new Error('getImageInfo:fail'))],
    [
      'a failed compression',
      () => {
        media.getImageInfo.mockResolvedValue(info('blob:a'))
        media.compressImage.mockRejectedValue(new Error('compressImage:fail'))
      },
    ],
  ])('answers the given path for %s', async (_what, arrange) => {
    arrange()
    expect(await compressImage('given')).toBe('given')
  })
})

describe('chooseImage', () => {
  it('asks for one full-size picture from album or camera by default and keeps the order of a pick of three', async () => {
    media.pickImages.mockResolvedValue({
      errMsg: 'chooseImage:ok',
      tempFilePaths: ['p1', 'p2', 'p3'],
      tempFiles: ['p1', 'p2', 'p3'].map(kitFile),
    })
    media.getImageInfo.mockImplementation(async (p) => info(p, 10, 10, { type: p === 'p2' ? 'gif' : 'png' }))
    media.compressImage.mockImplementation(async (o) => ({ tempFilePath: `${o.src}-small` }))
    const picked = await chooseImage({ count: 3, sizeType: ['compressed'] })
    expect(media.pickImages).toHaveBeenCalledWith({
      count: 3,
      sourceType: ['album', 'camera'],
      sizeType: ['original'],
    })
    expect(picked.paths).toEqual(['p1', 'p2', 'p3'])
    expect(picked.npaths).toEqual(['p1-small', 'p2', 'p3-small'])
    expect(picked.files.map((f) => f.path)).toEqual(['p1', 'p2', 'p3'])
    expect(dialogState.waiting).toBeNull()
  })

  it.each([
    ['a failed pick', { errMsg: 'chooseImage:fail not a picture', code: 1 }, '图片选择失败'],
    ['a cancelled pick', { errMsg: 'chooseImage:fail cancel', code: 12 }, null],
    ['a superseded pick', { errMsg: 'chooseImage:fail superseded', code: 11 }, null],
  ])('answers empty lists for %s, with toast %s', async (_what, res, toast) => {
    media.pickImages.mockResolvedValue({ ...res, tempFilePaths: [], tempFiles: [] })
    expect(await chooseImage()).toEqual({ files: [], paths: [], npaths: [] })
    expect(dialogState.toast?.title ?? null).toBe(toast)
  })

  it('never rejects, even when the picker throws', async () => {
    media.pickImages.mockRejectedValue(new Error('no document'))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(chooseImage()).resolves.toEqual({ files: [], paths: [], npaths: [] })
    expect(dialogState.toast?.title).toBe('图片选择失败')
  })
})

it('getFileInfo answers "" and 0 for a path that does not exist', async () => {
  media.getFileInfo.mockRejectedValue(new Error('getFileInfo:fail no such file'))
  expect(await getFileInfo('blob:gone')).toEqual({ name: '', size: 0 })
  media.getFileInfo.mockResolvedValue({ name: 'a.pdf', size: 42 })
  expect(await getFileInfo('blob:a')).toEqual({ name: 'a.pdf', size: 42 })
})
