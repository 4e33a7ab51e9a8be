import type { ModuleShape } from '../../typed'
import type { StoreDeps } from '../../deps'
import { createBusinessActions } from './actions'
import { businessGetters } from './getters'
import { businessMutations } from './mutations'
import { createBusinessState, type BusinessState } from './state'

export type { BusinessState } from './state'

/** Ticket options, the ticket on the details page, the unread count and the drop-down panel flag. */
export function createBusinessModule(deps: StoreDeps) {
  return {
    namespaced: true,
    state: createBusinessState,
    getters: businessGetters,
    mutations: businessMutations,
    actions: createBusinessActions(deps),
  } satisfies ModuleShape<BusinessState>
}
