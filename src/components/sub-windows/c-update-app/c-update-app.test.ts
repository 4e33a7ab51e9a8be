/*
 * Tests the update window's feed twice: as the pure merge of a message into the current fields,
 * and through the mounted window. In the second half messages travel through the store's
 * globalEvent module, the way a page sends them, and the tap's answer comes back by the same
 * route. The window is shown first, then fed step by step, so each expectation builds on the
 * fields left by the messages before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { eventBus } from '@/kit/events'
import { pageState } from '@/kit/pages'
import { openPageWithWindows } from '../testing'
import CUpdateApp from './c-update-app.vue'
import { initialUpdateFields, mergeUpdateMsg, popupUpdateAPPShow, type UpdateAppMsg } from './show'

describe('the feed of the update window', () => {
  // The fields before each message. A row's last column lists just what differs from them
  // afterwards, so an empty object means that nothing changed.
  const offered = { step: 1, percent: 0, version: '1.0.1', path: 'http://x/a.wgt' }
  it.each<[string, UpdateAppMsg | undefined, Partial<typeof offered>]>([
    ['a progress report keeps the step and the rest', { percent: 40 }, { percent: 40 }],
    ['a progress of 0 leaves the bar where it was', { step: 2, percent: 0 }, { step: 2 }],
    ['empty texts change nothing', { version: '', path: '' }, {}],
    ['step 4 changes nothing, not even the fields it carries', { step: 4, percent: 90, version: '9' }, {}],
    ['values of another type are ignored', { step: '3', percent: null } as unknown as UpdateAppMsg, {}],
    ['no message at all', undefined, {}],
    [
      'every field carried is taken',
      { step: 3, percent: 100, version: '1.0.2', path: 'p' },
      {
        step: 3,
        percent: 100,
        version: '1.0.2',
        path: 'p',
      },
    ],
  ])('%s', (_name, msg, changed) => {
    expect(mergeUpdateMsg({ ...offered }, msg)).toEqual({ ...offered, ...changed })
  })

  // The table starts from a percent of 0, where overwriting with 0 would go unnoticed; starting
  // from 35 makes the difference visible.
  it('a progress of 0 keeps a bar already under way', () => {
    expect(mergeUpdateMsg({ ...offered, step: 2, percent: 35 }, { percent: 0 })).toMatchObject({
      percent: 35,
    })
  })

  it('starts at step 1 with no progress, version or path', () => {
    expect(initialUpdateFields()).toEqual({ step: 1, percent: 0, version: '', path: '' })
  })
})

describe('c-update-app', () => {
  afterEach(() => {
    vi.useRealTimers()
    // Empties the page stack in place, so code that already holds the array sees it empty as well.
    pageState.stack.length = 0
    eventBus.off('onUpdateApp')
  })

  // Opens a page with the window and shows it. The clock is faked before the page opens, then
  // moved by 200 ms to finish the fade-in.
  async function shown() {
    vi.useFakeTimers()
    const page = await openPageWithWindows([{ id: 'popup-update-app', path: 'c-update-app' }], {
      'c-update-app': CUpdateApp,
    })
    const host = page.host('popup-update-app')
    // Flushing after the dispatch lets the window render, so a caller can read the DOM as soon as
    // feed resolves.
    const feed = async (msg: UpdateAppMsg) => {
      await page.store.dispatch('globalEvent/$emitGlobalEvent', { eventName: 'onPopupUpdateApp', param: msg })
      await flushPromises()
    }
    expect(popupUpdateAPPShow()).toBe(true)
    vi.advanceTimersByTime(200)
    await flushPromises()
    return { page, host, feed }
  }

  it('shows each step as it is fed, answers the tap with its path and hides on step 4', async () => {
    const { page, host, feed } = await shown()
    const answers: unknown[] = []
    void page.store.dispatch('globalEvent/$onGlobalEvent', {
      eventName: 'onUpdateApp',
      callback: (p: unknown) => answers.push(p),
    })
    expect(page.state('popup-update-app')).toMatchObject({ visible: true, shownWith: 'fade-in' })
    await feed({ step: 1, version: '1.0.1', path: 'http://x/a.wgt' })
    expect(host.find('[data-test="update-title"]').text()).toBe('发现新版本')
    expect(host.find('[data-test="update-version"]').text()).toBe('1.0.1')
    const button = host.find('[data-test="update-button"]')
    expect(button.text()).toBe('立即更新 1')
    await button.trigger('click')
    // The answer carries the path fed with step 1, which shows that the window remembers it until
    // the tap.
    expect(answers).toEqual([{ path: 'http://x/a.wgt' }])

    await feed({ step: 2 })
    expect(host.find('[data-test="update-title"]').text()).toBe('新版本下载中')
    expect(host.find('[data-test="update-button"]').exists()).toBe(false)
    // This message has no step, so the window stays at step 2 and only the bar moves.
    await feed({ percent: 35 })
    expect(host.find('[data-test="update-progress"]').attributes('data-percent')).toBe('35')
    // A report of 0 is no news: the bar stays where it was.
    await feed({ percent: 0 })
    expect(host.find('[data-test="update-progress"]').attributes('data-percent')).toBe('35')
    expect(host.text()).toContain('新版本正在努力的下载中，请稍等')

    await feed({ step: 3 })
    expect(host.find('[data-test="update-title"]').text()).toBe('新版本安装中')
    expect(host.text()).toContain('新版本安装结束后，APP将自动重启')

    // Step 4 starts the hiding but leaves the fields alone; the window counts as visible until the
    // 200 ms have passed.
    await feed({ step: 4 })
    vi.advanceTimersByTime(200)
    expect(page.state('popup-update-app').visible).toBe(false)
    // Hidden, it keeps the last state it was fed.
    expect(host.find('[data-test="update-title"]').text()).toBe('新版本安装中')
  })

  it('drops its listener when it goes', async () => {
    const { page, host } = await shown()
    expect(page.store.state.globalEvent.event.onPopupUpdateApp).toBeTruthy()
    host.unmount()
    await flushPromises()
    // Null, not undefined: the event's entry stays in the store after its handler is removed.
    expect(page.store.state.globalEvent.event.onPopupUpdateApp).toBeNull()
  })
})
