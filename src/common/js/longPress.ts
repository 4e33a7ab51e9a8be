/** Holding this long without moving is a long press, ms. */
export const LONG_PRESS_MS = 500
/** Moving further than this, px, is a drag, not a press. */
const SLOP = 10
/** A context menu right after a long press (a phone's browser sends both) opens nothing more, ms. */
const REPEAT_GUARD = 800

type Fire = () => boolean | void

interface At {
  x: number
  y: number
}

/** What a release handler needs of the touch or pointer event that ends a press. */
interface Release {
  cancelable: boolean
  preventDefault(): void
}

/**
 * One long press as every view in the app reads it: a hold without moving, or the browser's context menu
 * (a right click, a phone browser's own long press), opens what the press offers once. What it opens
 * appears under the finger, so the release that ends that press is no tap: `release` stops the browser's
 * click for it, and `takeTap` tells a click handler that its click ends the press.
 */
export class LongPress {
  private timer: ReturnType<typeof setTimeout> | undefined = undefined
  private from: At | null = null
  private lastFired = -Infinity
  /** The press under way, or the last one, opened its target. */
  private fired = false

  /** `fire` opens what the press offers; it answers false when there was nothing to open. */
  start(fire: Fire, at: At): void {
    this.cancel()
    this.fired = false
    this.from = at
    this.timer = setTimeout(() => {
      this.timer = undefined
      this.from = null
      this.open(fire)
    }, LONG_PRESS_MS)
  }

  moved(to: At): void {
    if (this.from && Math.hypot(to.x - this.from.x, to.y - this.from.y) > SLOP) this.cancel()
  }

  /** Stops the hold under way; what it already opened stays open. */
  cancel(): void {
    clearTimeout(this.timer)
    this.timer = undefined
    this.from = null
  }

  /**
   * The finger or button lifts. After a press that opened something, the browser's click for this release
   * would land on what was opened (a sheet's mask closes it, a menu entry runs), so it is not made.
   */
  release(e?: Release): void {
    this.cancel()
    if (this.fired && e?.cancelable) e.preventDefault()
  }

  /** The browser's context menu: opens unless the hold already has. */
  contextMenu(fire: Fire): void {
    this.cancel()
    this.open(fire)
  }

  /** Whether a click ends the press that opened something rather than being a tap of its own. */
  takeTap(): boolean {
    const fired = this.fired
    this.fired = false
    return fired
  }

  /** A second opening right after the first is refused: that press has already opened its target. */
  private open(fire: Fire): void {
    const now = Date.now()
    if (now - this.lastFired < REPEAT_GUARD) {
      this.fired = true
      return
    }
    if (fire() === false) return
    this.lastFired = now
    this.fired = true
  }
}
