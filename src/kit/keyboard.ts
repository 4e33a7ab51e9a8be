/**
 * Keyboard height changes. A phone's soft keyboard shrinks the visual viewport; a desktop browser has
 * none, so there a text field losing focus (with no other field taking it) counts as the keyboard closing.
 */
export type KeyboardListener = (res: { height: number }) => void

const listeners = new Set<KeyboardListener>()
let height = 0
let attached = false

function emit(next: number): void {
  height = next
  for (const fn of [...listeners]) fn({ height: next })
}

function editable(el: Element | null): boolean {
  if (!el) return false
  const tag = el.tagName
  return tag === 'INPUT' || tag === 'TEXTAREA' || (el as HTMLElement).isContentEditable
}

function attach(): void {
  if (attached || typeof window === 'undefined') return
  attached = true
  const vv = window.visualViewport
  vv?.addEventListener('resize', () => {
    const next = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
    if (next !== height) emit(next)
  })
  document.addEventListener('focusout', () => {
    // Focus moving to another field keeps the keyboard up; check once the new focus has landed.
    setTimeout(() => {
      if (!editable(document.activeElement)) emit(0)
    }, 0)
  })
}

export function onKeyboardHeightChange(fn: KeyboardListener): () => void {
  attach()
  listeners.add(fn)
  return () => listeners.delete(fn)
}
