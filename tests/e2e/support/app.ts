import {
  expect,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type FileChooser,
  type Locator,
  type Page,
} from '@playwright/test'
import type { AppStore } from '../../../src/store'
import { serverUrl } from './server'

/**
 * What end-to-end specs share: opening and signing in to the app on the file's stand-in (with the
 * page's clock, so the entry page's wait and the toasts are stepped over, not sat through), running
 * code in the app, and calling the stand-in's REST API.
 *
 * Names: a locator is named for what it finds (`routeOf`, `toast`); an action for what the user or
 * the test does (`signIn`, `openRoute`, `skip`); a check starts with `expect`; a call of the server
 * is `rest`. The first argument is the page (or session, or part of a page) it acts on.
 */

export const DEMO_PASSWORD = 'demo1234'

export const LOGIN = 'pages/login/login'
export const MSG = 'pages/msg/msg'
export const BOOK = 'pages/address-book/address-book'
export const CHAT = 'pages/chat/chat'

/** The tab bar's pages, in its order. */
export const TABS = [
  MSG,
  BOOK,
  'pages/bus-center/bus-center',
  'pages/cloud-collect/cloud-collect',
  'pages/my/my',
]

/** A signed-in user in a browser context of its own. */
export interface Session {
  name: string
  context: BrowserContext
  page: Page
}

/** A page of the phone frame by its route, as the page host marks it. */
export const routeOf = (page: Page, route: string): Locator => page.locator(`[data-route="${route}"]`)

export const toast = (page: Page): Locator => page.locator('[data-test="toast"]')

/** The title-bar button `index` of the page of `route`, counted from the left. */
export const titleButton = (page: Page, route: string, index = 0): Locator =>
  routeOf(page, route).locator(`[data-test="title-button-${index}"]`)

/** The conversation list's row of a peer or group by its chat id (`u1002`, `g506`). */
export const msgRow = (page: Page, chatId: string): Locator =>
  routeOf(page, MSG).locator(`[data-test="msg-item"][data-chat-id="${chatId}"]`)

/** The conversation list's rows that show `text`, such as a peer's name. */
export const msgRowWith = (page: Page, text: string): Locator =>
  routeOf(page, MSG).locator('[data-test="msg-item"]').filter({ hasText: text })

/** A row of a letter-indexed list in `scope`, by its whole text. */
export const letterRow = (scope: Locator, name: string): Locator =>
  scope.locator('.c-index-list-row').filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) })

/** The items of the open conversation. */
/** Waits until the picture box `avater` (a `.c-avater`) shows the picture at `src`. */
export async function expectAvater(avater: Locator, src: string): Promise<void> {
  await expect(avater).toHaveCSS('background-image', `url("${new URL(src, avater.page().url()).href}")`)
}

export const chatItems = (page: Page): Locator => routeOf(page, CHAT).locator('[data-test="chat-item"]')

/** Waits until the page of `route` is shown, and answers it. */
export async function shown(page: Page, route: string): Promise<Locator> {
  const at = routeOf(page, route)
  await expect(at).toBeVisible()
  return at
}

/** Runs the page's timers `ms` ahead at once. */
export const skip = (page: Page, ms: number): Promise<void> => page.clock.runFor(ms)

/** Sees a toast and steps over its 2000 ms, since it masks the page meanwhile. */
export async function expectToast(page: Page, text: string | RegExp): Promise<void> {
  await expect(toast(page)).toHaveText(text)
  await skip(page, 2000)
  await expect(toast(page)).toBeHidden()
}

const clocked = new WeakSet<Page>()

/**
 * Gives the page a clock the test steps, once: a spec that wants the app to run at a set time calls
 * it first (in a `beforeEach`), and signing in then keeps that clock.
 */
export async function installClock(page: Page, time?: Date): Promise<void> {
  if (clocked.has(page)) return
  clocked.add(page)
  await page.clock.install(time ? { time } : {})
}

/**
 * Opens the app fresh, with the page's clock installed, and steps over the entry page's wait: the
 * guide is then shown. Call it once per page, before anything else installs a clock.
 */
export async function openApp(page: Page): Promise<void> {
  await installClock(page)
  await page.goto(serverUrl())
  await skipEntry(page)
}

/** Steps over the entry page's wait of an app (re)started on the page's clock. */
export async function skipEntry(page: Page): Promise<void> {
  await expect(page.getByText('Loading...')).toBeVisible()
  await skip(page, 2000)
}

/** A fresh start through the entry page and the guide's way out, ending on the sign-in page. */
export async function openSignIn(page: Page): Promise<Locator> {
  await openApp(page)
  // The guide's own swiping is tested elsewhere; here only its way out matters.
  await routeOf(page, 'pages/guide/guide').getByRole('button', { name: '立即体验' }).dispatchEvent('click')
  return shown(page, LOGIN)
}

/** Fills the sign-in form and taps 登录. */
export async function submitSignIn(page: Page, account: string, password = DEMO_PASSWORD): Promise<void> {
  const login = routeOf(page, LOGIN)
  await login.getByPlaceholder('登录账号/手机号').fill(account)
  await login.getByPlaceholder('登录密码').fill(password)
  await login.getByRole('button', { name: '登录' }).click()
}

/** Signs `account` in from a fresh start and ends on the conversation list. */
export async function signIn(page: Page, account: string, password = DEMO_PASSWORD): Promise<void> {
  await openSignIn(page)
  await submitSignIn(page, account, password)
  await expectToast(page, '登录成功')
  await shown(page, MSG)
}

export interface SessionOptions {
  /** Sees the page before the app loads (to listen to everything it does). */
  beforeLoad?: (page: Page) => Promise<void>
  /** Further options of the browser context (permissions, touch). */
  context?: BrowserContextOptions
}

/** A signed-in user in a phone-sized browser context of its own. */
export async function newSession(
  browser: Browser,
  name: string,
  opts: SessionOptions = {},
): Promise<Session> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ...opts.context })
  const page = await context.newPage()
  await opts.beforeLoad?.(page)
  await signIn(page, name)
  return { name, context, page }
}

/** Taps the title bar's back button of the page of `route` and waits until that page is gone. */
export async function back(page: Page, route: string): Promise<void> {
  await routeOf(page, route).locator('[data-test="title-back"]').click()
  await expect(routeOf(page, route)).toHaveCount(0)
}

/** Back down the page stack to the tab bar, then tab `index`; answers its page once shown. */
export async function openTab(page: Page, index: number): Promise<Locator> {
  const tab = page.locator(`[data-test="tab-${index}"]`)
  for (let i = 0; i < 10 && !(await tab.isVisible()); i++) {
    await page.locator('.kit-page[aria-hidden="false"] [data-test="title-back"]').click()
  }
  await tab.click()
  return shown(page, TABS[index]!)
}

/** Opens a conversation from the conversation list by its chat id; answers it once shown. */
export async function openChat(page: Page, chatId: string): Promise<Locator> {
  await openTab(page, 0)
  await msgRow(page, chatId).locator('.c-msg-item-row').click()
  return shown(page, CHAT)
}

/** Picks people by name in the person picker, then confirms. */
export async function pickPersons(page: Page, names: string[]): Promise<void> {
  const picker = routeOf(page, 'pages/select-person/select-person')
  for (const name of names) await letterRow(picker, name).click()
  await picker.locator('.c-select-items-sure').click()
}

/**
 * Types `text` into the search box in `scope`, opening the box first when it shows only its
 * placeholder; with `submit` the search key is pressed too. A scope with several boxes passes the one.
 */
export async function search(scope: Locator, text: string, { submit = false } = {}): Promise<void> {
  const input = scope.locator('.c-search-input')
  if (!(await input.isVisible())) await scope.locator('.c-search-bar').click()
  await input.fill(text)
  if (submit) await input.press('Enter')
}

/** Types `text` into the open conversation's box and sends it. */
export async function sendText(page: Page, text: string): Promise<void> {
  const chat = routeOf(page, CHAT)
  await chat.locator('[data-test="chat-textarea"]').fill(text)
  await chat.locator('[data-test="chat-send"]').click()
}

/** Holds the mouse on the centre of `target` past the long-press time, stepped on the page's clock. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await skip(page, 600)
  await page.mouse.up()
}

/** Pulls the list in `scope` down from its top with the mouse, as a finger would. */
export async function pullDown(page: Page, scope: Locator): Promise<void> {
  const box = scope.locator('.c-list-view-scroll').first()
  await box.evaluate((el) => el.scrollTo({ top: 0 }))
  const r = (await box.boundingBox())!
  await page.mouse.move(r.x + r.width / 2, r.y + 20)
  await page.mouse.down()
  await page.mouse.move(r.x + r.width / 2, r.y + 200, { steps: 8 })
  await page.mouse.up()
}

/** Hands `files` to the file chooser that tapping `tap` opens. */
export async function chooseFiles(
  page: Page,
  tap: Locator,
  files: Parameters<FileChooser['setFiles']>[0],
): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await tap.click()
  await (await chooser).setFiles(files)
}

/** The bodies of the requests the page sends to `path` from now on, as they are sent. */
export function requestsTo(page: Page, path: string): string[] {
  const bodies: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) bodies.push(r.postData() ?? '')
  })
  return bodies
}

type SeenTexts = { __seenTexts?: Record<string, string[]> }

/**
 * Records every text that elements matching `selector` show, however briefly, on the page as it is
 * and after every reload; `seenTexts` answers them in order.
 */
export async function recordTexts(page: Page, selector: string): Promise<void> {
  const watch = (selector: string) => {
    const all = ((window as SeenTexts).__seenTexts ??= {})
    const seen = (all[selector] ??= [])
    new MutationObserver(() => {
      for (const el of document.querySelectorAll(selector)) {
        const t = el.textContent?.trim() ?? ''
        if (t && seen[seen.length - 1] !== t) seen.push(t)
      }
    }).observe(document, { childList: true, subtree: true, characterData: true })
  }
  await page.addInitScript(watch, selector)
  await page.evaluate(watch, selector)
}

/** The texts `recordTexts` has seen for `selector` on the page as it is. */
export const seenTexts = (page: Page, selector: string): Promise<string[]> =>
  page.evaluate((selector) => (window as SeenTexts).__seenTexts?.[selector] ?? [], selector)

/** POSTs to the file's stand-in (or the one at `base`) and answers the envelope's payload. */
export async function rest(
  path: string,
  body: unknown = {},
  token = '',
  base = serverUrl(),
): Promise<Record<string, unknown>> {
  const r = await fetch(base + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json;charset=UTF-8',
      ...(token ? { 'access-token': token } : {}),
    },
    body: JSON.stringify(body),
  })
  return ((await r.json()) as { data: Record<string, unknown> }).data
}

/** A session token of the account's own, outside any browser. */
export async function tokenOf(account: string, password = DEMO_PASSWORD): Promise<string> {
  const answer = await rest('/my/login', { name: account, password, device: '', clientId: '' })
  return String(answer['access-token'] ?? '')
}

/** The last SMS code the stand-in sent to `phone` (development mode keeps it instead of sending it). */
export async function smsCodeOf(phone: string): Promise<string> {
  const r = await fetch(`${serverUrl()}/__dev/sms?phone=${phone}`)
  return ((await r.json()) as { data: { code: string } }).data.code
}

/** Fresh demo data: the stand-in forgets what earlier tests changed. */
export async function resetServer(): Promise<void> {
  await rest('/__dev/reset')
}

/** A mounted page as a function run in the app sees it: the page mixin's navigation, and its other fields. */
export interface PageHandle {
  navTo(url: string, args?: unknown): unknown
  navToChat(target: unknown): unknown
  [field: string]: unknown
}

/** What a function run inside the app is handed. */
export interface InApp<A> {
  store: AppStore
  /** The page named by `pageName`, or else the first mounted page that can navigate. */
  vm: PageHandle
  arg: A
}

/**
 * Runs `fn` in the browser with the app's store and a mounted page, as the app's own rows and buttons
 * would call them. `fn` is sent as source: it sees only its argument, never the test's variables.
 */
export async function inApp<A, R>(page: Page, fn: (ctx: InApp<A>) => R, arg: A, pageName = ''): Promise<R> {
  return page.evaluate(
    ([source, arg, pageName]) => {
      type Vnode = { component?: Inst; children?: unknown; suspense?: { activeBranch?: Vnode } }
      type Inst = { type: { name?: string }; subTree: Vnode; proxy: Record<string, unknown> | null }
      const root = document.querySelector('#app') as unknown as {
        __vue_app__: { config: { globalProperties: { $store: unknown } } }
        _vnode: Vnode
      }
      const wanted = (c: Inst) => (pageName ? c.type.name === pageName : typeof c.proxy?.navTo === 'function')
      const find = (v: Vnode | undefined): Inst | undefined => {
        if (!v) return undefined
        if (v.component) return wanted(v.component) ? v.component : find(v.component.subTree)
        if (v.suspense) return find(v.suspense.activeBranch)
        if (Array.isArray(v.children)) {
          for (const c of v.children) {
            const found = find(c as Vnode)
            if (found) return found
          }
        }
        return undefined
      }
      const store = root.__vue_app__.config.globalProperties.$store
      const run = new Function(`return (${source})`)() as (ctx: unknown) => R
      return run({ store, vm: find(root._vnode)?.proxy, arg })
    },
    [fn.toString(), arg, pageName] as const,
  )
}

/** Opens a page with its arguments through a mounted page's `navTo`, as the app's rows do; answers it once shown. */
export async function openRoute(page: Page, route: string, args?: unknown, from = ''): Promise<Locator> {
  await inApp(page, ({ vm, arg }) => vm.navTo(`/${arg.route}`, arg.args), { route, args }, from)
  return shown(page, route)
}
