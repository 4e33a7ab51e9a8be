/**
 * `npm start`: builds the app, then runs the stand-in in development mode on the build. The build
 * reports every file it writes, which would bury the address and the accounts the server prints:
 * its output is shown only when it fails. Arguments are passed on to the server (`npm start -- --port 8080`).
 */
import { spawn, spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('../..', import.meta.url))
const bin = (name: string) => `${root}node_modules/.bin/${name}`

console.log('Building the app…')
const build = spawnSync(bin('vite'), ['build'], { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 })
if (build.status !== 0) {
  process.stdout.write(build.stdout ?? '')
  process.stderr.write(build.stderr ?? '')
  if (build.error) console.error(build.error.message)
  console.error('The build failed.')
  process.exit(build.status || 1)
}

const server = spawn(bin('tsx'), ['server/main.ts', '--dev', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
})
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => server.kill(signal))
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
