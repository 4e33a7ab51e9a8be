import { randomBytes } from 'node:crypto'

/** A ticket opens one socket within this long after it was issued. */
export const TICKET_LIFETIME = 30000
/** Tickets a session may hold at once; a new one pushes out the oldest, so the table stays small. */
const PER_SESSION = 4

export interface SocketTicket {
  /** The session it was issued to: the connection lives only as long as that session. */
  token: string
  chatId: string
  expiresAt: number
}

/** One-time socket tickets, so that the session token never travels in the socket's address. */
export class SocketTickets {
  private readonly held = new Map<string, SocketTicket>()

  constructor(private readonly now: () => number) {}

  get size(): number {
    return this.held.size
  }

  issue(token: string, chatId: string): string {
    const now = this.now()
    let ofSession: string[] = []
    for (const [ticket, t] of this.held) {
      if (t.expiresAt < now) this.held.delete(ticket)
      else if (t.token === token) ofSession.push(ticket)
    }
    // Map order is issue order: the first ones are the oldest.
    while (ofSession.length >= PER_SESSION) {
      this.held.delete(ofSession[0]!)
      ofSession = ofSession.slice(1)
    }
    const ticket = randomBytes(18).toString('base64url')
    this.held.set(ticket, { token, chatId, expiresAt: now + TICKET_LIFETIME })
    return ticket
  }

  /** The ticket's record, once: a used, expired or unknown ticket answers undefined. */
  take(ticket: string): SocketTicket | undefined {
    const t = this.held.get(ticket)
    if (!t) return undefined
    this.held.delete(ticket)
    return t.expiresAt < this.now() ? undefined : t
  }

  clear(): void {
    this.held.clear()
  }
}
