/*
 * Pins down what callers rely on: tasks of one key never overlap, another key does not wait, and a
 * failure stays with its caller.
 */
import { describe, expect, it } from 'vitest'
import { createSerialQueue } from './serialQueue'

const tick = () => new Promise<void>((r) => setTimeout(r, 0))

describe('serial queue', () => {
  it('applies read-change-write tasks of one key in call order, none lost', async () => {
    const q = createSerialQueue()
    let record: number[] = []
    const append = (n: number, wait: number) =>
      q.run('k', async () => {
        // The copy is taken before the wait: run side by side, the three tasks would copy an empty
        // list and the 5 ms one, ending last, would leave [1].
        const copy = [...record]
        await new Promise((r) => setTimeout(r, wait))
        record = [...copy, n]
      })
    await Promise.all([append(1, 5), append(2, 0), append(3, 2)])
    expect(record).toEqual([1, 2, 3])
  })

  it('runs different keys side by side', async () => {
    const q = createSerialQueue()
    const order: string[] = []
    let release!: () => void
    const slow = q.run('a', () => new Promise<void>((r) => (release = r)).then(() => order.push('a')))
    // This await would hang if both keys shared one tail; it also lets the task of 'a' start,
    // which sets `release`.
    await q.run('b', () => order.push('b'))
    release()
    await slow
    expect(order).toEqual(['b', 'a'])
  })

  it('keeps going after a failed task and hands the failure to its caller only', async () => {
    const q = createSerialQueue()
    const failed = q.run('k', () => Promise.reject(new Error('boom')))
    const next = q.run('k', () => 'next')
    await expect(failed).rejects.toThrow('boom')
    await expect(next).resolves.toBe('next')
    await tick()
    await expect(q.idle('k')).resolves.toBeUndefined()
  })
})
