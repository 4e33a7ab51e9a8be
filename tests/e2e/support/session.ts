import {
  expect,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from '@playwright/test'

export const DEMO_PASSWORD = 'demo1234'

export interface Session {
  name: string
  context: BrowserContext
  page: Page
}

const routeOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/** POSTs to the stand-in and answers the envelope's payload. */
export async function post(
  baseUrl: string,
  path: string,
  body: unknown,
  token = '',
): Promise<Record<string, unknown>> {
  const r = await fetch(baseUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { 'access-token': token } : {}) },
    body: JSON.stringify(body),
  })
  return ((await r.json()) as { data: Record<string, unknown> }).data
}

/**
 * A browser context of its own, with a clock the test runs ahead over the entry page's wait and the
 * toasts, signed in through the guide and the sign-in page, ending on the conversation list.
 * `beforeLoad` sees the page before the app loads (to listen to everything it does).
 */
export async function signInWithClock(
  browser: Browser,
  baseUrl: string,
  name: string,
  opts: { beforeLoad?: (page: Page) => Promise<void>; context?: BrowserContextOptions } = {},
): Promise<Session> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ...opts.context })
  await context.clock.install()
  const page = await context.newPage()
  await opts.beforeLoad?.(page)
  await page.goto(baseUrl)
  await expect(page.getByText('Loading...')).toBeVisible()
  await page.clock.runFor(2000)
  await routeOf(page, 'pages/guide/guide').getByRole('button', { name: '立即体验' }).dispatchEvent('click')
  const login = routeOf(page, 'pages/login/login')
  await login.getByPlaceholder('登录账号/手机号').fill(name)
  await login.getByPlaceholder('登录密码').fill(DEMO_PASSWORD)
  await login.getByRole('button', { name: '登录' }).click()
  const toast = page.locator('[data-test="toast"]')
  await expect(toast).toHaveText('登录成功')
  // The toast masks the page for its 2000 ms.
  await page.clock.runFor(2000)
  await expect(toast).toBeHidden()
  await expect(routeOf(page, 'pages/msg/msg')).toBeVisible()
  return { name, context, page }
}
