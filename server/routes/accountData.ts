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
/** After this many wrong passwords in a row from one address, the account's sign-in there waits this long. */
export const MAX_WRONG_PASSWORDS = 5
export const SIGN_IN_WAIT = 15 * 60 * 1000
/**
 * Across all addresses an account takes at most this many wrong passwords an hour; past them it signs
 * in only from addresses it has signed in from before, so many addresses cannot share the guessing.
 */
export const WRONG_PASSWORDS_PER_HOUR = 20
/** The addresses an account signed in from lately, which the hourly limit does not hold up. */
export const KNOWN_ADDRESSES = 10
/** Register and reset codes one caller address may have sent an hour, whatever the phones. */
export const SMS_PER_ADDRESS_HOUR = 10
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

/**
 * Sign-in guessing: wrong passwords in a row per account and caller address (so that a stranger locks
 * only their own address out), and per account an hourly count across addresses (so that guesses from
 * many addresses still run out), which holds up only addresses the account has not signed in from.
 */
export class SignInGuard {
  private readonly byAddress = new Attempts<string>(MAX_WRONG_PASSWORDS, SIGN_IN_WAIT)
  private readonly wrongAt = new Map<number, number[]>()
  private readonly known = new Map<number, string[]>()

  /** Counts the try as wrong before the password is checked; false when it may not be tried now. */
  reserve(accountId: number, address: string, now: number): boolean {
    const recent = (this.wrongAt.get(accountId) ?? []).filter((at) => now - at < HOUR)
    this.wrongAt.set(accountId, recent)
    const knownHere = this.known.get(accountId)?.includes(address) ?? false
    if (!knownHere && recent.length >= WRONG_PASSWORDS_PER_HOUR) return false
    if (!this.byAddress.reserve(`${accountId}\n${address}`, now)) return false
    recent.push(now)
    return true
  }

  /** The reserved try was right: it is taken back, and the address is one the account is known at. */
  passed(accountId: number, address: string, reservedAt: number): void {
    this.byAddress.passed(`${accountId}\n${address}`)
    const recent = this.wrongAt.get(accountId)
    const at = recent?.lastIndexOf(reservedAt) ?? -1
    if (recent && at >= 0) recent.splice(at, 1)
    const known = (this.known.get(accountId) ?? []).filter((a) => a !== address)
    this.known.set(accountId, [...known, address].slice(-KNOWN_ADDRESSES))
  }

  clear(): void {
    this.byAddress.clear()
    this.wrongAt.clear()
    this.known.clear()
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
  signIns = new SignInGuard()
  /** By account id: wrong current passwords in a row at "/account/check-pwd", held as sign-in is. */
  passwordChecks = new Attempts<number>(MAX_WRONG_PASSWORDS, SIGN_IN_WAIT)
  /** By caller address: when register and reset codes were sent to it within the last hour. */
  smsByAddress = new Map<string, number[]>()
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
    this.passwordChecks.clear()
    this.smsByAddress.clear()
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

/**
 * Issues a fresh code for the phone; it stands in for the SMS only in the development log. A signed-out
 * caller (`address` given) is also held to a number of codes an hour, whichever phones they name.
 */
export function sendCode(db: Db, log: Log, phone: string, kind: CodeKind, address?: string): PayloadStatus {
  const now = db.now()
  const sent = (db.account.smsSent.get(phone) ?? []).filter((at) => now - at < HOUR)
  const last = sent.at(-1)
  if (last !== undefined && now - last < SMS_INTERVAL) return refuse('验证码发送过于频繁，请稍后再试')
  if (sent.length >= SMS_PER_HOUR) return refuse('验证码发送次数过多，请一小时后再试')
  if (address !== undefined) {
    const fromHere = (db.account.smsByAddress.get(address) ?? []).filter((at) => now - at < HOUR)
    if (fromHere.length >= SMS_PER_ADDRESS_HOUR) return refuse('验证码发送次数过多，请一小时后再试')
    db.account.smsByAddress.set(address, [...fromHere, now])
  }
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

/** The address a request came from, as the socket sees it. */
export const callerAddress = (req: { socket: { remoteAddress?: string } }): string =>
  req.socket.remoteAddress ?? ''
