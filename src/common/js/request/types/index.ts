import type { AccountEndpoints } from './account'
import type { ChatEndpoints } from './chat'
import type { MyEndpoints } from './my'
import type { UploadEndpoints } from './uploads'
import type { ContactEndpoints } from './contact'
import type { BusinessEndpoints } from './business'
import type { CollectEndpoints } from './collect'
import type { AppEndpoints } from './app'
import type { UserActionEndpoints } from './userActions'
import type { NoticeEndpoints } from './notices'
import type { HistoryEndpoints } from './history'
import type { GroupEndpoints } from './groups'

export type * from './envelope'
export type * from './my'
export type * from './account'
export type * from './uploads'
export type * from './contact'
export type * from './business'
export type * from './collect'
export type * from './app'
export type * from './userActions'
export type * from './notices'
export type * from './history'
export type * from './groups'
export type * from './chat'
export { STORED_FILE_PREFIX } from './uploads'
export { SOCKET_CLOSE_REPLACED } from './chat'

/** Every REST path with its request fields and payload; each family adds its own interface here. */
export interface RestEndpoints
  extends
    MyEndpoints,
    AccountEndpoints,
    UploadEndpoints,
    ContactEndpoints,
    BusinessEndpoints,
    CollectEndpoints,
    AppEndpoints,
    UserActionEndpoints,
    NoticeEndpoints,
    HistoryEndpoints,
    GroupEndpoints,
    ChatEndpoints {}

export type RestPath = keyof RestEndpoints
export type RequestOf<P extends RestPath> = RestEndpoints[P]['request']
export type PayloadOf<P extends RestPath> = RestEndpoints[P]['payload']
