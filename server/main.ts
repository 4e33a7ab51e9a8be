import { createServer } from 'node:http'
import { fileURLToPath } from 'node:url'
import { createStaticHandler } from './static'

/** The stand-in server: serves the built app (the REST API and chat socket join it on this origin). */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 ? process.argv[i + 1] : undefined
}

const port = Number(arg('port') ?? process.env.PORT ?? 5173)
const host = arg('host') ?? process.env.HOST ?? '127.0.0.1'
const dist = fileURLToPath(new URL('../dist', import.meta.url))
const serveStatic = createStaticHandler(dist)

const server = createServer((req, res) => {
  if (serveStatic(req, res)) return
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
  res.end('not found')
})

server.listen(port, host, () => {
  const address = server.address()
  const actual = typeof address === 'object' && address ? address.port : port
  console.log(`栎语嘟嘟 stand-in server: open http://localhost:${actual}/`)
})
