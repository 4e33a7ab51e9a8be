import type { GetterTree } from 'vuex'
import type { RootState } from '../../types'
import type { ChatState } from './state'

export const chatGetters: GetterTree<ChatState, RootState> = {
  /** The one way to the socket. */
  socket: (state) => state._socket(),
}
