/*
 * Opens a page that declares the web-page window and checks when its iframe is created, kept or
 * replaced. popupPolicyShow starts the slide-in, and the payload follows over the event bus 200 ms
 * later, so no frame exists in between. Closing hides the window but leaves the frame in place.
 * Comparing DOM elements by identity tells a kept frame from a new one, which attributes alone
 * could not do.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import CExhibition from './c-exhibition.vue'
import { POPUP_POLICY_SHOW, popupPolicyShow } from './exhibition'
import { openPageWithWindows, type TestPage } from '../testing'
import { resetPages } from '@/kit/pages'
import { eventBus } from '@/kit/events'

/**
 * Declares no height on purpose: the 80% expected in the tests comes from the show call as an
 * override.
 */
const DECL = { id: 'show-policy-pop', path: 'c-exhibition', style: { top: '10%', left: '10%', width: '80%' } }
const PRIVACY = { src: 'http://app.test/pages/privacy-policy.html', title: '隐私政策' }

describe('the web-page window', () => {
  let page: TestPage
  beforeEach(async () => {
    vi.useFakeTimers()
    page = await openPageWithWindows([DECL], { 'c-exhibition': CExhibition })
  })
  afterEach(() => {
    page.host(DECL.id).unmount()
    resetPages()
    vi.useRealTimers()
  })

  const frame = () => page.host(DECL.id).find('iframe')
  async function show(payload?: { src?: string; title?: string }, id?: string) {
    // The result is taken before the timers move, as popupPolicyShow reports at once whether the
    // page has such a window.
    const shown = popupPolicyShow(payload, id)
    vi.advanceTimersByTime(200)
    await nextTick()
    return shown
  }

  it('slides in at 80% of the page and creates the web view only once the payload has arrived', async () => {
    // Calls the function directly instead of the helper, which would skip the 200 ms in which the
    // window is visible but still has no frame.
    expect(popupPolicyShow(PRIVACY)).toBe(true)
    const state = page.state(DECL.id)
    expect(state).toMatchObject({ visible: true, animation: 'slide-in-bottom', override: { height: '80%' } })
    expect(page.host(DECL.id).get('.kit-sub-window').attributes('style')).toContain('top: 10%; left: 10%;')
    await nextTick()
    expect(frame().exists()).toBe(false)
    expect(page.host(DECL.id).get('[data-test="exhibition-close"]').text()).toBe('×')
    vi.advanceTimersByTime(200)
    await nextTick()
    expect(frame().attributes()).toMatchObject({ src: PRIVACY.src, title: '隐私政策' })
  })

  it('"×" slides it out and keeps the page; showing the same page again keeps it, another one loads', async () => {
    await show(PRIVACY)
    const first = frame().element
    await page.host(DECL.id).get('[data-test="exhibition-close"]').trigger('click')
    expect(page.state(DECL.id).animation).toBe('slide-out-bottom')
    vi.advanceTimersByTime(200)
    await nextTick()
    expect(page.state(DECL.id).visible).toBe(false)
    expect(frame().element).toBe(first)
    await show(PRIVACY)
    // The same address must not rebuild the frame, or the page would load again and lose its
    // scroll position.
    expect(frame().element).toBe(first)
    expect(frame().attributes('src')).toBe(PRIVACY.src)
    await show({ src: 'http://app.test/pages/software-licence.html', title: '软件许可服务协议' })
    // In a frame of its own: sending the old frame elsewhere would add to the browser's history.
    expect(frame().element).not.toBe(first)
    expect(frame().attributes()).toMatchObject({
      src: 'http://app.test/pages/software-licence.html',
      title: '软件许可服务协议',
    })
  })

  it('without an address shows an empty page', async () => {
    await show({ title: '隐私政策' })
    expect(frame().exists()).toBe(true)
    // The frame exists but has no src attribute at all, which differs from an empty one.
    expect(frame().attributes('src')).toBeUndefined()
  })

  it('shows nothing for an id the page does not declare', async () => {
    expect(await show(PRIVACY, 'show-res-pop')).toBe(false)
    expect(page.state(DECL.id).visible).toBe(false)
    expect(frame().exists()).toBe(false)
  })

  it('ignores the event while hidden and stops listening when it goes', async () => {
    // The event is sent without showing the window first. The bus is shared, so a hidden window
    // has to ignore payloads it did not ask for.
    eventBus.emit(POPUP_POLICY_SHOW, PRIVACY)
    await nextTick()
    expect(frame().exists()).toBe(false)
    // Compared with the count beforehand instead of with zero, since other listeners may be on the
    // same bus.
    const before = eventBus.listenerCount(POPUP_POLICY_SHOW)
    page.host(DECL.id).unmount()
    expect(eventBus.listenerCount(POPUP_POLICY_SHOW)).toBe(before - 1)
  })
})
