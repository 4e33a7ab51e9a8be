/*
 * Mounts the message bubbles and checks what they draw, emit and pass to their tap handlers for
 * given props; the bar width, map centre and business state are also checked as plain functions.
 * Picture cases fire load and error events by hand, because the bubble's size follows from natural
 * dimensions the test has to supply. Some map cases replace the intersection observer, so that the
 * test decides when the bubble is near. The frame width is shared by the whole file, so a case
 * that expects rpx limits as fixed pixels sets it first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import KitMap from '@/kit/components/KitMap.vue'
import { frame } from '@/kit/system'
import CImage from '../c-bubble-image/c-bubble-image.vue'
import CEmoji from '../c-bubble-emoji/c-bubble-emoji.vue'
import CVideo from '../c-bubble-video/c-bubble-video.vue'
import CFile from '../c-bubble-file/c-bubble-file.vue'
import { rpx2px } from '@/kit/system'
import CMap, { mapCentre } from '../c-bubble-map/c-bubble-map.vue'
import CNamecard from '../c-bubble-namecard/c-bubble-namecard.vue'
import CMeeting from '../c-bubble-meeting/c-bubble-meeting.vue'
import CBus, { busState } from '../c-bubble-bus/c-bubble-bus.vue'
import { recordBarWidth } from '../c-bubble-record/c-bubble-record.vue'
import { MAP_CFG } from '@/common/js/config'
import { avaterSrc } from '@/components/c-avater/testing'

/** Fires a load or error event on an image whose natural size is given. */
async function loadAs(img: HTMLImageElement, w: number, h: number, event = 'load') {
  // The natural size is a read-only getter on the prototype, so an own property shadows it;
  // configurable lets a second call on the same element define it anew.
  Object.defineProperty(img, 'naturalWidth', { value: w, configurable: true })
  Object.defineProperty(img, 'naturalHeight', { value: h, configurable: true })
  // Listeners run synchronously here, but Vue patches the DOM later, so callers wait for the next
  // tick before they read attributes.
  img.dispatchEvent(new Event(event))
}

describe('c-image', () => {
  it.each([
    ['own with a local copy', { self: true, npath: 'blob:local', src: 'http://h/p.png' }, 'blob:local'],
    ['own without a copy', { self: true, src: 'http://h/p.png' }, 'http://h/p.png'],
    [
      "another's, local copy ignored",
      { self: false, npath: 'blob:local', src: 'http://h/p.png' },
      'http://h/p.png',
    ],
    ['without an address', { self: false }, '/static/image/page/404.png'],
  ])('%s shows %s', (_name, props, src) => {
    expect(mount(CImage, { props }).find('img').attributes('src')).toBe(src)
  })

  it('is 80 by 100 px until the first load, then sized to its ratio once; it reports 0 then 1', async () => {
    frame.width = 375
    const w = mount(CImage, { props: { src: 'x', maxW: 200, maxH: 200 } })
    expect(w.find('img').attributes('style')).toContain('width: 80px; height: 100px')
    await loadAs(w.find('img').element, 1000, 500)
    // The second load has another ratio and must change nothing: the size stays 100 by 50 and
    // "load" is emitted once.
    await loadAs(w.find('img').element, 10, 10)
    await w.vm.$nextTick()
    // 200rpx is 100px at a 375 px frame.
    expect(w.find('img').attributes('style')).toContain('width: 100px; height: 50px')
    // Status 0 is reported once for the start and status 1 once for the first load, with no third
    // report for the repeated one.
    expect(w.emitted('onLoadingSource')).toEqual([[{ status: 0 }], [{ status: 1 }]])
    expect(w.emitted('load')).toEqual([[{ w: 100, h: 50 }]])
  })

  it('falls back to the missing picture when the address cannot be read; an error with a size counts as a load', async () => {
    const w = mount(CImage, { props: { src: 'http://h/broken.png' } })
    // A natural size of 0 by 0 marks the picture as unreadable, which is what sets this case apart
    // from the 40 by 40 error below.
    await loadAs(w.find('img').element, 0, 0, 'error')
    await w.vm.$nextTick()
    expect(w.find('img').attributes('src')).toBe('/static/image/page/404.png')
    const sized = mount(CImage, { props: { src: 'x' } })
    await loadAs(sized.find('img').element, 40, 40, 'error')
    expect(sized.emitted('load')).toEqual([[{ w: 40, h: 40 }]])
  })

  it("the sender's picture whose local copy is gone shows the server's copy, and only then the missing picture", async () => {
    const w = mount(CImage, { props: { self: true, npath: 'blob:gone', src: 'http://h/p.png' } })
    // Looks the image up afresh at each step, so the checks still hold if a change of address
    // replaces the element.
    const img = () => w.find('img')
    expect(img().attributes('src')).toBe('blob:gone')
    await loadAs(img().element, 0, 0, 'error')
    await w.vm.$nextTick()
    expect(img().attributes('src')).toBe('http://h/p.png')
    await loadAs(img().element, 0, 0, 'error')
    await w.vm.$nextTick()
    expect(img().attributes('src')).toBe('/static/image/page/404.png')
  })

  it('an emoji is never larger than 200rpx either way', async () => {
    frame.width = 375
    const w = mount(CEmoji, { props: { content: '/static/image/emoji/0.gif' } })
    await loadAs(w.find('img').element, 400, 800)
    await w.vm.$nextTick()
    // The limit of 200rpx is 100px at this frame width; 400 by 800 shrinks by 8 to fit the height,
    // which gives 50 by 100.
    expect(w.find('img').attributes('style')).toContain('width: 50px; height: 100px')
    expect(w.emitted('onLoadingSource')).toEqual([[{ status: 0 }], [{ status: 1 }]])
  })
})

describe('c-video', () => {
  // Only the states above zero show the glyph; zero and both negative states hide it.
  it.each([
    [0, false],
    [-1, false],
    [-2, false],
    [1, true],
    [2, true],
  ])('with send state %i shows the play glyph: %s', (loading, shown) => {
    expect(
      mount(CVideo, { props: { src: 'v', loading } })
        .find('[data-test="video-play"]')
        .exists(),
    ).toBe(shown)
  })

  it('is 248 by 186 px until its metadata, and a tap calls onClickMsg', async () => {
    const onClickMsg = vi.fn()
    const w = mount(CVideo, { props: { src: 'v', loading: 2, onClickMsg } })
    expect(w.attributes('style')).toContain('width: 248px; height: 186px')
    await w.trigger('click')
    expect(onClickMsg).toHaveBeenCalledTimes(1)
  })
})

describe('c-record bar width', () => {
  // The rows fit 440 / 60 rpx a second between a floor of 140 and a ceiling of 440: 30 s gives
  // 220, 19 s would give about 139 and is raised to 140, and 61 s stays at 440. NaN takes the
  // floor, so a missing duration still gives a usable width.
  it.each([
    [0, 140],
    [NaN, 140],
    [19, 140],
    [30, 220],
    [60, 440],
    [61, 440],
  ])('%s s gives %s rpx', (d, w) => {
    expect(recordBarWidth(d)).toBe(w)
  })
})

describe('c-file', () => {
  it('puts the icon on the sender side and plays audio from the icon only', async () => {
    const onPlayAudio = vi.fn()
    const own = mount(CFile, {
      props: { self: true, item: { type: 'fileaudio', name: 'a.mp3', size: '1.00MB' }, onPlayAudio },
    })
    expect(own.classes()).toContain('fd-rr')
    expect(own.find('[data-test="file-play"]').text()).toBe('\ue66a')
    await own.find('[data-test="file-play"]').trigger('click')
    expect(onPlayAudio).toHaveBeenCalledTimes(1)
    // The same mounted bubble must change its glyph when only the playing prop changes.
    await own.setProps({ playing: true })
    expect(own.find('[data-test="file-play"]').text()).toBe('\ue6c2')
    const doc = mount(CFile, { props: { self: false, item: { type: 'filezip', name: 'a.zip', size: '' } } })
    expect(doc.classes()).toContain('fd-r')
    // A file that is not audio has no play element at all, so there is nothing on it to tap for
    // playback.
    expect(doc.find('[data-test="file-play"]').exists()).toBe(false)
    expect(doc.find('img').attributes('src')).toBe('/static/image/file/zip.png')
  })
})

describe('c-map', () => {
  it('centres on the place, or on the default centre without coordinates; only the layer takes the tap', async () => {
    expect(mapCentre({ location: { lat: 31.1, lng: 121.2 } })).toEqual({ latitude: 31.1, longitude: 121.2 })
    // Coordinates may arrive as strings and must come out as numbers.
    expect(mapCentre({ location: { lat: '31.1', lng: '121.2' } })).toEqual({
      latitude: 31.1,
      longitude: 121.2,
    })
    // Number() turns "", " " and null into 0, so a plain conversion would place these at a real
    // point on the globe; one unusable coordinate is enough to fall back to the default centre.
    for (const location of [
      { lat: 31.1 },
      { lat: '', lng: '' },
      { lat: 31.1, lng: null },
      { lat: ' ', lng: 1 },
    ])
      expect(mapCentre({ location })).toEqual(MAP_CFG.centre)
    expect(mapCentre({})).toEqual(MAP_CFG.centre)
    const onClickMsg = vi.fn()
    const w = mount(CMap, { props: { clientId: 'c1', item: { name: 'n' }, onClickMsg } })
    await w.find('[data-test="map-name"]').trigger('click')
    // The tap on the name must not reach the handler, so the single call counted below comes from
    // the layer alone.
    expect(onClickMsg).not.toHaveBeenCalled()
    await w.find('[data-test="map-tap"]').trigger('click')
    expect(onClickMsg).toHaveBeenCalledTimes(1)
  })

  /** Stands in for the browser's intersection observer: the test says when the bubble comes near. */
  function watchNearness() {
    // Does nothing until a bubble creates an observer; with several observers, the last one
    // created receives the notices.
    let notify: (entries: Array<{ isIntersecting: boolean }>) => void = () => undefined
    const observe = vi.fn()
    // The stub must be in place before the bubble is mounted, because the component looks up the
    // global when it creates its observer.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: typeof notify) {
          notify = cb
        }
        observe = observe
        disconnect() {}
      },
    )
    return {
      observe,
      // Calls the observer's callback as the browser would, then waits a tick so that the map's
      // appearance or absence can be read from the DOM.
      near: async (isIntersecting = true) => {
        notify([{ isIntersecting }])
        await nextTick()
      },
    }
  }
  // Puts the real global back after each case in this block, so that a stub does not leak into
  // later ones.
  afterEach(() => vi.unstubAllGlobals())

  it('draws a still map centred on the place with one marker there, its plain plane without tiles', async () => {
    const { near } = watchNearness()
    const place = { name: '外滩', address: '中山东一路', location: { lat: 31.24, lng: 121.49 } }
    const w = mount(CMap, { props: { clientId: 'c9', item: place } })
    await near()
    const map = w.findComponent(KitMap)
    expect(map.props()).toMatchObject({
      latitude: 31.24,
      longitude: 121.49,
      enableZoom: false,
      enableScroll: false,
    })
    // The marker size is computed with rpx2px rather than written in pixels, because earlier cases
    // may have changed the frame width.
    expect(map.props('markers')).toEqual([
      expect.objectContaining({
        id: 'c9',
        latitude: 31.24,
        longitude: 121.49,
        width: rpx2px(45),
        height: rpx2px(45),
      }),
    ])
    expect(map.classes()).toContain('kit-map-plane')
    // Coordinates are shown with six decimals, so 31.24 reads 31.240000.
    expect(w.find('[data-test="map-coords"]').text()).toBe('31.240000, 121.490000')
    expect(w.findAll('[data-marker-id="c9"]')).toHaveLength(1)
  })

  it('draws the map only once the bubble comes near the screen', async () => {
    const { observe, near } = watchNearness()
    const w = mount(CMap, { props: { clientId: 'c1', item: { location: { lat: 31.1, lng: 121.2 } } } })
    expect(observe).toHaveBeenCalledTimes(1)
    expect(w.findComponent(KitMap).exists()).toBe(false)
    // A notice that the bubble is not intersecting must not draw the map; observers also report
    // elements that are off screen.
    await near(false)
    expect(w.findComponent(KitMap).exists()).toBe(false)
    await near()
    expect(w.findComponent(KitMap).exists()).toBe(true)
  })
})

describe('c-namecard', () => {
  // An empty description expects null, meaning no line at all rather than a blank one; a user's
  // description gets a prefix, a group's is shown as it is.
  it.each([
    [{ type: 'user', name: 'A', desc: '' }, null, '推荐好友', '/static/image/page/def-user.png'],
    [
      { type: 'user', name: 'A', desc: 'abc123' },
      '嘟嘟号: abc123',
      '推荐好友',
      '/static/image/page/def-user.png',
    ],
    [
      { type: 'group', name: 'G', desc: '我们的群' },
      '我们的群',
      '推荐群聊',
      '/static/image/page/def-group.png',
    ],
  ])('%o', (item, desc, foot, avater) => {
    const w = mount(CNamecard, { props: { item } })
    const line = w.find('[data-test="namecard-desc"]')
    // Calling text() on an element that was not found throws, so existence is tested first and
    // absence becomes null.
    expect(line.exists() ? line.text() : null).toBe(desc)
    expect(w.find('[data-test="namecard-foot"]').text()).toBe(foot)
    expect(avaterSrc(w.get('.c-avater'))).toBe(avater)
  })
})

describe('c-meeting and c-bus', () => {
  it('a cancelled meeting shows the grey "会议已取消"; only the button calls onClickMsg', async () => {
    const onClickMsg = vi.fn()
    const w = mount(CMeeting, { props: { item: { title: 't', start: 's', status: '3' }, onClickMsg } })
    expect(w.find('[data-test="meeting-button"]').text()).toBe('会议已取消')
    expect(w.find('[data-test="meeting-button"]').classes()).toContain('bg-muted')
    // A click on the card itself must not count, so the one call expected at the end can only come
    // from the button.
    await w.trigger('click')
    expect(onClickMsg).not.toHaveBeenCalled()
    await w.find('[data-test="meeting-button"]').trigger('click')
    expect(onClickMsg).toHaveBeenCalledTimes(1)
  })

  // The notic value is accepted as a number or a string. Without it, the user's own card says 去跟进
  // and another's 去处理; at 2 the two labels swap sides, and the line carries the result. At 5 the
  // label is empty.
  it.each([
    [{ content: 'c' }, true, 'c', '去跟进'],
    [{ content: 'c' }, false, 'c', '去处理'],
    [{ notic: 1 }, true, '已完结', '查看'],
    [{ notic: '1' }, false, '已完结', '查看'],
    [{ notic: 2, result: '已退回' }, true, '已处理：已退回', '去处理'],
    [{ notic: '2', result: 'ok' }, false, '已处理：ok', '去跟进'],
    [{ notic: 5 }, true, '已完结', ''],
  ])('business %o, own %s: "%s" and button "%s"', (body, self, line, button) => {
    expect(busState(body, self)).toEqual({ line, button })
  })

  it('a business card without a button draws none', () => {
    // Looks for the element and not its text, since an empty button would still be drawn.
    expect(
      mount(CBus, { props: { item: { notic: 7 } } })
        .find('[data-test="bus-button"]')
        .exists(),
    ).toBe(false)
  })
})
