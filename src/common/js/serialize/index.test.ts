/*
 * Pins down what the JSON helpers return, including for input they cannot handle: a value that
 * cannot be written gives "" and text that cannot be read gives null. Tables drive the plain
 * conversions, and the remaining cases cover cyclic values, copying and the encoded round trip.
 */
import { describe, expect, it, vi } from 'vitest'
import { copy, parse, stringify } from '.'

describe('serialize', () => {
  it.each([
    [{ a: 1 }, true, '%7B%22a%22%3A1%7D'],
    [{ a: 1 }, false, '{"a":1}'],
    ['1', true, '%221%22'],
    [1, true, '1'],
  ])('stringify(%j, %s) gives %s', (value, flag, text) => {
    expect(stringify(value, flag)).toBe(text)
  })

  // Decoding unencoded JSON works only while it holds no stray percent sign: "100%" makes
  // decodeURIComponent throw, so the whole text reads as null.
  it.each([
    ['%7B%22a%22%3A1%7D', true, { a: 1 }],
    ['{"a":1}', true, { a: 1 }],
    ['{"a":1}', false, { a: 1 }],
    ['%7B%22a%22%3A1%7D', false, null],
    ['%zz{"a":1}', true, null],
    ['{"a":"100%"}', true, null],
    ['null', true, null],
    ['', true, null],
    ['not json', true, null],
    [undefined, true, null],
  ])('parse(%j, %s) gives %j', (text, flag, value) => {
    expect(parse(text, flag)).toEqual(value)
  })

  it('never throws on a value that cannot be written', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The cycle makes JSON.stringify throw; copy then gets "" from stringify, which parse turns
    // into null.
    const loop: Record<string, unknown> = {}
    loop.self = loop
    expect(stringify(loop)).toBe('')
    expect(copy(loop)).toBeNull()
  })

  it('copy drops functions, turns dates into text and copies all the way down', () => {
    const inner = { list: [1, { b: 2 }] }
    const value = { f: () => 1, when: new Date(0), inner }
    const c = copy(value) as unknown as Record<string, unknown>
    expect(c).toEqual({ when: '1970-01-01T00:00:00.000Z', inner: { list: [1, { b: 2 }] } })
    expect(c.inner).not.toBe(inner)
  })

  it.each(['100% & ? = # 中文', 'a%20b', '😀'])('round-trips %s through the encoded form', (text) => {
    expect(parse(stringify({ text }))).toEqual({ text })
  })
})
