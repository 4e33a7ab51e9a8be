// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../../tests/e2e/support/server'
import { postJson, signIn } from '../testing'

/**
 * A search reads the caller's own conversations and gives way to other requests while it runs. The
 * stand-in runs in its own process here, so that what is timed is the server alone.
 */

let server: RunningServer
beforeAll(async () => (server = await startServer({ fixtures: 'demo' })))
afterAll(() => server.stop())

const control = async (path: string, body: unknown) => {
  const r = await postJson(server.url, path, body)
  expect(r.status).toBe(200)
  return ((await r.json()) as { data: Record<string, unknown> }).data
}

/** 1,000 texts of about 2,000 characters from one account to another. */
const fill = (from: string, to: string, word = 'Quarterly') =>
  control('/__dev/seed-conversation', { from, to, count: 1000, prefix: `${word} Report `.repeat(118) })

describe('the message search', () => {
  it('leaves a cheap call quick behind 20 searches of a large history', async () => {
    // Others' chats fill much of the store; demo1 has ten conversations of its own besides.
    for (const [from, to] of [
      ['demo2', 'demo3'],
      ['demo3', 'demo4'],
      ['demo4', 'demo2'],
      ['guest', 'demo2'],
    ])
      await fill(from, to)
    const { first } = (await control('/__dev/seed-peers', { to: 'demo1', count: 10 })) as { first: number }
    for (let i = 0; i < 10; i++) await fill('demo1', `peer${first + i}`, i === 0 ? 'Needle' : 'Quarterly')
    const token = (await signIn(server.url, 'demo1')).data['access-token']!
    const search = () =>
      postJson(
        server.url,
        '/message/search-all',
        { keyword: 'needle', type: '5', page: 1, page_size: 1000 },
        token,
      )
        .then((r) => r.json() as Promise<{ data: { message: Array<{ count: number }> } }>)
        .then((a) => a.data.message)
    const cheap = async () => {
      const t0 = performance.now()
      const r = await postJson(server.url, '/chat/chat-group-type', {}, token)
      expect(r.status).toBe(200)
      return performance.now() - t0
    }
    // Warm connections: the time measured is the server's, not the setting up of sockets.
    await Promise.all(Array.from({ length: 21 }, cheap))
    // The best of up to five rounds, so that a busy machine's hiccup is not taken for the server's.
    const waits: number[] = []
    while (waits.length < 5 && !waits.some((w) => w < 50)) {
      const searches = Array.from({ length: 20 }, search)
      await new Promise((resolve) => setTimeout(resolve, 5))
      waits.push(await cheap())
      // Each search still finds the hits of its caller, and only those.
      for (const hits of await Promise.all(searches)) expect(hits.map((h) => h.count)).toEqual([1000])
    }
    expect(Math.min(...waits)).toBeLessThan(50)
  }, 60_000)
})
