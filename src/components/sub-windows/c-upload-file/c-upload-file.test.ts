/*
 * Shows my files' upload window on a test page and checks both ends of its work: the address it
 * loads into the iframe and the report it passes on. Each showing sends an init event after the
 * 200 ms slide, and the window answers it with a new client id, from which the iframe's address is
 * computed. Reports are simulated by emitting a message from the web view component, so no upload
 * page has to run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import KitWebView from '@/kit/components/KitWebView.vue'
import { resetPages } from '@/kit/pages'
import { openPageWithWindows, type TestPage } from '../testing'
import CUploadMyfile from './c-upload-myfile.vue'
import { popupUploadMyFileShow } from './show'

const DECL = { id: 'my-upload-file', path: 'c-upload-file/c-upload-myfile', style: { mask: 'rgba(0,0,0,0)' } }

describe('the upload windows', () => {
  let page: TestPage
  beforeEach(async () => {
    vi.useFakeTimers()
    page = await openPageWithWindows([DECL], { 'c-upload-file/c-upload-myfile': CUploadMyfile })
    // Signs in with a recognisable token, so that the later search for it in the address has
    // something to find.
    page.store.commit('user/updateToken', { token: 'secret-token', local: true })
  })
  afterEach(() => {
    page.host(DECL.id).unmount()
    resetPages()
    vi.useRealTimers()
  })

  // The iframe exists only once the window has a client id, hence the wait for the slide and one
  // tick for rendering before its src is read.
  async function show(): Promise<URL> {
    popupUploadMyFileShow()
    vi.advanceTimersByTime(200)
    await nextTick()
    return new URL(page.host(DECL.id).get('iframe').attributes('src')!)
  }
  const dataOf = (u: URL) => JSON.parse(u.searchParams.get('data')!) as Record<string, string>

  it('loads the upload page afresh for every showing, with a new client id and no token in its address', async () => {
    const first = await show()
    // The window is still visible here, so the second init event is accepted and replaces the
    // client id.
    const second = await show()
    expect(first.pathname).toBe('/hybrid/html/upload-file/index.html')
    expect(dataOf(first)).toEqual({
      url: expect.stringMatching(/\/uploads\/my-file-upload$/),
      clientId: expect.any(String),
    })
    expect(dataOf(second).clientId).not.toBe(dataOf(first).clientId)
    // The data parameter is percent-encoded, so the address is decoded before the search.
    expect(decodeURIComponent(second.href)).not.toContain('secret-token')
  })

  it('passes the first datum of each report on as the global event, hiding itself', async () => {
    await show()
    const view = page.host(DECL.id).findComponent(KitWebView)
    const heard = vi.fn()
    await page.store.dispatch('globalEvent/$onGlobalEvent', {
      eventName: 'onPopupUploadMyFile',
      callback: heard,
    })
    // Two data are sent to prove that only the first becomes the event's param.
    view.vm.$emit('message', { detail: { data: [{ type: 'do', clientId: 'c' }, { ignored: true }] } })
    await nextTick()
    expect(page.state(DECL.id).animation).toBe('slide-out-bottom')
    expect(heard).toHaveBeenCalledWith({ type: 'do', clientId: 'c' })
  })
})
