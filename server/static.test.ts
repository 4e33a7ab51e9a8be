// @vitest-environment node
import { createServer, type Server } from 'node:http'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { createStaticHandler } from './static'

let root = ''
let server: Server
let base = ''
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'static-'))
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>')
  mkdirSync(join(root, 'assets'))
  writeFileSync(join(root, 'assets', 'app.js'), 'void 0')
  const serve = createStaticHandler(root)
  // The handler returns false when it has written nothing, so the test server must end such a
  // request itself or the fetch would hang.
  server = createServer((req, res) => {
    if (!serve(req, res)) res.writeHead(404).end()
  })
  // Port 0 lets the system pick a free port, which address() gives only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => {
  server.close()
  rmSync(root, { recursive: true, force: true })
})

// "/" reaches index.html as the folder's index; the second path has no file and no extension, so
// it falls back to that same page.
it.each(['/', '/pages/chat/chat', '/assets/app.js'])(
  'serves %s for framing by the app itself only',
  async (path) => {
    const r = await fetch(base + path)
    expect(r.status).toBe(200)
    expect(r.headers.get('content-security-policy')).toBe("frame-ancestors 'self'")
  },
)
