import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import KitSubWindow from '@/kit/components/KitSubWindow.vue'
import { pageState, type PageEntry, type SubWindowState } from '@/kit/pages'
import type { SubWindowDecl } from '@/kit/pageTypes'
import { registerSubWindows } from '@/kit/subWindowRegistry'
import { createAppStore, type AppStore } from '@/store'

export interface TestPage {
  entry: PageEntry
  store: AppStore
  state(id: string): SubWindowState
  host(id: string): VueWrapper
}

/** For component tests: a page on top of the stack that declares the given windows, each mounted in its kit host. */
export async function openPageWithWindows(
  decls: SubWindowDecl[],
  components: Record<string, Component>,
): Promise<TestPage> {
  registerSubWindows(
    // Marked as a module, as an import() answer is, so that the async wrapper takes its default export.
    Object.fromEntries(
      Object.entries(components).map(([path, c]) => [
        path,
        () => Promise.resolve({ __esModule: true, default: c }),
      ]),
    ),
  )
  const states = reactive(
    Object.fromEntries(
      decls.map((decl) => [
        decl.id,
        { decl, visible: false, animation: '', override: {}, shownWith: '', animationMs: 200 },
      ]),
    ),
  ) as Record<string, SubWindowState>
  const entry = shallowReactive({
    id: 9000 + pageState.stack.length,
    route: 'pages/test/test',
    query: {},
    style: { subWindows: decls },
    component: markRaw({ render: () => null }),
    isTab: false,
    title: '',
    buttons: [],
    instance: null,
    subWindows: states,
    shown: true,
  }) as PageEntry
  pageState.stack.push(entry)
  const store = createAppStore()
  const hosts = Object.fromEntries(
    decls.map((d) => [
      d.id,
      mount(KitSubWindow, { props: { entry, state: states[d.id]! }, global: { plugins: [store] } }),
    ]),
  )
  await flushPromises()
  return { entry, store, state: (id) => states[id]!, host: (id) => hosts[id]! }
}
