// @vitest-environment node
import { request } from 'node:http'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import type { StandIn } from '../app'
import { postJson, startStandIn } from '../testing'
import {
  MAX_WRONG_PASSWORDS,
  SIGN_IN_WAIT,
  SMS_PER_ADDRESS_HOUR,
  WRONG_PASSWORDS_PER_HOUR,
} from './accountData'

/** Guessing, racing and probing the account routes, from one caller address and from many. */

type Payload = { code: number; msg: string; [k: string]: unknown }

let standIn: StandIn
let base = ''
let port = 0
beforeAll(async () => {
  ;({ standIn, base } = await startStandIn(['--dev', '--fixtures', 'demo']))
  // The request helper below takes host and port apart, so the port is cut out of the base
  // address.
  port = Number(new URL(base).port)
})
afterAll(() => standIn.close())
/**
 * A fixed local time, 2 March 2026 at 09:30 (months count from 0), so that sign-in times can be
 * compared as text.
 */
const START = new Date(2026, 2, 2, 9, 30).getTime()
let shift = 0
beforeEach(async () => {
  shift = 0
  // The clock stands still except for shifts, and it is set before the seeding because the seeded
  // sign-in times are reckoned from it.
  vi.spyOn(standIn.db, 'now').mockImplementation(() => START + shift)
  await standIn.db.seed()
})
const later = (ms: number) => (shift += ms)
const HOUR = 3600 * 1000

/** A call from a loopback address of the caller's choosing: each stands for another machine. */
function call(path: string, body: unknown = {}, { from = '127.0.0.1', token = '' } = {}): Promise<Payload> {
  // Turned into text first because Content-Length counts bytes, which differ from characters once
  // the body holds Chinese text.
  const data = JSON.stringify(body)
  return new Promise((resolve, reject) => {
    // Uses node's own request because it can choose the local address. The system must allow
    // binding to the other loopback addresses, or the request fails before it reaches the server.
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        localAddress: from,
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(data),
          ...(token ? { 'access-token': token } : {}),
        },
      },
      (res) => {
        let text = ''
        // Decoding on the stream keeps a Chinese character whole when its bytes fall into two
        // chunks.
        res.setEncoding('utf8')
        res.on('data', (c: string) => (text += c))
        res.on('end', () => {
          const envelope = JSON.parse(text) as { code: number; data: Payload }
          // A refusal at the outer layer is handed back as it is, so tests can read code and msg
          // the same way for either layer.
          resolve(envelope.code === 200 ? envelope.data : (envelope as unknown as Payload))
        })
      },
    )
    req.on('error', reject)
    req.end(data)
  })
}

/**
 * Leaving out the address passes undefined, for which the helper's default loopback address steps
 * in.
 */
const signIn = (name: string, password: string, from?: string) =>
  call('/my/login', { name, password, device: '', clientId: '' }, { from })
const tokenOf = async (name: string, password = 'demo1234', from?: string) =>
  String((await signIn(name, password, from))['access-token'] ?? '')
const REFUSED = { code: 400, msg: '账号或密码错误' }

describe('sign-in guessing', () => {
  it('five wrong passwords lock the account at that address only', async () => {
    for (let i = 0; i < MAX_WRONG_PASSWORDS; i++)
      expect(await signIn('demo2', 'wrong123', '127.0.0.2')).toEqual(REFUSED)
    // The right password, from the address that guessed, gets the same refusal as a wrong one.
    expect(await signIn('demo2', 'demo1234', '127.0.0.2')).toEqual(REFUSED)
    // The owner, elsewhere, is not locked out by a stranger.
    expect((await signIn('demo2', 'demo1234', '127.0.0.1')).code).toBe(200)
    later(SIGN_IN_WAIT)
    expect((await signIn('demo2', 'demo1234', '127.0.0.2')).code).toBe(200)
  }, 30_000)

  it('guesses spread over many addresses run out; an address the account signed in from goes on', async () => {
    // Has to come before the guesses: this success is what makes the address a known one for the
    // account.
    expect((await signIn('demo3', 'demo1234', '127.0.0.1')).code).toBe(200)
    // One below the cap, so no single address is locked and the later refusal can come only from
    // the count over all addresses.
    const perAddress = MAX_WRONG_PASSWORDS - 1
    let n = 0
    // The counter n runs on across addresses, and both loops stop at the hourly total. With four
    // guesses per address, a total of 10 would be spread as 4, 4 and 2.
    for (let a = 10; n < WRONG_PASSWORDS_PER_HOUR; a++) {
      for (let i = 0; i < perAddress && n < WRONG_PASSWORDS_PER_HOUR; i++, n++) {
        expect(await signIn('demo3', 'wrong123', `127.0.1.${a}`)).toEqual(REFUSED)
      }
    }
    // Even the right password from a new address is refused now, with the same answer.
    expect(await signIn('demo3', 'demo1234', '127.0.2.1')).toEqual(REFUSED)
    expect((await signIn('demo3', 'demo1234', '127.0.0.1')).code).toBe(200)
    later(HOUR)
    expect((await signIn('demo3', 'demo1234', '127.0.2.1')).code).toBe(200)
  }, 60_000)

  it('answers an unknown name in about the time of a known one', async () => {
    const median = async (name: string) => {
      const times: number[] = []
      for (let i = 0; i < 5; i++) {
        // Measures real time; the server's mocked clock stands still and would show no difference.
        const t0 = performance.now()
        expect(await signIn(name, 'wrong123')).toEqual(REFUSED)
        times.push(performance.now() - t0)
      }
      // The middle of five sorted times, so one slow or fast outlier does not decide the result.
      return times.sort((a, b) => a - b)[2]!
    }
    await median('nobody99') // warms the stand-in hash
    // The comparison below is a lower bound only: if the known name takes 100 ms, the unknown one
    // must take more than 40 ms.
    const known = await median('demo4')
    const unknown = await median('nobody99')
    // Without a hash an unknown name answered in a few percent of the time.
    expect(unknown).toBeGreaterThan(known * 0.4)
  }, 30_000)
})

describe('checking the current password', () => {
  it('is held as sign-in is: wrong tries, even sent at once, make the right one wait', async () => {
    const token = await tokenOf('demo2')
    const check = (password: string) => call('/account/check-pwd', { password }, { token })
    expect(await check('wrong123')).toEqual({ code: 400, msg: '原密码错误' })
    expect((await check('demo1234')).code).toBe(200)
    // Sent together, so tries still in progress must be counted too, or the right password below
    // would pass.
    const wrong = await Promise.all(Array.from({ length: MAX_WRONG_PASSWORDS + 2 }, () => check('wrong123')))
    // Only the codes are compared, since a try may be refused as wrong or as one too many, with
    // different messages.
    expect(wrong.every((r) => r.code === 400)).toBe(true)
    // Unlike sign-in, this answer says openly that the caller has to wait.
    expect(await check('demo1234')).toEqual({ code: 400, msg: '尝试次数过多，请稍后再试' })
    later(SIGN_IN_WAIT)
    expect((await check('demo1234')).code).toBe(200)
  }, 30_000)
})

describe('changing the password', () => {
  // Trades the session token for a ticket and opens the chat socket with it. It waits for the
  // opening, and an error rejects, so a refused socket fails the test at once instead of leaving
  // it hanging.
  async function socketOf(token: string, chatId: string): Promise<WebSocket> {
    const { data } = (await (await postJson(base, '/chat/socket-ticket', {}, token)).json()) as {
      data: { ticket: string }
    }
    const ws = new WebSocket(`${base.replace('http', 'ws')}/ws?chatId=${chatId}&ticket=${data.ticket}`)
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
    return ws
  }
  // Must be called before the step that closes the socket, since a listener added afterwards would
  // miss the event.
  const closed = (ws: WebSocket) => new Promise<void>((resolve) => ws.once('close', () => resolve()))
  // Both steps use the same token, because the check of the current password counts only for the
  // session that made it.
  const change = async (token: string, from: string, to: string) => {
    expect((await call('/account/check-pwd', { password: from }, { token })).code).toBe(200)
    return call('/account/modify-password', { password: to }, { token })
  }
  const info = async (token: string) => (await postJson(base, '/account/user-info', {}, token)).status

  it('ends the account’s other sessions and their socket, and keeps this one and its socket', async () => {
    const mine = await tokenOf('demo2')
    const other = await tokenOf('demo2')
    const elsewhere = await socketOf(other, 'u1002')
    const gone = closed(elsewhere)
    expect(await change(mine, 'demo1234', 'fresh123')).toEqual({ code: 200, msg: '密码修改成功' })
    // If the other session's socket were left open, this would wait until the test times out.
    await gone
    expect(await info(other)).toBe(401)
    expect(await info(mine)).toBe(200)

    const own = await socketOf(mine, 'u1002')
    // A new session, opened with the changed password, gives the second change something to end
    // while the socket of the first session must stay.
    const third = await tokenOf('demo2', 'fresh123')
    expect((await change(mine, 'fresh123', 'again123')).code).toBe(200)
    expect(await info(third)).toBe(401)
    // Still open after the change: a ping comes back.
    await new Promise<void>((resolve) => own.once('pong', () => resolve()).ping())
    expect(own.readyState).toBe(WebSocket.OPEN)
    own.close()
  }, 30_000)
})

describe('registration', () => {
  // Fetches the code now but returns the registration as a function, so that several can be
  // prepared in turn and then started at the same moment.
  const register = async (name: string, phone: string) => {
    expect((await call('/my/send-register-sms', { bind_phone: phone })).code).toBe(200)
    const code = standIn.db.smsCodes.get(phone)!.code
    return () => call('/my/register', { name, bind_phone: phone, code, password: 'abc123' })
  }

  it('gives registrations at the same moment each their own account', async () => {
    const forms = [
      await register('newuser1', '13912340001'),
      await register('newuser2', '13912340002'),
      await register('newuser3', '13912340003'),
    ]
    const answers = await Promise.all(forms.map((f) => f()))
    expect(answers.map((a) => a.msg)).toEqual(['注册成功', '注册成功', '注册成功'])
    const ids = ['newuser1', 'newuser2', 'newuser3'].map((n) => standIn.db.accountByName(n)?.id)
    expect(new Set(ids).size).toBe(3)
    // Signing in to each account shows that none was overwritten by another one registered
    // alongside it.
    for (const n of ['newuser1', 'newuser2', 'newuser3']) expect(await tokenOf(n, 'abc123')).not.toBe('')
  }, 30_000)

  it('registers one name once, however many ask for it at once', async () => {
    // Two different phones, each with its own valid code, so the name is the only thing the two
    // forms compete for.
    const forms = [await register('samename1', '13912340011'), await register('samename1', '13912340012')]
    const answers = await Promise.all(forms.map((f) => f()))
    // Either request may win, so both sides are sorted and the order does not matter.
    expect(answers.map((a) => a.msg).sort()).toEqual(['注册成功', '该账号已被注册'].sort())
    expect([...standIn.db.accounts.values()].filter((a) => a.name === 'samename1')).toHaveLength(1)
  }, 30_000)
})

describe('SMS codes per caller address', () => {
  // Pads to eleven digits, so 7 ends in 0007. A different phone each time keeps the limits per
  // phone out of play.
  const phone = (i: number) => `1391234${String(i).padStart(4, '0')}`

  it('a caller gets only so many register and reset codes an hour, whatever the phones', async () => {
    const from = { from: '127.0.0.3' }
    // Stops one short of the cap; the reset code after the loop takes the last place, which shows
    // that both kinds share one count.
    for (let i = 0; i < SMS_PER_ADDRESS_HOUR - 1; i++)
      expect((await call('/my/send-register-sms', { bind_phone: phone(i) }, from)).code).toBe(200)
    expect((await call('/my/get-back-sms', { name: '13800000002' }, from)).code).toBe(200)
    const over = { code: 400, msg: '验证码发送次数过多，请一小时后再试' }
    expect(await call('/my/send-register-sms', { bind_phone: phone(100) }, from)).toEqual(over)
    expect(await call('/my/get-back-sms', { name: '13800000003' }, from)).toEqual(over)
    // A refused request must not leave a code behind for the phone.
    expect(standIn.db.smsCodes.has(phone(100))).toBe(false)
    // Another caller is not held up by this one.
    expect(
      (await call('/my/send-register-sms', { bind_phone: phone(100) }, { from: '127.0.0.4' })).code,
    ).toBe(200)
    later(HOUR)
    expect((await call('/my/send-register-sms', { bind_phone: phone(101) }, from)).code).toBe(200)
  })
})

describe('the last sign-in', () => {
  it('the account shows the sign-in before this session’s', async () => {
    const first = await signIn('demo4', 'demo1234')
    // The demo's accounts last signed in 20 hours before the seeding.
    expect(first.user).toEqual({ id: 1004, last_time: '2026-03-01 13:30:00' })
    const firstToken = String(first['access-token'])
    later(HOUR)
    const second = await signIn('demo4', 'demo1234')
    expect(second.user).toEqual({ id: 1004, last_time: '2026-03-02 09:30:00' })
    const user = async (token: string) => (await call('/account/user-info', {}, { token })).user as Payload
    expect((await user(String(second['access-token']))).last_time).toBe('2026-03-02 09:30:00')
    // Each session keeps the sign-in before its own; a wrong password is no sign-in.
    expect((await user(firstToken)).last_time).toBe('2026-03-01 13:30:00')
    await signIn('demo4', 'wrong123')
    later(HOUR)
    // The sign-ins were at 09:30, 10:30 and 11:30, so the third reports 10:30, the time of the
    // second.
    expect(((await signIn('demo4', 'demo1234')).user as Payload).last_time).toBe('2026-03-02 10:30:00')
  })
})
