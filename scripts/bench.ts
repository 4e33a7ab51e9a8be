/**
 * `npm run bench` (after a build): bundle size, start-up to first page, and the rendering cases,
 * each a median of repeated runs in headless Chromium against the stand-in server.
 */
import { fileURLToPath } from 'node:url'
import { bundleSizes } from './bench/bundle'
import { launch, repeat } from './bench/browser'
import { entryFirstPaint } from './bench/firstPage'
import { startServer } from '../tests/e2e/support/server'
import { benchListView } from './bench/listView'
import { buildHarness } from './bench/harness/build'
import { indexListCase } from './bench/index-list'
import { conversationCases, type PaintCase } from './bench/conversation'
import { myFilesCase } from './bench/myFiles'
import { businessCase, TICKETS } from './bench/business'
import { searchResultCase } from './bench/search'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const dist = fileURLToPath(new URL('../dist', import.meta.url))
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const ms = (n: number) => `${n.toFixed(1)} ms`
const beside = (c: PaintCase) =>
  `${ms(c.ms)}  | plain DOM, ${c.elements} elements: ${ms(c.baselineMs)} (x${(c.ms / c.baselineMs).toFixed(1)})`

async function main(): Promise<void> {
  const size = bundleSizes(dist)
  console.log('bundle (gzip)')
  console.log(`  initial JS   ${kb(size.initialJs)}`)
  console.log(`  initial CSS  ${kb(size.initialCss)}`)
  console.log(`  total JS     ${kb(size.totalJs)} in ${size.chunks} chunks (lazily loaded chunks included)`)
  console.log(`  total CSS    ${kb(size.totalCss)}`)
  console.log(`  ${size.initialJs <= 150 * 1024 ? 'PASS' : 'FAIL'} initial JS at most 150 KB`)

  const harness = await buildHarness()
  const server = await startServer({ fixtures: 'demo' })
  const browser = await launch()
  try {
    const fcp = await repeat(browser, RUNS, (page) => entryFirstPaint(page, server.url))
    console.log(
      `start-up: navigation to the entry page's first paint  ${fcp.toFixed(0)} ms (median of ${RUNS})`,
    )

    const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
    const list = await benchListView(page, harness, 1000, RUNS)
    console.log(
      `list view of ${list.rows} cells: first paint ${list.medianMs.toFixed(1)} ms (median of ${list.runs}), ${list.drawnCells} cells drawn`,
    )
    await page.close()

    const index = await indexListCase(browser, RUNS)
    console.log(`letter-indexed list of 2,000 names: first paint ${index.toFixed(1)} ms (median of ${RUNS})`)

    const chat = await conversationCases(browser, server, RUNS)
    console.log(
      `conversations (median of ${RUNS}, beside building as many plain DOM elements in the same page)`,
    )
    console.log(
      `  navigation to the list tab's first paint (entry page's 2000 ms wait included)  ${beside(chat.listFirstPaint)}`,
    )
    console.log(`  open a conversation of 500 stored messages, newest 20 painted  ${beside(chat.open500)}`)
    console.log(
      `  append one received message: frame to row ${beside(chat.append)}; to its paint ${ms(chat.append.paintMs)}`,
    )
    console.log(`  list of 500 conversations, tab shown to first paint  ${beside(chat.list500)}`)
    const within = chat.open500.ms <= 3 * chat.open500.baselineMs
    console.log(
      `  ${within ? 'PASS' : 'FAIL'} opening the 500-message conversation within 3x the plain-DOM baseline`,
    )
    console.log(`  ${chat.append.ms < 16 ? 'PASS' : 'FAIL'} appending a message under 16 ms`)
    console.log(
      `  ${chat.list500.ms <= 3 * chat.list500.baselineMs ? 'PASS' : 'FAIL'} the list of 500 conversations within 3x the plain-DOM baseline`,
    )

    const files = await myFilesCase(browser, server, RUNS)
    console.log(`my files of 300 files, tap to the first page painted  ${beside(files)}`)
    console.log(
      `  ${files.ms <= 3 * files.baselineMs ? 'PASS' : 'FAIL'} my files within 3x the plain-DOM baseline`,
    )

    const tickets = await businessCase(browser, server, RUNS)
    console.log(
      `business center (median of ${RUNS}, beside building as many plain DOM elements in the same page)`,
    )
    console.log(
      `  tab 2 with ${TICKETS} and more tickets shown again, tap to first paint  ${beside(tickets)}`,
    )
    const ticketsWithin = tickets.ms <= 3 * tickets.baselineMs
    console.log(
      `  ${ticketsWithin ? 'PASS' : 'FAIL'} tab 2 with ${TICKETS} tickets within 3x the plain-DOM baseline`,
    )

    const search = await searchResultCase(browser, server, RUNS)
    console.log(`search results, the history tab with 1,000 hits: tap to first paint  ${beside(search)}`)
    console.log(`  the server's answer to the first paint  ${ms(search.fromAnswerMs)}`)
    console.log(
      `  ${search.ms <= 3 * search.baselineMs ? 'PASS' : 'FAIL'} the 1,000-hit tab within 3x the plain-DOM baseline`,
    )
  } finally {
    await browser.close()
    await server.stop()
  }
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
