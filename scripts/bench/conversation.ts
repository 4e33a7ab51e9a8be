/**
 * The conversation cases of the benchmark, in the real app against the stand-in server: the list tab's
 * first paint after navigation, opening a conversation of 500 stored messages, appending one received
 * message, and the first paint of a list of 500 conversations. Each is a median of repeated runs and
 * is printed beside a baseline that builds as many plain DOM elements in the same page.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test'
import type { RunningServer } from '../../tests/e2e/support/server'
import { median } from './browser'

export interface PaintCase {
  /** Median ms of the case. */
  ms: number
  /** Median ms to build and paint as many plain DOM elements in the same page. */
  baselineMs: number
  /** Elements the case drew (and the baseline builds). */
  elements: number
}

export interface ConversationBench {
  listFirstPaint?: PaintCase
  open500?: PaintCase
  /** Frame arrival to the message's row in the DOM; `paintMs` to the frame after it. */
  append?: PaintCase & { paintMs: number }
  list500?: PaintCase
}

export type ConversationPart = keyof ConversationBench

const ALL_PARTS: ConversationPart[] = ['listFirstPaint', 'open500', 'append', 'list500']

const MSG_PAGE = '[data-route="pages/msg/msg"]'
const CHAT_PAGE = '[data-route="pages/chat/chat"]'
const PASSWORD = 'bench1234'

export async function post(server: RunningServer, path: string, body: unknown): Promise<unknown> {
  const r = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  const json = (await r.json()) as { code: number; data: unknown; message?: string }
  if (json.code !== 200) throw new Error(`${path}: ${json.message ?? json.code}`)
  return json.data
}

/**
 * Marks the page keeps for the measurements: when the list tab is shown, when its first row is
 * painted, and when the last chat frame arrived from the socket.
 */
function instrument(): void {
  const w = window as unknown as Record<string, number>
  const replace = history.replaceState.bind(history)
  history.replaceState = (state: unknown, title: string, url?: string | URL | null) => {
    if (!w.__msgShownAt && String(url ?? '').includes('pages/msg/msg')) w.__msgShownAt = performance.now()
    replace(state, title, url)
  }
  const Native = window.WebSocket
  window.WebSocket = class extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols)
      this.addEventListener('message', () => (w.__frameAt = performance.now()))
    }
  } as typeof WebSocket
  new MutationObserver((_m, observer) => {
    if (
      !document.querySelector('[data-route="pages/msg/msg"]:not([aria-hidden="true"]) [data-test="msg-item"]')
    )
      return
    observer.disconnect()
    requestAnimationFrame(() => (w.__listPaint = performance.now()))
  }).observe(document, { childList: true, subtree: true })
}

/** Builds `count` plain elements in the page and answers the ms until the frame after them. */
function plainDom(page: Page, count: number): Promise<number> {
  return page.evaluate(
    (n) =>
      new Promise<number>((resolve) => {
        const t0 = performance.now()
        const box = document.createElement('div')
        box.style.cssText = 'position:fixed;left:0;top:0;width:300px;opacity:0.01;pointer-events:none'
        for (let i = 0; i < n; i++) {
          const el = document.createElement('div')
          el.textContent = `row ${i}`
          box.appendChild(el)
        }
        document.body.appendChild(box)
        requestAnimationFrame(() => {
          const ms = performance.now() - t0
          box.remove()
          resolve(ms)
        })
      }),
    count,
  )
}

export const countIn = (page: Page, selector: string) =>
  page.evaluate((s) => document.querySelectorAll(s).length, selector)

export async function baseline(page: Page, elements: number, runs: number): Promise<number> {
  const times: number[] = []
  for (let i = 0; i < runs; i++) times.push(await plainDom(page, elements))
  return median(times)
}

export async function signedInContext(
  browser: Browser,
  server: RunningServer,
  name: string,
  password: string,
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  await context.addInitScript(instrument)
  const page = await context.newPage()
  await page.goto(server.url)
  await page
    .locator('[data-route="pages/guide/guide"]')
    .getByRole('button', { name: '立即体验' })
    .dispatchEvent('click', undefined, { timeout: 10000 })
  const login = page.locator('[data-route="pages/login/login"]')
  await login.getByPlaceholder('登录账号/手机号').fill(name)
  await login.getByPlaceholder('登录密码').fill(password)
  await login.getByRole('button', { name: '登录' }).click()
  await page.locator(MSG_PAGE).waitFor({ timeout: 15000 })
  return context
}

/** Reloads the app (still signed in) and answers the navigation-to-paint and shown-to-paint times of the list. */
async function reloadList(
  page: Page,
  url: string,
): Promise<{ fromNavigation: number; fromShown: number; elements: number }> {
  await page.goto(url)
  await page.waitForFunction(() => (window as unknown as Record<string, number>).__listPaint > 0, undefined, {
    timeout: 15000,
  })
  const marks = await page.evaluate(() => {
    const w = window as unknown as Record<string, number>
    return { paint: w.__listPaint!, shown: w.__msgShownAt! }
  })
  return {
    fromNavigation: marks.paint,
    fromShown: marks.paint - marks.shown,
    elements: await countIn(page, `${MSG_PAGE} *`),
  }
}

async function listCase(
  page: Page,
  url: string,
  runs: number,
  pick: 'fromNavigation' | 'fromShown',
): Promise<PaintCase> {
  const times: number[] = []
  let elements = 0
  await reloadList(page, url)
  for (let i = 0; i < runs; i++) {
    const r = await reloadList(page, url)
    times.push(r[pick])
    elements = r.elements
  }
  return { ms: median(times), baselineMs: await baseline(page, elements, runs), elements }
}

/** Taps the conversation's row and answers the ms until its newest 20 messages are painted. */
function openConversation(page: Page, chatId: string): Promise<number> {
  return page.evaluate(
    ({ chatId, chat }) =>
      new Promise<number>((resolve) => {
        const row = document.querySelector(
          `[data-test="msg-item"][data-chat-id="${chatId}"] .c-msg-item-row`,
        ) as HTMLElement
        const t0 = performance.now()
        // No named helpers in here: the page gets this function's text alone.
        new MutationObserver((_m, observer) => {
          if (document.querySelectorAll(`${chat} [data-test="chat-item"]`).length < 20) return
          observer.disconnect()
          requestAnimationFrame(() => resolve(performance.now() - t0))
        }).observe(document, { childList: true, subtree: true })
        row.click()
      }),
    { chatId, chat: CHAT_PAGE },
  )
}

async function leaveConversation(page: Page): Promise<void> {
  await page.locator(`${CHAT_PAGE} [data-test="title-back"]`).click()
  await page.locator(`${MSG_PAGE}:not([aria-hidden="true"])`).waitFor()
  await page.locator(CHAT_PAGE).waitFor({ state: 'detached' })
}

/** Waits in the page for a message with `text`; answers the ms from the frame's arrival to its row, and to the frame after. */
function awaitAppend(page: Page, text: string): Promise<{ dom: number; paint: number }> {
  return page.evaluate(
    ({ text, chat }) =>
      new Promise<{ dom: number; paint: number }>((resolve) => {
        const w = window as unknown as Record<string, number>
        new MutationObserver((_m, observer) => {
          const items = document.querySelectorAll(`${chat} [data-test="bubble-text"]`)
          if (!Array.from(items).some((el) => el.textContent?.trim() === text)) return
          observer.disconnect()
          const dom = performance.now() - w.__frameAt!
          requestAnimationFrame(() => resolve({ dom, paint: performance.now() - w.__frameAt! }))
        }).observe(document, { childList: true, subtree: true, characterData: true })
      }),
    { text, chat: CHAT_PAGE },
  )
}

export async function conversationCases(
  browser: Browser,
  server: RunningServer,
  runs: number,
  parts: ConversationPart[] = ALL_PARTS,
): Promise<ConversationBench> {
  const out: ConversationBench = {}
  const want = new Set(parts)

  // The list tab of a demo user, from navigation.
  if (want.has('listFirstPaint')) {
    const demo = await signedInContext(browser, server, 'demo2', 'demo1234')
    out.listFirstPaint = await listCase(demo.pages()[0]!, server.url, runs, 'fromNavigation')
    await demo.close()
  }

  // 500 stored messages: opened, then appended to (in the conversation the opening leaves open).
  if (want.has('open500') || want.has('append')) {
    await post(server, '/__dev/seed-chat', { accounts: [{ name: 'bench001', password: PASSWORD }] })
    await post(server, '/__dev/seed-conversation', {
      from: 'demo1',
      to: 'bench001',
      count: 500,
      prefix: '历史消息',
    })
    const reader = await signedInContext(browser, server, 'bench001', PASSWORD)
    const page = reader.pages()[0]!
    const row = page.locator(`${MSG_PAGE} [data-test="msg-item"][data-chat-id="u1001"]`)
    await row.filter({ hasText: '历史消息 500' }).waitFor({ timeout: 120000 })
    const opens: number[] = []
    const openRuns = want.has('open500') ? runs : 0
    for (let i = 0; i <= openRuns; i++) {
      const ms = await openConversation(page, 'u1001')
      if (i > 0) opens.push(ms)
      if (i < openRuns) await leaveConversation(page)
    }
    if (want.has('open500')) {
      const openElements = await countIn(page, `${CHAT_PAGE} .c-chat-content *`)
      out.open500 = {
        ms: median(opens),
        baselineMs: await baseline(page, openElements, runs),
        elements: openElements,
      }
    }

    if (want.has('append')) {
      const doms: number[] = []
      const paints: number[] = []
      for (let i = 0; i <= runs; i++) {
        const arrived = awaitAppend(page, `追加${i} 1`)
        await post(server, '/__dev/seed-conversation', {
          from: 'demo1',
          to: 'bench001',
          count: 1,
          prefix: `追加${i}`,
        })
        const r = await arrived
        if (i > 0) {
          doms.push(r.dom)
          paints.push(r.paint)
        }
      }
      const rowElements = await page.evaluate(
        (chat) =>
          document.querySelector(`${chat} .c-chat-content-row:last-child`)?.querySelectorAll('*').length ?? 0,
        CHAT_PAGE,
      )
      out.append = {
        ms: median(doms),
        paintMs: median(paints),
        baselineMs: await baseline(page, rowElements, runs),
        elements: rowElements,
      }
    }
    await reader.close()
  }

  // A list of 500 conversations, from the moment the tab is shown.
  if (want.has('list500')) {
    await post(server, '/__dev/seed-chat', { accounts: [{ name: 'bench500', password: PASSWORD }] })
    await post(server, '/__dev/seed-peers', { to: 'bench500', count: 500 })
    const many = await signedInContext(browser, server, 'bench500', PASSWORD)
    const manyPage = many.pages()[0]!
    await waitForEntry(manyPage, '你好，我是联系人500')
    out.list500 = await listCase(manyPage, server.url, runs, 'fromShown')
    await many.close()
  }

  return out
}

/**
 * The list fills as the missed messages come in, the oldest at the end: scrolls there until `text` shows.
 * Five hundred take a while on a loaded machine: up to five minutes.
 */
async function waitForEntry(page: Page, text: string): Promise<void> {
  const scroller = page.locator(`${MSG_PAGE} .c-list-view-scroll`)
  for (let i = 0; i < 1500; i++) {
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
    if (await page.locator(`${MSG_PAGE} [data-test="msg-content"]`, { hasText: text }).count()) return
    await page.waitForTimeout(200)
  }
  throw new Error(`the list never showed "${text}"`)
}
