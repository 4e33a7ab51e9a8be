import type { GetterTree } from 'vuex'
import type { RootState } from '../../types'
import type { BusinessState } from './state'

export const businessGetters: GetterTree<BusinessState, RootState> = {
  /** The ticket on the details page; an empty object while none has loaded. */
  ticket: (state) => state.detail.data ?? {},
}
