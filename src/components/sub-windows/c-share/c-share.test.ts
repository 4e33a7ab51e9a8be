/*
 * Checks the share sheet at two levels: first the choice of the record a target shares, then the
 * mounted window, driven by popupShareShow and by clicks on its entries. The sharing and clipboard
 * modules are replaced by mocks, so the calls they record show what the sheet would have sent out.
 * Time is faked because the overrides reach the window only after its 200 ms slide. A test
 * therefore advances the clock and flushes promises before it taps an entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { dialogState } from '@/kit/dialogs'
import { resetPages } from '@/kit/pages'
import { rpx2px } from '@/kit/system'
import { openPageWithWindows, type TestPage } from '../testing'
import CShare from './c-share.vue'
import { popupShareShow, SHARE_TARGETS, shareRecordFor, type ShareConfig } from './share'

/**
 * Vitest moves vi.mock above the imports, so its factories can only use values made with
 * vi.hoisted; a plain const would not be initialised yet when they run.
 */
const kit = vi.hoisted(() => ({ share: vi.fn(), copy: vi.fn() }))
vi.mock('@/kit/share', () => ({ share: kit.share }))
vi.mock('@/kit/device', () => ({ setClipboardData: kit.copy }))

const ID = 'popup-share'
const target = (name: string) => SHARE_TARGETS.find((t) => t.name === name)!

describe('share records', () => {
  it('gives each target the defaults with its own settings', () => {
    expect(shareRecordFor(target('pyq'), {})).toEqual({
      title: '栎语嘟嘟',
      summary: '上栎语嘟嘟，做不凡的自己！',
      // No share page is served here: the introduction page stands in for it.
      href: `${location.origin}/app/app/introduce`,
      imageUrl: '/static/image/share/logo.png',
      provider: 'weixin',
      scene: 'timeline',
      type: '0',
    })
  })

  it('uses an override whole, and only for its own target', () => {
    const config: ShareConfig = { wx: { title: '只给微信' } }
    // toEqual proves that the override is not merged: if the defaults or the target's settings
    // were added, provider or summary would appear here and fail the comparison.
    expect(shareRecordFor(target('wx'), config)).toEqual({ title: '只给微信' })
    expect(shareRecordFor(target('qq'), config)).toMatchObject({
      title: '栎语嘟嘟',
      provider: 'qq',
      type: '2',
    })
  })
})

describe('the share sheet', () => {
  let page: TestPage
  beforeEach(async () => {
    vi.useFakeTimers()
    // mockReset removes the calls and the resolved value alike, so each test sets the result
    // again. The toast is module state too, and clearing it keeps a message of an earlier case
    // from satisfying a later one.
    kit.share.mockReset().mockResolvedValue('shared')
    kit.copy.mockReset().mockResolvedValue(true)
    dialogState.toast = null
    page = await openPageWithWindows([{ id: ID, path: 'c-share', style: { bottom: '0', height: '0' } }], {
      'c-share': CShare,
    })
  })
  afterEach(() => {
    page.host(ID).unmount()
    resetPages()
    vi.useRealTimers()
  })

  // Leaves the sheet ready for taps: the 200 ms cover the slide, after which the overrides are
  // sent, and the flush lets the window render them.
  async function show(config?: ShareConfig) {
    expect(popupShareShow(config)).toBe(true)
    vi.advanceTimersByTime(200)
    await flushPromises()
  }
  const tap = async (name: string) => {
    await page.host(ID).find(`[data-test="share-${name}"]`).trigger('click')
    await flushPromises()
  }

  it('slides in 374 rpx high; a target shares once and closes the sheet, as "取消" does', async () => {
    expect(popupShareShow()).toBe(true)
    expect(page.state(ID)).toMatchObject({ visible: true, animation: 'slide-in-bottom' })
    // The expectation goes through the same conversion as the code, because this suite sets no
    // frame width that would fix a pixel value.
    expect(page.state(ID).override.height).toBe(rpx2px(374))
    vi.advanceTimersByTime(200)
    await flushPromises()
    await tap('qq')
    expect(kit.share).toHaveBeenCalledTimes(1)
    expect(kit.share.mock.calls[0]![0]).toMatchObject({ provider: 'qq', type: '2' })
    expect(page.state(ID).animation).toBe('slide-out-bottom')
    vi.advanceTimersByTime(200)
    expect(page.state(ID).visible).toBe(false)

    await show()
    await page.host(ID).find('[data-test="share-cancel"]').trigger('click')
    expect(page.state(ID).animation).toBe('slide-out-bottom')
    vi.advanceTimersByTime(200)
    expect(page.state(ID).visible).toBe(false)
  })

  // The columns after the name are the overrides, the clipboard's result, the toast and the number
  // of copies. In the last row the override is used whole and so has no href: the clipboard would
  // accept, yet it must not be called.
  it.each([
    ['copies the link', {}, true, '复制链接成功', 1],
    ['says so when the clipboard refuses', {}, false, '复制链接失败', 1],
    [
      'refuses an override without a link, copying nothing',
      { czlj: { title: 'x' } },
      true,
      '复制链接失败',
      0,
    ],
  ])('"复制链接" %s', async (_why, config, copied, shown, copies) => {
    kit.copy.mockResolvedValue(copied)
    await show(config)
    await tap('czlj')
    expect(kit.copy).toHaveBeenCalledTimes(copies)
    expect(dialogState.toast?.title).toBe(shown)
    expect(kit.share).not.toHaveBeenCalled()
    vi.advanceTimersByTime(200)
    expect(page.state(ID).visible).toBe(false)
  })

  // The second call passes an empty object by default, which has to replace the first payload; a
  // window that kept the old one would share the title "旧".
  it('a later showing with no overrides drops the earlier ones', async () => {
    await show({ qq: { title: '旧' } })
    await show()
    await tap('qq')
    expect(kit.share.mock.calls[0]![0]).toMatchObject({ title: '栎语嘟嘟' })
  })
})
