/*
 * Runs showSubWindow against a mounted shell with a home page and a second page that declares one
 * window. The demo window records each payload it hears, so the test can tell when the payload
 * arrives as well as what it is. Navigation comes first, because a window can only be shown on a
 * page that declares it. Then the window is shown, receives its payload and is hidden by the back
 * key.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, inject } from 'vue'
import { mountShell, settle } from '@/kit/testing'
import { navigateTo, pressBack, reLaunch } from '@/kit/pages'
import { registerSubWindows } from '@/kit/subWindowRegistry'
import { eventBus } from '@/kit/events'
import type { SubWindow } from '@/kit/subWindows'
import { showSubWindow, SHOW_DURATION } from './show'

const received: unknown[] = []
/**
 * Set by the demo window during its setup, so the test can ask the injected accessor for the
 * window's own state.
 */
let self: (() => SubWindow | null) | undefined

const Win = defineComponent({
  setup() {
    self = inject<() => SubWindow | null>('currentSubWindow')
    const onInit = (p: unknown) => received.push(p)
    // The component never removes this listener itself; afterEach does, or a later test would
    // record payloads in it too.
    eventBus.on('demoInit', onInit)
    return () => h('div', { class: 'demo-window' }, 'window')
  },
})

const table = [
  { path: 'pages/home/home', style: { titleBar: false } },
  {
    path: 'pages/p/p',
    style: { title: 'P', subWindows: [{ id: 'demo', path: 'c-demo', style: { height: '0' } }] },
  },
]

describe('sub-window show step', () => {
  afterEach(() => {
    vi.useRealTimers()
    received.length = 0
    eventBus.off('demoInit')
  })

  it('sizes and shows the window, and sends the payload only once it is shown', async () => {
    registerSubWindows({ 'c-demo': () => Promise.resolve({ default: Win }) })
    const w = mountShell({
      table,
      pages: {
        'pages/home/home': defineComponent({ render: () => h('div') }),
        'pages/p/p': defineComponent({ render: () => h('div') }),
      },
    })
    await reLaunch({ url: '/pages/home/home' })
    await navigateTo({ url: '/pages/p/p' })
    await settle()
    // Pages open on real timers. Faking starts just before the showing, so the delay before the
    // payload can be stepped by hand.
    vi.useFakeTimers()
    // The payload 1 must never turn up: the exact comparisons of received further down would fail
    // if an undeclared window still sent it.
    expect(showSubWindow({ id: 'undeclared', animation: 'fade-in', initEvent: 'demoInit', payload: 1 })).toBe(
      false,
    )
    expect(
      showSubWindow({
        id: 'demo',
        size: { height: 120 },
        animation: 'slide-in-bottom',
        initEvent: 'demoInit',
        payload: { a: 1 },
      }),
    ).toBe(true)
    await settle()
    const layer = w.find('[data-sub-window="demo"]')
    expect(layer.isVisible()).toBe(true)
    expect(layer.find('.kit-sub-window').attributes('style')).toContain('height: 120px')
    // settle has let the window render, but the faked clock has not moved, so the window is
    // already visible while the payload is still waiting.
    expect(received).toEqual([])
    vi.advanceTimersByTime(SHOW_DURATION)
    expect(received).toEqual([{ a: 1 }])
    // The back key hides the shown window before it touches the page.
    pressBack()
    vi.advanceTimersByTime(SHOW_DURATION)
    await settle()
    expect(w.find('[data-sub-window="demo"]').isVisible()).toBe(false)
    // The DOM and the window's own handle have to agree that it is hidden once the slide-out time
    // has passed.
    expect(self?.()?.isVisible()).toBe(false)
    w.unmount()
  })
})
