import { showToast, closeWaiting, showWaiting, type ToastOptions } from '@/kit/dialogs'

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
