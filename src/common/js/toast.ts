import { showToast, closeWaiting, showWaiting, type ToastOptions } from '@/kit/dialogs'
import type { ComponentPublicInstance } from 'vue'
import { getCurrentPages, topPage, type PageEntry } from '@/kit/pages'

export const defCfg: Required<Pick<ToastOptions, 'icon' | 'mask' | 'duration'>> = {
  icon: 'none',
  mask: true,
  duration: 2000,
}

export const TOAST_SUCCESS_IMAGE = '/static/image/page/toast-success.png'

type Callback = () => void

/** Shows a toast; the callback follows once the toast's duration is over. */
export function toast(options: ToastOptions, callback?: Callback): void {
  const cfg = { ...defCfg, ...options }
  try {
    showToast({
      ...cfg,
      success: () => {
        if (callback) setTimeout(callback, cfg.duration)
      },
    })
  } catch (e) {
    console.error(e)
    callback?.()
  }
}

/** The page a component is on: the entry whose page is the component or holds it. */
function pageOf(owner: ComponentPublicInstance): PageEntry | undefined {
  const pages = getCurrentPages()
  for (let c: ComponentPublicInstance | null = owner; c; c = c.$parent) {
    const entry = pages.find((p) => p.instance === c)
    if (entry) return entry
  }
  return undefined
}

/**
 * `fn` as a timed step of `owner`'s page (going back or on once a toast is over): it runs only while
 * that page is still on top, so that a back press meanwhile never makes it close the page below.
 */
export function whileOnTop(owner: ComponentPublicInstance, fn: Callback): Callback {
  // A sub-window is drawn beside its page, not inside it: it acts for the page on top.
  const id = (pageOf(owner) ?? topPage())?.id
  return () => {
    // Outside any page stack (a component on its own) there is no page to lose.
    if (id === undefined || topPage()?.id === id) fn()
  }
}

/** The same toast with the success picture. */
toast.success = function success(options: ToastOptions, callback?: Callback): void {
  toast({ image: TOAST_SUCCESS_IMAGE, ...options }, callback)
}

/** The native modal wait that the REST client and uploads show. */
export const loading = {
  show(title = ''): void {
    showWaiting(title, {
      modal: true,
      round: '5',
      back: 'none',
      background: title ? 'rgba(102,102,102,1)' : 'rgba(0,0,0,0.7)',
    })
  },
  hide(): void {
    closeWaiting()
  },
}
