/*
 * Hands out handles over the window state kept in page entries; a handle stores nothing itself, so
 * two handles for one window act on the same record. Showing and hiding set the animation fields
 * at once and leave a timer to finish the change. Dismissal hides the top page's last visible
 * window through such a handle.
 */
import { topPage, type PageEntry, type SubWindowState } from './pages'

/** The animations a sub-window is shown and hidden with. */
export type SubWindowAnimation = 'slide-in-bottom' | 'slide-out-bottom' | 'fade-in' | 'fade-out' | 'none'

export interface SubWindow {
  id: string
  setStyle(style: {
    width?: number | string
    height?: number | string
    top?: number | string
    left?: number | string
  }): void
  show(animation?: SubWindowAnimation, duration?: number, shown?: () => void): void
  hide(animation?: SubWindowAnimation, duration?: number): void
  isVisible(): boolean
}

/**
 * One pending timer per window state, shared by its handles, so a new show or hide can cancel the
 * end of the previous one.
 */
const timers = new WeakMap<SubWindowState, ReturnType<typeof setTimeout>>()

function windowObject(state: SubWindowState): SubWindow {
  return {
    id: state.decl.id,
    setStyle(style) {
      Object.assign(state.override, style)
    },
    show(animation = 'none', duration = 200, shown) {
      // Without this, a show 100 ms into a 200 ms hide would be undone when the old timer set
      // `visible` to false.
      clearTimeout(timers.get(state))
      state.visible = true
      state.shownWith = animation
      state.animationMs = duration
      state.animation = animation === 'none' ? '' : animation
      timers.set(
        state,
        setTimeout(
          () => {
            state.animation = ''
            shown?.()
          },
          animation === 'none' ? 0 : duration,
        ),
      )
    },
    hide(animation = 'none', duration = 200) {
      if (!state.visible) return
      clearTimeout(timers.get(state))
      state.animationMs = duration
      state.animation = animation === 'none' ? '' : animation
      timers.set(
        state,
        setTimeout(
          () => {
            // Visibility ends only after the animation, so `isVisible()` stays true during a hide.
            state.visible = false
            state.animation = ''
          },
          animation === 'none' ? 0 : duration,
        ),
      )
    },
    isVisible: () => state.visible,
  }
}

/** The window with that id declared by the page on top, or null. */
export function getSubWindowById(id: string): SubWindow | null {
  const top = topPage()
  const state = top?.subWindows[id]
  return state ? windowObject(state) : null
}

export function subWindowOf(entry: PageEntry, id: string): SubWindow | null {
  const state = entry.subWindows[id]
  return state ? windowObject(state) : null
}

const HIDE_OF: Record<string, SubWindowAnimation> = {
  'slide-in-bottom': 'slide-out-bottom',
  'fade-in': 'fade-out',
}

/** Back key or a tap on the mask: hide the top page's shown window, the platform's pop-up behaviour. */
export function dismissTopSubWindow(): boolean {
  const top = topPage()
  if (!top) return false
  // Order follows the record's keys, not the time of showing.
  const shown = Object.values(top.subWindows).filter((s) => s.visible)
  const last = shown[shown.length - 1]
  if (!last) return false
  // A window shown with 'fade-in' leaves with 'fade-out'; one shown with 'none' has no pair and
  // hides on a 0 ms timer.
  windowObject(last).hide(HIDE_OF[last.shownWith] ?? 'none', 200)
  return true
}

export const CURRENT_SUB_WINDOW = 'currentSubWindow'
