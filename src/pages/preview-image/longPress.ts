import type { Point } from './helpers'

/** Holding this long without moving is a long press, ms. */
export const LONG_PRESS_MS = 500
/** Moving further than this, px, is a drag, not a press. */
const SLOP = 10
/** A context menu right after a long press (a phone's browser sends both) opens nothing more, ms. */
const REPEAT_GUARD = 800

/** Tells a long press apart from a drag; the browser's own context menu counts as one as well. */
export class LongPress {
  timer: ReturnType<typeof setTimeout> | undefined = undefined
  from: Point | null = null
  lastFired = -Infinity

  start(fire: () => void, at: Point): void {
    this.cancel()
    this.from = at
    this.timer = setTimeout(() => {
      this.timer = undefined
      fire()
    }, LONG_PRESS_MS)
  }

  moved(to: Point): void {
    if (this.from && Math.hypot(to.x - this.from.x, to.y - this.from.y) > SLOP) this.cancel()
  }

  cancel(): void {
    clearTimeout(this.timer)
    this.timer = undefined
    this.from = null
  }

  /** Whether a press may open the sheet now; a second opening right after the first is refused. */
  claim(now = Date.now()): boolean {
    this.cancel()
    if (now - this.lastFired < REPEAT_GUARD) return false
    this.lastFired = now
    return true
  }
}
