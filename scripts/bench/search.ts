/**
 * The search-results case of the benchmark: the history tab of the results page with 1,000 hits, from
 * the tap on the tab to the first paint of its hits (and from the server's answer to that paint),
 * beside building as many plain DOM elements in the same page.
 */
import type { Browser, Page } from '@playwright/test'
import type { RunningServer } from '../../tests/e2e/support/server'
import { median } from './browser'
import { baseline, post, signedInContext, type PaintCase } from './conversation'

const RESULT_PAGE = '[data-route="pages/search-result/search-result"]'
const PASSWORD = 'bench1234'
const HITS = 1000

/** Opens the results page of every kind for the keyword through the page on top. */
function openResults(page: Page, keyword: string): Promise<void> {
  return page.evaluate((keyword) => {
    // No named helpers in here: the page gets this function's text alone.
    type Vnode = { component?: Inst; children?: unknown; suspense?: { activeBranch?: Vnode } }
    type Inst = { subTree: Vnode; proxy: Record<string, unknown> | null }
    type Nav = { navTo(u: string, a: unknown): void }
    const stack: Vnode[] = [(document.querySelector('#app') as unknown as { _vnode: Vnode })._vnode]
    let nav: Nav | undefined
    while (stack.length && !nav) {
      const v = stack.pop()!
      if (v.component) {
        if (typeof v.component.proxy?.navTo === 'function') nav = v.component.proxy as unknown as Nav
        else stack.push(v.component.subTree)
      } else if (v.suspense?.activeBranch) stack.push(v.suspense.activeBranch)
      else if (Array.isArray(v.children)) stack.push(...[...(v.children as Vnode[])].reverse())
    }
    nav!.navTo('/pages/search-result/search-result', { type: 'all', keyword })
  }, keyword)
}

/**
 * Taps a tab of the open results page and answers the ms until its hits are painted, and the ms from
 * the server's answer to that paint. The tab change empties the list first.
 */
function showTab(page: Page, label: string): Promise<{ total: number; fromAnswer: number }> {
  return page.evaluate(
    ({ label, result }) =>
      new Promise<{ total: number; fromAnswer: number }>((resolve) => {
        const hits = `${result} [data-test="hit"]`
        let emptied = false
        const tab = Array.from(document.querySelectorAll(`${result} [role="tab"] .c-tabs-label`)).find(
          (el) => el.textContent?.trim() === label,
        ) as HTMLElement
        const t0 = performance.now()
        new MutationObserver((_m, observer) => {
          const shown = document.querySelectorAll(hits).length
          if (!emptied) {
            emptied = shown === 0
            return
          }
          if (!shown) return
          observer.disconnect()
          requestAnimationFrame(() => {
            const now = performance.now()
            const answer = performance
              .getEntriesByType('resource')
              .filter((e) => e.name.endsWith('/message/search-all'))
              .pop() as PerformanceResourceTiming | undefined
            resolve({ total: now - t0, fromAnswer: now - (answer?.responseEnd ?? t0) })
          })
        }).observe(document, { childList: true, subtree: true })
        tab.click()
      }),
    { label, result: RESULT_PAGE },
  )
}

export async function searchResultCase(
  browser: Browser,
  server: RunningServer,
  runs: number,
): Promise<PaintCase & { fromAnswerMs: number }> {
  await post(server, '/__dev/seed-chat', {
    accounts: [
      { name: 'bsearch01', password: PASSWORD },
      { name: 'bsink001', password: PASSWORD },
    ],
  })
  // A thousand people, each written to once by the user: a thousand conversations with the keyword.
  // They first write to an account nobody signs in as, so that no frame reaches the measured page.
  const { first } = (await post(server, '/__dev/seed-peers', { to: 'bsink001', count: HITS })) as {
    first: number
  }
  for (let i = 0; i < HITS; i++) {
    await post(server, '/__dev/seed-conversation', {
      from: 'bsearch01',
      to: `peer${first + i}`,
      count: 1,
      prefix: '联系人',
    })
  }
  const context = await signedInContext(browser, server, 'bsearch01', PASSWORD)
  const page = context.pages()[0]!
  await openResults(page, '联系人')
  await page.locator(`${RESULT_PAGE} [data-test="hit"]`).first().waitFor()
  const times: number[] = []
  const fromAnswer: number[] = []
  let elements = 0
  for (let i = 0; i <= runs; i++) {
    const { total, fromAnswer: answered } = await showTab(page, '聊天记录')
    // The first run warms the tab's code up.
    if (i > 0) {
      times.push(total)
      fromAnswer.push(answered)
    }
    elements = await page.evaluate((s) => document.querySelectorAll(`${s} *`).length, RESULT_PAGE)
    await showTab(page, '全部')
  }
  const result = {
    ms: median(times),
    fromAnswerMs: median(fromAnswer),
    baselineMs: await baseline(page, elements, runs),
    elements,
  }
  await context.close()
  return result
}
