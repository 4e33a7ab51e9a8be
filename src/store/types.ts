import type { UserState } from './modules/user/state'
import type { GlobalEventState } from './modules/globalEvent/state'
import type { ChatState } from './modules/chat/state'
import type { RecordState } from './modules/record/state'
import type { ContactState } from './modules/contact/state'
import type { BusinessState } from './modules/business/state'
import type { CollectState } from './modules/collect/state'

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
