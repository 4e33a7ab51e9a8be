import { markRaw, reactive, shallowReactive, type Component, type ComponentPublicInstance } from 'vue'
import type { PageRoute, PageStyle, SubWindowDecl, TabBarConfig, TitleButton } from './pageTypes'
import { setPageChrome } from './system'
import { createSerialQueue } from './serialQueue'

/**
 * The page stack: pages under the top one stay mounted (hidden), as a phone app keeps them.
 * Tab pages, once opened, stay mounted until a restart.
 */

export type PageLoader = () => Promise<{ default: Component }>

export interface SubWindowState {
  decl: SubWindowDecl
  visible: boolean
  /** CSS class of the running animation, "" when none runs. */
  animation: string
  /** Size and place set by a show function, in px. */
  override: {
    width?: number | string
    height?: number | string
    top?: number | string
    left?: number | string
  }
  shownWith: string
  animationMs: number
}

export interface PageEntry {
  id: number
  route: string
  /** Query values exactly as they stood in the URL, still percent-encoded. */
  query: Record<string, string>
  style: PageStyle
  component: Component
  isTab: boolean
  title: string
  buttons: TitleButton[]
  instance: ComponentPublicInstance | null
  subWindows: Record<string, SubWindowState>
  /** Page hooks run in order; hidden pages do not get onShow twice. */
  shown: boolean
}

export interface NavResult {
  errMsg: string
}

const routes = new Map<string, PageStyle>()
const loaders = new Map<string, PageLoader>()
let entryRoute = ''
let nextId = 1

export const pageState = reactive({
  /** The page stack, bottom first; its first entry may be a tab page. */
  stack: [] as PageEntry[],
  /** Tab pages kept mounted, by route. */
  tabs: {} as Record<string, PageEntry>,
  tabBar: null as null | TabBarConfig,
  badges: {} as Record<number, string>,
  dots: {} as Record<number, boolean>,
  /** A navigation is under way; further ones wait for it. */
  busy: false,
})

export function registerPages(
  table: PageRoute[],
  pageLoaders: Record<string, PageLoader>,
  tabBar: TabBarConfig,
): void {
  routes.clear()
  loaders.clear()
  for (const r of table) routes.set(r.path, r.style)
  for (const [route, load] of Object.entries(pageLoaders)) if (routes.has(route)) loaders.set(route, load)
  entryRoute = table[0]?.path ?? ''
  pageState.tabBar = tabBar
}

export function hasRoute(route: string): boolean {
  return loaders.has(normaliseRoute(route))
}

export function getEntryRoute(): string {
  return entryRoute
}

export function getCurrentPages(): PageEntry[] {
  const bottom = pageState.stack
  return [...bottom]
}

export function topPage(): PageEntry | undefined {
  return pageState.stack[pageState.stack.length - 1]
}

function normaliseRoute(route: string): string {
  return route.replace(/^\/+/, '')
}

/** Splits "/pages/a/a?x=1&y=%7B%7D" into its route and its raw (undecoded) query values. */
export function parseUrl(url: string): { route: string; query: Record<string, string> } {
  const q = url.indexOf('?')
  const route = normaliseRoute(q < 0 ? url : url.slice(0, q))
  const query: Record<string, string> = {}
  if (q >= 0) {
    for (const part of url.slice(q + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      if (eq < 0) query[part] = ''
      else query[part.slice(0, eq)] = part.slice(eq + 1)
    }
  }
  return { route, query }
}

// ---- page hooks ----

// Each hook declares its own arguments (the query of onLoad, the button of a title tap).
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Hook = (this: ComponentPublicInstance, ...args: any[]) => unknown

export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onHide',
  'onReady',
  'onUnload',
  'onBackPress',
  'onNavigationBarButtonTap',
  'onPullDownRefresh',
] as const

/** Runs a page hook (an array after mixins merge); answers the last defined return value. */
export function callHook(
  vm: ComponentPublicInstance | null | undefined,
  name: string,
  ...args: unknown[]
): unknown {
  if (!vm) return undefined
  const raw = (vm.$options as Record<string, unknown>)[name] as Hook | Hook[] | undefined
  if (!raw) return undefined
  let result: unknown
  for (const fn of Array.isArray(raw) ? raw : [raw]) {
    const r = fn.call(vm, ...args)
    if (r !== undefined) result = r
  }
  return result
}

function findEntry(id: number): PageEntry | undefined {
  return pageState.stack.find((e) => e.id === id) ?? Object.values(pageState.tabs).find((e) => e.id === id)
}

/**
 * The page entry a component was mounted for, or 0. Only the component the page host renders counts:
 * the attribute falls through to a page's root component, which must not take the page's hooks.
 */
function pageIdOf(vm: ComponentPublicInstance): number {
  if (vm.$parent?.$options.name !== 'KitPage') return 0
  return Number(vm.$attrs['data-kit-page']) || 0
}

/** The kit's global mixin runs page hooks on the component mounted for a page entry. */
export const pageHookMixin = {
  created(this: ComponentPublicInstance) {
    const id = pageIdOf(this)
    if (!id) return
    const entry = findEntry(id)
    if (!entry) return
    entry.instance = markRaw(this)
    callHook(this, 'onLoad', { ...entry.query })
    if (entry === topPage()) {
      entry.shown = true
      callHook(this, 'onShow')
    }
  },
  mounted(this: ComponentPublicInstance) {
    if (pageIdOf(this)) callHook(this, 'onReady')
  },
  beforeUnmount(this: ComponentPublicInstance) {
    if (pageIdOf(this)) callHook(this, 'onUnload')
  },
}

function showEntry(entry: PageEntry | undefined): void {
  if (!entry) return
  setPageChrome({ titleBar: entry.style.titleBar !== false, tabBar: entry.isTab })
  updateHash(entry.route)
  if (entry.shown || !entry.instance) return
  entry.shown = true
  callHook(entry.instance, 'onShow')
}

function hideEntry(entry: PageEntry | undefined): void {
  if (!entry || !entry.shown) return
  entry.shown = false
  callHook(entry.instance, 'onHide')
}

async function makeEntry(route: string, query: Record<string, string>): Promise<PageEntry> {
  const style = routes.get(route)
  const load = loaders.get(route)
  if (!style || !load) throw new Error(`page "${route}" is not available`)
  const mod = await load()
  return shallowReactive({
    id: nextId++,
    route,
    query,
    style,
    component: markRaw(mod.default),
    isTab: !!style.tab,
    title: style.title ?? '',
    buttons: (style.buttons ?? []).map((b) => ({ ...b })),
    instance: null,
    subWindows: reactive(
      Object.fromEntries(
        (style.subWindows ?? []).map((decl) => [
          decl.id,
          {
            decl,
            visible: false,
            animation: '',
            override: {},
            shownWith: '',
            animationMs: 200,
          } as SubWindowState,
        ]),
      ),
    ),
    shown: false,
  }) as PageEntry
}

let navigations = createSerialQueue()

/** Navigations run one after another, so that two quick taps cannot interleave stack changes. */
function serial<T>(task: () => Promise<T>): Promise<T> {
  return navigations.run('stack', task)
}

function fail(api: string, why: string): NavResult {
  console.warn(`${api}:fail ${why}`)
  return { errMsg: `${api}:fail ${why}` }
}

export function navigateTo(opts: { url: string }): Promise<NavResult> {
  return serial(async () => {
    const { route, query } = parseUrl(opts.url)
    if (routes.get(route)?.tab) return fail('navigateTo', `can not navigateTo a tabbar page "${route}"`)
    if (!loaders.has(route)) return fail('navigateTo', `page "${route}" is not found`)
    const entry = await makeEntry(route, query)
    hideEntry(topPage())
    pageState.stack.push(entry)
    showEntry(entry)
    return { errMsg: 'navigateTo:ok' }
  })
}

export function redirectTo(opts: { url: string }): Promise<NavResult> {
  return serial(async () => {
    const { route, query } = parseUrl(opts.url)
    if (routes.get(route)?.tab) return fail('redirectTo', `can not redirectTo a tabbar page "${route}"`)
    if (!loaders.has(route)) return fail('redirectTo', `page "${route}" is not found`)
    const entry = await makeEntry(route, query)
    const old = topPage()
    hideEntry(old)
    if (old && !old.isTab) pageState.stack.pop()
    pageState.stack.push(entry)
    showEntry(entry)
    return { errMsg: 'redirectTo:ok' }
  })
}

export function navigateBack(opts: { delta?: number } = {}): Promise<NavResult> {
  return serial(async () => {
    const delta = Math.max(1, Math.floor(opts.delta ?? 1))
    if (pageState.stack.length <= 1) return fail('navigateBack', 'no page to go back to')
    hideEntry(topPage())
    const keep = Math.max(1, pageState.stack.length - delta)
    pageState.stack.splice(keep)
    showEntry(topPage())
    return { errMsg: 'navigateBack:ok' }
  })
}

export function switchTab(opts: { url: string }): Promise<NavResult> {
  return serial(async () => {
    const { route } = parseUrl(opts.url)
    if (!routes.get(route)?.tab) return fail('switchTab', `"${route}" is not a tabbar page`)
    if (!loaders.has(route)) return fail('switchTab', `page "${route}" is not found`)
    const entry = pageState.tabs[route] ?? (await makeEntry(route, {}))
    const top = topPage()
    if (top !== entry) hideEntry(top)
    pageState.tabs[route] = entry
    pageState.stack.splice(0, pageState.stack.length, entry)
    showEntry(entry)
    return { errMsg: 'switchTab:ok' }
  })
}

/** Closes every page, tab pages too, and opens the given one. */
export function reLaunch(opts: { url: string }): Promise<NavResult> {
  return serial(async () => {
    const { route, query } = parseUrl(opts.url)
    if (!loaders.has(route)) return fail('reLaunch', `page "${route}" is not found`)
    const entry = await makeEntry(route, routes.get(route)?.tab ? {} : query)
    hideEntry(topPage())
    for (const key of Object.keys(pageState.tabs)) delete pageState.tabs[key]
    if (entry.isTab) pageState.tabs[route] = entry
    pageState.stack.splice(0, pageState.stack.length, entry)
    showEntry(entry)
    return { errMsg: 'reLaunch:ok' }
  })
}

/** Page entries that the shell draws: tab pages first, then the stack above the bottom tab. */
export function mountedEntries(): PageEntry[] {
  const list: PageEntry[] = Object.values(pageState.tabs)
  for (const e of pageState.stack) if (!e.isTab) list.push(e)
  return list
}

// ---- title bar ----

export function setNavigationBarTitle(opts: { title: string }): void {
  const top = topPage()
  if (top) top.title = opts.title
}

/** Title-bar style of the page on top, or null when it has no native title bar. */
export function getCurrentTitleBar(): null | {
  getStyle(): { buttons: TitleButton[]; titleText: string }
  setStyle(style: { buttons?: TitleButton[]; titleText?: string }): void
} {
  const top = topPage()
  if (!top || top.style.titleBar === false) return null
  return {
    getStyle: () => ({ buttons: top.buttons.map((b) => ({ ...b })), titleText: top.title }),
    setStyle: (style) => {
      if (style.buttons) top.buttons = style.buttons.map((b) => ({ ...b }))
      if (style.titleText !== undefined) top.title = style.titleText
    },
  }
}

export function tapTitleButton(entry: PageEntry, index: number): void {
  const button = entry.buttons[index]
  if (!button) return
  callHook(entry.instance, 'onNavigationBarButtonTap', { ...button, index })
}

// ---- tab bar ----

export function setTabBarBadge(opts: { index: number; text: string }): void {
  pageState.badges[opts.index] = opts.text
}

export function removeTabBarBadge(opts: { index: number }): void {
  delete pageState.badges[opts.index]
}

export function showTabBarRedDot(opts: { index: number }): void {
  pageState.dots[opts.index] = true
}

export function hideTabBarRedDot(opts: { index: number }): void {
  delete pageState.dots[opts.index]
}

// ---- back key and browser history ----

let backHandlers: Array<() => boolean> = []

/** Lets the shell put dialogs and sub-windows in front of the page on the back key. */
export function addBackHandler(fn: () => boolean): () => void {
  backHandlers.push(fn)
  return () => {
    backHandlers = backHandlers.filter((h) => h !== fn)
  }
}

/** The phone's back key: dialogs, then a shown sub-window, then the page, then going back. */
export function pressBack(): void {
  for (const h of backHandlers) if (h()) return
  const top = topPage()
  if (!top) return
  if (callHook(top.instance, 'onBackPress', { from: 'backbutton' }) === true) return
  if (top.isTab || top.style.quit || pageState.stack.length <= 1) return
  void navigateBack({ delta: 1 })
}

// The browser's back button is the phone's back key. One guard entry above the base entry catches it:
// each time the browser leaves the guard we put it back and press back ourselves, so the page stack
// (not the browser) decides what going back means, and redirects or restarts never desynchronise.
let historyReady = false

export function initHistory(): void {
  if (historyReady || typeof window === 'undefined') return
  historyReady = true
  const hash = location.hash
  history.replaceState({ kit: 'base' }, '', hash || '#/')
  history.pushState({ kit: 'guard' }, '', hash || '#/')
  window.addEventListener('popstate', (ev) => {
    if ((ev.state as { kit?: string } | null)?.kit === 'guard') return
    history.pushState({ kit: 'guard' }, '', location.hash)
    pressBack()
  })
}

function updateHash(route: string): void {
  if (!historyReady) return
  history.replaceState(history.state, '', `#/${route}`)
}

/** For tests: forgets every page. */
export function resetPages(): void {
  pageState.stack.splice(0)
  for (const key of Object.keys(pageState.tabs)) delete pageState.tabs[key]
  for (const key of Object.keys(pageState.badges)) delete pageState.badges[Number(key)]
  for (const key of Object.keys(pageState.dots)) delete pageState.dots[Number(key)]
  navigations = createSerialQueue()
}
