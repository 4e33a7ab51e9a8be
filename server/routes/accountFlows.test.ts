// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { StandIn } from '../app'
import { postJson, startStandIn } from '../testing'
import {
  CHECK_LIFETIME,
  CODE_LIFETIME,
  MAX_WRONG_PASSWORDS,
  MAX_WRONG_RESET_CODES,
  MAX_WRONG_TRIES,
  RESET_CODE_WAIT,
  SIGN_IN_WAIT,
  SMS_INTERVAL,
  SMS_PER_HOUR,
} from './accountData'

/**
 * Drives registration, sign-in, password reset and the signed-in account steps over HTTP and
 * compares the exact replies. One server is shared by the tests up to the log check, which starts
 * its own; before a test the data is seeded anew and the clock offset returns to zero, so tests do
 * not lean on each other. Requests go through a helper that unwraps the reply, while SMS codes are
 * read straight from the server's store, since the replies do not carry them. Waiting is imitated
 * by shifting the server's clock or by moving a stored timestamp back, so no test sleeps.
 */
type Payload = { code: number; msg: string; [k: string]: unknown }

let standIn: StandIn
let base = ''
beforeAll(async () => ({ standIn, base } = await startStandIn(['--dev', '--fixtures', 'demo'])))
afterAll(() => standIn.close())
let shift = 0
beforeEach(async () => {
  shift = 0
  // The mock stands before the seeding, so times written by the seed come from the same clock as
  // the tests. It adds the offset at call time, which lets a later shift take effect at once on
  // the running server.
  vi.spyOn(standIn.db, 'now').mockImplementation(() => Date.now() + shift)
  await standIn.db.seed()
})
/** Moves the server's clock ahead. */
const later = (ms: number) => (shift += ms)

/**
 * A reply has two layers: the outer envelope, asserted to be 200 here, and the inner payload with
 * its own code. A refusal such as code 400 is therefore an inner code. Requests turned away at the
 * outer layer have to use postJson directly.
 */
async function call(path: string, body: unknown = {}, token?: string): Promise<Payload> {
  const envelope = (await (await postJson(base, path, body, token)).json()) as { code: number; data: Payload }
  expect(envelope.code).toBe(200)
  return envelope.data
}

const lastCode = (phone: string) => standIn.db.smsCodes.get(phone)?.code ?? ''
/**
 * Gives an empty string when the reply holds no access token, so a refused sign-in shows up as ''
 * instead of throwing.
 */
const login = async (name: string, password = 'demo1234') =>
  String((await call('/my/login', { name, password, device: '', clientId: '' }))['access-token'] ?? '')
/**
 * Ages one phone's code while the clock stands still, so other limits that depend on the clock are
 * not moved along with it. The phone must already have a code.
 */
const age = (phone: string, ms: number) => (standIn.db.smsCodes.get(phone)!.sentAt -= ms)
/**
 * A code that is surely different yet well formed: '004199' gives '004200', and '999999' wraps
 * round to '000000'. The padding matters, because a shorter text could be refused for its format
 * instead of its value.
 */
const other = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

const NEW_PHONE = '13912345678'
const form = (code: string) => ({ name: 'newuser1', bind_phone: NEW_PHONE, code, password: 'abc123' })

describe('registration', () => {
  it('takes a six-digit code once, and the new account signs in', async () => {
    expect(await call('/my/send-register-sms', { bind_phone: NEW_PHONE })).toEqual({
      code: 200,
      msg: '验证码发送成功',
    })
    const code = lastCode(NEW_PHONE)
    expect(code).toMatch(/^\d{6}$/)
    // The wrong try must leave the code usable, as the next line registers with the right one.
    expect(await call('/my/register', form(other(code)))).toEqual({ code: 400, msg: '验证码错误' })
    expect(await call('/my/register', form(code))).toEqual({ code: 200, msg: '注册成功' })
    expect(await login('newuser1', 'abc123')).toMatch(/^[0-9a-f]{48}$/)
    expect(await login(NEW_PHONE, 'abc123')).not.toBe('')
    // This phone was not sent a code, and the one sent to NEW_PHONE does not carry over to it.
    const again = await call('/my/register', { ...form(code), name: 'newuser2', bind_phone: '13912345679' })
    expect(again.msg).toBe('请先获取验证码')
  })

  it.each([
    ['a taken name', { name: 'yanglei01' }, '该账号已被注册'],
    ['a name that is a bound phone', { name: '13800000002' }, '该账号已被注册'],
    ['a bound phone', { bind_phone: '13800000001' }, '该手机号已注册'],
    ['a short name', { name: 'abc' }, '账号为6~20位的字母数字'],
    ['a password with a symbol', { password: 'abc12!' }, '密码为6~20位的字母数字'],
  ])('refuses %s', async (_n, change, msg) => {
    // A valid code is fetched first, so that the refusal comes from the one changed field. The
    // bound-phone row swaps in a phone without a code and still gets the message about the phone,
    // which shows that this check comes before the code check.
    await call('/my/send-register-sms', { bind_phone: NEW_PHONE })
    expect(await call('/my/register', { ...form(lastCode(NEW_PHONE)), ...change })).toEqual({
      code: 400,
      msg,
    })
  })

  it('sends no code to a bound or malformed phone', async () => {
    expect((await call('/my/send-register-sms', { bind_phone: '13800000001' })).msg).toBe('该手机号已注册')
    expect((await call('/my/send-register-sms', { bind_phone: '1391234' })).msg).toBe('手机号格式错误')
    // The count is for the whole store, so this also relies on the seeding having emptied it of
    // codes from earlier tests.
    expect(standIn.db.smsCodes.size).toBe(0)
  })

  it('refuses a code past its 5 minutes, and drops one after too many wrong tries', async () => {
    await call('/my/send-register-sms', { bind_phone: NEW_PHONE })
    // One millisecond past the lifetime. The stale code is still in the store, which is why the
    // answer says expired and not that a code must be fetched first.
    age(NEW_PHONE, CODE_LIFETIME + 1)
    expect((await call('/my/register', form(lastCode(NEW_PHONE)))).msg).toBe('验证码已过期，请重新获取')

    // The helper does not look at the inner code, so a resend refused for coming too soon would go
    // unnoticed here. Moving the clock by the interval keeps the resend from being refused.
    later(SMS_INTERVAL)
    await call('/my/send-register-sms', { bind_phone: NEW_PHONE })
    const code = lastCode(NEW_PHONE)
    // Uses up the tries. The right code is then answered as if none had been sent, so the code is
    // gone and not merely blocked.
    for (let i = 0; i < MAX_WRONG_TRIES; i++) await call('/my/register', form(other(code)))
    expect((await call('/my/register', form(code))).msg).toBe('请先获取验证码')
  })
})

describe('guessing and flooding', () => {
  const PHONE = '13800000002'

  it('sends one code per phone a minute and a few an hour', async () => {
    const send = () => call('/my/get-back-sms', { name: PHONE })
    expect((await send()).code).toBe(200)
    expect(await send()).toEqual({ code: 400, msg: '验证码发送过于频繁，请稍后再试' })
    // Starts at 1 because the first send already counts. The refused send above must not count, or
    // the last round here would go over the hourly cap.
    for (let i = 1; i < SMS_PER_HOUR; i++) {
      later(SMS_INTERVAL)
      expect((await send()).code).toBe(200)
    }
    // With the interval over, the refusal can come only from the hourly cap, as its different
    // message confirms.
    later(SMS_INTERVAL)
    expect((await send()).msg).toBe('验证码发送次数过多，请一小时后再试')
    later(3600 * 1000)
    expect((await send()).code).toBe(200)
  })

  it('after five wrong passwords sign-in waits, with the one refusal, also for the right password', async () => {
    const refused = { code: 400, msg: '账号或密码错误' }
    const signIn = (password: string) =>
      call('/my/login', { name: 'demo2', password, device: '', clientId: '' })
    // One try short of the cap: with a cap of five this makes four misses, and the right password
    // still passes after them.
    for (let i = 1; i < MAX_WRONG_PASSWORDS; i++) expect(await signIn('wrong123')).toEqual(refused)
    // A success in between starts the count again.
    expect((await signIn('demo1234')).code).toBe(200)
    for (let i = 0; i < MAX_WRONG_PASSWORDS; i++) expect(await signIn('wrong123')).toEqual(refused)
    // The right password gets the same answer as a wrong one, so the reply does not reveal that
    // the sign-in is waiting.
    expect(await signIn('demo1234')).toEqual(refused)
    later(SIGN_IN_WAIT)
    expect((await signIn('demo1234')).code).toBe(200)
    // A dozen password checks: slow on a busy machine.
  }, 20_000)

  it('wrong passwords sent all at once lock the sign-in as well as ones sent in turn', async () => {
    const signIn = (password: string) =>
      call('/my/login', { name: 'demo2', password, device: '', clientId: '' })
    // Not a multiple of the cap: a count that lost tries in flight would have come round unlocked.
    const wrong = await Promise.all(
      Array.from({ length: 3 * MAX_WRONG_PASSWORDS + 2 }, () => signIn('wrong123')),
    )
    // With a cap of five this is 17 answers. Folding them into a set shows that they share one
    // message, whether they came before or after the lock.
    expect(new Set(wrong.map((r) => r.msg))).toEqual(new Set(['账号或密码错误']))
    expect(await signIn('demo1234')).toEqual({ code: 400, msg: '账号或密码错误' })
    later(SIGN_IN_WAIT)
    expect((await signIn('demo1234')).code).toBe(200)
  }, 20_000)
})

describe('password reset', () => {
  const PHONE = '13800000001'
  // Runs the first two steps of a reset and returns the code, because modify-pwd asks for it
  // again. Each run sends an SMS, so a second run in one test needs the clock moved by
  // SMS_INTERVAL first.
  async function verified(): Promise<string> {
    await call('/my/get-back-sms', { name: PHONE })
    const code = lastCode(PHONE)
    expect(await call('/my/check-msg', { name: PHONE, sms: code })).toEqual({ code: 200, msg: '验证成功' })
    return code
  }

  it('sets the password once after a passed check, ends the old sessions, and the old password fails', async () => {
    const oldToken = await login('demo1')
    const code = await verified()
    expect(await call('/my/modify-pwd', { password: 'fresh123', bind_phone: PHONE, code })).toEqual({
      code: 200,
      msg: '密码修改成功',
    })
    // The first change used up the passed check, so the same code cannot set another password.
    expect((await call('/my/modify-pwd', { password: 'again123', bind_phone: PHONE, code })).msg).toBe(
      '请先验证手机号',
    )
    expect(await login('demo1')).toBe('')
    expect(await login('demo1', 'fresh123')).not.toBe('')
    // Goes past the call helper because the HTTP status is what counts here, and that helper drops
    // it.
    expect((await postJson(base, '/account/user-info', {}, oldToken)).status).toBe(401)
  })

  // The rows hold functions, not values: they run inside the test, after the seeding, when the
  // server is up and a code can be fetched.
  it.each([
    ['without any check', async () => ({ code: '123456' })],
    ['with a code the check did not accept', async () => ({ code: other(await verified()) })],
    [
      'with a checked code whose lifetime is over',
      async () => {
        const code = await verified()
        // Puts the end of the lifetime one millisecond behind the server's clock, without shifting
        // the clock for anything else.
        standIn.db.account.verifiedResets.get(PHONE)!.expiresAt = standIn.db.now() - 1
        return { code }
      },
    ],
  ])('refuses the new password %s', async (_n, prepare) => {
    const { code } = await prepare()
    expect(await call('/my/modify-pwd', { password: 'fresh123', bind_phone: PHONE, code })).toEqual({
      code: 400,
      msg: '请先验证手机号',
    })
    // The old password still signs in, so the refused change left the account as it was.
    expect(await login('demo1')).not.toBe('')
  })

  it("a wrong code from someone else leaves the owner's reset open; five in a row make even the right one wait", async () => {
    const code = await verified()
    const reset = (c: string) => call('/my/modify-pwd', { password: 'fresh123', bind_phone: PHONE, code: c })
    expect((await reset(other(code))).msg).toBe('请先验证手机号')
    expect(await reset(code)).toEqual({ code: 200, msg: '密码修改成功' })

    later(SMS_INTERVAL)
    const next = await verified()
    // The replies are not compared here; the different message on the next line shows that the cap
    // was reached, since a single wrong code is answered with the request to verify the phone.
    for (let i = 0; i < MAX_WRONG_RESET_CODES; i++) await reset(other(next))
    expect((await reset(next)).msg).toBe('尝试次数过多，请稍后再试')
    // The checked code works again without a new check, so this wait has to end before the checked
    // code's own lifetime does.
    later(RESET_CODE_WAIT)
    expect((await reset(next)).code).toBe(200)
  })

  it('checks a reset code only against a reset code of that phone', async () => {
    expect((await call('/my/get-back-sms', { name: '13912345678' })).msg).toBe('该手机号未绑定账号')
    // The code is genuine and fresh but was sent for registration, so the reset check answers as
    // if there were none.
    await call('/my/send-register-sms', { bind_phone: NEW_PHONE })
    expect((await call('/my/check-msg', { name: NEW_PHONE, sms: lastCode(NEW_PHONE) })).msg).toBe(
      '请先获取验证码',
    )
  })
})

describe('signed-in account steps', () => {
  it('changes the password only after this session checked the current one, within 5 minutes', async () => {
    const a = await login('demo2')
    const b = await login('demo2')
    expect((await call('/account/modify-password', { password: 'fresh123' }, a)).msg).toBe('请先验证原密码')
    expect((await call('/account/check-pwd', { password: 'wrong123' }, a)).msg).toBe('原密码错误')
    expect((await call('/account/check-pwd', { password: 'demo1234' }, a)).code).toBe(200)
    // Session a has just passed the check, but session b of the same account has not, so b is
    // refused.
    expect((await call('/account/modify-password', { password: 'fresh123' }, b)).code).toBe(400)
    // Checks are kept by session token, and the password entry is the time of the check. Moving it
    // back by the lifetime plus one millisecond lets it run out.
    const checks = standIn.db.account.checks.get(a)!
    checks.password! -= CHECK_LIFETIME + 1
    expect((await call('/account/modify-password', { password: 'fresh123' }, a)).code).toBe(400)
    await call('/account/check-pwd', { password: 'demo1234' }, a)
    expect(await call('/account/modify-password', { password: 'fresh123' }, a)).toEqual({
      code: 200,
      msg: '密码修改成功',
    })
    // The change before this one consumed the check, so a second change needs a new one.
    expect((await call('/account/modify-password', { password: 'other123' }, a)).code).toBe(400)
    expect(await login('demo2', 'fresh123')).not.toBe('')
  })

  it('binds a new phone only after the bound one was proven in this session', async () => {
    const t = await login('demo3')
    const NEW = '13700000003'
    expect((await call('/account/modify-mobile-sms', { bind_phone: '13800000001' }, t)).msg).toBe(
      '与绑定的手机号不一致',
    )
    // Both later steps, sending a code to the new phone and binding it, must ask for the proof of
    // the old phone; guarding the sending alone would leave the binding open.
    expect((await call('/account/new-mobile-sms', { bind_phone: NEW }, t)).msg).toBe('请先验证原手机号')
    expect((await call('/account/modify-new-mobile', { bind_phone: NEW, code: '123456' }, t)).msg).toBe(
      '请先验证原手机号',
    )
    await call('/account/modify-mobile-sms', { bind_phone: '13800000003' }, t)
    expect(
      (await call('/account/check-code', { bind_phone: '13800000003', code: lastCode('13800000003') }, t))
        .code,
    ).toBe(200)
    // Even with the old phone proven, a number bound to another account is refused.
    expect((await call('/account/new-mobile-sms', { bind_phone: '13800000004' }, t)).msg).toBe(
      '该手机号已被绑定',
    )
    await call('/account/new-mobile-sms', { bind_phone: NEW }, t)
    expect(await call('/account/modify-new-mobile', { bind_phone: NEW, code: lastCode(NEW) }, t)).toEqual({
      code: 200,
      msg: '修改成功',
    })
    expect((await call('/account/user-info', {}, t)).user).toMatchObject({ bind_phone: NEW })
    expect(await login(NEW)).not.toBe('')
  })

  it('edits the profile, refusing a malformed field without changing anything', async () => {
    const t = await login('demo4')
    const profile = {
      sex: '2',
      birthday: '1992-3-4',
      email: 'x@y.cn',
      tel: '021-555',
      head_img: 'http://h/1.png',
      pet_name: '小刘',
    }
    expect(await call('/account/edit-user', profile, t)).toEqual({ code: 200, msg: '修改成功' })
    // A valid new pet_name travels with the malformed email. The old pet_name read back below
    // shows that fields are not saved one by one before the refusal.
    expect((await call('/account/edit-user', { ...profile, email: 'nope', pet_name: '改了' }, t)).msg).toBe(
      '邮箱格式错误',
    )
    expect((await call('/account/user-info', {}, t)).user).toMatchObject({
      sex: '2',
      birthday: '1992-3-4',
      email: 'x@y.cn',
      pet_name: '小刘',
      head_img: 'http://h/1.png',
    })
    // Left-out fields keep their values; an empty text given on purpose clears one.
    expect((await call('/account/edit-user', {}, t)).code).toBe(200)
    expect((await call('/account/edit-user', { email: '' }, t)).code).toBe(200)
    expect((await call('/account/user-info', {}, t)).user).toMatchObject({
      sex: '2',
      birthday: '1992-3-4',
      email: '',
      tel: '021-555',
      pet_name: '小刘',
      head_img: 'http://h/1.png',
    })
  })

  it('keeps feedback, reports, friend requests and the business switch; answers the app version', async () => {
    const t = await login('demo1')
    expect(await call('/account/add-opinion', { content: '好用', img_url: [], link: 'qq' }, t)).toEqual({
      code: 200,
      msg: '反馈成功',
    })
    expect((await call('/account/add-opinion', { content: ' ', img_url: [], link: '' }, t)).code).toBe(400)
    expect(
      (await call('/message/complain', { content: '骚扰', image: [], link: '', to_account_id: 1002 }, t)).msg,
    ).toBe('投诉成功')
    expect(
      (await call('/message/complain', { content: '骚扰', image: [], link: '', to_account_id: 9 }, t)).code,
    ).toBe(400)
    expect(
      (await call('/chat-friend/add-friend-apply', { message: 'hi', join_account_id: 1005 }, t)).code,
    ).toBe(200)
    expect(
      (await call('/chat-friend/add-friend-apply', { message: 'hi', join_account_id: 1002 }, t)).msg,
    ).toBe('对方已经是你的好友')
    // Arrays in toMatchObject must match in length, so exactly one opinion and one complaint are
    // stored: the blank opinion and the refused complaint left nothing behind.
    expect(standIn.db.account).toMatchObject({
      feedback: [{ accountId: 1001 }],
      complaints: [{ fields: { to_account_id: 1002 } }],
    })
    expect(await call('/business/set-business-state', { business_state: 0 }, t)).toEqual({
      code: 200,
      msg: '修改成功',
    })
    // Zero is a falsy value, so this also shows that it is stored and not taken for a left-out
    // field.
    expect((await call('/account/user-info', {}, t)).user).toMatchObject({ business_state: 0 })
    expect((await call('/app/get-app', { app_id: 'APP-6E40B2C' }, t)).code).toBe(200)
    expect((await call('/app/get-app', { app_id: 'other' }, t)).code).toBe(404)
  })
})

describe('SMS codes in the log', () => {
  it.each([
    ['development mode', true, ['--dev']],
    ['normal mode', false, []],
  ])('in %s the code is printed: %s', async (_n, printed, args) => {
    // Set before the server starts, so the lines it prints are captured and kept out of the test
    // output.
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Needs its own server, since development mode is chosen by the start arguments and the shared
    // server runs with it on.
    const s = await startStandIn([...args, '--fixtures', 'demo'], { quiet: false })
    try {
      await postJson(s.base, '/my/send-register-sms', { bind_phone: NEW_PHONE })
      const code = s.standIn.db.smsCodes.get(NEW_PHONE)!.code
      expect(logged.mock.calls.some((c) => String(c[0]).includes(code))).toBe(printed)
    } finally {
      // Closes the server even when an assertion fails, so that it does not outlive the test.
      await s.standIn.close()
    }
  })
})
