import type { PayloadStatus } from './envelope'

/** "/my/login": the account name or the bound phone in `name`. */
export interface LoginRequest {
  name: string
  password: string
  /** "android" or "ios" when a push registration id was obtained, else "". */
  device: string
  /** The push registration id, or "". */
  clientId: string
}

export interface LoginPayload extends PayloadStatus {
  /** Present only on success. */
  'access-token'?: string
  user?: { id: number; last_time: string }
}

export interface MyEndpoints {
  '/my/login': { request: LoginRequest; payload: LoginPayload }
}
