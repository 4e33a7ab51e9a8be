/*
 * Pins the accepted shapes of phone numbers and e-mail addresses, the icon and labels of file
 * kinds, and how the push bridge judges a plugin's answer. The push cases register a fake native
 * module first, then call the bridge.
 */
import { describe, expect, it } from 'vitest'
import { REG_EMAIL, REG_LANDLINE, REG_PHONE, COLLECT_TYPE, FILE_ICON } from './constants'
import { jgpush, RID_ERROR } from './push'
import { registerNativeModule } from '@/kit/native'

describe('form patterns', () => {
  // The refused rows sit close to accepted ones: a mobile number one digit short, a landline
  // without its dash or with seven digits after "010-", and an e-mail with a single character
  // before the "@".
  it.each([
    [REG_PHONE, '13800000001', true],
    [REG_PHONE, '12800000001', false],
    [REG_PHONE, '1380000000', false],
    [REG_LANDLINE, '010-12345678', true],
    [REG_LANDLINE, '0571-12345678', true],
    [REG_LANDLINE, '010-1234567', false],
    [REG_LANDLINE, '01012345678', false],
    [REG_EMAIL, 'ab@cd.com', true],
    [REG_EMAIL, 'a@cd.com', false],
    [REG_EMAIL, 'a.b@cd.com', false],
    [REG_EMAIL, 'ab@cd.co.uk', false],
    [REG_EMAIL, 'ab@c-d.com', false],
  ])('%s on "%s" is %s', (re, text, ok) => {
    expect(re.test(text)).toBe(ok)
  })

  it('file kinds carry their icon picture', () => {
    expect(FILE_ICON.fileword).toBe('/static/image/file/word.png')
    // The comparison covers order as well as wording, so rearranging the kinds fails too.
    expect(COLLECT_TYPE.map((c) => c.label)).toEqual([
      '文档',
      '表格',
      '演示',
      'PDF',
      '压缩',
      '图片',
      '视频',
      '其他',
    ])
  })
})

describe('push bridge', () => {
  // An id counts only when the error code is zero and the id is neither empty nor "0"; a nonzero
  // code refuses even a usable id such as "abc".
  it.each([
    [{ errorCode: '0', registerID: '0' }, null],
    [{ errorCode: '0', registerID: '' }, null],
    [{ errorCode: 1, registerID: 'abc' }, null],
    [{ errorCode: 0, registerID: 'abc' }, 'abc'],
  ])('answer %o gives %s', async (answer, id) => {
    registerNativeModule('JG-JPush', {
      getRegistrationID: (cb: (r: unknown) => void) => cb(answer),
      addNotificationOpenedListener: () => undefined,
    })
    const p = jgpush.getRID()
    if (id) await expect(p).resolves.toBe(id)
    else await expect(p).rejects.toThrow(RID_ERROR)
  })

  it('without a plugin the listener is a no-op and the id is refused', async () => {
    // Registering undefined replaces the fake plugin left by the cases above, which would
    // otherwise still answer.
    registerNativeModule('JG-JPush', undefined)
    expect(() => jgpush.onOpenMsg()).not.toThrow()
    await expect(jgpush.getRID()).rejects.toThrow(RID_ERROR)
  })
})
