/**
 * The business case of the benchmark, in the real app against the stand-in server: tab 2 of an
 * account with 200 tickets, all of them paged in, shown again after a new ticket came in (the showing
 * asks for all of them in one request), from the tap on the tab to the first paint of the list with the
 * new ticket on top, beside building as many plain DOM elements.
 */
import type { Page } from '@playwright/test'
import type { RunningServer } from '../../tests/e2e/support/server'
import { median } from './browser'
import { baseline, countIn, post, signedInContext, type PaintCase } from './conversation'

const CENTER = '[data-route="pages/bus-center/bus-center"]'
// A demo account, not a new one: the cases after this one count on the ids of the accounts they add.
const VIEWER = 'demo4'
const PASSWORD = 'demo1234'
export const TICKETS = 200

/** Scrolls the list to its end until the load-more row is gone: every ticket is shown. */
async function pageInAll(page: Page): Promise<void> {
  const scroller = page.locator(`${CENTER} .c-list-view-scroll`)
  await scroller.waitFor()
  for (let i = 0; i < 200; i++) {
    if (!(await page.locator(`${CENTER} .c-load-more`).count())) return
    // Through the middle first: the list asks again only once it was scrolled away from its end.
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight / 2))
    await page.waitForTimeout(20)
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await page.waitForTimeout(50)
  }
  throw new Error('the ticket list never reached its end')
}

/** Taps tab 2 and answers the ms until the row of ticket `id` is painted in the reloaded list. */
function showTab(page: Page, id: number): Promise<number> {
  return page.evaluate(
    ({ center, id }) =>
      new Promise<number>((resolve) => {
        // No named helpers in here: the page gets this function's text alone.
        const selector = `${center} [data-test="ticket-row"][data-id="${id}"]`
        const t0 = performance.now()
        new MutationObserver((_m, observer) => {
          if (!document.querySelector(selector)) return
          observer.disconnect()
          requestAnimationFrame(() => resolve(performance.now() - t0))
        }).observe(document, { childList: true, subtree: true })
        ;(document.querySelector('[data-test="tab-2"]') as HTMLElement).click()
      }),
    { center: CENTER, id },
  )
}

export async function businessCase(
  browser: import('@playwright/test').Browser,
  server: RunningServer,
  runs: number,
): Promise<PaintCase> {
  // With the viewer's demo tickets, the list holds a few more than these.
  await post(server, '/__dev/seed-tickets', { from: 'demo1', to: VIEWER, count: TICKETS })
  const context = await signedInContext(browser, server, VIEWER, PASSWORD)
  const page = context.pages()[0]!
  await page.locator('[data-test="tab-2"]').click()
  await pageInAll(page)
  // Back to the top, where the new tickets come in.
  await page.locator(`${CENTER} .c-list-view-scroll`).evaluate((el) => (el.scrollTop = 0))
  const times: number[] = []
  for (let i = 0; i <= runs; i++) {
    await page.locator('[data-test="tab-0"]').click()
    await page.locator('[data-route="pages/msg/msg"]:not([aria-hidden="true"])').waitFor()
    const seeded = (await post(server, '/__dev/seed-tickets', {
      from: 'demo1',
      to: VIEWER,
      count: 1,
    })) as {
      ids: number[]
    }
    const ms = await showTab(page, seeded.ids[0]!)
    if (i > 0) times.push(ms)
  }
  const elements = await countIn(page, `${CENTER} *`)
  const result = { ms: median(times), baselineMs: await baseline(page, elements, runs), elements }
  await context.close()
  return result
}
