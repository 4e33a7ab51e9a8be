import { showSubWindow } from '../show'

export interface ConfirmResult {
  errMsg: 'showModal:ok'
  confirm: boolean
  cancel: boolean
}

export interface ConfirmOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  confirmColor?: string
  cancelText?: string
  cancelColor?: string
  complete?: (result: ConfirmResult) => void
}

export type FullConfirmOptions = Required<Omit<ConfirmOptions, 'complete'>> & Pick<ConfirmOptions, 'complete'>

export const POPUP_CONFIRM_INIT = 'popupConfirmInit'

export function confirmDefaults(): FullConfirmOptions {
  return {
    title: '',
    content: '',
    showCancel: true,
    confirmText: '确定',
    confirmColor: '#ffffff',
    cancelText: '取消',
    cancelColor: '#343a40',
    complete: undefined,
  }
}

/** The caller's options over the defaults; a field the caller leaves out (or sets to undefined) keeps its default. */
export function mergeConfirmOptions(options: ConfirmOptions = {}): FullConfirmOptions {
  const merged = confirmDefaults()
  for (const [key, value] of Object.entries(options) as Array<[keyof ConfirmOptions, unknown]>) {
    if (value !== undefined && key in merged) (merged as Record<string, unknown>)[key] = value
  }
  return merged
}

/** Fades in the confirm window the page declares under `id`, then hands it the question. */
export function popupConfirmShow(id: string, options: ConfirmOptions = {}): boolean {
  return showSubWindow({
    id,
    animation: 'fade-in',
    initEvent: POPUP_CONFIRM_INIT,
    payload: mergeConfirmOptions(options),
  })
}

/** The user closed the window with its confirm button. */
export const confirmed = (r: ConfirmResult): boolean => r.errMsg === 'showModal:ok' && r.confirm === true
