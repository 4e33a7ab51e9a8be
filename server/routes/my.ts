import type { LoginPayload } from '../../src/common/js/request/types'
import type { Account } from '../db'
import { serverTime } from '../time'
import { text } from '../http'
import { hashPassword, verifyNoPassword, verifyPassword } from '../passwords'
import type { Router } from '../router'
import {
  CODE_LIFETIME,
  LETTERS_DIGITS_6_20,
  PHONE,
  SIX_DIGITS,
  accountByPhone,
  callerAddress,
  ok,
  refuse,
  sendCode,
  takeCode,
} from './accountData'

/** The calls a signed-out user makes: sign-in, registration and password reset with their SMS codes. */
export function registerMyRoutes(router: Router): void {
  router.publicPost('/my/login', async ({ body, db, req }): Promise<LoginPayload> => {
    const account = db.accountByLogin(text(body.name).trim())
    const password = text(body.password)
    const refused = { code: 400, msg: '账号或密码错误' }
    const address = callerAddress(req)
    const now = db.now()
    // One answer, in about one time, for an unknown account, a wrong password and a sign-in that waits,
    // so names cannot be probed; while it waits the password is not even tried, so it cannot be guessed
    // either. The try counts before the hash is checked, so guesses sent at once all count.
    if (!account || !db.account.signIns.reserve(account.id, address, now)) {
      await verifyNoPassword(password)
      return refused
    }
    if (!(await verifyPassword(password, account.passwordHash))) return refused
    db.account.signIns.passed(account.id, address, now)
    // The page shows the sign-in before this one; this one is shown at the next.
    const previous = account.lastTime
    const token = db.openSession(account.id, text(body.device), text(body.clientId), previous)
    account.lastTime = serverTime(db.now())
    return {
      code: 200,
      msg: '登录成功',
      'access-token': token,
      user: { id: account.id, last_time: previous },
    }
  })

  router.publicPost('/my/send-register-sms', ({ body, db, log, req }) => {
    const phone = text(body.bind_phone).trim()
    if (!PHONE.test(phone)) return refuse('手机号格式错误')
    if (db.accountByLogin(phone)) return refuse('该手机号已注册')
    return sendCode(db, log, phone, 'register', callerAddress(req))
  })

  router.publicPost('/my/register', async ({ body, db }) => {
    const name = text(body.name).trim()
    const phone = text(body.bind_phone).trim()
    const code = text(body.code).trim()
    const password = text(body.password)
    if (!LETTERS_DIGITS_6_20.test(name)) return refuse('账号为6~20位的字母数字')
    if (!PHONE.test(phone)) return refuse('手机号格式错误')
    if (!SIX_DIGITS.test(code)) return refuse('验证码为6位的数字')
    if (!LETTERS_DIGITS_6_20.test(password)) return refuse('密码为6~20位的字母数字')
    // Names and phones share one sign-in field, so neither may equal any account's name or phone.
    if (db.accountByLogin(name)) return refuse('该账号已被注册')
    if (db.accountByLogin(phone)) return refuse('该手机号已注册')
    const refusal = takeCode(db, phone, 'register', code)
    if (refusal) return refusal
    // The id, name and phone are taken before the hash is awaited, so that registrations at the same
    // moment each get their own id and one name is registered once; until the hash is in, the account
    // signs in with no password.
    const id = Math.max(2000, ...db.accounts.keys()) + 1
    const account: Account = {
      id,
      name,
      realname: '',
      bindPhone: phone,
      sex: '',
      chatId: `u${id}`,
      passwordHash: '',
      lastTime: '',
      businessState: 1,
    }
    db.accounts.set(id, account)
    try {
      account.passwordHash = await hashPassword(password)
    } catch (e) {
      db.accounts.delete(id)
      throw e
    }
    return ok('注册成功')
  })

  router.publicPost('/my/get-back-sms', ({ body, db, log, req }) => {
    const phone = text(body.name).trim()
    if (!PHONE.test(phone)) return refuse('手机号格式错误')
    if (!accountByPhone(db, phone)) return refuse('该手机号未绑定账号')
    return sendCode(db, log, phone, 'reset', callerAddress(req))
  })

  router.publicPost('/my/check-msg', ({ body, db }) => {
    const phone = text(body.name).trim()
    const code = text(body.sms).trim()
    const sentAt = db.smsCodes.get(phone)?.sentAt ?? 0
    const refusal = takeCode(db, phone, 'reset', code)
    if (refusal) return refusal
    db.account.verifiedResets.set(phone, { code, expiresAt: sentAt + CODE_LIFETIME })
    return ok('验证成功')
  })

  // The new password is accepted once, with the code that check-msg accepted, while that code would still be good.
  router.publicPost('/my/modify-pwd', async ({ body, db }) => {
    const phone = text(body.bind_phone).trim()
    const code = text(body.code).trim()
    const password = text(body.password)
    if (!LETTERS_DIGITS_6_20.test(password)) return refuse('密码为6~20位的字母数字')
    const verified = db.account.verifiedResets.get(phone)
    const now = db.now()
    if (!verified || now > verified.expiresAt) {
      db.account.verifiedResets.delete(phone)
      return refuse('请先验证手机号')
    }
    // A wrong code leaves the owner's verified step open; wrong codes in a row make the next try wait,
    // so the code cannot be guessed here either.
    if (!db.account.resets.mayTry(phone, now)) return refuse('尝试次数过多，请稍后再试')
    if (verified.code !== code) {
      db.account.resets.failed(phone, now)
      return refuse('请先验证手机号')
    }
    db.account.verifiedResets.delete(phone)
    db.account.resets.passed(phone)
    const account = accountByPhone(db, phone)
    if (!account) return refuse('该手机号未绑定账号')
    account.passwordHash = await hashPassword(password)
    // Whoever held a session of the account signs in again with the new password.
    db.endSessions(account.id)
    return ok('密码修改成功')
  })
}
