/*
 * Assembles the namespaced collection module from its parts and re-exports what callers need to
 * pick a collect action.
 */
import type { ModuleShape } from '../../typed'
import type { StoreDeps } from '../../deps'
import { createCollectActions } from './actions'
import { collectGetters } from './getters'
import { collectMutations } from './mutations'
import { createCollectState, type CollectState } from './state'

export type { CollectState } from './state'
export { chooseCollect, type CollectCall, type CollectSource } from '@/common/js/message/collect'

/** The cloud collection's calls and the partner list of the collection tab. */
export function createCollectModule(deps: StoreDeps) {
  // `state` is the factory itself, not its result, so each store starts with its own record; only
  // the actions receive `deps`.
  return {
    namespaced: true,
    state: createCollectState,
    getters: collectGetters,
    mutations: collectMutations,
    actions: createCollectActions(deps),
  } satisfies ModuleShape<CollectState>
}
