import { createStandIn } from './app'
import { readSettings } from './settings'

/** Starts the stand-in: `--port N` (0 = a free port), `--host`, `--dev`, `--fixtures demo|empty`. */
const settings = readSettings(process.argv.slice(2), process.env)
const standIn = await createStandIn(settings)

standIn.server.listen(settings.port, settings.host, () => {
  const address = standIn.server.address()
  const port = typeof address === 'object' && address ? address.port : settings.port
  if (settings.dev) console.log('Development mode: control routes under /__dev/, SMS codes in this log.')
  // The address, the accounts and the password come last, where a newcomer looks. Tests wait for the address.
  console.log(`栎语嘟嘟 stand-in server: open http://localhost:${port}/`)
  if (settings.fixtures === 'demo') {
    console.log('Demo accounts: demo1, demo2, demo3, demo4 (staff of 栎语科技有限公司), guest (personal)')
    // Outside development mode the password stays out of the log.
    console.log(
      settings.dev
        ? `Password of every demo account: ${settings.demoPassword} (the DEMO_PASSWORD setting)`
        : 'They sign in with the development password (the DEMO_PASSWORD setting; see README).',
    )
  }
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void standIn.close().then(() => process.exit(0))
  })
}
