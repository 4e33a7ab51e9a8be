/*
 * Mounts the preview page in a test shell and checks how it fits, pinches, pans and swipes
 * pictures, and what a long press hands to the action sheet. Tests start with `open`, which
 * navigates from a bare host page with the arguments serialised into the URL and returns helpers
 * bound to that page. `load` has to run before a size can be expected, since it supplies the
 * natural dimensions and fires the event itself. Touches then go in through `touch`, and the
 * result is read back from the picture's inline styles by `box`. The expected numbers assume a 375
 * by 667 window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { stringify } from '@/common/js/serialize'
import { navigateTo } from '@/kit/pages'
import { mountShell, settle } from '@/kit/testing'
import { PAGE_TABLE } from '@/pages'
import { createAppStore } from '@/store'

/**
 * Vitest lifts `vi.mock` above the imports, so the list its factory writes to has to be hoisted
 * too.
 */
const sheet = vi.hoisted(() => ({ calls: [] as unknown[][] }))
vi.mock('@/common/js/message', () => ({
  showActionSheet: (...args: unknown[]) => {
    sheet.calls.push(args)
    return Promise.resolve()
  },
}))
const PreviewImage = (await import('./preview-image.vue')).default

const ROUTE = 'pages/preview-image/preview-image'
const Host = defineComponent({ render: () => h('div', 'host') })

async function open(args: unknown) {
  const store = createAppStore()
  const table = [{ path: 'host', style: {} }, PAGE_TABLE.find((r) => r.path === ROUTE)!]
  const shell = mountShell({ table, pages: { host: Host, [ROUTE]: PreviewImage }, plugins: [store] })
  await navigateTo({ url: '/host' })
  await navigateTo({ url: `/${ROUTE}?param=${stringify(args)}` })
  await settle()
  const page = () => shell.find(`[data-route="${ROUTE}"]`)
  const pictures = () => page().findAll('.preview-image-picture')
  const items = () => page().findAll('[data-test="preview-item"]')
  /** The picture's box as drawn: left, top, width, height in px. */
  const box = (i = 0) => {
    const s = (pictures()[i]!.element as HTMLElement).style
    // Rounding to 0.1 px matches the precision of a drag step and keeps floating-point noise out
    // of the exact comparisons.
    return [s.left, s.top, s.width, s.height].map((v) => Math.round(parseFloat(v) * 10) / 10)
  }
  const load = async (i: number, w: number, h: number) => {
    const img = pictures()[i]!.element as HTMLImageElement
    // The own property hides the prototype's getter. It is neither writable nor configurable, so
    // loading the same element again with another size would throw.
    Object.defineProperty(img, 'naturalWidth', { value: w })
    Object.defineProperty(img, 'naturalHeight', { value: h })
    await pictures()[i]!.trigger('load')
    await settle()
  }
  const touch = async (type: string, points: Array<[number, number]>, i = 0) => {
    await items()[i]!.trigger(type, { touches: points.map(([clientX, clientY]) => ({ clientX, clientY })) })
    // 100 ms per event stays below the 500 ms of `LONG_PRESS_MS`, so a touchstart followed by a
    // move does not turn into a long press.
    vi.advanceTimersByTime(100)
    await settle()
  }
  /** Two fingers spread from 100 px apart to 200 px: twice the size. */
  const spreadToDouble = async () => {
    await touch('touchstart', [
      [100, 300],
      [200, 300],
    ])
    await touch('touchmove', [
      [50, 300],
      [250, 300],
    ])
  }
  return { shell, page, pictures, items, box, load, touch, spreadToDouble }
}

describe('picture preview', () => {
  beforeEach(() => {
    sheet.calls = []
    // `Date` is faked along with the timers because `LongPress.claim` compares clock times;
    // promises keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  })
  afterEach(() => vi.useRealTimers())

  it('fits the current picture into the window, centred, once it has loaded', async () => {
    const { box, load, page } = await open({ urls: ['a.png'], current: 0 })
    // Before the load the box is 1 by 1 px around the window's centre: 187.5 - 0.5 = 187 and 333.5
    // - 0.5 = 333.
    expect(box()).toEqual([187, 333, 1, 1])
    await load(0, 750, 500)
    // The width limits the fit: 375 / 750 = 0.5 gives 375 by 250, and the top is (667 - 250) / 2 =
    // 208.5.
    expect(box()).toEqual([0, 208.5, 375, 250])
    expect(page().find('.kit-swiper-dots').exists()).toBe(false)
  })

  it('pinches between half and five times the fitted size, around the centre', async () => {
    const { box, load, touch, spreadToDouble } = await open({ urls: ['a.png'] })
    await load(0, 750, 500)
    await spreadToDouble()
    expect(box()).toEqual([-187.5, 83.5, 750, 500])
    // The first spread, to 2000 px, is already ten times the 200 px reached before, so the scale
    // hits 5 and has to stay there.
    for (let i = 0; i < 4; i++)
      await touch('touchmove', [
        [-1000 * (i + 1), 300],
        [1000 * (i + 1), 300],
      ])
    expect(box()[2]).toBe(375 * 5)
    await touch('touchend', [])
    await touch('touchstart', [
      [0, 300],
      [1000, 300],
    ])
    // The fingers close from 1000 px to 0; the final ratio of 0 would give a scale of 0, which
    // `MIN_SCALE` holds at 0.5.
    for (let i = 0; i < 6; i++)
      await touch('touchmove', [
        [100 * i, 300],
        [1000 - 100 * i, 300],
      ])
    expect(box()[2]).toBe(375 * 0.5)
  })

  it('pans a picture larger than the window without letting its edges in', async () => {
    const { box, load, touch, spreadToDouble } = await open({ urls: ['a.png'] })
    await load(0, 750, 500)
    await spreadToDouble()
    await touch('touchend', [])
    // 750 by 500 in a 375 by 667 window: wider, so it pans sideways; lower, so it stays inside up and down.
    await touch('touchstart', [[200, 300]])
    await touch('touchmove', [[600, 300]])
    // The centre may move between x 0 and 375; 187.5 + 400 is held at 375, which puts the left
    // edge at 0.
    expect(box()).toEqual([0, 83.5, 750, 500])
    await touch('touchmove', [[-600, 1000]])
    // Sideways the centre stops at 0, so left is -375. Downwards it stops at 667 - 250 = 417, so
    // top is 167.
    expect(box()).toEqual([-375, 167, 750, 500])
  })

  it('a swipe shows the next picture fitted, and swiping back fits and centres the first again', async () => {
    const { box, load, page, spreadToDouble } = await open({ urls: ['a.png', 'b.png'], current: 'a.png' })
    expect(page().find('.kit-swiper-dots').exists()).toBe(true)
    await load(0, 750, 500)
    await load(1, 100, 200)
    await spreadToDouble()
    expect(box()[2]).toBe(750)
    const swiper = page().findComponent({ name: 'KitSwiper' })
    swiper.vm.$emit('change', { current: 1 })
    await settle()
    // A picture smaller than the window keeps its natural size: left is 187.5 - 50 and top is
    // 333.5 - 100.
    expect(box(1)).toEqual([137.5, 233.5, 100, 200])
    swiper.vm.$emit('change', { current: 0 })
    await settle()
    expect(box()).toEqual([0, 208.5, 375, 250])
  })

  it('a small picture stays wholly inside the window', async () => {
    const { box, load, touch } = await open({ urls: ['a.png'] })
    await load(0, 100, 100)
    await touch('touchstart', [[200, 300]])
    await touch('touchmove', [[900, -900]])
    // The centre is held between 50 and 325 across and from 50 down, so the picture ends in the
    // top right corner.
    expect(box()).toEqual([275, 0, 100, 100])
  })

  it('long press offers the sheet with the picture’s message, or the address itself', async () => {
    const message = { message: { url: 'http://s/a.png' }, msgType: 'fileimg', from_chat_id: 'u1' }
    const { items } = await open({ meta: { 'http://s/a.png': message, 'http://s/b.png': null }, current: 1 })
    await items()[0]!.trigger('contextmenu')
    // More than the 800 ms of `REPEAT_GUARD` must pass, or `claim` would refuse the second press.
    vi.advanceTimersByTime(1000)
    await items()[1]!.trigger('touchstart', { touches: [{ clientX: 10, clientY: 10 }] })
    vi.advanceTimersByTime(500)
    expect(sheet.calls.map((c) => c[0])).toEqual([message, 'http://s/b.png'])
    expect(sheet.calls[0]?.[1]).toMatchObject({ actions: undefined })
  })
})
