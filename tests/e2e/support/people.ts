import { expect, type Browser, type Locator, type Page } from '@playwright/test'
import { signInWithClock, type Session } from './session'

/** Small steps the contact specs share: pages by route, toasts under the page clock, opening pages. */

export const routeOf = (page: Page, route: string): Locator => page.locator(`[data-route="${route}"]`)

export const toastOf = (page: Page): Locator => page.locator('[data-test="toast"]')

/** Sees the toast and lets its 2000 ms pass, since it masks the page meanwhile. */
export async function expectToast(page: Page, text: string | RegExp): Promise<void> {
  await expect(toastOf(page)).toHaveText(text)
  await page.clock.runFor(2000)
  await expect(toastOf(page)).toBeHidden()
}

export async function titleButton(page: Page, route: string, index = 0): Promise<void> {
  await routeOf(page, route).locator(`[data-test="title-button-${index}"]`).click()
}

/** The title bar's back button of the page on top. */
export async function back(page: Page, route: string): Promise<void> {
  await routeOf(page, route).locator('[data-test="title-back"]').click()
  await expect(routeOf(page, route)).toHaveCount(0)
}

/** Back down the page stack to the tab bar, then to the tab. */
export async function home(page: Page, tab = 0): Promise<void> {
  const tabBar = page.locator(`[data-test="tab-${tab}"]`)
  for (let i = 0; i < 10 && !(await tabBar.isVisible()); i++) {
    await page.locator('.kit-page[aria-hidden="false"] [data-test="title-back"]').click()
  }
  await tabBar.click()
}

/** Opens a page with its arguments through the navigation helpers of the page on top. */
export async function openPage(page: Page, route: string, args?: unknown): Promise<Locator> {
  await page.evaluate(
    ([url, a]) => {
      type Vnode = { component?: Inst; children?: unknown; suspense?: { activeBranch?: Vnode } }
      type Inst = { subTree: Vnode; proxy: Record<string, unknown> | null }
      const root = document.querySelector('#app') as unknown as { _vnode: Vnode }
      const find = (v: Vnode | undefined): Inst | undefined => {
        if (!v) return undefined
        if (v.component) {
          if (typeof v.component.proxy?.navTo === 'function') return v.component
          return find(v.component.subTree)
        }
        if (v.suspense) return find(v.suspense.activeBranch)
        for (const c of Array.isArray(v.children) ? v.children : []) {
          const found = find(c as Vnode)
          if (found) return found
        }
        return undefined
      }
      const nav = find(root._vnode)?.proxy as { navTo(u: string, a?: unknown): void }
      nav.navTo(url, a)
    },
    [`/${route}`, args] as const,
  )
  const opened = routeOf(page, route)
  await expect(opened).toBeVisible()
  return opened
}

/** Signs the accounts in, each in a browser context of its own, one after another. */
export async function signInAll(browser: Browser, url: string, names: string[]): Promise<Session[]> {
  const sessions: Session[] = []
  for (const name of names) sessions.push(await signInWithClock(browser, url, name))
  return sessions
}

export const msgRow = (page: Page, name: string): Locator =>
  routeOf(page, 'pages/msg/msg').locator('[data-test="msg-item"]').filter({ hasText: name })

export const chatItems = (page: Page): Locator =>
  routeOf(page, 'pages/chat/chat').locator('[data-test="chat-item"]')

/** Pulls a list down from its top with the mouse, as a finger would, and lets the refresh end. */
export async function pullDown(page: Page, scope: Locator): Promise<void> {
  const box = scope.locator('.c-list-view-scroll').first()
  await box.evaluate((el) => el.scrollTo({ top: 0 }))
  const r = (await box.boundingBox())!
  await page.mouse.move(r.x + r.width / 2, r.y + 20)
  await page.mouse.down()
  await page.mouse.move(r.x + r.width / 2, r.y + 200, { steps: 8 })
  await page.mouse.up()
}
