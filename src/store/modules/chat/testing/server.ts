/*
 * Runs the server as a child process and gives tests a handle to it. The promise settles on
 * whichever comes first: the address appearing in the child's output, its exit, or a 20-second
 * limit. The handle then posts control calls to that address and ends the process.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('../../../../..', import.meta.url))

export interface StandInProcess {
  base: string
  /** A control route of development mode. */
  dev(path: string, body?: unknown): Promise<any>
  stop(): Promise<void>
}

/** Starts the stand-in server in its own process, on a free loopback port, with the empty fixture set. */
export function startStandIn(): Promise<StandInProcess> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', '0', '--dev', '--fixtures', 'empty'],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  )
  return new Promise((resolve, reject) => {
    let out = ''
    const timer = setTimeout(() => reject(new Error(`stand-in did not start:\n${out}`)), 20000)
    const onExit = (code: number | null) => {
      clearTimeout(timer)
      reject(new Error(`stand-in exited with ${code}:\n${out}`))
    }
    child.stderr?.on('data', (c: Buffer) => (out += c.toString()))
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      // Output arrives in arbitrary chunks, so the whole text so far is searched; the closing
      // slash keeps a port cut in half, such as "51" before "234/", from matching.
      const m = /http:\/\/localhost:(\d+)\//.exec(out)
      if (!m) return
      clearTimeout(timer)
      child.off('exit', onExit)
      const base = `http://127.0.0.1:${m[1]}`
      resolve({
        base,
        async dev(path, body = {}) {
          // eslint-disable-next-line no-restricted-globals -- the harness calls the stand-in's control routes itself
          const r = await fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
          const json = (await r.json()) as { code: number; message?: string; data: unknown }
          // Success is judged by the code inside the JSON body, not by the HTTP status.
          if (json.code !== 200) throw new Error(`${path}: ${json.message}`)
          return json.data
        },
        stop: () =>
          new Promise<void>((done) => {
            // After an exit the event does not fire again, so waiting for it here would never end.
            if (child.exitCode !== null) return done()
            child.once('exit', () => done())
            child.kill('SIGTERM')
          }),
      })
    })
    child.once('exit', onExit)
  })
}
