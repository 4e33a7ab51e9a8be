import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'

const PLAIN_PATH = '/bench/plain.html'

/** The first paint after the page is in, from navigation start: its first contentful paint, if any yet. */
function firstPaint(page: Page): Promise<number> {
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

/** Time from navigation start to the first paint after the entry page is in the DOM. */
export async function entryFirstPaint(page: Page, url: string): Promise<number> {
  await page.goto(url)
  await page.locator('[data-route="pages/home/home"]').waitFor()
  return firstPaint(page)
}

/**
 * A static page with the entry page's words, served beside the build: the baseline of the start-up,
 * what the browser and the server take to paint anything at all.
 */
export function writePlainPage(dist: string): void {
  mkdirSync(join(dist, 'bench'), { recursive: true })
  writeFileSync(
    join(dist, PLAIN_PATH),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><title>plain</title></head>' +
      '<body style="margin:0;background:#f5f5f5"><p class="plain" style="text-align:center">Loading...</p></body></html>\n',
  )
}

export async function plainFirstPaint(page: Page, url: string): Promise<number> {
  await page.goto(url + PLAIN_PATH)
  await page.locator('.plain').waitFor()
  return firstPaint(page)
}
