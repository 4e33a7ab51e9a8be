// @vitest-environment node
import type { IncomingMessage, ServerResponse } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { StandIn } from './app'
import { isLoopback } from './http'
import { startStandIn } from './testing'

/** Development mode on a shared machine: other origins, other content types and other machines. */

const ALLOWED = 'http://localhost:5174'
let standIn: StandIn
let base = ''
// The arrow returns the assignment itself, so the hook waits for the start and both variables are
// filled before the first test. The allowed origin is handed over at start, which is why the case
// without it needs an instance of its own.
beforeAll(
  async () =>
    ({ standIn, base } = await startStandIn(['--dev', '--fixtures', 'demo'], {
      env: { ALLOWED_ORIGINS: ALLOWED },
    })),
)
afterAll(() => standIn.close())

const login = { name: 'demo1', password: 'demo1234', device: '', clientId: '' }

describe('other origins', () => {
  it.each([
    ['a page elsewhere gets no cross-origin answer', 'http://evil.example', null],
    ['the allowed origin gets its own, never "*"', ALLOWED, ALLOWED],
  ])('%s', async (_name, origin, allowed) => {
    const answer = await fetch(`${base}/my/login`, {
      method: 'POST',
      headers: { Origin: origin, 'Content-Type': 'application/json' },
      body: JSON.stringify(login),
    })
    // `get` answers null for an absent header, so the null row expects no header at all, not an
    // empty one.
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed)
    const preflight = await fetch(`${base}/chat/socket-ticket`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    })
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed)
  })

  it('none at all without the setting', async () => {
    // Only a preflight is sent, so no account is needed and the empty fixture set will do. The
    // `finally` closes this second server even when the expectation fails.
    const plain = await startStandIn(['--fixtures', 'empty'])
    try {
      const r = await fetch(`${plain.base}/my/login`, { method: 'OPTIONS', headers: { Origin: ALLOWED } })
      expect(r.headers.get('access-control-allow-origin')).toBeNull()
    } finally {
      await plain.standIn.close()
    }
  })
})

describe('bodies', () => {
  it.each([
    ['text', 'text/plain;charset=UTF-8', 415],
    ['a form', 'application/x-www-form-urlencoded', 415],
    ['no type', '', 415],
    ['JSON', 'application/json;charset=UTF-8', 200],
  ])('a body sent as %s is answered %s', async (_name, type, status) => {
    // One ordinary route and one control route, so the content type rule is checked on both.
    for (const path of ['/my/login', '/__dev/withhold-receipts']) {
      const r = await fetch(base + path, {
        method: 'POST',
        headers: type ? { 'Content-Type': type } : {},
        body: JSON.stringify(path === '/my/login' ? login : { on: false }),
      })
      expect(r.status).toBe(status)
    }
  })
})

describe('control routes', () => {
  /** Runs one request through the stand-in's router as if it came from `address`. */
  async function from(address: string, path: string): Promise<number> {
    let status = 0
    // A fetch from this test would arrive from the local machine, so the request is built by hand
    // to carry the remote address of the case. Its iterator yields the whole body as one chunk,
    // standing in for reading Node's request stream.
    const req = {
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/json' },
      socket: { remoteAddress: address },
      resume: () => undefined,
      async *[Symbol.asyncIterator]() {
        yield Buffer.from('{"on":false}')
      },
    } as unknown as IncomingMessage
    const res = {
      headersSent: false,
      // Records the status for the result and returns `this`, as Node's own method does, so that
      // chained calls work.
      writeHead(s: number) {
        status = s
        return this
      },
      end: () => undefined,
      setHeader: () => undefined,
    } as unknown as ServerResponse
    const { db, log, router } = standIn
    const handled = await router.handle({ req, res, url: new URL(path, 'http://x'), db, log, port: 0 })
    // A request the router does not take counts as 404, whatever `status` holds.
    return handled ? status : 404
  }

  it.each([
    ['this machine', '127.0.0.1', 200],
    ['this machine over IPv6', '::1', 200],
    ['another machine', '192.168.1.20', 404],
    ['another machine, mapped', '::ffff:10.0.0.7', 404],
  ])('answer %s (%s) with %s', async (_name, address, status) => {
    expect(await from(address, '/__dev/withhold-receipts')).toBe(status)
  })

  it('counts the whole loopback range as this machine, nothing else', () => {
    expect(['127.0.0.1', '127.1.2.3', '::1', '::ffff:127.0.0.1'].every(isLoopback)).toBe(true)
    // `1270.0.0.1` begins with the digits 127 but is outside the range, so a match on those digits
    // alone would fail here.
    expect(['10.0.0.1', '::ffff:10.0.0.1', '1270.0.0.1', '', 'fe80::1'].some(isLoopback)).toBe(false)
  })
})
