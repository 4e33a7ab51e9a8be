import type { GetterTree } from 'vuex'
import type { RootState } from '../../types'
import type { UserRecord, UserState } from './state'

export const userGetters: GetterTree<UserState, RootState> = {
  /** The record pages show as `userInfo`. */
  userInfo: (state): UserRecord => state.user,
}
