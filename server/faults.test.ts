// @vitest-environment node
import { readdirSync, readFileSync, rmSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { connect } from 'node:net'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { StandIn } from './app'
import { MAX_BODY_BYTES, REFUSED } from './chat/bodies'
import { FRAME_BURST, MISSED_BYTES } from './chat/limits'
import { heap, MiB, messageFrame, openChat, postJson, signIn, startStandIn, type ChatClient } from './testing'

/**
 * Hostile input at the running stand-in: each is answered or closed, and afterwards a sign-in and a
 * message still work. Memory is read around the bursts that limits must hold back.
 */

let standIn: StandIn
let base = ''
let clock = Date.now()
beforeAll(
  async () => ({ standIn, base } = await startStandIn(['--dev', '--fixtures', 'demo'], { now: () => clock })),
)
afterAll(() => standIn.close())

/**
 * `deep(3)` is `[[[]]]`: valid JSON, so a refusal is about the depth and not the syntax.
 */
const deep = (levels: number) => '['.repeat(levels) + ']'.repeat(levels)
const tokenOf = async (name: string) => (await signIn(base, name)).data['access-token']!

/** A normal sign-in and a normal message from demo1 to demo2, end to end. */
async function stillWorks(): Promise<void> {
  expect((await signIn(base, 'demo3')).data.code).toBe(200)
  const [a, b] = [await openChat(base, 'demo1'), await openChat(base, 'demo2')]
  const text = `still here ${clock}`
  a.send(messageFrame('u1002', 'text', text))
  // The sender's acknowledgement comes first, then the receiver is polled: the two sockets are
  // separate, so their frames arrive in no fixed order relative to each other.
  await a.waitFor('sendFeedback')
  await expect
    .poll(() => b.frames.some((f) => f.action === 'newMessage' && f.data.message === text))
    .toBe(true)
  a.ws.close()
  b.ws.close()
}

/** Sends raw bytes as an http request and waits for the answer's status line, or the close. */
function raw(text: string): Promise<string> {
  // Never rejects: an error or a close resolves with whatever status line has arrived, or "" when
  // the server closed without a word. A plain socket is used because an http client would not send
  // such malformed request lines.
  return new Promise((resolve) => {
    const url = new URL(base)
    const socket = connect(Number(url.port), url.hostname, () => socket.write(text))
    let got = ''
    socket.on('data', (d: Buffer) => (got += d.toString()))
    socket.on('close', () => resolve(got.split('\r\n')[0] ?? ''))
    socket.on('error', () => resolve(got.split('\r\n')[0] ?? ''))
    // Ends our side after 300 ms, so a connection the server would keep open still reaches its
    // close and the promise settles.
    setTimeout(() => socket.end(), 300)
  })
}

describe('hostile input', () => {
  it('a REST body nested thousands of levels deep, or not JSON, is refused with 400 and the envelope', async () => {
    const token = await tokenOf('demo1')
    // In order: valid but far too deep, valid and only about forty levels deep, cut off in the
    // middle, and a lone control character.
    for (const body of [deep(50_000), `{"a":${deep(40)}}`, '{"a":', '\u0000']) {
      const r = await postJson(base, '/chat/chat-group-type', body, token)
      expect(r.status).toBe(400)
      expect(await r.json()).toEqual({ code: 400, message: '请求格式错误' })
    }
    await stillWorks()
  })

  it('every REST route answers bodies of the wrong shape without a server error', async () => {
    const token = await tokenOf('demo1')
    const source = readdirSync(join(__dirname, 'routes'))
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
      .map((f) => readFileSync(join(__dirname, 'routes', f), 'utf8'))
      .join('\n')
    // The field names are collected from the route sources, so a handler that reads a new `body.x`
    // is covered without touching this test. Fields read in another way, such as by destructuring,
    // are not found.
    const fields = [...new Set([...source.matchAll(/body\.(\w+)/g)].map((m) => m[1]!))]
    const odd: unknown[] = [
      [],
      {},
      { a: { b: [] } },
      null,
      true,
      -1,
      1e308,
      'x'.repeat(5000),
      '%E0%A4%A',
      [1, 'a'],
    ]
    // Fourteen bodies go to each route: four raw texts that parse but are not records, then one
    // record per odd value, with every collected field set to that value.
    const bodies: unknown[] = [
      '[]',
      '"text"',
      '7',
      'null',
      ...odd.map((v) => Object.fromEntries(fields.map((f) => [f, v]))),
    ]
    const failures: string[] = []
    const statuses = new Map<number, number>()
    for (const path of standIn.router.restPaths()) {
      for (const body of bodies) {
        const r = await postJson(base, path, typeof body === 'string' ? body : JSON.stringify(body), token)
        statuses.set(r.status, (statuses.get(r.status) ?? 0) + 1)
        // Failures are gathered instead of asserted on the spot, so one run names every route and
        // body that broke.
        if (r.status >= 500) failures.push(`${path} ${JSON.stringify(body).slice(0, 60)}: ${r.status}`)
        // Reads the answer to its end, so that its connection is free for the next of these many
        // requests.
        await r.arrayBuffer()
      }
    }
    // The four bodies that are not records are refused; the others reach their handlers.
    expect(statuses.get(400)).toBeGreaterThanOrEqual(standIn.router.restPaths().length * 4)
    expect(failures).toEqual([])
    await stillWorks()
  }, 60_000)

  it('a malformed percent-encoding in an address is refused, not failed on', async () => {
    // The last escape has one hex digit where two are needed, so `decodeURIComponent` throws on
    // it; the route has to turn that into a 400.
    expect((await fetch(`${base}/uploads/files/%E0%A4%A`)).status).toBe(400)
    expect((await fetch(`${base}/%E0%A4%A.png`)).status).toBe(404)
    // Either a 401 or a close without any answer is accepted.
    expect(
      await raw(
        'GET /ws?chatId=%zz HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n',
      ),
    ).toMatch(/401|^$/)
    expect(await raw('GET %%%% HTTP/1.1\r\nHost: x\r\n\r\n')).toMatch(/^HTTP\/1\.1 (400|404)/)
    await stillWorks()
  })

  it('a stored file removed while it is being read, and an upload cut off halfway, end only their own request', async () => {
    const token = await tokenOf('demo1')
    const form = new FormData()
    // Large enough to be sent in many chunks, so the file is removed while most of it is still to
    // be read.
    form.append('file', new Blob([new Uint8Array(8 * MiB).fill(65)]), 'big.bin')
    const up = (await (
      await fetch(`${base}/uploads/upload-file`, {
        method: 'POST',
        headers: { 'access-token': token },
        body: form,
      })
    ).json()) as { data: { path: string[] } }
    const url = new URL(up.data.path[0]!)
    const received = await new Promise<number>((resolve) => {
      httpRequest({ host: url.hostname, port: url.port, path: url.pathname }, (res) => {
        let size = 0
        // The first chunk proves the server has the file open. Removing the name then leaves the
        // data readable through the open descriptor, on systems with POSIX unlink behaviour.
        res.once('data', () => {
          for (const f of readdirSync(standIn.files.folder)) rmSync(join(standIn.files.folder, f))
        })
        res.on('data', (d: Buffer) => (size += d.length))
        res.on('end', () => resolve(size))
        // A size of -1 makes the expectation below fail, where an unsettled promise would only run
        // into the timeout.
        res.on('error', () => resolve(-1))
      }).end()
    })
    // Opened before it went: the reader gets the whole file; the next one gets a 404.
    expect(received).toBe(8 * MiB)
    expect((await fetch(url)).status).toBe(404)

    await new Promise<void>((resolve) => {
      const req = httpRequest({
        host: url.hostname,
        port: url.port,
        path: '/uploads/upload-file',
        method: 'POST',
        headers: {
          'access-token': token,
          'Content-Type': 'multipart/form-data; boundary=b',
          'Content-Length': 10 * MiB,
        },
      })
      // Destroying the request emits an error here; without a listener Node would throw it and
      // fail the run.
      req.on('error', () => resolve())
      req.write(
        '--b\r\nContent-Disposition: form-data; name="file"; filename="cut.bin"\r\n\r\n' +
          'x'.repeat(100_000),
      )
      setTimeout(() => {
        req.destroy()
        resolve()
      }, 100)
    })
    await stillWorks()
  })

  it('chat frames nested deep, not JSON, or of the wrong shape are dropped; the connection and the server go on', async () => {
    const a = await openChat(base, 'demo1')
    for (const frame of [
      deep(100_000),
      '{"class":"chat","action":"sendMessage","content":' + deep(20) + '}',
      'not json',
      '[]',
      '{"class":"chat"}',
    ])
      a.send(frame)
    // Unlike the frames before it, this one is a proper message with a bad content, so it expects
    // an answer. Getting one shows that the connection still works after the others.
    a.send(messageFrame('u1002', 'fileimg', { url: '/x.png', a: { b: { c: { d: 1 } } } }))
    await a.waitFor('sendRefused')
    expect(a.ws.readyState).toBe(a.ws.OPEN)
    a.ws.close()
    await stillWorks()
  })
})

describe('bounded memory', () => {
  // Each message is answered by one of these two frames, so their count tells when a burst has
  // been fully dealt with.
  const answered = (c: ChatClient) =>
    c.frames.filter((f) => f.action === 'sendFeedback' || f.action === 'sendRefused')

  it('a burst of oversized messages is refused one by one and leaves the memory where it was', async () => {
    const a = await openChat(base, 'demo1')
    const big = 'x'.repeat(MAX_BODY_BYTES + 1)
    // Read after `big` is built, so the text itself is not counted as growth.
    const before = heap()
    for (let i = 0; i < 300; i++) a.send(messageFrame('u1002', 'text', big))
    // All 300 refusals have to be in before the heap is read again, or messages still on their way
    // would blur the result.
    await a.waitFor('sendRefused', 300, 20_000)
    const grown = heap() - before
    // 300 stored copies would be 20 MiB; the bound leaves room for the test's own frames.
    expect(grown).toBeLessThan(8 * MiB)
    a.ws.close()
  }, 30_000)

  it('a connection past its sending rate gets the rest back, none dropped silently; later it may send again', async () => {
    // The budget is the account's: the bursts before have to have been paid back first.
    clock += 60_000
    const a = await openChat(base, 'demo1')
    // The clock stands still during the burst, so no budget comes back and exactly the 50 frames
    // beyond `FRAME_BURST` are refused.
    for (let i = 0; i < FRAME_BURST + 50; i++) a.send(messageFrame('u1002', 'text', `burst ${i}`))
    await expect.poll(() => answered(a).length, { timeout: 10_000 }).toBe(FRAME_BURST + 50)
    const refused = a.frames.filter((f) => f.action === 'sendRefused')
    expect(refused.length).toBe(50)
    expect(new Set(refused.map((f) => f.data.message))).toEqual(new Set([REFUSED.rate]))
    clock += 10_000
    a.send(messageFrame('u1002', 'text', 'after a pause'))
    // The count includes the `FRAME_BURST` acknowledgements of the first burst, so one more can
    // only be the message after the pause.
    await a.waitFor('sendFeedback', FRAME_BURST + 1)
    a.ws.close()
  })

  it('the messages kept for an offline user are capped; the next ones go back to their sender', async () => {
    const a = await openChat(base, 'demo1')
    // demo4 is offline: everything waits for it.
    const body = 'y'.repeat(60 * 1024)
    const before = heap()
    let sent = 0
    // Sends in batches of 20 until the first refusal. The clock moves 10 seconds after each batch
    // to pay back the sending rate, so that the refusal comes from the full queue, as the check on
    // `REFUSED.full` confirms.
    while (!a.frames.some((f) => f.action === 'sendRefused')) {
      for (let i = 0; i < 20; i++) a.send(messageFrame('u1004', 'text', `${sent++} ${body}`))
      clock += 10_000
      // Waits for the whole batch to be answered; otherwise the loop could send more before
      // noticing a refusal.
      await expect.poll(() => answered(a).length).toBe(sent)
    }
    const [refusal] = a.frames.filter((f) => f.action === 'sendRefused')
    expect(refusal!.data.message).toBe(REFUSED.full)
    expect(standIn.db.chat.missedLoadOf('u1004').bytes).toBeLessThanOrEqual(MISSED_BYTES)
    // What is kept is the capped queue (with the history holding the same messages), nothing more.
    expect(heap() - before).toBeLessThan(MISSED_BYTES + 8 * MiB)
    a.ws.close()
    await stillWorks()
  }, 30_000)
})
