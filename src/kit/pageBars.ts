/*
 * Title-bar and tab-bar edits here only write to reactive page state. Title calls act on the page
 * on top and do nothing when the stack is empty; tab calls set or delete a badge or dot under the
 * tab's index. A tap travels the other way, from an entry's button to that page's hook.
 */
import type { TitleButton } from './pageTypes'
import { callHook } from './pageHooks'
import { pageState, topPage, type PageEntry } from './pageStack'

// ---- title bar ----

export function setNavigationBarTitle(opts: { title: string }): void {
  const top = topPage()
  if (top) top.title = opts.title
}

/** Title-bar style of the page on top, or null when it has no native title bar. */
export function getCurrentTitleBar(): null | {
  getStyle(): { buttons: TitleButton[]; titleText: string }
  setStyle(style: { buttons?: TitleButton[]; titleText?: string }): void
} {
  // The page is captured once, so a kept handle goes on editing this page even after another one
  // opens above it.
  const top = topPage()
  if (!top || top.style.titleBar === false) return null
  return {
    getStyle: () => ({ buttons: top.buttons.map((b) => ({ ...b })), titleText: top.title }),
    setStyle: (style) => {
      // The given list replaces the old one whole; an empty array removes every button.
      if (style.buttons) top.buttons = style.buttons.map((b) => ({ ...b }))
      if (style.titleText !== undefined) top.title = style.titleText
    },
  }
}

export function tapTitleButton(entry: PageEntry, index: number): void {
  const button = entry.buttons[index]
  if (!button) return
  callHook(entry.instance, 'onNavigationBarButtonTap', { ...button, index })
}

// ---- tab bar ----

export function setTabBarBadge(opts: { index: number; text: string }): void {
  pageState.badges[opts.index] = opts.text
}

export function removeTabBarBadge(opts: { index: number }): void {
  delete pageState.badges[opts.index]
}

export function showTabBarRedDot(opts: { index: number }): void {
  pageState.dots[opts.index] = true
}

export function hideTabBarRedDot(opts: { index: number }): void {
  delete pageState.dots[opts.index]
}
