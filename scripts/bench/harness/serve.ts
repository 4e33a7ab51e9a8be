import type { Page } from '@playwright/test'
import type { Harness } from './build'

/** The harness has an origin of its own (blob: URLs and canvases need one), answered by the test itself: no server. */
export const HARNESS_ORIGIN = 'http://harness.test'

/** Opens the harness page in `page` and waits until its script has run. */
export async function openHarness(page: Page, harness: Harness): Promise<void> {
  await page.route(`${HARNESS_ORIGIN}/**`, (route) => {
    const url = new URL(route.request().url())
    if (url.pathname === '/harness.js')
      return route.fulfill({ contentType: 'text/javascript', body: harness.js })
    return route.fulfill({ contentType: 'text/html', body: harness.html('/harness.js') })
  })
  await page.goto(`${HARNESS_ORIGIN}/`)
  await page.waitForFunction(() => typeof window.harness === 'object')
}
