import { getCurrentTitleBar } from '@/kit/pages'
import type { TitleButton } from '@/kit/pageTypes'
import { isArray, isFunction } from './type'

/** Rewrites the title-bar buttons of the page on top; any failure leaves the bar as it was. */
export function updateBtnNav(change: (buttons: TitleButton[]) => TitleButton[] | undefined | void): void {
  try {
    const bar = getCurrentTitleBar()
    if (!bar || !isFunction(change)) return
    const next = change(bar.getStyle().buttons)
    if (isArray(next)) bar.setStyle({ buttons: next as TitleButton[] })
  } catch {
    // A failing rewrite keeps the title bar unchanged: the page works without the change.
  }
}

/** The usual rewrite: a new text for the first button, every other field kept, later buttons dropped. */
export function firstButtonText(text: string) {
  return (buttons: TitleButton[]): TitleButton[] | undefined =>
    buttons[0] ? [{ ...buttons[0], text }] : undefined
}
