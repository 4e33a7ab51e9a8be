/*
 * Drives the root component's launch, show and hide hooks by hand and checks which store actions
 * they dispatch and what becomes of the socket. Each case mounts a fresh app over its own store,
 * moves fake time forward, then reads the dispatched names and the list of connections. Real
 * timers and clean page state are put back after each case, since both are shared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import App, { CLOSE_SOCKET_DELAY } from './App.vue'
import { unitChat } from './store/modules/chat/testing/unit'
import { callHook, pageState, resetPages } from './kit/pages'

/**
 * The app's root over a real store of a signed-in user, whose socket connections the test sees;
 * `connected` opens one first. The app's own timers are fake from then on.
 */
async function mountApp(connected = false) {
  // Order matters: sign-in and the first connection run on real timers, and the spy is attached
  // after them, so the recorded names hold only what the mounted app causes.
  const s = await unitChat()
  s.signIn()
  if (connected) await s.connect()
  vi.useFakeTimers()
  const dispatch = vi.spyOn(s.store, 'dispatch')
  const w = mount(App, { global: { plugins: [s.store] } })
  return { ...s, w, dispatch, vm: w.vm as unknown as Parameters<typeof callHook>[0] }
}

const names = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.map((c) => c[0])

describe('app lifecycle', () => {
  afterEach(() => {
    vi.useRealTimers()
    resetPages()
  })

  it('launch starts user/init; show right after finds no timer and opens the socket', async () => {
    const { dispatch, vm, connections } = await mountApp()
    callHook(vm, 'onLaunch')
    callHook(vm, 'onShow')
    // user/init dispatches its own steps; the launch and show hooks add these two, in this order.
    const calls = names(dispatch)
    expect(calls[0]).toBe('user/init')
    expect(calls[calls.length - 1]).toBe('chat/createSocket')
    expect(calls.filter((n) => n === 'chat/createSocket')).toHaveLength(1)
    await flushPromises()
    // The signed-in start asks for the socket too: still one connection.
    expect(connections).toHaveLength(1)
  })

  it('a short stay in the background cancels the pending close and keeps the socket', async () => {
    const { dispatch, vm, connections } = await mountApp(true)
    callHook(vm, 'onHide')
    vi.advanceTimersByTime(30000)
    callHook(vm, 'onShow')
    // Together the two advances run past the moment when the close set by onHide would have come
    // due, so a timer that was merely postponed by a short while would show up here.
    vi.advanceTimersByTime(CLOSE_SOCKET_DELAY)
    await flushPromises()
    // An empty list also proves that onShow asks for no new socket while a close was still
    // pending.
    expect(names(dispatch)).toEqual([])
    expect(connections.map((c) => c.closed)).toEqual([false])
  })

  it('a long stay closes the socket after 60000 ms, and the next show opens it again', async () => {
    const { dispatch, vm, connections } = await mountApp(true)
    callHook(vm, 'onHide')
    // Stopping one millisecond short and then adding it pins the exact moment of the close.
    vi.advanceTimersByTime(CLOSE_SOCKET_DELAY - 1)
    expect(connections[0]!.closed).toBe(false)
    vi.advanceTimersByTime(1)
    expect(names(dispatch)).toEqual(['chat/closeSocket'])
    expect(connections[0]!.closed).toBe(true)
    callHook(vm, 'onShow')
    expect(names(dispatch)).toEqual(['chat/closeSocket', 'chat/createSocket'])
    await flushPromises()
    expect(connections.map((c) => c.closed)).toEqual([true, false])
  })

  it('mirrors the unread business count on tab 2 without a cap, and clears it at 0', async () => {
    const { store } = await mountApp()
    store.commit('business/updateUnreadbus', 150)
    await nextTick()
    expect(pageState.badges[2]).toBe('150')
    // The dot is set by hand so that the case can show a count of 0 removing it along with the
    // badge.
    pageState.dots[2] = true
    store.commit('business/updateUnreadbus', 0)
    await nextTick()
    expect(pageState.badges[2]).toBeUndefined()
    expect(pageState.dots[2]).toBeUndefined()
  })
})
