/*
 * Profiles the showing of a 2000-entry index list: five fresh browser contexts each record a CPU
 * profile around one call, and self time per function is summed over them, then printed as a mean
 * with the largest first.
 */
import { chromium } from '@playwright/test'
import { startPickersHarness, indexListFirstPaint } from './scripts/bench/index-list'
const h = await startPickersHarness()
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const self = new Map<string, number>()
let total = 0
for (let i = 0; i < 5; i++) {
  const ctx = await b.newContext({ viewport: { width: 390, height: 844 } })
  const p = await ctx.newPage()
  await p.goto(h.url)
  await p.locator('[data-route="harness/index"] .c-index-search').waitFor()
  const cdp = await ctx.newCDPSession(p)
  await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 100 }); await cdp.send('Profiler.start')
  const ms = await p.evaluate(() => (window as any).__harness.showIndexList(2000))
  const { profile } = (await cdp.send('Profiler.stop')) as any
  total += ms
  const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]))
  // The gap after sample k, timeDeltas[k + 1], is charged to the function seen in sample k; the
  // last sample has no next one and adds 0. Deltas are microseconds, hence the / 1000.
  profile.samples.forEach((id: number, k: number) => { const f = byId.get(id).callFrame; const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`; self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[k + 1] ?? 0) / 1000) })
  await ctx.close()
}
console.log('mean ms', total / 5)
for (const [k, v] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log((v / 5).toFixed(2), k)
await b.close(); await h.stop()
