/*
 * Mounts the entry page over a real store and checks where it goes after its 2000 ms wait. Each
 * case sets the guide status and the token before mounting, spies on both navigation calls, and
 * then steps a fake clock to the deadline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import * as pages from '@/kit/pages'
import { LOGIN_PAGE } from '@/store/modules/user/actions'
import { APP_TIMERS, restStore } from '@/store/testing'
import Home from './home.vue'

describe('entry page', () => {
  // Fakes only the timers named in `APP_TIMERS`; the clock must be in place before the page mounts
  // and starts its wait.
  beforeEach(() => vi.useFakeTimers({ toFake: APP_TIMERS }))
  afterEach(() => vi.useRealTimers())

  // Without a guide status the guide wins whatever the token is; the token only decides once the
  // status is '1'.
  it.each([
    { guideStatus: '', token: '', expect: 'guide' },
    { guideStatus: '', token: 't', expect: 'guide' },
    { guideStatus: '1', token: '', expect: 'logout' },
    { guideStatus: '1', token: 't', expect: 'msg' },
  ])('decides after 2000 ms: guide "$guideStatus", token "$token" -> $expect', async (c) => {
    const { store } = await restStore()
    store.state.user.guideStatus = c.guideStatus
    store.state.user.token = c.token
    const reLaunch = vi.spyOn(pages, 'reLaunch').mockResolvedValue({ errMsg: 'ok' })
    const switchTab = vi.spyOn(pages, 'switchTab').mockResolvedValue({ errMsg: 'ok' })
    const w = mount(Home, { global: { plugins: [store] } })
    expect(w.text()).toBe('Loading...')
    // 1999 ms must navigate nowhere, and the 1 ms below completes the 2000, which pins the delay
    // from both sides.
    vi.advanceTimersByTime(1999)
    expect(reLaunch).not.toHaveBeenCalled()
    expect(switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // Signing out is seen as the restart at the sign-in page.
    const made = {
      guide: reLaunch.mock.calls[0]?.[0].url === '/pages/guide/guide',
      logout: reLaunch.mock.calls[0]?.[0].url === LOGIN_PAGE,
      msg: switchTab.mock.calls[0]?.[0].url === '/pages/msg/msg',
    }
    // The computed key overrides one of the three `false` entries, so the check also proves that
    // the other two destinations were not chosen.
    expect(made).toEqual({ guide: false, logout: false, msg: false, [c.expect]: true })
  })
})
