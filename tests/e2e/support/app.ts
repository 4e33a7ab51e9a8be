import { expect, type Locator, type Page } from '@playwright/test'
import type { AppStore } from '../../../src/store'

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

/** A page of the phone frame by its route, as the page host marks it. */
export const routeOf = (page: Page, route: string): Locator => page.locator(`[data-route="${route}"]`)

/** Waits until the page of `route` is the one shown, and answers it. */
export async function shown(page: Page, route: string): Promise<Locator> {
  const at = routeOf(page, route)
  await expect(at).toBeVisible()
  return at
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
