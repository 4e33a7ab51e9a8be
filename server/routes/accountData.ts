import { timingSafeEqual } from 'node:crypto'
import type { PayloadStatus } from '../../src/common/js/request/types'
import type { Account, Db, SmsCode } from '../db'
import type { Log } from '../log'

/** SMS codes, the checks that open a second step, and what users send in (feedback, reports, requests). */

/** A code is good for 5 minutes and one use; a verified step stays open as long. */
export const CODE_LIFETIME = 5 * 60 * 1000
export const CHECK_LIFETIME = 5 * 60 * 1000
/** After this many wrong tries a code is dropped, so six digits cannot be run through. */
export const MAX_WRONG_TRIES = 5
/** One SMS per phone this often, and a few an hour: codes cost money and annoy the phone's owner. */
export const SMS_INTERVAL = 60 * 1000
export const SMS_PER_HOUR = 5
const HOUR = 3600 * 1000
/** After this many wrong passwords in a row an account's sign-in waits this long. */
export const MAX_WRONG_PASSWORDS = 5
export const SIGN_IN_WAIT = 15 * 60 * 1000
/** After this many wrong codes at the reset's last step, the next try waits this long. */
export const MAX_WRONG_RESET_CODES = 5
export const RESET_CODE_WAIT = 60 * 1000

export type CodeKind = 'register' | 'reset' | 'updatePhone' | 'newPhone'

export const PHONE = /^1[3456789]\d{9}$/
export const LETTERS_DIGITS_6_20 = /^[A-Za-z0-9]{6,20}$/
export const SIX_DIGITS = /^\d{6}$/

export const ok = (msg: string): PayloadStatus => ({ code: 200, msg })
export const refuse = (msg: string): PayloadStatus => ({ code: 400, msg })

export interface Submission {
  accountId: number
  at: number
  fields: Record<string, unknown>
}

/** What a session has proven and when: the current password, the bound phone. */
interface SessionChecks {
  password?: number
  phone?: number
}

/** Wrong tries in a row, by key: the limit-th makes the step wait before it is tried again. */
export class Attempts<K> {
  private readonly held = new Map<K, { wrong: number; waitUntil: number }>()

  constructor(
    private readonly limit: number,
    private readonly wait: number,
  ) {}

  mayTry(key: K, now: number): boolean {
    return (this.held.get(key)?.waitUntil ?? 0) <= now
  }

  failed(key: K, now: number): void {
    const wrong = (this.held.get(key)?.wrong ?? 0) + 1
    this.held.set(
      key,
      wrong >= this.limit ? { wrong: 0, waitUntil: now + this.wait } : { wrong, waitUntil: 0 },
    )
  }

  /**
   * For a check that waits on something (a password hash): counts the try as wrong before it is
   * checked, so that tries sent together cannot all pass `mayTry`; `passed` clears the count.
   */
  reserve(key: K, now: number): boolean {
    if (!this.mayTry(key, now)) return false
    this.failed(key, now)
    return true
  }

  passed(key: K): void {
    this.held.delete(key)
  }

  clear(): void {
    this.held.clear()
  }
}

export class AccountTables {
  /** Phones whose reset code "/my/check-msg" accepted: the new password must bring that code. */
  verifiedResets = new Map<string, { code: string; expiresAt: number }>()
  /** By session token. */
  checks = new Map<string, SessionChecks>()
  private wrongTries = new WeakMap<SmsCode, number>()
  /** By phone: when its codes were sent within the last hour. */
  smsSent = new Map<string, number[]>()
  /** By account id: wrong passwords in a row. */
  signIns = new Attempts<number>(MAX_WRONG_PASSWORDS, SIGN_IN_WAIT)
  /** By phone: wrong codes at the reset's last step. */
  resets = new Attempts<string>(MAX_WRONG_RESET_CODES, RESET_CODE_WAIT)
  feedback: Submission[] = []
  complaints: Submission[] = []
  friendRequests: Submission[] = []
  groupRequests: Submission[] = []

  clear(): void {
    this.verifiedResets.clear()
    this.checks.clear()
    this.wrongTries = new WeakMap()
    this.smsSent.clear()
    this.signIns.clear()
    this.resets.clear()
    this.feedback = []
    this.complaints = []
    this.friendRequests = []
    this.groupRequests = []
  }

  /** Marks a check passed for the session. */
  pass(token: string, what: keyof SessionChecks, now: number): void {
    this.checks.set(token, { ...this.checks.get(token), [what]: now })
  }

  /** Whether the session passed the check within its lifetime; `consume` closes it. */
  passed(token: string, what: keyof SessionChecks, now: number, consume = false): boolean {
    const checks = this.checks.get(token)
    const at = checks?.[what]
    const good = at !== undefined && now - at <= CHECK_LIFETIME
    if (checks && (consume || !good)) delete checks[what]
    return good
  }

  countWrongTry(sms: SmsCode): number {
    const n = (this.wrongTries.get(sms) ?? 0) + 1
    this.wrongTries.set(sms, n)
    return n
  }
}

export function accountByPhone(db: Db, phone: string): Account | undefined {
  if (!phone) return undefined
  for (const a of db.accounts.values()) if (a.bindPhone === phone) return a
  return undefined
}

/** Issues a fresh code for the phone; it stands in for the SMS only in the development log. */
export function sendCode(db: Db, log: Log, phone: string, kind: CodeKind): PayloadStatus {
  const now = db.now()
  const sent = (db.account.smsSent.get(phone) ?? []).filter((at) => now - at < HOUR)
  const last = sent.at(-1)
  if (last !== undefined && now - last < SMS_INTERVAL) return refuse('验证码发送过于频繁，请稍后再试')
  if (sent.length >= SMS_PER_HOUR) return refuse('验证码发送次数过多，请一小时后再试')
  db.account.smsSent.set(phone, [...sent, now])
  const code = db.issueSmsCode(phone, kind)
  log.dev(`SMS code for ${phone} (${kind}): ${code}`)
  return ok('验证码发送成功')
}

const sameText = (a: string, b: string) =>
  a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b))

/**
 * Uses up the code sent to the phone for this kind. Answers null when it was right, else the refusal;
 * a code is accepted once, within its lifetime, and dropped after too many wrong tries.
 */
export function takeCode(db: Db, phone: string, kind: CodeKind, code: string): PayloadStatus | null {
  const sms = db.smsCodes.get(phone)
  if (!sms || sms.kind !== kind) return refuse('请先获取验证码')
  if (db.now() - sms.sentAt > CODE_LIFETIME) {
    db.smsCodes.delete(phone)
    return refuse('验证码已过期，请重新获取')
  }
  if (!sameText(sms.code, code)) {
    if (db.account.countWrongTry(sms) >= MAX_WRONG_TRIES) db.smsCodes.delete(phone)
    return refuse('验证码错误')
  }
  db.smsCodes.delete(phone)
  return null
}

export function sessionToken(headers: Record<string, string | string[] | undefined>): string {
  const t = headers['access-token']
  return (Array.isArray(t) ? t[0] : t) ?? ''
}
