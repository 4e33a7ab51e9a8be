// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { StandIn } from './app'
import { postJson as post, signIn as login, startStandIn as start } from './testing'

/** Test answers are read loosely: the assertions check their shape. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = { data: any; code?: number; message?: string }
/**
 * Takes a finished response or a pending one, so a call to post or fetch can be passed in without
 * awaiting it first. The cast checks nothing at run time.
 */
const json = async (r: Response | Promise<Response>) => (await (await r).json()) as Json

// One server serves the whole block, so state carries over between tests: sessions ended or flags
// set in one test are still so in the next.
describe('stand-in in development mode', () => {
  let base = ''
  let standIn: StandIn
  beforeAll(async () => ({ standIn, base } = await start(['--dev', '--fixtures', 'demo'])))
  afterAll(() => standIn.close())

  it('signs in by account name or bound phone, and refuses a wrong password in the payload', async () => {
    // There are two codes: the outer one says the request was answered, the one inside data says
    // how the sign-in went. A wrong password therefore gives 200 outside and 400 inside.
    const byName = await login(base, 'demo1')
    expect(byName).toMatchObject({ code: 200, data: { code: 200, user: { id: 1001 } } })
    expect(byName.data['access-token']).toMatch(/^[0-9a-f]{48}$/)
    expect((await login(base, '13800000002')).data.user?.id).toBe(1002)
    expect(await login(base, 'demo1', 'wrong-pass')).toEqual({
      code: 200,
      message: '',
      data: { code: 400, msg: '账号或密码错误' },
    })
    // An unknown account gets the same message as a wrong password, so the answer does not tell
    // which accounts exist.
    expect((await login(base, 'nobody')).data.msg).toBe('账号或密码错误')
  })

  it('keeps passwords only as scrypt hashes', () => {
    // The hashes are read straight from the database object. The second check also catches a value
    // that starts like a hash but carries the plain password further on.
    for (const a of standIn.db.accounts.values()) {
      expect(a.passwordHash).toMatch(/^scrypt\$/)
      expect(a.passwordHash).not.toContain('demo1234')
    }
  })

  // The made-up token has the shape of a real one, 48 hex digits, so it is refused for being
  // unknown and not for its form.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'f'.repeat(48)],
  ])('answers HTTP 401 with envelope code 401 for %s outside /my/', async (_n, token) => {
    const r = await post(base, '/account/user-info', {}, token)
    expect(r.status).toBe(401)
    expect(await r.json()).toEqual({ code: 401, message: '登录已失效，请重新登录' })
  })

  it('answers the user and company records for a valid token, and 401 once its sessions end', async () => {
    const token = (await login(base, 'demo2')).data['access-token']!
    const info = await json(post(base, '/account/user-info', {}, token))
    expect(info.data.user).toMatchObject({
      id: 1002,
      chat_id: 'u1002',
      type: '2',
      company_info_id: 1,
      department_name: ['市场部'],
    })
    const company = await json(post(base, '/account/company-info', {}, token))
    expect(company.data.company).toMatchObject({ id: 1, company_name: '栎语科技有限公司' })
    // Sessions are ended by account name, not by token. The same token was accepted just above, so
    // the 401 can only come from this call.
    await post(base, '/__dev/end-sessions', { name: 'demo2' })
    expect((await post(base, '/account/user-info', {}, token)).status).toBe(401)
  })

  it('stores an upload under a generated name and serves it back as a download', async () => {
    const token = (await login(base, 'demo3')).data['access-token']!
    const form = new FormData()
    // The name tries to climb two folders and has non-ASCII letters, and the content is a script
    // declared as HTML. The checks below follow each of these through to the download.
    form.append('file', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), '../../报告.html')
    const r = await fetch(`${base}/uploads/upload-file`, {
      method: 'POST',
      headers: { 'access-token': token },
      body: form,
    })
    const { data } = await json(r)
    expect(data).toMatchObject({ code: 200, msg: '上传成功' })
    const url: string = data.path[0]
    // The dots of the address are escaped so that they match only dots. Of the name sent, only the
    // ending .html survives; the rest is 36 generated characters.
    expect(url).toMatch(
      new RegExp(`^${base.replace('127.0.0.1', '(127\\.0\\.0\\.1)')}/uploads/files/[0-9a-f-]{36}\\.html$`),
    )
    // In the header checked below, the plain file name has one underscore for each of the two
    // Chinese characters, and filename* carries the real name percent-encoded.
    const file = await fetch(url)
    expect(file.status).toBe(200)
    // Only the base name is kept, and never as a path on the server.
    expect(file.headers.get('content-disposition')).toBe(
      `attachment; filename="__.html"; filename*=UTF-8''${encodeURIComponent('报告.html')}`,
    )
    // The text/html type given at upload must not come back: with a neutral type and nosniff, a
    // browser does not run the stored script as a page.
    expect(file.headers.get('x-content-type-options')).toBe('nosniff')
    expect(file.headers.get('content-type')).toBe('application/octet-stream')
    expect(await file.text()).toBe('<script>alert(1)</script>')
  })

  it.each([
    ['no token', undefined, 401],
    ['no file field', 'token', 400],
  ])('refuses an upload with %s', async (_n, withToken, status) => {
    // The word in the table is only a switch: when it is set, a real sign-in supplies the token.
    const token = withToken ? (await login(base, 'demo4')).data['access-token'] : undefined
    const form = new FormData()
    // Neither case sends a file field, so the 401 expected without a token also shows that the
    // token is checked before the form's content.
    form.append('other', 'x')
    const r = await fetch(`${base}/uploads/upload-file`, {
      method: 'POST',
      headers: token ? { 'access-token': token } : {},
      body: form,
    })
    expect(r.status).toBe(status)
  })

  it('answers 404 for a stored file that does not exist', async () => {
    expect((await fetch(`${base}/uploads/files/../../etc/passwd`)).status).toBe(404)
    expect((await fetch(`${base}/uploads/files/00000000-0000-0000-0000-000000000000.png`)).status).toBe(404)
  })

  it('offers the control routes and never logs tokens or passwords', async () => {
    // The spy must be in place before the first sign-in to record what that request prints. It
    // still lets the calls through.
    const log = vi.spyOn(console, 'log')
    const { data } = await login(base, 'guest')
    // The code is issued directly on the database, so the test knows the value that the control
    // route has to return.
    const code = standIn.db.issueSmsCode('13900000001', 'register')
    const sms = await json(fetch(`${base}/__dev/sms?phone=13900000001`))
    expect(sms.data).toMatchObject({ phone: '13900000001', code })
    expect((await json(post(base, '/__dev/withhold-receipts', { on: true }))).data).toEqual({
      withholdReceipts: true,
    })
    // No test here opens a chat socket for demo1, so zero dropped is the right count and not an
    // error.
    expect((await json(post(base, '/__dev/drop-socket', { name: 'demo1' }))).data).toEqual({ dropped: 0 })
    // Reset has to undo both things set up above: the receipts flag and the guest's session.
    await post(base, '/__dev/reset')
    expect(standIn.db.devFlags.withholdReceipts).toBe(false)
    expect((await post(base, '/account/user-info', {}, data['access-token'])).status).toBe(401)
    // Flattening puts the arguments of every call into one text, so a secret is found whichever
    // argument held it.
    const printed = log.mock.calls.flat().join('\n')
    expect(printed).not.toContain(data['access-token'])
    expect(printed).not.toContain('demo1234')
  })
})

describe('stand-in without development mode', () => {
  let base = ''
  let standIn: StandIn
  beforeAll(async () => ({ standIn, base } = await start(['--fixtures', 'empty'])))
  afterAll(() => standIn.close())

  it.each([
    ['POST', '/__dev/reset'],
    ['GET', '/__dev/sms?phone=13800000001'],
  ])('has no control route %s %s', async (method, path) => {
    // The block above gets answers from these same paths, so the 404 comes from starting without
    // --dev.
    expect((await fetch(base + path, { method })).status).toBe(404)
  })

  it('has no accounts with the empty fixture set', async () => {
    expect((await login(base, 'demo1')).data.code).toBe(400)
  })
})
