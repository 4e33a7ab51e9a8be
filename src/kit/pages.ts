import { markRaw, reactive, shallowReactive } from 'vue'
import { setPageChrome } from './system'
import { createSerialQueue } from './serialQueue'
import { asPage, callHook } from './pageHooks'
import { followHistory, stopHistory, updateHash } from './pageHistory'
import {
  clearStack,
  newEntryId,
  pageState,
  parseUrl,
  routeLoader,
  routeStyle,
  topPage,
  type NavResult,
  type PageEntry,
  type SubWindowState,
} from './pageStack'

/**
 * The page stack: pages under the top one stay mounted (hidden), as a phone app keeps them.
 * Tab pages, once opened, stay mounted until a restart. This module navigates and answers the back
 * key; the state, the hooks, the bars and the browser history have modules of their own, which it
 * passes on so that callers import the stack from here.
 */

export * from './pageStack'
export * from './pageHooks'
export * from './pageBars'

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
  const style = routeStyle(route)
  const load = routeLoader(route)
  if (!style || !load) throw new Error(`page "${route}" is not available`)
  const mod = await load()
  return shallowReactive({
    id: newEntryId(),
    route,
    query,
    style,
    component: markRaw(asPage(mod.default)),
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
    if (routeStyle(route)?.tab) return fail('navigateTo', `can not navigateTo a tabbar page "${route}"`)
    if (!routeLoader(route)) return fail('navigateTo', `page "${route}" is not found`)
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
    if (routeStyle(route)?.tab) return fail('redirectTo', `can not redirectTo a tabbar page "${route}"`)
    if (!routeLoader(route)) return fail('redirectTo', `page "${route}" is not found`)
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
    if (!routeStyle(route)?.tab) return fail('switchTab', `"${route}" is not a tabbar page`)
    if (!routeLoader(route)) return fail('switchTab', `page "${route}" is not found`)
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
    if (!routeLoader(route)) return fail('reLaunch', `page "${route}" is not found`)
    const entry = await makeEntry(route, routeStyle(route)?.tab ? {} : query)
    hideEntry(topPage())
    for (const key of Object.keys(pageState.tabs)) delete pageState.tabs[key]
    if (entry.isTab) pageState.tabs[route] = entry
    pageState.stack.splice(0, pageState.stack.length, entry)
    showEntry(entry)
    return { errMsg: 'reLaunch:ok' }
  })
}

// ---- back key ----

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

/** The browser's back button is the phone's back key. */
export function initHistory(): void {
  followHistory(pressBack)
}

/** For tests: forgets every page, back handler, queued navigation and the browser history's guard. */
export function resetPages(): void {
  clearStack()
  backHandlers = []
  navigations = createSerialQueue()
  stopHistory()
}
