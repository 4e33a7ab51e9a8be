import type { Settings } from './settings'

/**
 * What the stand-in prints once it listens. The address, the accounts and the password come last,
 * where a newcomer looks; the password only in development mode, since it is a secret anywhere else.
 */
export function startupLines(settings: Settings, port: number): string[] {
  const lines: string[] = []
  if (settings.dev) lines.push('Development mode: control routes under /__dev/, SMS codes in this log.')
  // Tests wait for the address.
  lines.push(`栎语嘟嘟 stand-in server: open http://localhost:${port}/`)
  if (settings.fixtures === 'demo') {
    lines.push('Demo accounts: demo1, demo2, demo3, demo4 (staff of 栎语科技有限公司), guest (personal)')
    lines.push(
      settings.dev
        ? `Password of every demo account: ${settings.demoPassword} (the DEMO_PASSWORD setting)`
        : 'They sign in with the development password (the DEMO_PASSWORD setting; see README).',
    )
  }
  return lines
}
