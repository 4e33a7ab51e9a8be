/*
 * Checks the plain helpers that choose a size limit or a preview address by file type, and those
 * that turn unchecked picker answers and upload reports into typed message data. Each case calls a
 * helper directly with literal input, so no component or store takes part. Unusable input has to
 * come back as null, which lets a caller skip sending with a single test.
 */
import { describe, expect, it } from 'vitest'
import {
  limitToast,
  locationBody,
  namecardBody,
  readUploadReport,
  shownWhileUploading,
  sizeLimitOf,
} from './attachments'

describe('size limits', () => {
  it.each([
    ['fileimg', 5242880, '文件大小不能超过5.0M!'],
    ['filevideo', 52428800, '文件大小不能超过50.0M!'],
    ['filepdf', 10485760, '文件大小不能超过10.0M!'],
    ['fileother', 10485760, '文件大小不能超过10.0M!'],
  ])('%s may be %s bytes: %s', (type, limit, text) => {
    expect(sizeLimitOf(type)).toBe(limit)
    // 5242880 / 1048576 is exactly 5, and toFixed(1) keeps the decimal, hence "5.0M" and not "5M".
    expect(limitToast(limit)).toBe(text)
  })

  it('shows pictures and videos from their local copy while they upload, other files from nothing', () => {
    expect(shownWhileUploading('fileimg', 'blob:a')).toBe('blob:a')
    expect(shownWhileUploading('filevideo', 'blob:a')).toBe('blob:a')
    expect(shownWhileUploading('filepdf', 'blob:a')).toBe('')
  })
})

describe('answers of the pickers', () => {
  // Typed unknown so that a case can pass text or undefined where a number belongs.
  const place = (lng: unknown, lat: unknown) => ({
    name: 'n',
    address: 'a',
    distance: 3,
    location: { lng, lat },
  })

  it.each([
    ['a place with both coordinates', place(121.4, 31.2), true],
    ['latitude 0', place(121.4, 0), false],
    ['no longitude', place(undefined, 31.2), false],
    ['coordinates as text', place('121.4', '31.2'), false],
    ['no location', { name: 'n' }, false],
  ])('%s is sent: %s', (_label, pos, sent) => {
    // Latitude 0 is falsy and is refused like a missing value; '31.2' fails the typeof test
    // although it reads as a number.
    expect(locationBody(pos) !== null).toBe(sent)
  })

  it('makes a name card of the first person picked, and none of an empty pick', () => {
    // The second entry proves that only data[0] is used, and chatId must not leak into the card.
    expect(
      namecardBody({
        data: [{ id: 7, name: '张三', headImg: 'h.png', oname: 'zhangsan', chatId: 'c7' }, { id: 8 }],
      }),
    ).toEqual({
      type: 'user',
      id: 7,
      name: '张三',
      head_img: 'h.png',
      desc: 'zhangsan',
    })
    expect(namecardBody({ data: [] })).toBeNull()
    expect(namecardBody(null)).toBeNull()
  })

  it('reads an upload report and refuses one without a client id', () => {
    // The numeric id 123 comes back as the text '123', so later comparisons deal with one type.
    expect(
      readUploadReport({ type: 'done', clientId: 123, name: 'a.pdf', size: 5, path: 'http://x/a.pdf' }),
    ).toEqual({
      type: 'done',
      clientId: '123',
      name: 'a.pdf',
      size: 5,
      percent: undefined,
      path: 'http://x/a.pdf',
      msg: undefined,
    })
    expect(readUploadReport({ type: 'do', name: 'a' })).toBeNull()
  })
})
