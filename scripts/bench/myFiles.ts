/**
 * The file list's benchmark case, in the real app against the stand-in server: an account with 300
 * files opens my files from the collection tab, timed from the tap to the first page of rows painted,
 * beside building as many plain DOM elements in the same page.
 */
import type { Browser, Page } from '@playwright/test'
import type { RunningServer } from '../../tests/e2e/support/server'
import { median } from './browser'
import { baseline, post, signedInContext, type PaintCase } from './conversation'

const FILES_PAGE = '[data-route="pages/my-files/my-files"]'
const TAB_PAGE = '[data-route="pages/cloud-collect/cloud-collect"]'
const NAME = 'bench300'
const PASSWORD = 'bench1234'
const FIRST_PAGE = 10

/** Taps "我的文件" and answers the ms until its first page of rows is painted. */
function openMyFiles(page: Page): Promise<number> {
  return page.evaluate(
    ({ tab, files, rows }) =>
      new Promise<number>((resolve) => {
        const entry = document.querySelector(`${tab} [data-test="my-files"]`) as HTMLElement
        const t0 = performance.now()
        new MutationObserver((_m, observer) => {
          if (document.querySelectorAll(`${files} [data-test="file"]`).length < rows) return
          observer.disconnect()
          requestAnimationFrame(() => resolve(performance.now() - t0))
        }).observe(document, { childList: true, subtree: true })
        entry.click()
      }),
    { tab: TAB_PAGE, files: FILES_PAGE, rows: FIRST_PAGE },
  )
}

export async function myFilesCase(browser: Browser, server: RunningServer, runs: number): Promise<PaintCase> {
  await post(server, '/__dev/seed-chat', { accounts: [{ name: NAME, password: PASSWORD }] })
  await post(server, '/__dev/seed-files', { owner: NAME, count: 300, prefix: '基准文件' })
  const context = await signedInContext(browser, server, NAME, PASSWORD)
  const page = context.pages()[0]!
  await page.locator('[data-test="tab-3"]').click()
  await page.locator(`${TAB_PAGE}:not([aria-hidden="true"])`).waitFor()
  const times: number[] = []
  let elements = 0
  for (let i = 0; i <= runs; i++) {
    const ms = await openMyFiles(page)
    if (i > 0) times.push(ms)
    elements = await page.evaluate((s) => document.querySelectorAll(s).length, `${FILES_PAGE} *`)
    await page.locator(`${FILES_PAGE} [data-test="title-back"]`).click()
    await page.locator(FILES_PAGE).waitFor({ state: 'detached' })
  }
  const result = { ms: median(times), baselineMs: await baseline(page, elements, runs), elements }
  await context.close()
  return result
}
