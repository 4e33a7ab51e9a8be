import type { AppStore } from './store/typed'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore
  }
  /** Page and app hooks that the kit runs (see kit/pages.ts and kit/app.ts). */
  interface ComponentCustomOptions {
    onLaunch?(): void
    onShow?(): void
    onHide?(): void
    onLoad?(query: Record<string, string>): void
    onReady?(): void
    onUnload?(): void
    onBackPress?(e: { from: string }): boolean | void
    onNavigationBarButtonTap?(button: { text: string; index: number }): void
    onPullDownRefresh?(): void
  }
}
