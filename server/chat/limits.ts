/** Limits that keep one user from filling the server's memory. */

/** Frames a connection may send in a burst, and how many come back each second. */
export const FRAME_BURST = 300
export const FRAMES_PER_SECOND = 50
/** Bytes a connection may send in a burst, and how many come back each second. */
export const BYTE_BURST = 4 * 1024 * 1024
export const BYTES_PER_SECOND = 1024 * 1024
/** Messages kept for one offline user, and their bytes. */
export const MISSED_MESSAGES = 1000
export const MISSED_BYTES = 8 * 1024 * 1024

/** A token bucket: `take` answers whether the amount fits now. */
export class RateBudget {
  private left: number
  private at: number

  constructor(
    private readonly burst: number,
    private readonly perSecond: number,
    private readonly now: () => number,
  ) {
    this.left = burst
    this.at = now()
  }

  take(amount = 1): boolean {
    const now = this.now()
    this.left = Math.min(this.burst, this.left + ((now - this.at) / 1000) * this.perSecond)
    this.at = now
    if (this.left < amount) return false
    this.left -= amount
    return true
  }
}
