// The browser's back button is the phone's back key. One guard entry above the base entry catches it:
// each time the browser leaves the guard we put it back and press back ourselves, so the page stack
// (not the browser) decides what going back means, and redirects or restarts never desynchronise.
let historyReady = false
let onPopState: ((ev: PopStateEvent) => void) | null = null

/** Starts following the browser's back button, which then runs `onBack`. */
export function followHistory(onBack: () => void): void {
  if (historyReady || typeof window === 'undefined') return
  historyReady = true
  const hash = location.hash
  history.replaceState({ kit: 'base' }, '', hash || '#/')
  history.pushState({ kit: 'guard' }, '', hash || '#/')
  onPopState = (ev: PopStateEvent) => {
    if ((ev.state as { kit?: string } | null)?.kit === 'guard') return
    history.pushState({ kit: 'guard' }, '', location.hash)
    onBack()
  }
  window.addEventListener('popstate', onPopState)
}

export function updateHash(route: string): void {
  if (!historyReady) return
  history.replaceState(history.state, '', `#/${route}`)
}

/** Stops following the browser's back button. */
export function stopHistory(): void {
  if (onPopState) window.removeEventListener('popstate', onPopState)
  onPopState = null
  historyReady = false
}
