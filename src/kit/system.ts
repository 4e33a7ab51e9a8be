import { reactive } from 'vue'
import { appVersion } from './runtime'

/** Size of the phone frame in px, kept current by the app shell. */
export const frame = reactive({ width: 375, height: 667 })

export const TITLE_BAR_HEIGHT = 44
export const TAB_BAR_HEIGHT = 56

export interface SystemInfo {
  platform: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
}

/** Window size as the current page sees it: the frame less the title and tab bars it shows. */
let pageChrome = { titleBar: true, tabBar: false }

export function setPageChrome(chrome: { titleBar: boolean; tabBar: boolean }): void {
  pageChrome = chrome
}

export function getSystemInfoSync(): SystemInfo {
  const h =
    frame.height - (pageChrome.titleBar ? TITLE_BAR_HEIGHT : 0) - (pageChrome.tabBar ? TAB_BAR_HEIGHT : 0)
  return {
    platform: detectPlatform(),
    windowWidth: frame.width,
    windowHeight: h,
    screenWidth: frame.width,
    screenHeight: frame.height,
    statusBarHeight: 0,
    pixelRatio: typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
  }
}

function detectPlatform(): string {
  if (typeof navigator === 'undefined') return 'web'
  const ua = navigator.userAgent
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

/** Runs `fn` once the next frame has been painted. */
export function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(fn, 0)
  requestAnimationFrame(() => setTimeout(fn, 0))
}

/** rpx to px at the current frame width (750 rpx = the frame's width). */
export function rpx2px(rpx: number): number {
  return (rpx * frame.width) / 750
}

/** Turns "260rpx", "80%", "70" or a number into a CSS length; bare numbers are px. */
export function toCssLength(v: string | number | undefined): string | undefined {
  if (v === undefined || v === '') return undefined
  if (typeof v === 'number') return `${v}px`
  const m = /^(-?\d*\.?\d+)rpx$/.exec(v)
  if (m) return `${rpx2px(Number(m[1]))}px`
  if (/^-?\d*\.?\d+$/.test(v)) return `${v}px`
  return v
}

export function hideKeyboard(): void {
  const el = typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null)
  if (el && typeof el.blur === 'function' && el !== document.body) el.blur()
}

/** Version name and code of the running build (its build settings; see the app runtime). */
export function getAppVersion(): { version: string; versionCode: string; appid: string } {
  const { name, code } = appVersion()
  return { version: name, versionCode: code, appid: 'APP-6E40B2C' }
}

/** Registers a font face from a static font file; failures stay silent as on the phone. */
export function loadFontFace(family: string, source: string): Promise<boolean> {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return Promise.resolve(false)
  const face = new FontFace(family, `url("${source}")`)
  return face.load().then(
    (loaded) => {
      document.fonts.add(loaded)
      return true
    },
    () => false,
  )
}

/** The origin that serves the app; settings default to it. */
export function appOrigin(): string {
  return typeof location === 'undefined' ? 'http://localhost:5173' : location.origin
}

/** A CSS length of n rpx that follows the frame's width. */
export function rpxCss(n: number): string {
  return `calc(${n} * var(--rpx))`
}
