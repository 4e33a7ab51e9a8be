/** A fake clock for the app's timers: time moves only when the test says so. */
export class FakeClock {
  private time: number
  private timers = new Map<number, { at: number; fn: () => void }>()
  private lastId = 0

  constructor(start = Date.now()) {
    this.time = start
  }

  now = (): number => this.time

  setTimer = (fn: () => void, ms: number): number => {
    const id = ++this.lastId
    this.timers.set(id, { at: this.time + Math.max(0, ms), fn })
    return id
  }

  clearTimer = (id: number): void => {
    this.timers.delete(id)
  }

  pending(): number {
    return this.timers.size
  }

  /** Moves time forward, running the timers that fall due in time order. */
  advance(ms: number): void {
    const end = this.time + ms
    for (;;) {
      let next: [number, { at: number; fn: () => void }] | undefined
      for (const entry of this.timers)
        if (entry[1].at <= end && (!next || entry[1].at < next[1].at)) next = entry
      if (!next) break
      this.timers.delete(next[0])
      this.time = next[1].at
      next[1].fn()
    }
    this.time = end
  }
}
