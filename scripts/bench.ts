/**
 * `npm run bench` (after a build): bundle size, start-up to first page, and the rendering cases,
 * each a median of repeated runs in headless Chromium against the stand-in server, beside a baseline
 * measured in the same run. Each case with a mark prints PASS or FAIL; the last line gives every case's
 * ratio to its baseline. `npm run bench -- --only <case>` runs one case (`--only a,b` several).
 */
import { fileURLToPath } from 'node:url'
import type { Browser } from '@playwright/test'
import { bundleSizes } from './bench/bundle'
import { launch, repeat } from './bench/browser'
import { entryFirstPaint, plainFirstPaint, writePlainPage } from './bench/firstPage'
import { startServer, type RunningServer } from '../tests/e2e/support/server'
import { benchListView } from './bench/listView'
import { buildHarness } from './bench/harness/build'
import { indexListCase } from './bench/index-list'
import { conversationCases, type ConversationPart, type PaintCase } from './bench/conversation'
import { myFilesCase } from './bench/myFiles'
import { businessCase, TICKETS } from './bench/business'
import { searchResultCase } from './bench/search'
import { addressBookCase } from './bench/addressBook'

/**
 * Timed runs behind each median; BENCH_RUNS=3 gives a quicker but noisier result.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
/**
 * Resolved from this module's own place, so the working directory does not matter.
 */
const dist = fileURLToPath(new URL('../dist', import.meta.url))
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const ms = (n: number) => `${n.toFixed(1)} ms`
const times = (n: number) => `x${n.toFixed(2)}`

/**
 * main starts both once and stops them at the end, so a case closes only the pages and contexts it
 * opened itself.
 */
interface Context {
  browser: Browser
  server: RunningServer
}

/** What a case reports: lines to print, its ratio to its baseline, and whether it met its mark. */
interface Outcome {
  /**
   * Left out when a case has no ratio to report, which keeps it off the ratios line.
   */
  ratio?: number
  /**
   * Undefined means the case has no mark; only an explicit false counts as a failure.
   */
  pass?: boolean
}

const results: { name: string; outcome: Outcome }[] = []

function beside(c: PaintCase): string {
  return `${ms(c.ms)}  | plain DOM, ${c.elements} elements: ${ms(c.baselineMs)} (${times(c.ms / c.baselineMs)})`
}

/** Prints the PASS or FAIL line of a case measured against `limit` times its baseline. */
function within(c: PaintCase, limit: number, what: string): Outcome {
  // Equality passes: 30 ms beside a 20 ms baseline is x1.50 and still meets a limit of 1.5.
  const ratio = c.ms / c.baselineMs
  const pass = ratio <= limit
  console.log(`  ${pass ? 'PASS' : 'FAIL'} ${what} within ${limit}x the plain-DOM baseline (${times(ratio)})`)
  return { ratio, pass }
}

/**
 * A single Outcome is filed under the case's own name, a record under its keys, which lets one
 * pass report several cases. main tells them apart by looking for `pass` or `ratio`, so neither
 * word may be used as a key in such a record.
 */
type Case = (ctx: Context) => Promise<Outcome | Record<string, Outcome>>

/** One conversation part, or several measured in one pass. */
function conversation(parts: ConversationPart[]): Case {
  // A part that was not asked for is absent from the result, so each block below checks for its
  // own. The keys of `out` are the case names used in CASES, not the part names, because they end
  // up in the summary.
  return async ({ browser, server }) => {
    const chat = await conversationCases(browser, server, RUNS, parts)
    const out: Record<string, Outcome> = {}
    if (chat.listFirstPaint) {
      console.log(
        `the list tab, navigation to first paint (the entry page's 2000 ms wait included)  ${beside(chat.listFirstPaint)}`,
      )
      // Neither ratio nor mark: the figures are printed above, but this part stays out of the
      // summary lines.
      out['list-tab'] = {}
    }
    if (chat.open500) {
      console.log(`open a conversation of 500 stored messages, newest 20 painted  ${beside(chat.open500)}`)
      out.open = within(chat.open500, 1.5, 'opening the 500-message conversation')
    }
    if (chat.append) {
      const a = chat.append
      console.log(`append one received message: frame to row ${beside(a)}; to its paint ${ms(a.paintMs)}`)
      // An absolute mark, not a multiple of the baseline. It judges the time until the row is in
      // the DOM; the time to its paint is only printed.
      const pass = a.ms <= 8
      console.log(`  ${pass ? 'PASS' : 'FAIL'} appending a message within 8 ms, frame to row (${ms(a.ms)})`)
      out.append = { ratio: a.ms / a.baselineMs, pass }
    }
    if (chat.list500) {
      console.log(`the list of 500 conversations, tab shown to first paint  ${beside(chat.list500)}`)
      out.conversations = within(chat.list500, 2, 'the list of 500 conversations')
    }
    return out
  }
}

const CASES: Record<string, Case> = {
  async bundle() {
    const size = bundleSizes(dist)
    console.log('bundle (gzip)')
    console.log(`  initial JS   ${kb(size.initialJs)}`)
    console.log(`  initial CSS  ${kb(size.initialCss)}`)
    console.log(`  total JS     ${kb(size.totalJs)} in ${size.chunks} chunks (lazily loaded chunks included)`)
    console.log(`  total CSS    ${kb(size.totalCss)}`)
    console.log(`  letters JS   ${kb(size.lettersJs)} (loaded with the first letter-indexed list)`)
    // Sizes are gzipped bytes, so the limit is 153,600 bytes, in the same 1024-byte units that kb
    // prints.
    const pass = size.initialJs <= 150 * 1024
    console.log(`  ${pass ? 'PASS' : 'FAIL'} initial JS at most 150 KB`)
    return { pass }
  },
  async 'start-up'({ browser, server }) {
    // The plain page has to be in dist before the second measurement below asks the server for it.
    writePlainPage(dist)
    const fcp = await repeat(browser, RUNS, (page) => entryFirstPaint(page, server.url))
    const plain = await repeat(browser, RUNS, (page) => plainFirstPaint(page, server.url))
    console.log(
      `start-up: navigation to the entry page's first paint  ${fcp.toFixed(1)} ms  | a plain page from the same server: ${ms(plain)} (${times(fcp / plain)})`,
    )
    // The median alone is judged here; the ratio to the plain page is reported but cannot fail the
    // case.
    const pass = fcp <= 150
    console.log(`  ${pass ? 'PASS' : 'FAIL'} the entry page's first paint within 150 ms of navigation`)
    return { ratio: fcp / plain, pass }
  },
  async 'list-view'({ browser }) {
    const harness = await buildHarness()
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
    const list = await benchListView(page, harness, 1000, RUNS)
    await page.close()
    console.log(
      `list view of ${list.rows} cells: first paint ${ms(list.medianMs)} (median of ${list.runs}), ${list.drawnCells} cells drawn`,
    )
    // Nothing to compare or judge; main takes an empty object as a plain Outcome.
    return {}
  },
  async letters({ browser }) {
    const index = await indexListCase(browser, RUNS)
    console.log(
      `letter-indexed list of 2,000 names: first paint  ${beside(index)}; the first show in a page ${ms(index.coldMs)}`,
    )
    return within(index, 2, 'the 2,000-name letter index')
  },
  'list-tab': conversation(['listFirstPaint']),
  open: conversation(['open500']),
  append: conversation(['append']),
  conversations: conversation(['list500']),
  async files({ browser, server }) {
    const files = await myFilesCase(browser, server, RUNS)
    console.log(`my files of 300 files, tap to the first page painted  ${beside(files)}`)
    return within(files, 2, 'my files of 300')
  },
  async tickets({ browser, server }) {
    const tickets = await businessCase(browser, server, RUNS)
    console.log(
      `business center: tab 2 with ${TICKETS} and more tickets shown again, tap to first paint  ${beside(tickets)}`,
    )
    return within(tickets, 2, `tab 2 with ${TICKETS} tickets`)
  },
  async search({ browser, server }) {
    const search = await searchResultCase(browser, server, RUNS)
    console.log(`search results, the history tab with 1,000 hits: tap to first paint  ${beside(search)}`)
    console.log(`  the server's answer to the first paint  ${ms(search.fromAnswerMs)}`)
    return within(search, 2, 'the 1,000-hit tab')
  },
  async 'address-book'({ browser, server }) {
    const book = await addressBookCase(browser, server, RUNS)
    console.log(
      `the address book tab's first open, cold (letters loaded then): tap to the first names painted  ${beside(book)}`,
    )
    // No mark here: the ratio shows in the summary, but a slow result does not fail the run.
    return { ratio: book.ms / book.baselineMs }
  },
}

/** The cases of one conversation pass, when several are asked for together. */
const CONVERSATION_PARTS: Record<string, ConversationPart> = {
  'list-tab': 'listFirstPaint',
  open: 'open500',
  append: 'append',
  conversations: 'list500',
}

/**
 * Gives every case in the order of CASES without --only, or the named ones in the order typed. A
 * missing value or an unknown name prints the valid names and exits with 2, before the server or
 * browser has been started.
 */
function chosen(): string[] {
  const i = process.argv.indexOf('--only')
  if (i < 0) return Object.keys(CASES)
  // Empty pieces are dropped, so `open,,append` still gives two names.
  const names = (process.argv[i + 1] ?? '').split(',').filter(Boolean)
  const unknown = names.filter((n) => !(n in CASES))
  if (!names.length || unknown.length) {
    console.error(`--only takes one or more of: ${Object.keys(CASES).join(', ')}`)
    process.exit(2)
  }
  return names
}

async function main(): Promise<void> {
  const names = chosen()
  const server = await startServer({ fixtures: 'demo' })
  const browser = await launch()
  const ctx = { browser, server }
  try {
    // The conversation parts asked for run in one pass: they share their accounts and seeding.
    const parts = names.filter((n) => n in CONVERSATION_PARTS)
    for (const name of names) {
      // The first conversation name asked for runs the pass for all of `parts`, so the others are
      // skipped. With `--only open,files,append`, `open` measures both open and append, `files`
      // runs alone, and `append` is passed over.
      if (name in CONVERSATION_PARTS && name !== parts[0]) continue
      const run =
        name in CONVERSATION_PARTS ? conversation(parts.map((p) => CONVERSATION_PARTS[p]!)) : CASES[name]!
      const outcome = await run(ctx)
      // A conversation pass has case names as keys and goes to the else branch, even for a single
      // part: { 'list-tab': {} } is filed as list-tab with an empty outcome.
      if ('pass' in outcome || 'ratio' in outcome || !Object.keys(outcome).length)
        results.push({ name, outcome: outcome as Outcome })
      else for (const [part, o] of Object.entries(outcome)) results.push({ name: part, outcome: o })
    }
  } finally {
    // Runs when a case throws as well, so no browser or server is left behind; the error then goes
    // on to the catch below and no summary is printed.
    await browser.close()
    await server.stop()
  }
  const ratios = results
    .filter((r) => r.outcome.ratio !== undefined)
    .map((r) => `${r.name} ${times(r.outcome.ratio!)}${r.outcome.pass === false ? ' FAIL' : ''}`)
  // Compared with false and not just falsy, since cases without a mark have an undefined `pass`.
  const failed = results.filter((r) => r.outcome.pass === false).map((r) => r.name)
  console.log(`ratios to baseline: ${ratios.join(' | ')}`)
  console.log(failed.length ? `FAIL ${failed.join(', ')}` : 'PASS every mark')
  // Setting exitCode lets Node end by itself after the output is written, while the shell still
  // sees the failure.
  if (failed.length) process.exitCode = 1
}

// An error ends with 1, like a missed mark; 2 is kept for a wrong --only.
main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
