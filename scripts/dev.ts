/**
 * The developer loop: the stand-in server (development mode, demo data) and Vite's dev server with hot
 * reload, whose app talks to the stand-in across origins. Ctrl-C ends both; so does either one ending.
 *
 *   npm run dev                       stand-in on 5173 (PORT), app on 5174 (DEV_PORT)
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const standInPort = Number(process.env.PORT || 5173)
const appPort = Number(process.env.DEV_PORT || 5174)
const standIn = `http://localhost:${standInPort}`
const app = `http://localhost:${appPort}`
// The app's page runs on Vite's origin; the stand-in answers it only when it names that origin.
const allowed = [app, `http://127.0.0.1:${appPort}`, process.env.ALLOWED_ORIGINS ?? '']
  .filter(Boolean)
  .join(',')

const bin = (name: string) => fileURLToPath(new URL(`../node_modules/.bin/${name}`, import.meta.url))

const children: ChildProcess[] = []
let ending = false

function run(name: string, command: string, args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: 'inherit' })
  child.on('exit', (code, signal) => {
    if (!ending) {
      console.error(`${name} ended (${signal ?? `code ${String(code)}`}); stopping the other.`)
      end(code ?? 1)
    }
  })
  children.push(child)
  return child
}

function end(code: number): void {
  if (ending) return
  ending = true
  const alive = children.filter((c) => c.exitCode === null && c.signalCode === null)
  if (!alive.length) process.exit(code)
  let left = alive.length
  for (const c of alive) {
    c.once('exit', () => {
      if (--left === 0) process.exit(code)
    })
    c.kill('SIGTERM')
  }
  // A child that ignores the request is not waited for forever.
  setTimeout(() => {
    for (const c of alive) if (c.exitCode === null) c.kill('SIGKILL')
    process.exit(code)
  }, 5000).unref()
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => end(0))

run('stand-in', bin('tsx'), ['server/main.ts', '--dev', '--port', String(standInPort)], {
  ALLOWED_ORIGINS: allowed,
})
run('vite', bin('vite'), ['--port', String(appPort), '--strictPort'], {
  VITE_BASE_URL: process.env.VITE_BASE_URL || standIn,
  VITE_WS_URL: process.env.VITE_WS_URL || `ws://localhost:${standInPort}/ws`,
})
console.log(`Developer loop: open ${app}/ (hot reload); the stand-in answers at ${standIn}/.`)
