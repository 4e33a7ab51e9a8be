/*
 * Starts headless Chromium for the benchmark cases and reduces their timings to one figure; repeat
 * gives each run a new context, so cookies, storage and cache do not carry over between runs.
 */
import { chromium, type Browser, type Page } from '@playwright/test'
import { execSync } from 'node:child_process'

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  // The second name is tried only if the first is not found; with neither, execSync throws.
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
    shell: '/bin/sh',
  }).trim()
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  })
}

export function median(values: number[]): number {
  // Sorts a copy, leaving the caller's order alone, and by number, as the default sort would put
  // 10 before 9.
  const s = [...values].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  // 4, 1, 3 gives 3; 4, 1, 3, 2 gives 2.5.
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2
}

/** Repeats a measurement in fresh pages and answers the median in ms. */
export async function repeat(
  browser: Browser,
  runs: number,
  measure: (page: Page) => Promise<number>,
): Promise<number> {
  const values: number[] = []
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
    const page = await context.newPage()
    values.push(await measure(page))
    await context.close()
  }
  return median(values)
}
