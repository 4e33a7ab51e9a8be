/*
 * Keeps one module-wide map from path to lazily loaded component: registering wraps each loader
 * without running it, a repeated path replaces the earlier entry, and an unknown path gives
 * undefined.
 */
import { defineAsyncComponent, type Component } from 'vue'
import type { PageLoader } from './pages'

const windows = new Map<string, Component>()

/** Sub-window components by their path under components/sub-windows ("c-popup", "c-upload-file/c-upload-myfile"). */
export function registerSubWindows(loaders: Record<string, PageLoader>): void {
  for (const [path, load] of Object.entries(loaders))
    windows.set(
      path,
      defineAsyncComponent(() => load().then((m) => m.default)),
    )
}

export function subWindowComponent(path: string): Component | undefined {
  return windows.get(path)
}
