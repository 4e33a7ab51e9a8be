/*
 * Pins the rules the upload page applies between reading its query and reporting a finished
 * transfer. The functions are called directly with literal inputs, so the cases need no web view
 * or network and share no state. Expected sizes and texts are written out instead of imported, so
 * changing a limit in the rules fails here.
 */
import { describe, expect, it } from 'vitest'
import {
  answerOf,
  encodedName,
  isUploadAddress,
  limitText,
  readQuery,
  sizeLimitOf,
  targetSize,
} from './upload'

describe('the upload page', () => {
  it('reads its query after "?data=", and anything unreadable as empty', () => {
    // The client id goes in as the number 7 and comes back as text, because readQuery passes both
    // fields through textOf.
    const data = encodeURIComponent(JSON.stringify({ url: 'http://h/uploads/upload-file', clientId: 7 }))
    expect(readQuery(`?data=${data}`)).toEqual({ url: 'http://h/uploads/upload-file', clientId: '7' })
    // "%7B" decodes to "{", so it is JSON.parse that throws here, and the catch falls back to an
    // empty record.
    expect(readQuery('?data=%7Bnot json')).toEqual({ url: '', clientId: '' })
    expect(readQuery('')).toEqual({ url: '', clientId: '' })
  })

  it('posts only to the two upload addresses under the REST base', () => {
    expect(isUploadAddress('http://h/uploads/my-file-upload', 'http://h')).toBe(true)
    expect(isUploadAddress('http://evil/uploads/upload-file', 'http://h')).toBe(false)
    // The whole string is compared, so an allowed address with a query added no longer matches.
    expect(isUploadAddress('http://h/uploads/upload-file?x=1', 'http://h')).toBe(false)
  })

  it.each([
    ['a.JPG', 5242880],
    ['b.png', 5242880],
    ['c.gif', 10485760],
    ['d.MP4', 52428800],
    ['e.pdf', 10485760],
  ])('limits %s to %i bytes', (name, limit) => expect(sizeLimitOf(name)).toBe(limit))

  it('writes the limits in megabytes with one decimal', () => {
    expect([5242880, 52428800, 10485760].map(limitText)).toEqual([
      '文件大小不能超过5.0M!',
      '文件大小不能超过50.0M!',
      '文件大小不能超过10.0M!',
    ])
  })

  it.each([
    ['photo.png', 'photo.jpeg'],
    ['a.jpg', 'a.jpeg'],
    ['PHOTO.JPG', 'PHOTO.JPG'],
  ])('names a re-encoded %s %s', (name, after) => expect(encodedName(name)).toBe(after))

  it('fits a picture within two thirds of the screen, keeping its ratio', () => {
    // Screen 390 × 844: bounds 260 × 562.67.
    expect(targetSize(200, 100, 390, 844)).toEqual({ width: 200, height: 100 })
    // Height 2000 exceeds 562.67, giving 281.33 × 562.67; that is still wider than 260, so the
    // height is recomputed from the original sides: 2000 × 260 / 1000 = 520.
    expect(targetSize(1000, 2000, 390, 844)).toEqual({ width: 260, height: 520 })
    expect(targetSize(3000, 4000, 390, 844)).toEqual({ width: 260, height: 347 })
  })

  // Success takes 200 three times: the HTTP status, the envelope's code and the code inside data.
  // An empty path list still succeeds, just without an address.
  it.each([
    [200, { code: 200, data: { code: 200, path: ['http://h/f/a'] } }, { ok: true, path: 'http://h/f/a' }],
    [200, { code: 200, data: { code: 200, path: [] } }, { ok: true }],
    [200, { code: 200, data: { code: 500 } }, { ok: false }],
    [200, { code: 401 }, { ok: false }],
    [413, { code: 200, data: { code: 200 } }, { ok: false }],
  ])('turns status %i and %j into %j', (status, body, answer) =>
    expect(answerOf(status, JSON.stringify(body))).toEqual(answer),
  )

  it('takes an answer that is not JSON as a failure', () => {
    expect(answerOf(200, '<html>')).toEqual({ ok: false })
  })
})
