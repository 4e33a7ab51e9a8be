import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import App, { CLOSE_SOCKET_DELAY } from './App.vue'
import { createAppStore } from './store'
import { callHook, pageState, resetPages } from './kit/pages'

function mountApp() {
  const store = createAppStore()
  const dispatch = vi.spyOn(store, 'dispatch')
  const w = mount(App, { global: { plugins: [store] } })
  return { w, store, dispatch, vm: w.vm as unknown as Parameters<typeof callHook>[0] }
}

const names = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.map((c) => c[0])

describe('app lifecycle', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    resetPages()
  })

  it('launch loads the fonts and starts user/init; show right after finds no timer and asks for the socket', () => {
    const { dispatch, vm } = mountApp()
    callHook(vm, 'onLaunch')
    callHook(vm, 'onShow')
    // user/init dispatches its own steps; the launch and show hooks add these two, in this order.
    const calls = names(dispatch)
    expect(calls[0]).toBe('user/init')
    expect(calls[calls.length - 1]).toBe('chat/createSocket')
    expect(calls.filter((n) => n === 'chat/createSocket')).toHaveLength(1)
  })

  it('a short stay in the background cancels the pending close and keeps the socket', () => {
    const { dispatch, vm } = mountApp()
    callHook(vm, 'onHide')
    vi.advanceTimersByTime(30000)
    callHook(vm, 'onShow')
    vi.advanceTimersByTime(CLOSE_SOCKET_DELAY)
    expect(names(dispatch)).toEqual([])
  })

  it('a long stay closes the socket after 60000 ms, and the next show opens it again', () => {
    const { dispatch, vm } = mountApp()
    callHook(vm, 'onHide')
    vi.advanceTimersByTime(CLOSE_SOCKET_DELAY - 1)
    expect(names(dispatch)).toEqual([])
    vi.advanceTimersByTime(1)
    expect(names(dispatch)).toEqual(['chat/closeSocket'])
    callHook(vm, 'onShow')
    expect(names(dispatch)).toEqual(['chat/closeSocket', 'chat/createSocket'])
  })

  it('mirrors the unread business count on tab 2 without a cap, and clears it at 0', async () => {
    const { store } = mountApp()
    store.commit('business/updateUnreadbus', 150)
    await nextTick()
    expect(pageState.badges[2]).toBe('150')
    pageState.dots[2] = true
    store.commit('business/updateUnreadbus', 0)
    await nextTick()
    expect(pageState.badges[2]).toBeUndefined()
    expect(pageState.dots[2]).toBeUndefined()
  })
})
