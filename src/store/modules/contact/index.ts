/*
 * Assembles the namespaced contact store module. The factory takes the store's dependencies once
 * and hands them to the mutations and to three action factories, whose results merge into one
 * object; a name returned by two of them would keep the later spread's action.
 */
import type { ModuleShape } from '../../typed'
import type { StoreDeps } from '../../deps'
import { createLinkmanActions } from './actions/linkman'
import { createListActions } from './actions/lists'
import { createRequestActions } from './actions/requests'
import { contactGetters } from './getters'
import { createContactMutations } from './mutations'
import { createContactState, type ContactState } from './state'

export type { ContactState } from './state'

/** The signed-in user's contact lists, cached per user, and the friend and group requests. */
export function createContactModule(deps: StoreDeps) {
  return {
    namespaced: true,
    state: createContactState,
    getters: contactGetters,
    mutations: createContactMutations(deps),
    actions: { ...createListActions(deps), ...createRequestActions(deps), ...createLinkmanActions(deps) },
  } satisfies ModuleShape<ContactState>
}
