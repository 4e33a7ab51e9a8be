import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { test } from '@playwright/test'

const root = fileURLToPath(new URL('../../..', import.meta.url))

export interface RunningServer {
  url: string
  port: number
  stop(): Promise<void>
}

/** The server last started in this worker: a worker runs one test file at a time. */
let current: RunningServer | undefined

/**
 * Starts the stand-in server on a port the system gives, in development mode, with its own fresh data
 * and, unless the caller names one, an empty releases folder of its own: a package that `npm run
 * package` left in the checkout never reaches a test.
 */
export function startServer(opts: { fixtures?: string; extraArgs?: string[] } = {}): Promise<RunningServer> {
  const extra = opts.extraArgs ?? []
  const ownReleases = extra.includes('--releases') ? undefined : mkdtempSync(join(tmpdir(), 'liyu-releases-'))
  const args = [
    'server/main.ts',
    '--port',
    '0',
    '--dev',
    '--fixtures',
    opts.fixtures ?? 'demo',
    ...(ownReleases ? ['--releases', ownReleases] : []),
    ...extra,
  ]
  const cleanUp = () => {
    if (ownReleases) rmSync(ownReleases, { recursive: true, force: true })
  }
  // tsx itself, not through npx: npx does not pass the stop signal on, which left servers running.
  const child: ChildProcess = spawn(`${root}node_modules/.bin/tsx`, args, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env },
    detached: true,
  })
  return new Promise((resolve, reject) => {
    let out = ''
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${out}`)), 30_000)
    const onData = (chunk: Buffer) => {
      out += chunk.toString()
      const m = /http:\/\/localhost:(\d+)\//.exec(out)
      if (m) {
        clearTimeout(timer)
        child.stdout?.off('data', onData)
        const port = Number(m[1])
        const started: RunningServer = {
          url: `http://localhost:${port}`,
          port,
          stop: () =>
            new Promise((done) => {
              if (current === started) current = undefined
              if (child.exitCode !== null) return done()
              child.once('exit', () => done())
              // tsx runs the server as its own child: end the whole process group.
              try {
                process.kill(-child.pid!, 'SIGTERM')
              } catch {
                child.kill('SIGTERM')
              }
              child.stdout?.destroy()
              child.stderr?.destroy()
            }),
        }
        current = started
        resolve(started)
      }
    }
    child.stdout?.on('data', onData)
    child.stderr?.on('data', (c: Buffer) => (out += c.toString()))
    child.once('exit', (code) => {
      cleanUp()
      clearTimeout(timer)
      reject(new Error(`server exited with ${code}:\n${out}`))
    })
  })
}

/** The address of the file's server, for helpers that call it or open the app on it. */
export function serverUrl(): string {
  if (!current) throw new Error('server not started: call useServer() in the spec file')
  return current.url
}

/** One server per test file: `const server = useServer()` then `server().url` inside tests. */
export function useServer(opts: { fixtures?: string } = {}): () => RunningServer {
  let running: RunningServer | undefined
  test.beforeAll(async () => {
    running = await startServer(opts)
  })
  test.afterAll(async () => {
    await running?.stop()
  })
  return () => {
    if (!running) throw new Error('server not started')
    return running
  }
}
