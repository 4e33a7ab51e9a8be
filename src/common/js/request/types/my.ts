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

/** "/my/register": the account name in `name`, the phone that received the code in `bind_phone`. */
export interface RegisterRequest {
  name: string
  bind_phone: string
  code: string
  password: string
}

/**
 * "/my/modify-pwd": the new password of the account bound to `bind_phone`. `code` is the SMS code that
 * "/my/check-msg" has just accepted: without it anyone knowing a phone number could set its password.
 */
export interface ResetPasswordRequest {
  password: string
  bind_phone: string
  code: string
}

export interface MyEndpoints {
  '/my/login': { request: LoginRequest; payload: LoginPayload }
  '/my/send-register-sms': { request: { bind_phone: string }; payload: PayloadStatus }
  /** The reset code goes to the phone given in `name`. */
  '/my/get-back-sms': { request: { name: string }; payload: PayloadStatus }
  '/my/register': { request: RegisterRequest; payload: PayloadStatus }
  /** Checks the reset code `sms` sent to the phone in `name`. */
  '/my/check-msg': { request: { name: string; sms: string }; payload: PayloadStatus }
  '/my/modify-pwd': { request: ResetPasswordRequest; payload: PayloadStatus }
}
