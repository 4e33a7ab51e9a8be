import { reactive, type Component, type ComponentPublicInstance } from 'vue'
import type { PageRoute, PageStyle, SubWindowDecl, TabBarConfig, TitleButton } from './pageTypes'

/**
 * The page stack's state: the registered routes, the pages open (tab pages kept apart) and the tab
 * bar's badges. Navigation, hooks, bars and the back key live beside it (see pages.ts).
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

/** A fresh id for a page entry. */
export const newEntryId = (): number => nextId++

export const pageState = reactive({
  /** The page stack, bottom first; its first entry may be a tab page. */
  stack: [] as PageEntry[],
  /** Tab pages kept mounted, by route. */
  tabs: {} as Record<string, PageEntry>,
  tabBar: null as null | TabBarConfig,
  badges: {} as Record<number, string>,
  dots: {} as Record<number, boolean>,
})

/**
 * A loader that loads once: a dynamic import checks the chunk's preloads again on every call, which
 * each navigation to a page would pay. A failed load is forgotten, so that the next navigation retries.
 */
function loadOnce(load: PageLoader): PageLoader {
  let loading: ReturnType<PageLoader> | null = null
  return () => {
    loading ??= load().catch((e: unknown) => {
      loading = null
      throw e
    })
    return loading
  }
}

export function registerPages(
  table: PageRoute[],
  pageLoaders: Record<string, PageLoader>,
  tabBar: TabBarConfig,
): void {
  routes.clear()
  loaders.clear()
  for (const r of table) routes.set(r.path, r.style)
  for (const [route, load] of Object.entries(pageLoaders))
    if (routes.has(route)) loaders.set(route, loadOnce(load))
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

export function normaliseRoute(route: string): string {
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

/** The style and loader of a registered route; undefined when it is not registered. */
export const routeStyle = (route: string): PageStyle | undefined => routes.get(route)
export const routeLoader = (route: string): PageLoader | undefined => loaders.get(route)

export function findEntry(id: number): PageEntry | undefined {
  return pageState.stack.find((e) => e.id === id) ?? Object.values(pageState.tabs).find((e) => e.id === id)
}

/** Page entries that the shell draws: tab pages first, then the stack above the bottom tab. */
export function mountedEntries(): PageEntry[] {
  const list: PageEntry[] = Object.values(pageState.tabs)
  for (const e of pageState.stack) if (!e.isTab) list.push(e)
  return list
}

/** Forgets every page entry, badge and dot and starts ids afresh; the registered routes stay. */
export function clearStack(): void {
  pageState.stack.splice(0)
  for (const key of Object.keys(pageState.tabs)) delete pageState.tabs[key]
  for (const key of Object.keys(pageState.badges)) delete pageState.badges[Number(key)]
  for (const key of Object.keys(pageState.dots)) delete pageState.dots[Number(key)]
  nextId = 1
}
