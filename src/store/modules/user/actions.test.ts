import 'fake-indexeddb/auto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createKitStorage } from '@/kit/storage'
import { createCache, createStorage } from '@/common/js/storage'
import type { RestClient, RequestResult } from '@/common/js/request'
import { LYX_COMPANY_INFO, LYX_TOKEN, LYX_USER } from '@/common/js/constants'
import { createAppStore } from '@/store'
import { reLaunch } from '@/kit/pages'

vi.mock('@/kit/pages', async (original) => ({
  ...(await original<typeof import('@/kit/pages')>()),
  reLaunch: vi.fn(() => Promise.resolve({ errMsg: 'reLaunch:ok' })),
}))

const ok = <T>(data: T): RequestResult<T> => ({ data, error: null })
const failed: RequestResult = { data: null, error: new Error('未知错误') }

const serverUser = (id: number, name: string) => ({
  id,
  chat_id: `chat${id}`,
  name,
  realname: `用户${id}`,
  type: '1',
  last_time: '2026-01-01 10:00:00',
})

let n = 0
async function setup(answers: Record<string, RequestResult | (() => RequestResult)> = {}) {
  const kit = createKitStorage({ dbName: `user-${++n}` })
  await kit.load()
  let clock = 1_000_000
  const storage = createStorage(kit)
  const cache = createCache(kit, () => clock)
  // The socket of a signed-in store asks for its ticket; it is answered so that the socket behaves as it would.
  const withTicket: typeof answers = { '/chat/socket-ticket': ok({ ticket: 'ticket-1' }), ...answers }
  const post = vi.fn(async (path: string, _options?: unknown) => {
    const a = withTicket[path]
    return typeof a === 'function' ? a() : (a ?? failed)
  })
  const request = { post, bindSession: vi.fn() } as unknown as RestClient
  const push = { getRID: vi.fn((): Promise<string> => Promise.reject(new Error('none'))) }
  const make = () => {
    const store = createAppStore({ request, storage, cache, push })
    const actions: Array<[string, unknown]> = []
    store.subscribeAction((a) => {
      actions.push([a.type, a.payload])
    })
    return { store, actions }
  }
  return { ...make(), make, post, storage, cache, push, tick: (ms: number) => (clock += ms) }
}

const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => vi.mocked(reLaunch).mockClear())

describe('user/init', () => {
  it('with a token and a stored user takes the record from storage without a request, then starts the follow-ups', async () => {
    const s = await setup()
    s.cache.set(LYX_TOKEN, 'tok')
    s.storage.set(LYX_USER, { id: 1, chatId: 'chat1', name: 'demo1' })
    s.storage.set('LYX_GUIDE_STATUS', '1')
    const { store, actions } = s.make()
    await store.dispatch('user/init', {})
    await settle()
    // The follow-ups load the contact lists; the user record itself comes from storage.
    expect(s.post.mock.calls.map(([path]) => path)).not.toContain('/account/user-info')
    expect(store.state.user).toMatchObject({ token: 'tok', guideStatus: '1', user: { id: 1, name: 'demo1' } })
    expect(actions.map(([t]) => t).slice(1)).toEqual([
      'user/getAppMsg',
      'user/getInfo',
      'contact/getAddress',
      'contact/getNotifyMsg',
      'chat/createSocket',
      'chat/initSessionMsg',
    ])
  })

  it('after the cache has expired reads no token and fetches nothing', async () => {
    const s = await setup()
    s.cache.set(LYX_TOKEN, 'tok')
    s.tick(7 * 24 * 3600 * 1000 + 1)
    const { store, actions } = s.make()
    await store.dispatch('user/init', {})
    expect(store.state.user.token).toBe('')
    expect(actions.map(([t]) => t)).not.toContain('user/getInfo')
    expect(s.cache.get(LYX_TOKEN)).toBeNull()
  })

  it('does not extend the token by reading it', async () => {
    const s = await setup()
    s.cache.set(LYX_TOKEN, 'tok')
    s.tick(7 * 24 * 3600 * 1000 - 10)
    await s.make().store.dispatch('user/init', {})
    s.tick(11)
    expect(s.cache.get(LYX_TOKEN)).toBeNull()
  })
})

describe('user/login', () => {
  const loginOk = ok({
    code: 200,
    msg: '登录成功',
    'access-token': 'tok-2',
    user: { id: 2, last_time: '2026-02-02 09:00:00' },
  })

  it('as another user drops the old records, fetches the new one and reloads the address book', async () => {
    const s = await setup({
      '/my/login': loginOk,
      '/account/user-info': ok({ code: 200, msg: '', user: serverUser(2, 'demo2') }),
    })
    s.store.commit('user/updateUser', { data: serverUser(1, 'demo1') })
    s.store.commit('user/updateCompanyInfo', { data: { id: 9, company_name: '旧公司' } })
    const payload = await s.store.dispatch('user/login', { username: 'demo2', password: 'demo1234' })
    await settle()
    expect(payload['access-token']).toBe('tok-2')
    expect(s.post.mock.calls[0]).toEqual([
      '/my/login',
      { token: false, data: { password: 'demo1234', device: '', clientId: '', name: 'demo2' } },
    ])
    expect(s.store.state.user.token).toBe('tok-2')
    expect(s.cache.get(LYX_TOKEN)).toBe('tok-2')
    expect(s.store.state.user.user).toMatchObject({ id: 2, name: 'demo2' })
    expect(s.storage.get(LYX_USER)).toMatchObject({ id: 2 })
    expect(s.storage.get(LYX_COMPANY_INFO)).toBeNull()
    expect(s.actions).toContainEqual(['user/getInfo', { force: true }])
    expect(s.actions).toContainEqual(['contact/getAddress', { force: true }])
    expect(s.actions).toContainEqual(['contact/getNotifyMsg', { force: true }])
  })

  it('as another user whose record fails to load leaves no record of the previous user', async () => {
    const s = await setup({ '/my/login': loginOk, '/account/user-info': failed })
    s.store.commit('user/updateUser', { data: serverUser(1, 'demo1') })
    await s.store.dispatch('user/login', { username: 'demo2', password: 'demo1234' })
    expect(s.store.state.user.user.id).toBe('')
    expect(s.storage.get(LYX_USER)).toBeNull()
  })

  it('as the same user again only renews the last sign-in time, without fetching the record', async () => {
    const s = await setup({ '/my/login': loginOk })
    s.store.commit('user/updateUser', { data: serverUser(2, 'demo2') })
    await s.store.dispatch('user/login', { username: 'demo2', password: 'demo1234' })
    expect(s.post.mock.calls.map(([path]) => path)).not.toContain('/account/user-info')
    expect(s.store.state.user.user).toMatchObject({ id: 2, lastLoginTime: '2026-02-02 09:00:00' })
    expect(s.storage.get(LYX_USER)).toMatchObject({ lastLoginTime: '2026-02-02 09:00:00' })
    expect(s.actions.map(([t]) => t)).not.toContain('contact/getAddress')
  })

  it('sends the push id and the platform when a registration id is obtained', async () => {
    const s = await setup({ '/my/login': ok({ code: 400, msg: '密码错误' }) })
    s.push.getRID.mockResolvedValue('rid-1')
    await s.store.dispatch('user/login', { username: 'demo1', password: 'x' })
    expect(s.post.mock.calls[0]![1]).toMatchObject({ data: { clientId: 'rid-1', device: 'web' } })
  })

  it.each([
    ['a refusal', ok({ code: 400, msg: '密码错误' }), { code: 400, msg: '密码错误' }],
    ['a failed call', failed, {}],
  ])('after %s resolves the payload and changes nothing', async (_n, answer, expected) => {
    const s = await setup({ '/my/login': answer })
    const payload = await s.store.dispatch('user/login', { username: 'demo1', password: 'x' })
    expect(payload).toEqual(expected)
    expect(s.store.state.user.token).toBe('')
    expect(s.cache.get(LYX_TOKEN)).toBeNull()
  })
})

describe('user/logout', () => {
  it('clears the token, closes the socket and restarts at the sign-in page, keeping the records', async () => {
    const s = await setup()
    s.store.commit('user/updateToken', { token: 'tok' })
    s.store.commit('user/updateUser', { data: serverUser(1, 'demo1') })
    await s.store.dispatch('user/logout', {})
    expect(s.store.state.user.token).toBe('')
    expect(s.cache.get(LYX_TOKEN)).toBe('')
    expect(s.actions.map(([t]) => t)).toContain('chat/closeSocket')
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
    expect(s.storage.get(LYX_USER)).toMatchObject({ id: 1 })
  })
})

describe('user/getInfo', () => {
  it.each([
    ['a failed call', failed],
    ['a payload without a user', ok({ code: 200, msg: '' })],
    ['a user without an id', ok({ code: 200, msg: '', user: { name: 'x' } })],
  ])('after %s keeps the held record and its stored copy', async (_n, answer) => {
    const s = await setup({ '/account/user-info': answer })
    s.store.commit('user/updateUser', { data: serverUser(1, 'demo1') })
    await s.store.dispatch('user/getInfo', { force: true })
    expect(s.store.state.user.user).toMatchObject({ id: 1, name: 'demo1' })
    expect(s.storage.get(LYX_USER)).toMatchObject({ id: 1, name: 'demo1' })
  })
})

describe('user/getCompanyInfo', () => {
  const company = ok({ code: 200, msg: '', company: { id: 3, company_name: '栎语科技' } })

  it('uses the stored copy of the same company, and asks the server with force', async () => {
    const s = await setup({ '/account/company-info': company })
    await s.store.dispatch('user/getCompanyInfo', { companyId: 3 })
    await s.store.dispatch('user/getCompanyInfo', { companyId: '3' })
    expect(s.post).toHaveBeenCalledOnce()
    expect(s.post).toHaveBeenCalledWith('/account/company-info', { waiting: true })
    await s.store.dispatch('user/getCompanyInfo', { companyId: 3, force: true })
    expect(s.post).toHaveBeenCalledTimes(2)
    expect(s.store.state.user.companyInfo.name).toBe('栎语科技')
  })

  it('does nothing without a company id', async () => {
    const s = await setup({ '/account/company-info': company })
    await s.store.dispatch('user/getCompanyInfo', {})
    expect(s.post).not.toHaveBeenCalled()
  })

  it('keeps the held record and its stored copy when the call fails', async () => {
    const answers: Record<string, RequestResult> = { '/account/company-info': company }
    const s = await setup(answers)
    await s.store.dispatch('user/getCompanyInfo', { companyId: 3 })
    answers['/account/company-info'] = failed
    await s.store.dispatch('user/getCompanyInfo', { companyId: 3, force: true })
    expect(s.store.state.user.companyInfo.name).toBe('栎语科技')
    expect(s.storage.get(LYX_COMPANY_INFO)).toMatchObject({ id: '3', name: '栎语科技' })
  })
})
