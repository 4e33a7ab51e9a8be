/**
 * First paint of a list view of 1,000 cells in headless Chromium, as a median over repeated runs.
 * `benchListView(page, harness)` is what the app's benchmark calls; `tsx scripts/bench/listView.ts` runs it alone.
 */
import { chromium, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import config from '../../playwright.config'
import { buildHarness, type Harness } from './harness/build'
import { openHarness } from './harness/serve'

export interface ListViewBench {
  rows: number
  runs: number
  /** Median ms from mounting the list to its first painted frame. */
  medianMs: number
  /** Cells drawn at rest; far fewer than `rows` while the list is windowed. */
  drawnCells: number
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

export async function benchListView(
  page: Page,
  harness: Harness,
  rows = 1000,
  runs = 7,
): Promise<ListViewBench> {
  await openHarness(page, harness)
  // One warm-up run, so that the median measures rendering, not the first parse of the code.
  await page.evaluate((n) => window.harness.mountList(n), rows)
  const times: number[] = []
  for (let i = 0; i < runs; i++) times.push(await page.evaluate((n) => window.harness.mountList(n), rows))
  const drawnCells = await page.locator('.c-list-cell').count()
  await page.evaluate(() => window.harness.unmount())
  return { rows, runs, medianMs: median(times), drawnCells }
}

async function main(): Promise<void> {
  const harness = await buildHarness()
  const browser = await chromium.launch(config.use?.launchOptions)
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
    const r = await benchListView(page, harness)
    console.log(
      `list view, ${r.rows} cells: first paint ${r.medianMs.toFixed(1)} ms (median of ${r.runs}), ${r.drawnCells} cells drawn`,
    )
  } finally {
    await browser.close()
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main()
