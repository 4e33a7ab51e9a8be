/*
 * Keeps the toast, modal, action sheet and waiting overlay in one reactive object, with a slot for
 * each that is null while nothing is shown. Show functions fill a slot. For a modal or sheet the
 * slot also holds the resolver of the caller's promise, which the matching answer function calls
 * after emptying the slot. Opening a second modal or sheet settles the first as cancelled, so its
 * caller is not left waiting.
 */
import { reactive } from 'vue'

/** Dialog state drawn by the app shell (`KitDialogs.vue`). */
export interface ToastOptions {
  title?: string
  icon?: 'none' | 'success' | 'loading' | 'error'
  image?: string
  mask?: boolean
  /**
   * Milliseconds, 1500 when absent.
   */
  duration?: number
  position?: 'center' | 'top' | 'bottom'
  success?: () => void
  fail?: () => void
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

/**
 * Exactly one of the two is true, also when a newer modal displaces this one.
 */
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface WaitingOptions {
  modal?: boolean
  round?: string | number
  back?: 'none' | 'close' | 'transmit'
  background?: string
}

/**
 * The options with their defaults filled in, so whatever draws the modal needs no fallbacks.
 */
interface ModalState extends Required<Omit<ModalOptions, 'cancelColor' | 'confirmColor'>> {
  cancelColor: string
  confirmColor: string
  resolve: (r: ModalResult) => void
}

interface SheetState {
  items: string[]
  resolve: (r: { tapIndex: number } | null) => void
}

export const dialogState = reactive({
  toast: null as null | { title: string; icon: string; image: string; mask: boolean; loading: boolean },
  modal: null as null | ModalState,
  sheet: null as null | SheetState,
  waiting: null as null | { title: string; background: string; modal: boolean },
})

/**
 * Belongs to the toast slot, which plain and loading toasts share.
 */
let toastTimer: ReturnType<typeof setTimeout> | undefined

export function showToast(opts: ToastOptions): void {
  // Without this, a toast shown 1000 ms after another would vanish after 500 ms, when the first
  // one's 1500 ms ran out.
  clearTimeout(toastTimer)
  dialogState.toast = {
    title: opts.title ?? '',
    icon: opts.icon ?? 'none',
    image: opts.image ?? '',
    mask: !!opts.mask,
    loading: false,
  }
  const duration = opts.duration ?? 1500
  toastTimer = setTimeout(() => {
    dialogState.toast = null
  }, duration)
  // Runs as soon as the toast is set, not when it disappears.
  opts.success?.()
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  dialogState.toast = null
}

/** The loading toast: stays until `hideLoading`. */
export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  // A timer left from an earlier toast would otherwise clear the loading toast, which has no time
  // limit.
  clearTimeout(toastTimer)
  dialogState.toast = {
    title: opts.title ?? '',
    icon: 'loading',
    image: '',
    mask: !!opts.mask,
    loading: true,
  }
}

export function hideLoading(): void {
  // The flag spares a plain toast that has replaced the loading one, so a late call does not cut a
  // result message short.
  if (dialogState.toast?.loading) dialogState.toast = null
}

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    dialogState.modal?.resolve({ confirm: false, cancel: true })
    dialogState.modal = {
      title: opts.title ?? '',
      content: opts.content ?? '',
      showCancel: opts.showCancel ?? true,
      cancelText: opts.cancelText ?? '取消',
      confirmText: opts.confirmText ?? '确定',
      cancelColor: opts.cancelColor ?? '#000000',
      confirmColor: opts.confirmColor ?? '#237bf1',
      resolve,
    }
  })
}

/**
 * A second answer, such as a double tap, finds the slot empty and does nothing.
 */
export function answerModal(confirm: boolean): void {
  const m = dialogState.modal
  if (!m) return
  dialogState.modal = null
  m.resolve({ confirm, cancel: !confirm })
}

/** Resolves the tapped index, or null when the sheet is cancelled. */
export function showActionSheet(items: string[]): Promise<{ tapIndex: number } | null> {
  return new Promise((resolve) => {
    dialogState.sheet?.resolve(null)
    dialogState.sheet = { items, resolve }
  })
}

export function answerActionSheet(index: number | null): void {
  const s = dialogState.sheet
  if (!s) return
  dialogState.sheet = null
  // Compared with null because index 0, the first item, is a valid choice.
  s.resolve(index === null ? null : { tapIndex: index })
}

/** The native modal wait; shows and hides are not counted. */
export function showWaiting(title = '', opts: WaitingOptions = {}): void {
  dialogState.waiting = {
    title,
    background: opts.background ?? 'rgba(0,0,0,0.7)',
    modal: opts.modal ?? true,
  }
}

export function setWaitingTitle(title: string): void {
  // A title that arrives after the wait has closed does not reopen it.
  if (dialogState.waiting) dialogState.waiting.title = title
}

export function closeWaiting(): void {
  dialogState.waiting = null
}

/** Whether a dialog takes the back key (modal, sheet); the modal wait swallows it. */
export function dialogBackPress(): boolean {
  // Tested first, so a modal or sheet open at the same time stays unanswered during the wait.
  // After that one press cancels one dialog, the modal before the sheet.
  if (dialogState.waiting) return true
  if (dialogState.modal) {
    answerModal(false)
    return true
  }
  if (dialogState.sheet) {
    answerActionSheet(null)
    return true
  }
  // A toast alone does not take the key.
  return false
}
