// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SocketTickets, TICKET_LIFETIME } from './tickets'

describe('socket tickets', () => {
  it('open once, within their lifetime, for the session and chat id they were issued to', () => {
    let now = 1000
    const tickets = new SocketTickets(() => now)
    const a = tickets.issue('token-a', 'u1')
    const b = tickets.issue('token-a', 'u1')
    expect(a).not.toBe(b)
    expect(tickets.take(a)).toEqual({ token: 'token-a', chatId: 'u1', expiresAt: 1000 + TICKET_LIFETIME })
    expect(tickets.take(a)).toBeUndefined()
    expect(tickets.take('')).toBeUndefined()
    // `b` expires at 1000 + 30000 = 31000 and the clock now reads 31001. The check is strict, so
    // at exactly 31000 it would still open.
    now += TICKET_LIFETIME + 1
    expect(tickets.take(b)).toBeUndefined()
  })

  it('stay few: expired ones go at the next issue, and a session holds four at most', () => {
    let now = 0
    const tickets = new SocketTickets(() => now)
    const first = Array.from({ length: 6 }, () => tickets.issue('t', 'u1'))
    tickets.issue('other', 'u2')
    // Six issues for `t` leave its newest four, `first[2]` to `first[5]`, and `other` adds one.
    expect(tickets.size).toBe(5)
    expect(tickets.take(first[0]!)).toBeUndefined()
    expect(tickets.take(first[5]!)).toBeDefined()
    now += TICKET_LIFETIME + 1
    tickets.issue('t', 'u1')
    // The earlier tickets expired at 30000 and the clock reads 30001, so this issue sweeps them
    // for both sessions.
    expect(tickets.size).toBe(1)
  })
})
