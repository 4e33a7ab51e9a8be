import { fileURLToPath } from 'node:url'
import { createServer } from 'vite'
import type { PageRoute, TabBarConfig } from '../../src/kit/pageTypes'

const root = fileURLToPath(new URL('../..', import.meta.url))

export interface TourRoute {
  route: string
  /** Its place on the tab bar, -1 for a page that is not a tab. */
  tabIndex: number
  /** Ids of the sub-windows the page declares whose window component exists. */
  windows: string[]
  /** Declared windows without a component: listed, never opened. */
  missingWindows: string[]
}

/**
 * The routes the built app has, read from the page table itself: a route counts when its page file
 * exists, exactly as the app's router decides. The table uses Vite's file globbing, so it is loaded
 * through Vite rather than imported.
 */
export async function builtRoutes(): Promise<{ routes: TourRoute[]; unbuilt: string[] }> {
  const vite = await createServer({
    configFile: false,
    root,
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  try {
    const table = (await vite.ssrLoadModule('/src/pages.ts')) as {
      PAGE_TABLE: PageRoute[]
      PAGE_LOADERS: Record<string, unknown>
      SUB_WINDOW_LOADERS: Record<string, unknown>
      TAB_BAR: TabBarConfig
    }
    const tabs = table.TAB_BAR.list.map((t) => t.pagePath)
    const unbuilt = table.PAGE_TABLE.filter((r) => !(r.path in table.PAGE_LOADERS)).map((r) => r.path)
    const routes = table.PAGE_TABLE.filter((r) => r.path in table.PAGE_LOADERS).map((r) => {
      const declared = r.style.subWindows ?? []
      return {
        route: r.path,
        tabIndex: tabs.indexOf(r.path),
        windows: declared.filter((w) => w.path in table.SUB_WINDOW_LOADERS).map((w) => w.id),
        missingWindows: declared.filter((w) => !(w.path in table.SUB_WINDOW_LOADERS)).map((w) => w.id),
      }
    })
    return { routes, unbuilt }
  } finally {
    await vite.close()
  }
}
