/*
 * Follows an app update from the conversation list through the real update window: the offer, the
 * download, the install and the restart. The server's answer, the runtime and the toasts are
 * faked, and fake timers drive the waits. `open` brings up the window's page and the list
 * together, while `heldDownload` lets a test decide when progress arrives and when the download
 * ends, so that every stage can be looked at before the next begins.
 */
import 'fake-indexeddb/auto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import request, { type RequestResult } from '@/common/js/request'
import { pageState } from '@/kit/pages'
import { openPageWithWindows } from '@/components/sub-windows/testing'
import CUpdateApp from '@/components/sub-windows/c-update-app/c-update-app.vue'
import MsgPage from './msg.vue'

/**
 * Hoisted so that the mock factory below can use it. `installed` is the version code the runtime
 * reports, as text, and is read at each `getProperty` call.
 */
const runtime = vi.hoisted(() => ({
  installed: '100',
  install: vi.fn((_path: string, _opts: unknown) => Promise.resolve()),
  restart: vi.fn(),
}))
vi.mock('@/kit/runtime', async (orig) => ({
  ...(await orig<object>()),
  getProperty: (appid: string) =>
    Promise.resolve({ appid, version: '1.0.0', versionCode: runtime.installed }),
  installPackage: runtime.install,
  restart: runtime.restart,
}))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/kit/dialogs', async (orig) => ({
  ...(await orig<object>()),
  // Calls `success` at once, so whatever the page starts from it is timed from the moment the
  // toast is shown.
  showToast: (o: { title: string; success?: () => void }) => {
    toasts.push(o.title)
    o.success?.()
  },
}))

/**
 * Code 101 against the default installed '100' makes this a newer version.
 */
const OFFER = { code: 200, app: { version_code: 101, version_name: '1.0.1', path: 'http://x/app.wgt' } }

/**
 * The window's page is opened before the list is mounted, so the window is there to receive the
 * offer.
 */
async function open(answer: unknown = OFFER) {
  const page = await openPageWithWindows([{ id: 'popup-update-app', path: 'c-update-app' }], {
    'c-update-app': CUpdateApp,
  })
  const post = vi
    .spyOn(request, 'post')
    .mockImplementation(((path: string) =>
      Promise.resolve({ data: path === '/app/get-app' ? answer : null, error: null })) as typeof request.post)
  const msg = mount(MsgPage, { global: { plugins: [page.store] } })
  await flushPromises()
  // The window shows only after a short wait: the first flush lets the check's answer in, the 200
  // ms let the timers fire, and the second flush draws the result.
  vi.advanceTimersByTime(200)
  await flushPromises()
  const host = page.host('popup-update-app')
  const title = () => host.find('[data-test="update-title"]').text()
  return { page, msg, host, post, title, visible: () => page.state('popup-update-app').visible }
}

/** A download that the test reports progress on and then ends. */
function heldDownload() {
  // Both functions do nothing until the page starts a download, which puts the real ones in; a
  // test must press the button before using them.
  const held = { progress: (_p: number) => {}, end: (_r: RequestResult<string>) => {} }
  const download = vi.spyOn(request, 'download').mockImplementation(
    (_url, opts) =>
      new Promise((resolve) => {
        held.progress = opts?.onProgress ?? (() => {})
        held.end = resolve
      }),
  )
  return { held, download }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Emptied in place, since the mocked `showToast` holds on to this same array.
  toasts.length = 0
  runtime.installed = '100'
  // The reset also drops the implementation, so the resolved promise has to be given again.
  runtime.install.mockReset().mockResolvedValue(undefined)
  runtime.restart.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  // The page stack is module state and would carry this test's pages into the next.
  pageState.stack.length = 0
})

describe('the update from the conversation list', () => {
  it('offers the newer version, then downloads with progress, installs and restarts after the toast', async () => {
    const { host, post, title, visible } = await open()
    expect(post).toHaveBeenCalledWith('/app/get-app', { data: { app_id: 'APP-6E40B2C' } })
    expect(visible()).toBe(true)
    expect(title()).toBe('发现新版本')
    expect(host.find('[data-test="update-version"]').text()).toBe('1.0.1')

    const { held, download } = heldDownload()
    await host.find('[data-test="update-button"]').trigger('click')
    await flushPromises()
    expect(download).toHaveBeenCalledWith('http://x/app.wgt', expect.objectContaining({ baseUrl: '' }))
    expect(title()).toBe('新版本下载中')
    held.progress(40)
    await flushPromises()
    expect(host.find('[data-test="update-progress"]').attributes('data-percent')).toBe('40')

    // Keeps the install pending until `installing()` is called, so that the installing title can
    // be seen. The variable is assigned only once the page calls `install`.
    let installing!: () => void
    runtime.install.mockImplementation(() => new Promise<void>((r) => (installing = r)))
    held.end({ data: 'blob:pkg', error: null })
    await flushPromises()
    expect(title()).toBe('新版本安装中')
    expect(runtime.install).toHaveBeenCalledWith('blob:pkg', { force: false, versionCode: 101 })
    installing()
    await flushPromises()
    // These 200 ms already count towards the toast's time: 200 + 1799 = 1999 ms without a restart,
    // and 1 ms more brings it.
    vi.advanceTimersByTime(200)
    expect(visible()).toBe(false)
    expect(toasts).toEqual(['安装成功,即将重启'])
    // The toast's 2000 ms run from the install's end.
    vi.advanceTimersByTime(1799)
    expect(runtime.restart).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(runtime.restart).toHaveBeenCalledTimes(1)
  })

  // The second column says whether the download succeeds. The install mock rejects in both cases
  // but is reached only after a good download, hence the expected 1 or 0 calls.
  it.each([
    ['a failed download hides the window and says so', false, '新版本下载失败'],
    ['a refused package hides the window and installs nothing', true, '安装失败'],
  ])('%s', async (_name, downloaded, message) => {
    const { host, visible } = await open()
    const { held } = heldDownload()
    runtime.install.mockRejectedValue(new Error('the signature does not verify'))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await host.find('[data-test="update-button"]').trigger('click')
    held.end(downloaded ? { data: 'blob:pkg', error: null } : { data: null, error: new Error('未知错误') })
    await flushPromises()
    vi.advanceTimersByTime(200)
    expect(visible()).toBe(false)
    expect(toasts).toContain(message)
    expect(runtime.install).toHaveBeenCalledTimes(downloaded ? 1 : 0)
    // Well past the 2000 ms after which a successful install restarts, so a late restart would be
    // caught.
    vi.advanceTimersByTime(5000)
    expect(runtime.restart).not.toHaveBeenCalled()
  })

  // Equal codes, 101 and 101, are not an update. The list still registers its `onUpdateApp`
  // listener, and unmounting must set it back to null.
  it('shows no window when the offered code is the installed one, and stops listening when it goes', async () => {
    runtime.installed = '101'
    const { msg, page, visible } = await open()
    expect(visible()).toBe(false)
    expect(page.store.state.globalEvent.event.onUpdateApp).toBeTruthy()
    msg.unmount()
    await flushPromises()
    expect(page.store.state.globalEvent.event.onUpdateApp).toBeNull()
  })
})
