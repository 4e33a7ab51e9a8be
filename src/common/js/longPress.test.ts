/*
 * Follows a press from start to release and the click after it, checking when its target opens and
 * whether the click is suppressed. Fake timers make holds exact and also drive Date.now, which the
 * guard against a repeated opening reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LONG_PRESS_MS, LongPress } from './longPress'

const releaseEvent = () => ({ cancelable: true, preventDefault: vi.fn() })

describe('LongPress', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }))
  afterEach(() => vi.useRealTimers())

  it('a hold opens once; its release makes no click, the next press starts clean', () => {
    const p = new LongPress()
    const fire = vi.fn()
    p.start(fire, { x: 0, y: 0 })
    vi.advanceTimersByTime(LONG_PRESS_MS)
    // The phone browser's own long press follows the hold: nothing opens twice.
    p.contextMenu(fire)
    expect(fire).toHaveBeenCalledTimes(1)
    const up = releaseEvent()
    p.release(up)
    expect(up.preventDefault).toHaveBeenCalled()
    expect(p.takeTap()).toBe(true)

    p.start(fire, { x: 0, y: 0 })
    const tap = releaseEvent()
    p.release(tap)
    expect(tap.preventDefault).not.toHaveBeenCalled()
    expect(p.takeTap()).toBe(false)
  })

  // The drag moves 11 px, just past the limit of 10, so its timer is cleared and fire never runs.
  // In the last row fire runs but answers false, so the press does not count as having opened
  // anything.
  it.each([
    { name: 'a short tap', held: 100, moveTo: 0, opens: undefined, fired: 0 },
    { name: 'a drag', held: LONG_PRESS_MS, moveTo: 11, opens: undefined, fired: 0 },
    { name: 'a hold with nothing to open', held: LONG_PRESS_MS, moveTo: 0, opens: false, fired: 1 },
  ])('$name leaves the release and its click alone', ({ held, moveTo, opens, fired }) => {
    const p = new LongPress()
    const fire = vi.fn(() => opens)
    p.start(fire, { x: 0, y: 0 })
    p.moved({ x: moveTo, y: 0 })
    vi.advanceTimersByTime(held)
    const up = releaseEvent()
    p.release(up)
    expect(up.preventDefault).not.toHaveBeenCalled()
    expect(p.takeTap()).toBe(false)
    expect(fire).toHaveBeenCalledTimes(fired)
  })

  it('a right click opens at once', () => {
    const p = new LongPress()
    const fire = vi.fn()
    // No start came before: the last opening begins at -Infinity, so the repeat guard lets a first
    // context menu through.
    p.contextMenu(fire)
    expect(fire).toHaveBeenCalledTimes(1)
  })
})
