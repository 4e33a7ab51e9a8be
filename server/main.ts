/*
 * Builds the server from the settings read out of the arguments and environment, starts listening,
 * and closes it on SIGINT or SIGTERM before the process exits.
 */
import { createStandIn } from './app'
import { startupLines } from './banner'
import { readSettings } from './settings'

/** Starts the stand-in: `--port N` (0 = a free port), `--host`, `--dev`, `--fixtures demo|empty`. */
const settings = readSettings(process.argv.slice(2), process.env)
const standIn = await createStandIn(settings)

standIn.server.listen(settings.port, settings.host, () => {
  const address = standIn.server.address()
  // With port 0 the system picks one, so the banner takes the port from the bound address.
  const port = typeof address === 'object' && address ? address.port : settings.port
  for (const line of startupLines(settings, port)) console.log(line)
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void standIn.close().then(() => process.exit(0))
  })
}
