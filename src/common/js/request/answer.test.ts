/*
 * Runs `isOk` and `msgOf` over one table of answers, so each row fixes both the verdict and the
 * shown text for one shape of answer, malformed ones included.
 */
import { describe, expect, it } from 'vitest'
import { isOk, msgOf } from './answer'

describe('reading an answer', () => {
  it.each([
    ['a success with its text', { data: { code: 200, msg: '已保存' }, error: null }, true, '已保存'],
    ['a refusal with its text', { data: { code: 400, msg: '太频繁' }, error: null }, false, '太频繁'],
    ['a refusal with an empty text', { data: { code: 400, msg: '' } }, false, '兜底'],
    ['a text that is no string', { data: { code: 400, msg: 7 } }, false, '兜底'],
    ['a code as text', { data: { code: '200' } }, false, '兜底'],
    ['a failed call', { data: null, error: new Error('x') }, false, '兜底'],
    ['a payload that is a list', { data: [{ code: 200 }] }, false, '兜底'],
    ['no answer', undefined, false, '兜底'],
  ])('%s', (_n, res, ok, shown) => {
    expect(isOk(res)).toBe(ok)
    // The caller's fallback is expected wherever the payload's text is missing, empty or no
    // string.
    expect(msgOf(res, '兜底')).toBe(shown)
  })
})
