/*
 * Checks the globalEvent actions against the real app-wide bus, with spies as listeners. The cases
 * cover replacing a listener, removing one that was already replaced, and emitting a name without
 * a record. They show that the store's record and the bus are separate: an emit through the store
 * depends on the record, while one made directly on the bus does not.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAppStore } from '@/store'
import { eventBus } from '@/kit/events'

describe('globalEvent', () => {
  it('keeps one callback per name: a later registration replaces the earlier one on the bus', async () => {
    const store = createAppStore()
    const a = vi.fn()
    const b = vi.fn()
    await store.dispatch('globalEvent/$onGlobalEvent', { eventName: 'onSimpleEditMsg', callback: a })
    await store.dispatch('globalEvent/$onGlobalEvent', { eventName: 'onSimpleEditMsg', callback: b })
    await store.dispatch('globalEvent/$emitGlobalEvent', { eventName: 'onSimpleEditMsg', param: 'x' })
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledWith('x')
    await store.dispatch('globalEvent/$offGlobalEvent', { eventName: 'onSimpleEditMsg', callback: b })
    await store.dispatch('globalEvent/$emitGlobalEvent', { eventName: 'onSimpleEditMsg', param: 'y' })
    expect(b).toHaveBeenCalledTimes(1)
  })

  it('removing a replaced callback clears the record, so emits stop, though the bus still reaches B', async () => {
    const store = createAppStore()
    const a = vi.fn()
    const b = vi.fn()
    await store.dispatch('globalEvent/$onGlobalEvent', { eventName: 'e1', callback: a })
    await store.dispatch('globalEvent/$onGlobalEvent', { eventName: 'e1', callback: b })
    // Removal clears the record for the name whichever callback is passed, so the record of `b`
    // goes although `a` was named.
    await store.dispatch('globalEvent/$offGlobalEvent', { eventName: 'e1', callback: a })
    await store.dispatch('globalEvent/$emitGlobalEvent', { eventName: 'e1', param: 1 })
    expect(b).not.toHaveBeenCalled()
    eventBus.emit('e1', 2)
    expect(b).toHaveBeenCalledWith(2)
    // The bus is shared by all stores in this process, so the listener left on it is taken off by
    // hand.
    eventBus.off('e1', b)
  })

  it('an emit of a name never registered does nothing', async () => {
    const store = createAppStore()
    await expect(
      store.dispatch('globalEvent/$emitGlobalEvent', { eventName: 'nobody', param: 1 }),
    ).resolves.toBe(undefined)
  })
})
