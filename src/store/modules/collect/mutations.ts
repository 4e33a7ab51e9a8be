/*
 * Replaces the held partner payload as a whole, turning any non-object into an empty record.
 */
import type { MutationTree } from 'vuex'
import { isObject } from '@/common/js/type'
import type { CollectState, Penson } from './state'

export const collectMutations = {
  updatePenson(state, value?: unknown) {
    state.penson = isObject(value) ? (value as Penson) : {}
  },
} satisfies MutationTree<CollectState>
