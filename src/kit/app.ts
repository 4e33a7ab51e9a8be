import { createApp, h, type App, type Component, type ComponentPublicInstance, type Plugin } from 'vue'
import KitShell from './components/KitShell.vue'
import {
  callHook,
  initHistory,
  PAGE_HOOKS,
  addBackHandler,
  getEntryRoute,
  reLaunch,
} from './pages'
import { dismissTopSubWindow } from './subWindows'
import { dialogBackPress } from './dialogs'

export const APP_HOOKS = ['onLaunch', 'onShow', 'onHide'] as const

/** Page and app hooks merge like lifecycle hooks: a mixin's and the page's both run. */
function mergeAsList(to: unknown, from: unknown): unknown {
  const list = [
    ...(Array.isArray(to) ? to : to ? [to] : []),
    ...(Array.isArray(from) ? from : from ? [from] : []),
  ]
  return list.length ? list : undefined
}

let backKeyInstalled = false

/** On the back key, a dialog answers first, then a shown sub-window hides, then the page decides. */
export function installBackKeyOrder(): void {
  if (backKeyInstalled) return
  backKeyInstalled = true
  addBackHandler(dialogBackPress)
  addBackHandler(dismissTopSubWindow)
}

export interface KitAppOptions {
  /** The app's root options: onLaunch, onShow, onHide and watches. Its template is the shell. */
  root: Component
  plugins?: Plugin[]
  mountOn: string | Element
}

/** Mounts the shell, runs launch then show, opens the entry page and follows page visibility. */
export function startKitApp(opts: KitAppOptions): { app: App; root: ComponentPublicInstance } {
  const app = createApp({
    extends: opts.root,
    render: () => h(KitShell),
  })
  for (const name of [...PAGE_HOOKS, ...APP_HOOKS]) app.config.optionMergeStrategies[name] = mergeAsList
  for (const p of opts.plugins ?? []) app.use(p)
  const root = app.mount(opts.mountOn)

  installBackKeyOrder()
  initHistory()

  callHook(root, 'onLaunch')
  callHook(root, 'onShow')
  document.addEventListener('visibilitychange', () => {
    callHook(root, document.visibilityState === 'hidden' ? 'onHide' : 'onShow')
  })
  void reLaunch({ url: `/${getEntryRoute()}` })
  return { app, root }
}
