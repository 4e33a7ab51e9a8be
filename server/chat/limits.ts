/** Limits that keep one user from filling the server's memory. */

/** Frames an account may send in a burst, and how many come back each second, whatever its connections. */
export const FRAME_BURST = 300
export const FRAMES_PER_SECOND = 50
/** Bytes an account may send in a burst, and how many come back each second. */
export const BYTE_BURST = 4 * 1024 * 1024
export const BYTES_PER_SECOND = 1024 * 1024
/** Frames of no known kind an account may send before its connection is closed, and their refill a second. */
export const JUNK_BURST = 20
export const JUNK_PER_SECOND = 0.2
/** The close code of a connection that kept sending frames of no known kind. */
export const SOCKET_CLOSE_JUNK = 4008
/** Messages kept for one offline user, and their bytes. */
export const MISSED_MESSAGES = 1000
export const MISSED_BYTES = 8 * 1024 * 1024

/** The stored chat history: messages and bytes per conversation and in all; past them the oldest go. */
export interface HistoryLimits {
  perConversation: number
  perConversationBytes: number
  total: number
  totalBytes: number
}

export const HISTORY_LIMITS: HistoryLimits = {
  perConversation: 5000,
  perConversationBytes: 8 * 1024 * 1024,
  total: 100_000,
  totalBytes: 64 * 1024 * 1024,
}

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

/** What an account may still send over its chat connections. */
export interface SendingBudget {
  frames: RateBudget
  bytes: RateBudget
  junk: RateBudget
}

export function sendingBudget(now: () => number): SendingBudget {
  return {
    frames: new RateBudget(FRAME_BURST, FRAMES_PER_SECOND, now),
    bytes: new RateBudget(BYTE_BURST, BYTES_PER_SECOND, now),
    junk: new RateBudget(JUNK_BURST, JUNK_PER_SECOND, now),
  }
}
