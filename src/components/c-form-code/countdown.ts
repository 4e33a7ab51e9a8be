/** Seconds shown when a countdown starts; it shows 60s down to 0s, one second each, before a new code. */
export const CODE_SECONDS = 60
export const TICK_MS = 1000
export const IDLE_TEXT = '获取验证码'

/**
 * The wait before a new code may be asked for. Only the pending one-second timer is kept, so that
 * stopping (also when the field goes) leaves nothing running.
 */
export class CodeCountdown {
  second = CODE_SECONDS
  private timer: ReturnType<typeof setTimeout> | null = null

  constructor(private readonly changed: (second: number, running: boolean) => void = () => undefined) {}

  get running(): boolean {
    return this.timer !== null
  }

  start(): void {
    this.stop()
    this.timer = setTimeout(this.tick, TICK_MS)
    this.changed(this.second, true)
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
    this.second = CODE_SECONDS
    this.changed(this.second, false)
  }

  private tick = (): void => {
    this.second -= 1
    if (this.second < 0) return this.stop()
    this.timer = setTimeout(this.tick, TICK_MS)
    this.changed(this.second, true)
  }
}
