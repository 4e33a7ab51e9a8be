/**
 * The screenshot tour (`npm run shots`, after a build): the stand-in with the demo data, demo1 signed in
 * on a phone-sized Chromium with touch (demo2 online as the conversation partner), every built route and
 * every declared sub-window opened, one picture each, and an index page beside them.
 */
import { mkdir, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { launch } from '../bench/browser'
import {
  chatItems,
  DEMO_PASSWORD,
  openApp,
  openChat,
  openRoute,
  sendText,
  signIn,
} from '../../tests/e2e/support/app'
import { startServer } from '../../tests/e2e/support/server'
import { inspectScreen, type Finding } from './inspect'
import { DEMO, OPENERS, STATES, WINDOW_OPENERS, type Opener, type WindowOpener } from './openers'
import { indexPage, type Shot } from './report'
import { builtRoutes, type TourRoute } from './routes'

const OUT = fileURLToPath(new URL('../../shots', import.meta.url))
// The stand-in is started with this process's settings, so its password setting holds here too.
const PASSWORD = process.env.DEMO_PASSWORD ?? DEMO_PASSWORD
const VIEW = { width: 390, height: 844 }
const visibleRoute = (route: string) => `[data-route="${route}"]:not(.kit-page-hidden)`

/** A phone: the tour's viewport with touch; signing in gives it the clock stepped over the entry page. */
async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: VIEW,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    // The default map centre, so the location picker finds the stand-in's places around it.
    geolocation: { latitude: 31.2304, longitude: 121.4737 },
    permissions: ['geolocation'],
  })
  // Functions sent to the page keep their names through a helper of the script runner; the page has none.
  await context.addInitScript('globalThis.__name = (f) => f')
  const page = await context.newPage()
  return { context, page }
}

/**
 * Shows a declared window bare through the kit's window state, on the page of `route`. The production
 * build keeps no component on the elements, so the search starts at the app's root.
 */
function showWindow(page: Page, route: string, id: string): Promise<boolean> {
  return page.evaluate(
    ([route, id]) => {
      type Props = { state?: { visible: boolean; decl: { id: string } }; entry?: { route: string } }
      type Inst = { subTree: Vnode; props: Props }
      type Vnode = { component?: Inst; children?: unknown; suspense?: { activeBranch?: Vnode } }
      const layers: Inst[] = []
      const walk = (v: Vnode | undefined): void => {
        if (!v) return
        if (v.component) {
          if (v.component.props?.state?.decl?.id === id && v.component.props.entry?.route === route)
            layers.push(v.component)
          walk(v.component.subTree)
        }
        if (v.suspense) walk(v.suspense.activeBranch)
        if (Array.isArray(v.children)) for (const c of v.children) walk(c as Vnode)
      }
      walk((document.querySelector('#app') as unknown as { _vnode: Vnode })._vnode)
      const state = layers[layers.length - 1]?.props.state
      if (state) state.visible = true
      return !!state
    },
    [route, id] as const,
  )
}

/** Opens a page the way the app does: the tab bar for a tab, else the page mixin's `navTo`. */
async function navigate(page: Page, route: string, args: unknown, tabIndex: number): Promise<void> {
  if (tabIndex >= 0) await page.locator(`[data-test="tab-${tabIndex}"]`).click()
  else await openRoute(page, route, args)
}

/** Waits until the page's pictures are in and its requests are answered, then for animations to end. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await page
    .waitForFunction(() => [...document.images].every((i) => i.complete || i.loading === 'lazy'), null, {
      timeout: 3000,
    })
    .catch(() => undefined)
  await page.clock.runFor(600)
  await page.waitForTimeout(400)
}

interface Step {
  route: string
  window?: string
  /** A state of the page, reached by taps on it. */
  state?: { name: string; taps: string[] }
  opener: Opener | undefined
  windowOpener?: WindowOpener
}

class Tour {
  readonly shots: Shot[] = []
  private errors: string[] = []

  constructor(
    private readonly page: Page,
    private readonly tabs: Map<string, number>,
  ) {
    page.on('console', (m) => {
      if (m.type() === 'error') this.errors.push(m.text())
    })
    page.on('pageerror', (e) => this.errors.push(e.message))
  }

  /** Reaches a route from a fresh start at the list tab, through the page that opens it where there is one. */
  private async reach(route: string, seen: string[] = []): Promise<void> {
    const opener = OPENERS[route]
    if (opener?.from && !seen.includes(opener.from)) {
      await this.reach(opener.from, [...seen, route])
      for (const tap of opener.taps ?? []) {
        await this.page.locator(tap).first().click({ timeout: 5000 })
        await this.page.clock.runFor(300)
      }
    } else {
      await navigate(this.page, route, opener?.args, this.tabs.get(route) ?? -1)
    }
    await this.page.locator(visibleRoute(route)).waitFor({ timeout: 8000 })
  }

  async visit(step: Step): Promise<void> {
    const sub = step.window ?? step.state?.name
    const name = sub ? `${step.route} ▸ ${sub}` : step.route
    const file = `${name.replace(/^pages\//, '').replace(/[^\w-]+/g, '_')}.png`
    this.errors = []
    const shot: Shot = {
      name,
      route: step.route,
      window: step.window,
      file: '',
      known: !!step.opener && !step.opener.reportOnly && (!step.window || !!step.windowOpener),
      notes: [],
      findings: [],
      errors: [],
    }
    try {
      await openApp(this.page)
      await this.page.locator(visibleRoute('pages/msg/msg')).waitFor({ timeout: 8000 })
      await this.reach(step.route)
      if (!step.opener) shot.notes.push('opened without arguments: no opener known to the tour')
      await settle(this.page)
      for (const tap of step.state?.taps ?? []) {
        await this.page
          .locator(`${visibleRoute(step.route)} >> ${tap}`)
          .first()
          .click({ timeout: 5000 })
        await settle(this.page)
      }
      if (step.window) {
        const w = step.windowOpener
        if (w?.tap) {
          for (const tap of [w.tap].flat()) {
            await this.page
              .locator(`${visibleRoute(step.route)} >> ${tap}`)
              .first()
              .click({ timeout: 5000 })
            await this.page.clock.runFor(300)
          }
        } else if (w?.press) await this.longPress(`${visibleRoute(step.route)} >> ${w.press}`)
        else {
          shot.notes.push('shown without its opener or payload')
          if (!(await showWindow(this.page, step.route, step.window)))
            throw new Error('the window is not on the page')
        }
        await settle(this.page)
      }
      await this.page.screenshot({ path: join(OUT, file) })
      shot.file = file
      shot.findings = (await this.page.evaluate(inspectScreen, { scope: '.kit-frame' })) as Finding[]
    } catch (e) {
      shot.unreachable = (e as Error).message.split('\n')[0]
      await this.page
        .screenshot({ path: join(OUT, file) })
        .then(() => (shot.file = file))
        .catch(() => undefined)
    }
    shot.errors = [...new Set(this.errors)]
    this.shots.push(shot)
  }

  private async longPress(selector: string): Promise<void> {
    const box = await this.page.locator(selector).first().boundingBox()
    if (!box) throw new Error(`nothing to press at ${selector}`)
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    const client = await this.page.context().newCDPSession(this.page)
    const touch = (type: 'touchStart' | 'touchEnd', points: Array<{ x: number; y: number }>) =>
      client.send('Input.dispatchTouchEvent', { type, touchPoints: points })
    await touch('touchStart', [at])
    await this.page.clock.runFor(800)
    await touch('touchEnd', [])
    await client.detach()
  }
}

/** Writes one message to a peer from the conversation list, and waits for it on the screen. */
async function say(page: Page, peerChatId: string, text: string): Promise<void> {
  await openChat(page, peerChatId)
  await sendText(page, text)
  await chatItems(page).filter({ hasText: text }).waitFor()
}

/** demo2 online with a fresh message to demo1, and demo1's answer: the conversation shows both sides. */
async function converse(browser: Browser, me: Page): Promise<BrowserContext> {
  const { context, page } = await phone(browser)
  await signIn(page, DEMO.partner.account, PASSWORD)
  await say(page, DEMO.me.chatId, '资料我整理好了，稍后发你')
  await say(me, DEMO.partner.chatId, '好的，收到后我看一下')
  return context
}

function steps(routes: TourRoute[]): Step[] {
  const out: Step[] = []
  for (const r of routes) {
    const opener = OPENERS[r.route]
    out.push({ route: r.route, opener })
    for (const state of STATES.filter((st) => st.route === r.route))
      out.push({ route: r.route, opener, state })
    for (const id of r.windows)
      out.push({ route: r.route, window: id, opener, windowOpener: WINDOW_OPENERS[r.route]?.[id] })
  }
  return out
}

function print(shots: Shot[], routes: TourRoute[]): number {
  let failures = 0
  const line = (s: string) => console.log(s)
  line(`\n${shots.length} pictures of ${routes.length} routes in ${OUT}/index.html`)
  const unreachable = shots.filter((s) => s.unreachable)
  if (unreachable.length) {
    line('\nnot reached:')
    for (const s of unreachable) line(`  ${s.name}: ${s.unreachable}`)
  }
  const missing = routes.filter((r) => r.missingWindows.length)
  if (missing.length) {
    line('\ndeclared sub-windows without a window component (not opened):')
    for (const r of missing) line(`  ${r.route}: ${r.missingWindows.join(', ')}`)
  }
  for (const s of shots) {
    if (!s.findings.length && !s.errors.length && !s.notes.length) continue
    line(`\n${s.name}${s.known ? '' : '  (not looked over: reported only)'}`)
    for (const n of s.notes) line(`  note: ${n}`)
    for (const f of s.findings) line(`  ${f.kind}: ${f.where} "${f.text}" ${f.detail}`)
    for (const e of s.errors) line(`  console error: ${e}`)
  }
  for (const s of shots) if (s.known && (s.unreachable || s.findings.length)) failures++
  line(
    failures
      ? `\n${failures} known screen(s) unreachable or with findings`
      : '\nno findings on the screens known to the tour',
  )
  return failures
}

async function main(): Promise<void> {
  const { routes, unbuilt } = await builtRoutes()
  // Route names on the command line narrow the tour to the routes that contain them.
  const only = process.argv.slice(2)
  if (!only.length) await rm(OUT, { recursive: true, force: true })
  await mkdir(OUT, { recursive: true })
  const server = await startServer({ fixtures: 'demo' })
  const browser = await launch()
  try {
    const { page } = await phone(browser)
    await signIn(page, DEMO.me.account, PASSWORD)
    const other = await converse(browser, page)
    const tabs = new Map(routes.filter((r) => r.tabIndex >= 0).map((r) => [r.route, r.tabIndex]))
    const tour = new Tour(page, tabs)
    for (const step of steps(routes)) {
      if (only.length && !only.some((o) => step.route.includes(o))) continue
      await tour.visit(step)
      process.stdout.write(step.window ? 'w' : '.')
    }
    await writeFile(join(OUT, 'index.html'), indexPage(tour.shots))
    // Findings on screens the tour knows fail the run; the rest are reported only.
    process.exitCode = print(tour.shots, routes) ? 1 : 0
    if (unbuilt.length)
      console.log(`\n${unbuilt.length} routes of the page table have no page yet: ${unbuilt.join(', ')}`)
    await other.close()
  } finally {
    await browser.close()
    await server.stop()
  }
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
