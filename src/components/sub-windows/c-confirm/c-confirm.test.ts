/*
 * Opens a test page that declares the confirm window, asks a question through popupConfirmShow and
 * presses the window's buttons. The question reaches the window after the fade-in and the answer
 * leaves it after the fade-out, so the tests step fake timers through both. The remaining cases
 * check how the caller's options are laid over the defaults, and what happens for an id the page
 * has not declared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import CConfirm from './c-confirm.vue'
import { mergeConfirmOptions, popupConfirmShow } from './confirm'
import { openPageWithWindows, type TestPage } from '../testing'
import { resetPages } from '@/kit/pages'

const ID = 'popup-group-confirm'

describe('the confirm window', () => {
  let page: TestPage
  beforeEach(async () => {
    vi.useFakeTimers()
    page = await openPageWithWindows([{ id: ID, path: 'c-confirm' }], { 'c-confirm': CConfirm })
  })
  // The window is unmounted before the pages are reset, and real timers come back last, so nothing
  // scheduled during the test runs on the real clock.
  afterEach(() => {
    page.host(ID).unmount()
    resetPages()
    vi.useRealTimers()
  })

  async function ask(options: Parameters<typeof popupConfirmShow>[1]) {
    expect(popupConfirmShow(ID, options)).toBe(true)
    // The options are handed over once the window is in; without these 200 ms the host would not
    // yet show the caller's texts.
    vi.advanceTimersByTime(200)
    await nextTick()
    return page.host(ID)
  }

  it.each([
    ['confirm-ok', { errMsg: 'showModal:ok', confirm: true, cancel: false }],
    ['confirm-cancel', { errMsg: 'showModal:ok', confirm: false, cancel: true }],
  ])('answers %s once, only after it has faded out', async (button, result) => {
    const complete = vi.fn()
    const host = await ask({ title: '提示', content: '确定退出群聊?', complete })
    await host.find(`[data-test="${button}"]`).trigger('click')
    // A second press during the fade-out must not produce a second answer; the call count below
    // checks this.
    await host.find(`[data-test="${button}"]`).trigger('click')
    expect(page.state(ID).animation).toBe('fade-out')
    // Stops 1 ms short of the 200 ms fade-out to prove that complete waits for its end.
    vi.advanceTimersByTime(199)
    expect(complete).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(complete).toHaveBeenCalledTimes(1)
    expect(complete).toHaveBeenCalledWith(result)
    expect(page.state(ID).visible).toBe(false)
  })

  it('fills what the caller leaves out with the defaults', async () => {
    const host = await ask({ title: '转让确认', content: '确定转让?' })
    expect(host.find('.c-confirm-title').text()).toBe('转让确认')
    const cancel = host.find('[data-test="confirm-cancel"]')
    const ok = host.find('[data-test="confirm-ok"]')
    expect([cancel.text(), ok.text()]).toEqual(['取消', '确定'])
    expect(cancel.attributes('style')).toContain('color: #343a40')
    expect(ok.attributes('style')).toContain('color: #ffffff')
    // Without complete, a button only hides the window.
    await ok.trigger('click')
    vi.advanceTimersByTime(200)
    expect(page.state(ID).visible).toBe(false)
  })

  it('shows the confirm button alone when showCancel is false', async () => {
    const host = await ask({ showCancel: false, confirmText: '知道了' })
    expect(host.find('[data-test="confirm-cancel"]').exists()).toBe(false)
    expect(host.find('[data-test="confirm-ok"]').classes()).toContain('c-confirm-ok-alone')
  })

  it('merges options field by field and shows nothing for an undeclared id', () => {
    // An explicit undefined is skipped by the merge, so showCancel keeps its default of true
    // instead of hiding the button.
    expect(mergeConfirmOptions({ confirmText: '删除', showCancel: undefined })).toMatchObject({
      confirmText: '删除',
      showCancel: true,
      cancelText: '取消',
    })
    const complete = vi.fn()
    // The false return is the caller's sole sign that no window opened: complete is not called,
    // even after 1000 ms, so code waiting for an answer has to check it.
    expect(popupConfirmShow('popup-bus-confirm', { complete })).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(complete).not.toHaveBeenCalled()
  })
})
