import type { GetterTree } from 'vuex'
import { isArray } from '@/common/js/type'
import type { RootState } from '../../types'
import type { CollectState } from './state'

export const collectGetters: GetterTree<CollectState, RootState> = {
  /** The partners of the last kind asked for; none before the first answer or after a failure. */
  partners: (state) => (isArray(state.penson.data) ? state.penson.data : []),
}
