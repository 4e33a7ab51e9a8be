import { expect, test, type Locator, type Page } from '@playwright/test'
import {
  LOGIN,
  MSG,
  expectToast,
  openTab,
  resetServer,
  routeOf,
  shown,
  signIn,
  submitSignIn,
  tokenOf,
} from './support/app'
import { useServer } from './support/server'

useServer()

const ACCOUNT = 'pages/my-account/my-account'

/** The server's time texts ("YYYY-MM-DD HH:mm:ss", its local time) of every second from `from` to `to`. */
function secondsBetween(from: number, to: number): string[] {
  const p = (n: number) => String(n).padStart(2, '0')
  const out: string[] = []
  for (let s = Math.floor(from / 1000); s <= Math.floor(to / 1000); s++) {
    const d = new Date(s * 1000)
    out.push(
      `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`,
    )
  }
  return out
}

/** Times a step on the server's clock (the machine's), as the seconds it may have stamped. */
async function stamped(step: () => Promise<unknown>): Promise<string[]> {
  const from = Date.now()
  await step()
  return secondsBetween(from, Date.now())
}

async function lastSignInShown(page: Page): Promise<Locator> {
  const my = await openTab(page, 4)
  await my.locator('[data-row="账号设置"]').click()
  const account = await shown(page, ACCOUNT)
  return account.locator('[data-row="上次登录时间"] [data-test="value"]')
}

test.beforeEach(resetServer)

test('"上次登录时间" shows the sign-in before the current one, after signing in as another user and as the same', async ({
  page,
}) => {
  // A sign-in elsewhere, then (a second later at least) this one.
  const elsewhere = await stamped(() => tokenOf('demo3'))
  await new Promise((r) => setTimeout(r, 1100))
  const first = await stamped(() => signIn(page, 'demo3'))
  const shownFirst = await lastSignInShown(page)
  await expect(shownFirst).toHaveText(new RegExp(`^(${elsewhere.join('|')})$`))
  expect(first.some((t) => elsewhere.includes(t))).toBe(false)

  // Signing out and in again as the same user: now the browser's first sign-in is the one before.
  await routeOf(page, ACCOUNT).getByRole('button', { name: '退出登录' }).click()
  await expect(routeOf(page, LOGIN)).toBeVisible()
  await new Promise((r) => setTimeout(r, 1100))
  await submitSignIn(page, 'demo3')
  await expectToast(page, '登录成功')
  await shown(page, MSG)
  await expect(await lastSignInShown(page)).toHaveText(new RegExp(`^(${first.join('|')})$`))
})
