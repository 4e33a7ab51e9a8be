import { markRaw, type Component, type ComponentOptions, type ComponentPublicInstance } from 'vue'
import { findEntry, topPage } from './pageStack'

/** Page hooks: the kit calls them on the component mounted for a page entry. */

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

/**
 * The page entry a component was mounted for, or 0. Only the component the page host renders counts:
 * the attribute falls through to a page's root component, which must not take the page's hooks.
 */
function pageIdOf(vm: ComponentPublicInstance): number {
  if (vm.$parent?.$options.name !== 'KitPage') return 0
  return Number(vm.$attrs['data-kit-page']) || 0
}

/** Runs page hooks on the component mounted for a page entry; only page components take it (see `asPage`). */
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

const pages = new WeakMap<Component, Component>()

/**
 * A page's component with the page hooks mixed in first, as a global mixin would put them, but on pages
 * alone: every other component (a list draws hundreds) would run them for nothing.
 */
export function asPage(component: Component): Component {
  // A function component has no options to hold the hooks.
  if (typeof component === 'function') return component
  let page = pages.get(component)
  if (!page) {
    const options = component as ComponentOptions
    page = { ...options, mixins: [pageHookMixin, ...(options.mixins ?? [])] } as Component
    pages.set(component, page)
  }
  return page
}
