/*
 * Covers signing in from the form to the conversation tab: the field checks, the refusals by the
 * server, staying signed in over a reload, the ways a session can end, and where the token may not
 * turn up. The tests share two helpers, one that submits the form and returns the token from the
 * answer, and one that waits for the success toast and the tab behind it. Time in the page is
 * stepped by hand, so a toast or a delayed switch happens when a test moves the clock. Listeners
 * and faked answers are put in place before the action they are meant to observe.
 */
import { expect, test, type Page, type Route } from '@playwright/test'
import {
  LOGIN,
  MSG,
  TABS,
  expectToast,
  openSignIn,
  recordTexts,
  routeOf,
  seenTexts,
  shown,
  skip,
  submitSignIn,
  toast,
} from './support/app'
import { useServer } from './support/server'

useServer()

const TOAST = '[data-test="toast"]'

/** Signs in from the sign-in page and answers the token the stand-in handed out. */
async function signInForToken(page: Page, account = 'demo1', password = 'demo1234'): Promise<string> {
  // The wait starts before the form is submitted, so a fast answer is not missed.
  const answer = page.waitForResponse((r) => r.url().endsWith('/my/login'))
  await submitSignIn(page, account, password)
  const body = (await (await answer).json()) as { data: Record<string, string> }
  // A refused sign-in carries no token and gives an empty string, so a caller that relies on the
  // token has to check it.
  return body.data['access-token'] ?? ''
}

/** Sees the success toast and steps over it, after which the app switches to the conversation tab. */
async function expectSignedIn(page: Page): Promise<void> {
  await expectToast(page, '登录成功')
  await shown(page, MSG)
}

test('a demo user signs in, sees 登录成功 and lands on the conversation tab', async ({ page }) => {
  await openSignIn(page)
  await signInForToken(page)
  await expectSignedIn(page)
  await expect(routeOf(page, LOGIN)).toHaveCount(0)
  await expect(page.locator('[data-test="tab-0"]')).toBeVisible()
})

test('a wrong password shows the server message and keeps the fields', async ({ page }) => {
  await openSignIn(page)
  // Used here for submitting and waiting for the answer; the returned value does not matter.
  await signInForToken(page, 'demo1', 'wrong-password')
  await expect(toast(page)).toHaveText('账号或密码错误')
  const login = routeOf(page, LOGIN)
  await expect(login.getByPlaceholder('登录账号/手机号')).toHaveValue('demo1')
  await expect(login.getByPlaceholder('登录密码')).toHaveValue('wrong-password')
})

test('the validator reports the first failure in screen order and nothing is sent', async ({ page }) => {
  await openSignIn(page)
  const sent: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/my/login')) sent.push(r.url())
  })
  // With both fields wrong the account is reported first. Six spaces have a valid length but still
  // count as empty, while 5 and 21 characters lie just outside the range of 6 to 20.
  const cases: Array<[string, string, string]> = [
    ['', '', '登录账号不能为空'],
    ['', '123', '登录账号不能为空'],
    ['demo1', '      ', '登录密码不能为空'],
    ['demo1', '12345', '登录密码为6~20位'],
    ['demo1', 'a'.repeat(21), '登录密码为6~20位'],
  ]
  for (const [account, password, message] of cases) {
    await submitSignIn(page, account, password)
    await expect(toast(page)).toHaveText(message)
    // The toast masks the page for its 2000 ms.
    await skip(page, 2000)
    // The first two cases expect the same message, so a toast left standing could satisfy the next
    // check by itself.
    await expect(toast(page)).toBeHidden()
  }
  expect(sent).toEqual([])
})

test('the eye icon switches the password between masked and clear', async ({ page }) => {
  await openSignIn(page)
  const field = routeOf(page, LOGIN).getByPlaceholder('登录密码')
  const eye = page.locator('[data-test="password-mode"]')
  await expect(field).toHaveAttribute('type', 'password')
  await eye.click()
  await expect(field).toHaveAttribute('type', 'text')
  await expect(eye).toHaveText('\ue667')
  await eye.click()
  await expect(field).toHaveAttribute('type', 'password')
  await expect(eye).toHaveText('\ue9af')
})

test('after a reload the user stays signed in, with the user record from storage and no request', async ({
  page,
}) => {
  await openSignIn(page)
  await signInForToken(page)
  await expectSignedIn(page)

  const asked: string[] = []
  // Added after signing in, so that what is collected comes from the reload alone.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/account/')) asked.push(r.url())
  })
  await page.reload()
  await expect(page.getByText('Loading...')).toBeVisible()
  await skip(page, 2000)
  const guideStart = routeOf(page, 'pages/guide/guide').getByRole('button', { name: '立即体验' })
  // The guide shows until the conversation list has stored its status; with a token it leads into the app.
  await expect(routeOf(page, MSG).or(guideStart)).toBeAttached()
  // The count does not wait, which is why one of the two pages is awaited first. The event is
  // dispatched directly, without the checks a normal click makes for a visible and uncovered
  // button.
  if (await guideStart.count()) await guideStart.dispatchEvent('click')
  await expect(routeOf(page, MSG)).toBeVisible()
  await expect(routeOf(page, LOGIN)).toHaveCount(0)
  expect(asked).toEqual([])

  // Reads the record straight from the database, without going through the app. The value is
  // stored as URI-encoded JSON, so it is decoded before it is parsed.
  const stored = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opening without a version takes the database as it is. If it did not exist, an empty one
      // would be created and the transaction below would fail for lack of its store.
      const r = indexedDB.open('liyu-dudu')
      r.onsuccess = () => resolve(r.result)
      r.onerror = () => reject(r.error)
    })
    const value = await new Promise<unknown>((resolve) => {
      const r = db.transaction('values').objectStore('values').get('lyx:LYX_USER')
      r.onsuccess = () => resolve(r.result)
    })
    return JSON.parse(decodeURIComponent(String(value))) as { name: string; chatId: string }
  })
  expect(stored).toMatchObject({ name: 'demo1', chatId: 'u1001' })
})

/**
 * The same ended session in three shapes: as the HTTP status, as the code of the envelope, and as
 * a code inside the data of an envelope that itself says 200. The bodies carry a message, and the
 * test makes sure it is not shown as a toast.
 */
const sessionEnded: Array<[string, (route: Route) => Promise<void>]> = [
  [
    'HTTP status 401',
    (r) =>
      r.fulfill({
        status: 401,
        contentType: 'application/json',
        body: '{"code":401,"message":"登录已失效"}',
      }),
  ],
  [
    'envelope code 401',
    (r) =>
      r.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '{"code":401,"message":"登录已失效"}',
      }),
  ],
  [
    'payload code 401',
    (r) =>
      r.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '{"code":200,"message":"","data":{"code":401,"msg":"登录已失效"}}',
      }),
  ],
]

for (const [form, answer] of sessionEnded) {
  test(`${form} lands on the sign-in page without a toast`, async ({ page }) => {
    // Recording starts before the page opens, because a toast that came and went would escape a
    // check made at the end.
    await recordTexts(page, TOAST)
    // The sign-in request itself is left alone, so it succeeds, and the session ends on the
    // user-info request.
    await page.route('**/account/user-info', answer)
    await openSignIn(page)
    const token = await signInForToken(page)
    expect(token).not.toBe('')
    const login = routeOf(page, LOGIN)
    // A fresh sign-in page: the restart replaced the one that was filled in.
    await expect(login.getByPlaceholder('登录账号/手机号')).toHaveValue('')
    // Past the 2000 ms after which a successful sign-in would have switched tabs.
    await skip(page, 2500)
    await expect(routeOf(page, MSG)).toHaveCount(0)
    await expect(login).toBeVisible()
    expect(await seenTexts(page, TOAST)).toEqual([])
  })
}

test('an HTTP 500 shows 未知错误', async ({ page }) => {
  // The body is not JSON, so the app has to fall back to its general message.
  await page.route('**/my/login', (r) => r.fulfill({ status: 500, body: 'boom' }))
  await openSignIn(page)
  await submitSignIn(page, 'demo1', 'demo1234')
  await expect(toast(page)).toHaveText('未知错误')
  await expect(routeOf(page, LOGIN)).toBeVisible()
})

test('the token never appears in clear in localStorage, IndexedDB or the console', async ({ page }) => {
  const logged: string[] = []
  page.on('console', (m) => logged.push(m.text()))
  await openSignIn(page)
  const token = await signInForToken(page)
  // A very short token could turn up in unrelated text by chance, and an empty one is contained in
  // any string.
  expect(token.length).toBeGreaterThan(16)
  await expectSignedIn(page)
  await page.reload()
  await expect(page.getByText('Loading...')).toBeVisible()

  const dump = await page.evaluate(async () => {
    const out: string[] = []
    const asText = (v: unknown): string => {
      // This decoding gives one character for each byte and does not fail on binary data, so a
      // token stored as plain bytes would still be readable in the result.
      if (v instanceof ArrayBuffer) return new TextDecoder('latin1').decode(new Uint8Array(v))
      if (ArrayBuffer.isView(v)) return new TextDecoder('latin1').decode(new Uint8Array(v.buffer))
      if (typeof v === 'string') return v
      // Nested objects and arrays are flattened to their values, so a token deep inside a record
      // is found too.
      if (v && typeof v === 'object')
        return Object.values(v as Record<string, unknown>)
          .map(asText)
          .join(' ')
      return String(v)
    }
    for (let i = 0; i < localStorage.length; i++) out.push(localStorage.getItem(localStorage.key(i)!) ?? '')
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve) => {
        const r = indexedDB.open(info.name!)
        r.onsuccess = () => resolve(r.result)
      })
      for (const name of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve) => {
          const r = db.transaction(name).objectStore(name).getAll()
          r.onsuccess = () => resolve(r.result)
        })
        out.push(...values.map(asText))
      }
    }
    return out
  })
  // An empty dump would let the loop below pass without having looked at any storage.
  expect(dump.length).toBeGreaterThan(0)
  for (const text of [...dump, ...logged]) {
    expect(text).not.toContain(token)
    // Stored values can be URI-encoded, as the user record is, and a token with special characters
    // would then look different.
    expect(text).not.toContain(encodeURIComponent(token))
  }
})

test('after signing in the five tabs switch and keep their pages', async ({ page }) => {
  await openSignIn(page)
  await signInForToken(page)
  await expectSignedIn(page)
  // The mark is set on the element by hand, so a page that was rebuilt during the switching would
  // come back without it.
  await routeOf(page, MSG).evaluate((el) => el.setAttribute('data-kept', 'yes'))
  // Visits the other four tabs, returns to the first, and then opens tab 3 a second time; the
  // counts below show that a return adds no second copy.
  for (const i of [1, 2, 3, 4, 0, 3]) {
    await page.locator(`[data-test="tab-${i}"]`).click()
    await expect(routeOf(page, TABS[i]!)).toBeVisible()
    for (const other of TABS.filter((r) => r !== TABS[i])) await expect(routeOf(page, other)).toBeHidden()
  }
  for (const route of TABS) await expect(routeOf(page, route)).toHaveCount(1)
  await expect(routeOf(page, MSG)).toHaveAttribute('data-kept', 'yes')
})
