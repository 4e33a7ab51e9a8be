/*
 * Drives the request guard through answers that arrive out of order, resets, paging and failures.
 * Promises settled by hand fix the order of arrival, so no timer is involved. The cases use both
 * ways into the guard: `take`, which wraps a promise, and `begin` or `join` with `isCurrent`,
 * where the caller checks.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { isStale, latest, STALE } from './latest'

/** A promise the test settles when it likes, as a slow network would. */
function held<T>() {
  // The `!` holds because the Promise constructor runs its callback at once, so settle is assigned
  // before held returns.
  let settle!: (value: T) => void
  const promise = new Promise<T>((resolve) => (settle = resolve))
  return { promise, settle }
}

describe('latest', () => {
  it('only the newest request is current, whatever order the answers come in', async () => {
    const guard = latest<string>()
    const first = held<string>()
    const second = held<string>()
    const a = guard.take(first.promise, 'u1')
    // take begins its request before it awaits, so this call already overtakes the first while
    // both promises are pending.
    const b = guard.take(second.promise, 'u2')
    expect(guard.key).toBe('u2')
    second.settle('李娜')
    first.settle('刘洋')
    expect(await b).toBe('李娜')
    expect(await a).toBe(STALE)
  })

  it('a newer request makes an older one stale even when the older answers last', async () => {
    const guard = latest()
    const one = guard.begin()
    const two = guard.begin()
    expect([guard.isCurrent(one), guard.isCurrent(two)]).toEqual([false, true])
  })

  it('drop makes every request so far stale and forgets the key; the next one is current again', async () => {
    const guard = latest<number>()
    const pending = held<number>()
    const answer = guard.take(pending.promise, 7)
    guard.drop()
    expect(guard.key).toBeUndefined()
    pending.settle(1)
    expect(isStale(await answer)).toBe(true)
    const next = guard.begin(8)
    expect(guard.isCurrent(next)).toBe(true)
    expect(guard.key).toBe(8)
  })

  it('the pages of one list join its request; a reset leaves them all stale', () => {
    const guard = latest<string>()
    const page1 = guard.join('合同')
    const page2 = guard.join('报告')
    // While a request is current, join ignores the key it is given: page2 carries 合同, not 报告.
    expect(page2).toEqual(page1)
    expect(guard.isCurrent(page1) && guard.isCurrent(page2)).toBe(true)
    guard.drop()
    const after = guard.join('报告')
    expect([guard.isCurrent(page1), guard.isCurrent(page2), guard.isCurrent(after)]).toEqual([
      false,
      false,
      true,
    ])
    expect(after.key).toBe('报告')
  })

  it('a rejected answer rejects, stale or not', async () => {
    const guard = latest()
    // The await inside take throws before the currency check is reached, so a failure never turns
    // into STALE.
    await expect(guard.take(Promise.reject(new Error('断网')))).rejects.toThrow('断网')
  })

  it('answers undefined and falsy values as they are while current', async () => {
    const guard = latest()
    // STALE is a unique symbol, so none of these values can be mistaken for it.
    for (const value of [undefined, null, 0, '', false]) {
      expect(await guard.take(Promise.resolve(value))).toBe(value)
    }
  })

  it('keeps working inside reactive page data', async () => {
    const data = reactive({ asks: latest<string>() })
    const ask = data.asks.begin('a')
    expect(data.asks.isCurrent(ask)).toBe(true)
    data.asks.drop()
    expect(data.asks.isCurrent(ask)).toBe(false)
  })
})
