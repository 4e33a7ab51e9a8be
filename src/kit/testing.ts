import { defineComponent, h, nextTick, type Component } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import type { Plugin } from 'vue'
import KitShell from './components/KitShell.vue'
import { PAGE_HOOKS, registerPages, resetPages, type PageLoader } from './pages'
import { APP_HOOKS, installBackKeyOrder } from './app'
import type { PageRoute, TabBarConfig } from './pageTypes'

/** The shell last mounted: the page state is global, so an older shell would still render every navigation. */
let mounted: { unmount(): void } | undefined

/** Test helper: mounts the shell with the given pages, as the app does, without touching history. */
export function mountShell(opts: {
  table: PageRoute[]
  pages: Record<string, Component>
  tabBar?: TabBarConfig
  plugins?: Plugin[]
}) {
  mounted?.unmount()
  mounted = undefined
  resetPages()
  installBackKeyOrder()
  const loaders: Record<string, PageLoader> = {}
  for (const [route, c] of Object.entries(opts.pages)) loaders[route] = () => Promise.resolve({ default: c })
  registerPages(opts.table, loaders, opts.tabBar ?? { ...EMPTY_TAB_BAR })
  const strategies = Object.fromEntries(
    [...PAGE_HOOKS, ...APP_HOOKS].map((n) => [
      n,
      (a: unknown, b: unknown) => [
        ...(Array.isArray(a) ? a : a ? [a] : []),
        ...(Array.isArray(b) ? b : b ? [b] : []),
      ],
    ]),
  )
  const shell = mount(defineComponent({ render: () => h(KitShell) }), {
    attachTo: document.body,
    global: {
      plugins: [
        ...(opts.plugins ?? []),
        {
          install(app) {
            Object.assign(app.config.optionMergeStrategies, strategies)
          },
        },
      ],
    },
  })
  mounted = shell
  return shell
}

export const EMPTY_TAB_BAR: TabBarConfig = {
  color: '#515151',
  selectedColor: '#237bf1',
  backgroundColor: '#ffffff',
  borderStyle: 'white',
  iconWidth: '22px',
  fontSize: '12px',
  spacing: '5px',
  height: '56px',
  list: [],
}

/** Lets navigations (which load page components asynchronously) and renders settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await nextTick()
  }
}
