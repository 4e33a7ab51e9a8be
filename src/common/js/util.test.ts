/*
 * Checks the small shared helpers: ids, searching from the end, type tests, throttling, toasts and
 * the `done` method on promises. Clock and random values are replaced where a result depends on
 * them, and the timed cases move fake timers forward by hand. The toast cases read what was shown
 * from dialogState.
 */
import { describe, expect, it, vi } from 'vitest'
import { createId, findIndexFromLast } from './util'
import { isArray, isFunction, isNumber, isObject, isRegExp, isString } from './type'
import { throttle } from './throttle'
import { toast } from './toast'
import { dialogState } from '@/kit/dialogs'

describe('createId', () => {
  it('gives digit text of at most 16 characters, different within one millisecond', () => {
    // With the clock frozen, only the random part can make the two ids differ.
    vi.spyOn(Date, 'now').mockReturnValue(1766725000000)
    const a = createId()
    const b = createId()
    expect(a).toMatch(/^\d{1,16}$/)
    expect(b).toMatch(/^\d{1,16}$/)
    expect(a).not.toBe(b)
  })

  // For 0.5 the sum is 5000000000000001 + 1766725000000 = 5001766725000001, exactly 16 digits. For
  // 0 it is 1 + 1766725000000, only 13 digits. For 0.99999999 it reaches 17 digits and is cut to
  // 16; the pattern fixes just the leading eight.
  it.each([
    [0.5, /^5001766725000001$/],
    // A sum below 10^15 gives fewer digits; one of 10^16 or more loses its last digit.
    [0, /^1766725000001$/],
    [0.99999999, /^10001766\d{8}$/],
  ])('random %s makes %s', (r, id) => {
    vi.spyOn(Date, 'now').mockReturnValue(1766725000000)
    vi.spyOn(Math, 'random').mockReturnValue(r)
    expect(createId()).toMatch(id)
  })
})

describe('findIndexFromLast and type tests', () => {
  it('finds the last passing element, or -1', () => {
    expect(findIndexFromLast([1, 2, 1], (x) => x === 1)).toBe(2)
    expect(findIndexFromLast([1, 2], (x) => x === 3)).toBe(-1)
    // A string has a length and indexes too, but only a real array is searched.
    expect(findIndexFromLast('abc' as never, () => true)).toBe(-1)
    expect(findIndexFromLast([1], 'x' as never)).toBe(-1)
  })

  it('tells values apart', () => {
    expect([isObject({}), isObject([]), isObject(null), isObject(new Date()), isObject(/x/)]).toEqual([
      true,
      false,
      false,
      false,
      false,
    ])
    expect([isRegExp(/x/), isNumber(NaN), isString(''), isArray([]), isFunction(() => 0)]).toEqual([
      true,
      true,
      true,
      true,
      true,
    ])
  })
})

describe('throttle', () => {
  it('runs the first call at once and the last call of a burst after the interval', () => {
    vi.useFakeTimers()
    const calls: number[] = []
    // Call 1 runs at once, call 2 starts the 500 ms timer, and call 3 only replaces the waiting
    // arguments, so 2 is never run. The timer's run opens a new interval; 600 ms later that has
    // passed, and call 4 runs directly.
    const t = throttle((n: number) => calls.push(n), 500)
    t(1)
    t(2)
    t(3)
    expect(calls).toEqual([1])
    vi.advanceTimersByTime(500)
    expect(calls).toEqual([1, 3])
    vi.advanceTimersByTime(600)
    t(4)
    expect(calls).toEqual([1, 3, 4])
    vi.useRealTimers()
  })
})

describe('toast', () => {
  it('masks, shows for 2000 ms by default, and runs the callback after its duration', () => {
    vi.useFakeTimers()
    const next = vi.fn()
    toast({ title: '登录成功' }, next)
    expect(dialogState.toast).toMatchObject({ title: '登录成功', mask: true })
    // One millisecond short of the default 2000, so a callback that comes early is caught too.
    vi.advanceTimersByTime(1999)
    expect(next).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(next).toHaveBeenCalledOnce()
    const quick = vi.fn()
    toast.success({ title: '修改成功', duration: 500 }, quick)
    expect(dialogState.toast?.image).toBe('/static/image/page/toast-success.png')
    vi.advanceTimersByTime(500)
    expect(quick).toHaveBeenCalledOnce()
    vi.useRealTimers()
  })
})

describe('done', () => {
  it('attaches both handlers and raises a leftover failure again from a timer', async () => {
    vi.useFakeTimers()
    const seen: unknown[] = []
    Promise.resolve(1).done((v) => seen.push(v))
    Promise.reject(new Error('handled')).done(undefined, (e) => seen.push((e as Error).message))
    await Promise.resolve()
    await Promise.resolve()
    expect(seen).toEqual([1, 'handled'])
    Promise.resolve(2).done(() => {
      throw new Error('left over')
    })
    // Fake timers don't move promise callbacks; these awaits let the rejection travel on before
    // the timers run.
    await Promise.resolve()
    await Promise.resolve()
    await Promise.resolve()
    // A fake timer's callback runs inside runAllTimers, so its error surfaces here, where expect
    // can catch it.
    expect(() => vi.runAllTimers()).toThrow('left over')
    vi.useRealTimers()
  })
})
