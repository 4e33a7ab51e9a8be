import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import CPopup from './c-popup.vue'
import { defaultMenu, popupShow, type PopupMenuItem } from './popup'
import { openPageWithWindows, type TestPage } from '../testing'
import { dismissTopSubWindow } from '@/kit/subWindows'
import { resetPages } from '@/kit/pages'
import { frame } from '@/kit/system'

const navigateTo = vi.hoisted(() => vi.fn())
vi.mock('@/kit/pages', async (original) => ({
  ...(await original<typeof import('@/kit/pages')>()),
  navigateTo,
}))

const MENU = {
  id: 'popup-popup',
  path: 'c-popup',
  style: { top: '70', right: '10', width: '0', height: '0', mask: 'rgba(0,0,0,0)' },
}

describe('the menu window', () => {
  let page: TestPage
  beforeEach(async () => {
    vi.useFakeTimers()
    frame.width = 375
    page = await openPageWithWindows([MENU], { 'c-popup': CPopup })
  })
  afterEach(() => {
    page.host(MENU.id).unmount()
    resetPages()
    vi.useRealTimers()
  })

  const items = () => page.host(MENU.id).findAll('[data-test="popup-item"]')

  it('is sized 260 rpx wide and 69 rpx per entry, and shows its entries only once the fade-in is over', async () => {
    expect(popupShow()).toBe(true)
    // 375 px frame: 1 rpx = 0.5 px
    expect(page.state(MENU.id).override).toEqual({ width: 130, height: 69 })
    expect(page.state(MENU.id).visible).toBe(true)
    await nextTick()
    expect(items()).toHaveLength(0)
    vi.advanceTimersByTime(199)
    await nextTick()
    expect(items()).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(items().map((i) => i.text())).toEqual(['\ue745发起群聊', '\ue620添加好友'])
  })

  it('hands the tapped entry to onSelect, then fades out', async () => {
    const onSelect = vi.fn()
    const menu = {
      items: [
        { label: 'A', type: 'a' },
        { label: 'B', type: 'b' },
        { label: 'C', icon: '\ue601', type: 'c' },
      ],
      onSelect,
    }
    popupShow(MENU.id, menu)
    expect(page.state(MENU.id).override.height).toBe(103.5)
    vi.advanceTimersByTime(200)
    await nextTick()
    await items()[1]!.trigger('click')
    expect(onSelect).toHaveBeenCalledWith(menu.items[1])
    expect(page.state(MENU.id).animation).toBe('fade-out')
    vi.advanceTimersByTime(200)
    await nextTick()
    expect(page.state(MENU.id).visible).toBe(false)
    expect(items()).toHaveLength(0)
  })

  it('takes no entry from the release of the press that opened it; a new tap on it chooses', async () => {
    const onSelect = vi.fn()
    popupShow(MENU.id, { items: [{ label: 'A', type: 'a' }], onSelect })
    vi.advanceTimersByTime(200)
    await nextTick()
    const row = items()[0]!.element
    const click = (pointerId: number) =>
      row.dispatchEvent(new PointerEvent('click', { pointerId, bubbles: true }) as Event)
    // The finger that went down on the message lifts over the entry that appeared under it.
    click(3)
    expect(onSelect).not.toHaveBeenCalled()
    row.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 4, bubbles: true }) as Event)
    click(4)
    expect(onSelect).toHaveBeenCalledTimes(1)
  })

  it("opens the default entries' pages and leaves other types alone", () => {
    const { onSelect, items: entries } = defaultMenu()
    onSelect!(entries![1]!)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/add-friends/add-friends' })
    navigateTo.mockClear()
    onSelect!({ type: 'other', path: '/pages/x/x' } as PopupMenuItem)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['a tap on the mask', (p: TestPage) => p.host(MENU.id).find('.kit-sub-window-mask').trigger('click')],
    ['the back key', () => dismissTopSubWindow()],
  ])('closes without an answer on %s, and a new showing starts empty', async (_how, close) => {
    const onSelect = vi.fn()
    popupShow(MENU.id, { items: [{ label: 'A', type: 'a' }], onSelect })
    vi.advanceTimersByTime(200)
    await nextTick()
    expect(items()).toHaveLength(1)
    await close(page)
    vi.advanceTimersByTime(200)
    await nextTick()
    expect(page.state(MENU.id).visible).toBe(false)
    expect(onSelect).not.toHaveBeenCalled()
    popupShow(MENU.id, { items: [{ label: 'B', type: 'b' }] })
    vi.advanceTimersByTime(100)
    await nextTick()
    expect(items()).toHaveLength(0)
  })

  it('lays out a horizontal bar for other directions and a tap without onSelect only hides', async () => {
    popupShow(MENU.id, {
      direction: 'row',
      items: [
        { label: '复制', type: 'copy' },
        { icon: '\ue601', type: 'del' },
      ],
    })
    vi.advanceTimersByTime(200)
    await nextTick()
    expect(page.host(MENU.id).find('.c-popup-bar').exists()).toBe(true)
    await items()[0]!.trigger('click')
    expect(page.state(MENU.id).animation).toBe('fade-out')
  })

  it('shows nothing for an id the page does not declare', () => {
    expect(popupShow('popup-address-popup')).toBe(false)
    expect(page.state(MENU.id).visible).toBe(false)
  })
})
