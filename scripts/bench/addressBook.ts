/**
 * The address book's case of the benchmark, in the real app against the stand-in server: its tab's first
 * open after the app started afresh (the letter sections' code not yet loaded), from the tap on the tab
 * to the first paint of the friends' names, beside building as many plain DOM elements in the same page.
 */
import type { Browser, Page } from '@playwright/test'
import type { RunningServer } from '../../tests/e2e/support/server'
import { median } from './browser'
import { baseline, countIn, signedInContext, type PaintCase } from './conversation'

const BOOK_PAGE = '[data-route="pages/address-book/address-book"]'
const MSG_PAGE = '[data-route="pages/msg/msg"]'

/** Taps the address book's tab and answers the ms until its first names are painted. */
function openBook(page: Page): Promise<number> {
  return page.evaluate(
    (book) =>
      new Promise<number>((resolve) => {
        // No named helpers in here: the page gets this function's text alone.
        const t0 = performance.now()
        new MutationObserver((_m, observer) => {
          if (!document.querySelector(`${book} .c-index-list-name`)) return
          observer.disconnect()
          requestAnimationFrame(() => resolve(performance.now() - t0))
        }).observe(document, { childList: true, subtree: true })
        ;(document.querySelector('[data-test="tab-1"]') as HTMLElement).click()
      }),
    BOOK_PAGE,
  )
}

export async function addressBookCase(
  browser: Browser,
  server: RunningServer,
  runs: number,
): Promise<PaintCase> {
  const context = await signedInContext(browser, server, 'demo1', 'demo1234')
  const page = context.pages()[0]!
  const times: number[] = []
  let elements = 0
  for (let i = 0; i <= runs; i++) {
    // A fresh start of the app, signed in: the list tab comes after the entry page's wait.
    await page.goto(server.url)
    await page.locator(`${MSG_PAGE} [data-test="msg-item"]`).first().waitFor({ timeout: 15000 })
    const ms = await openBook(page)
    if (i > 0) times.push(ms)
    elements = await countIn(page, `${BOOK_PAGE} *`)
  }
  const result = { ms: median(times), baselineMs: await baseline(page, elements, runs), elements }
  await context.close()
  return result
}
