import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import CAvaterSheet from './c-avater.vue'
import { pickCount, popupAvaterShow } from './avater'
import { openPageWithWindows, type TestPage } from '../testing'
import { resetPages } from '@/kit/pages'
import type { PickImageResult } from '@/kit/media'

const pickImages = vi.hoisted(() => vi.fn<(o: unknown) => Promise<PickImageResult>>())
vi.mock('@/kit/media', async (original) => ({
  ...(await original<typeof import('@/kit/media')>()),
  pickImages,
}))

const ID = 'popup-avater'
const file = (path: string) => ({ path, name: `${path}.jpg`, size: 1, type: 'image/jpeg', file: new Blob() })

describe('the photo-source window', () => {
  let page: TestPage
  beforeEach(async () => {
    vi.useFakeTimers()
    page = await openPageWithWindows([{ id: ID, path: 'c-avater', style: { bottom: '0', height: '0' } }], {
      'c-avater': CAvaterSheet,
    })
  })
  afterEach(() => {
    page.host(ID).unmount()
    resetPages()
    vi.useRealTimers()
  })

  async function show(payload?: { count?: number }) {
    popupAvaterShow(payload)
    vi.advanceTimersByTime(200)
    await flushPromises()
  }

  it('picks up to the payload count from the album and answers "selectAvater" to a registered page', async () => {
    const answer = vi.fn()
    await page.store.dispatch('globalEvent/$onGlobalEvent', { eventName: 'selectAvater', callback: answer })
    await show({ count: 3 })
    expect(page.state(ID).override.height).toBe(159)
    pickImages.mockResolvedValue({
      errMsg: 'chooseImage:ok',
      tempFilePaths: ['b1', 'b2'],
      tempFiles: [file('b1'), file('b2')],
    })
    await page.host(ID).find('[data-test="avater-album"]').trigger('click')
    await flushPromises()
    expect(pickImages).toHaveBeenCalledWith({ count: 3, sourceType: ['album'], sizeType: ['compressed'] })
    expect(answer).toHaveBeenCalledWith({ paths: ['b1', 'b2'], files: [file('b1'), file('b2')] })
    expect(page.state(ID).animation).toBe('slide-out-bottom')
  })

  it('sends nothing for a cancelled pick and still slides out; a payload without count goes back to one', async () => {
    const answer = vi.fn()
    await page.store.dispatch('globalEvent/$onGlobalEvent', { eventName: 'selectAvater', callback: answer })
    await show({ count: 3 })
    await show({})
    pickImages.mockResolvedValue({
      errMsg: 'chooseImage:fail cancel',
      code: 12,
      tempFilePaths: [],
      tempFiles: [],
    })
    await page.host(ID).find('[data-test="avater-camera"]').trigger('click')
    await flushPromises()
    expect(pickImages).toHaveBeenCalledWith(expect.objectContaining({ count: 1, sourceType: ['camera'] }))
    expect(answer).not.toHaveBeenCalled()
    vi.advanceTimersByTime(200)
    expect(page.state(ID).visible).toBe(false)
  })

  it.each([
    [undefined, 1],
    [{}, 1],
    [{ count: 0 }, 1],
    [{ count: '' }, 1],
    [{ count: 'x' }, 1],
    [{ count: 4 }, 4],
    [{ count: '2' }, 2],
  ])('reads the count of %o as %i', (payload, n) => {
    expect(pickCount(payload as never)).toBe(n)
  })
})
