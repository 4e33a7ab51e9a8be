// @vitest-environment node
import { readdirSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { Writable } from 'node:stream'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { signIn, startStandIn } from '../testing'
import { QUOTA_FULL } from './uploads'

/** Uploads that end early or fail leave nothing behind: no open file, no partial file, no crash. */

let standIn: StandIn
let base = ''
beforeAll(async () => ({ standIn, base } = await startStandIn(['--dev', '--fixtures', 'demo'])))
afterAll(() => standIn.close())

const tokenOf = async (name: string) => (await signIn(base, name)).data['access-token']!
const openFiles = () => readdirSync('/proc/self/fd').length
const stored = () => readdirSync(standIn.files.folder)
/**
 * Opens a part with boundary `b`, the one `rawUpload` names in its Content-Type. No closing
 * boundary follows, so a body built on it is incomplete however many bytes come after.
 */
const HEAD = '--b\r\nContent-Disposition: form-data; name="file"; filename="cut.bin"\r\n\r\n'

function upload(token: string, bytes: number, path = '/uploads/upload-file') {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(bytes).fill(66)]), 'a.bin')
  return fetch(base + path, { method: 'POST', headers: { 'access-token': token }, body: form })
}

/** A multipart request that announces `length` bytes, sends `body`, then either waits or is cut off. */
function rawUpload(token: string, length: number, body: string, cut: boolean): Promise<number> {
  const url = new URL(base)
  return new Promise((resolve) => {
    const req = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        path: '/uploads/upload-file',
        method: 'POST',
        headers: {
          'access-token': token,
          'Content-Type': 'multipart/form-data; boundary=b',
          'Content-Length': length,
        },
      },
      (res) => {
        res.resume()
        resolve(res.statusCode ?? 0)
      },
    )
    // Destroying the request can raise an error here, which would crash the run if nobody
    // listened. 0 stands for "no answer", and whichever resolve comes first wins.
    req.on('error', () => resolve(0))
    req.write(body, () => {
      if (!cut) return req.end()
      // Past the server's first read of the part, so that its file is open when the client goes.
      setTimeout(() => {
        req.destroy()
        resolve(0)
      }, 20)
    })
  })
}

describe('uploads that end early', () => {
  it('a flood of uploads cut off mid-body leaves no open file and no partial file, and the server goes on', async () => {
    const token = await tokenOf('demo1')
    const before = openFiles()
    await Promise.all(
      Array.from({ length: 200 }, () => rawUpload(token, 1024 * 1024, HEAD + 'x'.repeat(64 * 1024), true)),
    )
    // Polled, because the clients' promises settle before the server has noticed the closed
    // sockets and removed its partial files. Expecting an empty folder also needs this test to run
    // before any upload that succeeds.
    await expect.poll(() => stored(), { timeout: 15_000 }).toEqual([])
    // The cut sockets of both ends close too; what stays open is what was open before.
    await expect.poll(openFiles, { timeout: 15_000 }).toBeLessThanOrEqual(before + 4)
    // `receive` deletes an account's entry once its last arriving bytes are given back, so the map
    // must be empty, not merely hold zeros. Bytes left behind here would go on eating into the
    // account's quota.
    await expect.poll(() => [...standIn.files.arriving], { timeout: 15_000 }).toEqual([])
    const r = await upload(token, 1000)
    expect(((await r.json()) as { data: { code: number } }).data.code).toBe(200)
  }, 40_000)

  it('a body that ends without its closing boundary is refused and its partial file removed', async () => {
    const token = await tokenOf('demo1')
    const body = HEAD + 'y'.repeat(100_000)
    const files = stored().length
    // The announced length equals what is sent, so the request itself completes. The 400 therefore
    // comes from parsing the body, not from the check for a client that went away.
    expect(await rawUpload(token, Buffer.byteLength(body), body, false)).toBe(400)
    expect(stored().length).toBe(files)
  })

  it.each([
    ['too many open files', 'EMFILE', 503, '服务器繁忙，请稍后再试'],
    ['a full disk', 'ENOSPC', 507, '服务器存储空间不足'],
  ])(
    'a write failing with %s ends that upload alone, with a clear answer',
    async (_name, code, status, msg) => {
      const token = await tokenOf('demo1')
      const files = stored().length
      const open = standIn.files.openWriter.bind(standIn.files)
      // Every write fails with the given code, which `receive` turns into the matching status and
      // message.
      standIn.files.openWriter = () =>
        new Writable({
          write: (_chunk, _enc, done) => done(Object.assign(new Error(`${code}: failed`), { code })),
        })
      try {
        const r = await upload(token, 300_000)
        expect(r.status).toBe(status)
        expect(await r.json()).toEqual({ code: status, message: msg })
      } finally {
        standIn.files.openWriter = open
      }
      expect(stored().length).toBe(files)
      expect(((await (await upload(token, 1000)).json()) as { data: { code: number } }).data.code).toBe(200)
    },
  )
})

describe('the upload quota', () => {
  it('an account over its quota is told so, keeps what it has, and others upload on', async () => {
    const { standIn: small, base: at } = await startStandIn(['--dev', '--fixtures', 'demo'], {
      env: { UPLOAD_QUOTA_MB: '1' },
    })
    try {
      const token = (await signIn(at, 'demo1')).data['access-token']!
      const send = (t: string, bytes: number, path = '/uploads/upload-file') => {
        const form = new FormData()
        form.append('file', new Blob([new Uint8Array(bytes)]), 'q.bin')
        return fetch(at + path, { method: 'POST', headers: { 'access-token': t }, body: form }).then(
          (r) => r.json() as Promise<{ data: { code: number; msg: string } }>,
        )
      }
      expect((await send(token, 600_000)).data.code).toBe(200)
      for (const path of ['/uploads/upload-file', '/uploads/my-file-upload']) {
        const over = await send(token, 600_000, path)
        // Over quota is answered inside the payload's `data`, unlike the write failures above,
        // which show in the HTTP status.
        expect(over.data).toMatchObject({ code: 413, msg: QUOTA_FULL })
      }
      // Only the first upload remains: both refused ones were cut off partway and their partial
      // files removed.
      expect(readdirSync(small.files.folder)).toHaveLength(1)
      // The quota is reckoned per owner, so demo1's full space takes nothing from demo2.
      const other = (await signIn(at, 'demo2')).data['access-token']!
      expect((await send(other, 600_000)).data.code).toBe(200)
    } finally {
      await small.close()
    }
    // A second stand-in hashes the demo passwords first, which takes a while on a busy machine.
  }, 30_000)
})
