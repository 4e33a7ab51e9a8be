import type { UserState } from './modules/user'
import type { GlobalEventState } from './modules/globalEvent'
import type { ChatState } from './modules/chat'
import type { RecordState } from './modules/record'
import type { ContactState } from './modules/contact'
import type { BusinessState } from './modules/business'
import type { CollectState } from './modules/collect'

/** The store's state as pages read it: the root holds nothing of its own, only the seven modules. */
export interface RootState {
  user: UserState
  globalEvent: GlobalEventState
  chat: ChatState
  record: RecordState
  contact: ContactState
  business: BusinessState
  collect: CollectState
}
