import type { Page } from '@playwright/test'

/** Time from navigation start to the first paint after the entry page is in the DOM. */
export async function entryFirstPaint(page: Page, url: string): Promise<number> {
  await page.goto(url)
  await page.locator('[data-route="pages/home/home"]').waitFor()
  return page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => {
          const paint = performance.getEntriesByName('first-contentful-paint')[0]
          resolve(paint ? paint.startTime : performance.now())
        }),
      ),
  )
}
