import type { AccountEndpoints } from './account'
import type { ChatEndpoints } from './chat'
import type { MyEndpoints } from './my'
import type { UploadEndpoints } from './uploads'

export type * from './envelope'
export type * from './my'
export type * from './account'
export type * from './uploads'
export type * from './chat'
export { STORED_FILE_PREFIX } from './uploads'

/** Every REST path with its request fields and payload; each family adds its own interface here. */
export interface RestEndpoints extends MyEndpoints, AccountEndpoints, UploadEndpoints, ChatEndpoints {}

export type RestPath = keyof RestEndpoints
export type RequestOf<P extends RestPath> = RestEndpoints[P]['request']
export type PayloadOf<P extends RestPath> = RestEndpoints[P]['payload']
