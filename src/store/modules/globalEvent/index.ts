/*
 * Registers, removes and emits bus listeners through store actions, with `state.event` holding the
 * current listener for a name, or null after removal. Registering over an existing record goes
 * through the removal action first, then adds the new listener and records it.
 */
import { eventBus, type Listener } from '@/kit/events'
import type { ModuleActions, ModuleShape } from '../../typed'
import type { GlobalEventState } from './state'

export type { GlobalEventState } from './state'

interface OnPayload {
  eventName: string
  callback: Listener
}

interface EmitPayload {
  eventName: string
  param?: unknown
}

/** One callback per event name in front of the app-wide bus; an emit needs a recorded callback. */
export function createGlobalEventModule() {
  return {
    namespaced: true,
    state: () => ({ event: {} }),
    mutations: {
      updateEvent(state, { key, value }: { key: string; value: Listener | null }) {
        state.event[key] = value
      },
    },
    actions: {
      $onGlobalEvent({ state, dispatch, commit }, { eventName, callback }: OnPayload) {
        const old = state.event[eventName]
        // Not awaited, yet in order: Vuex runs the action's synchronous body during dispatch, so
        // the old listener is off and the record null before the new one is added.
        if (old) void dispatch('$offGlobalEvent', { eventName, callback: old })
        eventBus.on(eventName, callback)
        commit('updateEvent', { key: eventName, value: callback })
      },
      $offGlobalEvent(
        { commit },
        { eventName, callback }: { eventName: string; callback?: Listener | null },
      ) {
        if (callback) eventBus.off(eventName, callback)
        commit('updateEvent', { key: eventName, value: null })
      },
      $emitGlobalEvent({ state }, { eventName, param }: EmitPayload) {
        // The record only opens the gate; the bus then calls its own listeners for the name.
        if (state.event[eventName]) eventBus.emit(eventName, param)
      },
    } satisfies ModuleActions<'globalEvent'>,
  } satisfies ModuleShape<GlobalEventState>
}
