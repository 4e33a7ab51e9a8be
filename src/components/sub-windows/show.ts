import { eventBus } from '@/kit/events'
import { getSubWindowById, type SubWindowAnimation } from '@/kit/subWindows'

export interface ShowStep {
  /** The window's id on the page on top. */
  id: string
  /** Size set before showing (px numbers, or CSS texts such as "80%"). */
  size?: { width?: number | string; height?: number | string; top?: number | string; left?: number | string }
  animation: SubWindowAnimation
  /** Event that carries the payload to the window once it is shown; none for windows without payload. */
  initEvent?: string
  payload?: unknown
  /** Emit the init event even without a payload (windows that listen for a bare "go"). */
  emitWithoutPayload?: boolean
}

export const SHOW_DURATION = 200

/**
 * The one way every window is shown: find it on the current page, size it, show it with its
 * animation, and only once it is shown send its payload. An id the page does not declare shows nothing.
 */
export function showSubWindow(step: ShowStep): boolean {
  const win = getSubWindowById(step.id)
  if (!win) return false
  if (step.size) win.setStyle(step.size)
  win.show(step.animation, SHOW_DURATION, () => {
    if (!step.initEvent) return
    if (step.payload !== undefined) eventBus.emit(step.initEvent, step.payload)
    else if (step.emitWithoutPayload) eventBus.emit(step.initEvent)
  })
  return true
}
