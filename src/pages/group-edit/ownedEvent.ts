import type { Listener } from '@/kit/events'
import type { AppStore } from '@/store'

/**
 * An answer event of one page. The registry keeps one callback per name, so two pages waiting for
 * the same answer (the settings page and the profile editor both wait for "onSimpleEditMsg") take
 * turns: the page takes the event whenever it shows, and on closing gives it up only while it still
 * holds it, so the page below keeps the registration it took back when it showed again.
 */
export interface OwnedEvent {
  take(): void
  release(): void
}

export function ownedEvent(store: AppStore, eventName: string, callback: Listener): OwnedEvent {
  return {
    take() {
      void store.dispatch('globalEvent/$onGlobalEvent', { eventName, callback })
    },
    release() {
      if (store.state.globalEvent.event[eventName] !== callback) return
      void store.dispatch('globalEvent/$offGlobalEvent', { eventName, callback })
    },
  }
}
