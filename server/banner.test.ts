// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startupLines } from './banner'
import { readSettings } from './settings'

/**
 * Nothing has to listen here: the port is only text in the address line, and the password is
 * distinctive enough to search the output for.
 */
const linesOf = (argv: string[]) => startupLines(readSettings(argv, { DEMO_PASSWORD: 'pw-9876' }), 5173)

describe('the start-up lines', () => {
  it('end with the address, the accounts and, in development mode only, the password', () => {
    const dev = linesOf(['--dev'])
    // The last three leave out the development mode line, which comes first.
    expect(dev.slice(-3)).toEqual([
      '栎语嘟嘟 stand-in server: open http://localhost:5173/',
      expect.stringContaining('demo1, demo2, demo3, demo4'),
      expect.stringContaining('pw-9876'),
    ])
    const served = linesOf([])
    expect(served.at(-1)).toContain('development password')
    // Joined, so that a password leaking into an earlier line fails too.
    expect(served.join('\n')).not.toContain('pw-9876')
    // Without the demo fixtures no account or password line follows the address, even in
    // development mode.
    expect(linesOf(['--dev', '--fixtures', 'empty']).at(-1)).toContain('http://localhost:5173/')
  })
})
