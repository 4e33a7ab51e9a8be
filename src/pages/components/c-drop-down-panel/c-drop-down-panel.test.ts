/*
 * Mounts the drop-down panel over a store in which it is already open, and checks its entry link
 * and the ways to close it. Closing sets the store's flag at once but leaves the page only after
 * the slide, so the tests run on fake timers and move them by the slide's length.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { storeAs } from '@/components/c-chat-content/testing'
import CDropDownPanel, { SLIDE_MS } from './c-drop-down-panel.vue'

/**
 * Module mocks are lifted above the imports, so the spy they use has to be created just as early.
 */
const navigateBack = vi.hoisted(() => vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })))
// Only the way back is replaced; the rest of the module stays real.
vi.mock('@/kit/pages', async (orig) => ({ ...(await orig<object>()), navigateBack }))
const openURL = vi.hoisted(() => vi.fn(() => true))
vi.mock('@/kit/device', () => ({ openURL }))

function panel() {
  const store = storeAs()
  store.commit('business/updatePop', true)
  return { store, w: mount(CDropDownPanel, { global: { plugins: [store] } }) }
}

const at = (pageX: number, pageY: number) => ({ touches: [{ pageX, pageY }] })

describe('c-drop-down-panel', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The spy is shared by all tests, and its calls are counted below.
    navigateBack.mockClear()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllEnvs()
  })

  it('hides the entry without an address, and opens the address in the browser when one is set', async () => {
    expect(panel().w.find('[data-test="panel-entry"]').exists()).toBe(false)
    // Set before the second panel is mounted; the first one was mounted without an address.
    vi.stubEnv('VITE_EXTERNAL_SYSTEM_URL', 'https://pms.example.test/')
    const { w } = panel()
    await w.find('[data-test="panel-entry"]').trigger('click')
    expect(openURL).toHaveBeenCalledWith('https://pms.example.test/')
    expect(w.text()).toContain('PMS系统')
  })

  it.each([
    [
      'the arrow bar',
      async (w: ReturnType<typeof panel>['w']) => w.find('[data-test="panel-close"]').trigger('click'),
    ],
    [
      'an upward swipe',
      async (w: ReturnType<typeof panel>['w']) => {
        await w.trigger('touchstart', at(100, 300))
        // The finger moves from 300 to 290: ten pixels up are enough to close.
        await w.trigger('touchmove', at(100, 290))
      },
    ],
  ])('closes by %s: downPop goes false and the page slides back once', async (_name, close) => {
    const { w, store } = panel()
    await close(w)
    // Closing again during the slide must not start a second way back, which would leave one page
    // too many.
    await close(w)
    expect(store.state.business.downPop).toBe(false)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(SLIDE_MS)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a downward or sideways swipe does nothing', async () => {
    const { w, store } = panel()
    await w.trigger('touchstart', at(100, 300))
    await w.trigger('touchmove', at(100, 400))
    // Sideways by 200 while still 100 below the starting point, so at no time is the finger above
    // where it began.
    await w.trigger('touchmove', at(300, 400))
    vi.advanceTimersByTime(SLIDE_MS)
    expect(store.state.business.downPop).toBe(true)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
