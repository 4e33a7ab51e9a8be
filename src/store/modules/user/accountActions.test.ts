import 'fake-indexeddb/auto'
import { describe, expect, it, vi } from 'vitest'
import type { Network, RequestOptions, UploadOptions } from '@/kit/network'
import { createRestClient, PARAM_ERROR } from '@/common/js/request'
import { createAppStore, type AppStore } from '@/store'
import type { ActionArgs, ActionType } from '@/store/typed'
import { reLaunch } from '@/kit/pages'

vi.mock('@/kit/pages', async (original) => ({
  ...(await original<typeof import('@/kit/pages')>()),
  reLaunch: vi.fn(() => Promise.resolve({ errMsg: 'reLaunch:ok' })),
}))

const PHONE = '13800000001'
const envelope = (data: unknown) => ({
  statusCode: 200,
  text: JSON.stringify({ code: 200, message: '', data }),
})

/** A store on the real REST client over a fake network, so tests see exactly what goes on the wire. */
function setup({ token = 'tok', payload = { code: 200, msg: 'ok' } as unknown } = {}) {
  const request = vi.fn(async (_o: RequestOptions) => envelope(payload))
  const upload = vi.fn(async (_o: UploadOptions) =>
    envelope({ code: 200, msg: '上传成功', path: ['http://x/f.png'] }),
  )
  const network = { request, upload, download: vi.fn() } as unknown as Network
  const client = createRestClient({
    network,
    toast: vi.fn(),
    cachedToken: () => null,
    baseUrl: () => 'http://rest.test',
    origin: () => 'http://rest.test',
  })
  const store = createAppStore({ request: client })
  if (token) store.commit('user/updateToken', { token, local: true })
  // Watched, not replaced: the refreshes of other modules run and reach the network too.
  const dispatch = vi.spyOn(store, 'dispatch')
  const refreshes = () =>
    dispatch.mock.calls.filter(([type]) => type in REFRESH_PATH).map(([type, payload]) => [type, payload])
  const sent = () =>
    request.mock.calls.map(([o]) => ({
      path: o.url.replace('http://rest.test', ''),
      body: JSON.parse(o.body ?? '{}') as unknown,
      token: o.header['access-token'] ?? null,
    }))
  /** The requests an action makes itself, without the refreshes of other modules it asks for. */
  const own = () => sent().filter((c) => !REFRESH_PATHS.includes(c.path))
  return { store, request, upload, sent, own, refreshes }
}

/** The refreshes of other modules that a friend or group request asks for, each with its request. */
const REFRESH_PATH: Record<string, string> = {
  'contact/getNotifyMsg': '/message/remind',
  'chat/updateGroupMsgAct': '/chat-friend/group-info',
}
const REFRESH_PATHS = Object.values(REFRESH_PATH)

/** One table row's call, checked by the compiler like any dispatch. */
const act =
  <T extends ActionType>(type: T, ...payload: ActionArgs<T>) =>
  (store: AppStore) =>
    store.dispatch(type, ...payload)

describe('user account actions send exactly their fields', () => {
  const profile = {
    headImg: 'h.png',
    petName: '阿伟',
    sex: '1',
    birthday: '1990-05-12',
    email: 'a@b.c',
    tel: '021-1',
  }
  it.each([
    [
      'getCode without a type',
      act('user/getCode', { phone: PHONE }),
      '/my/send-register-sms',
      { bind_phone: PHONE },
      false,
    ],
    [
      'getCode of another kind',
      act('user/getCode', { phone: PHONE, type: 'x' }),
      '/my/send-register-sms',
      { bind_phone: PHONE },
      false,
    ],
    [
      'getCode "reset"',
      act('user/getCode', { phone: PHONE, type: 'reset' }),
      '/my/get-back-sms',
      { name: PHONE },
      false,
    ],
    [
      'getCode "updatePhone"',
      act('user/getCode', { phone: PHONE, type: 'updatePhone' }),
      '/account/modify-mobile-sms',
      { bind_phone: PHONE },
      true,
    ],
    [
      'getCode "newPhone"',
      act('user/getCode', { phone: PHONE, type: 'newPhone' }),
      '/account/new-mobile-sms',
      { bind_phone: PHONE },
      true,
    ],
    [
      'register',
      act('user/register', { username: 'newuser1', code: '123456', password: 'abc123', phone: PHONE }),
      '/my/register',
      { code: '123456', password: 'abc123', name: 'newuser1', bind_phone: PHONE },
      false,
    ],
    [
      'resetPwdValidCode',
      act('user/resetPwdValidCode', { phone: PHONE, code: '123456' }),
      '/my/check-msg',
      { name: PHONE, sms: '123456' },
      false,
    ],
    [
      'resetPwd, with the verified code',
      act('user/resetPwd', { phone: PHONE, password: 'new123', code: '123456' }),
      '/my/modify-pwd',
      { password: 'new123', bind_phone: PHONE, code: '123456' },
      false,
    ],
    [
      'editInfo',
      act('user/editInfo', profile),
      '/account/edit-user',
      { sex: '1', birthday: '1990-05-12', email: 'a@b.c', tel: '021-1', head_img: 'h.png', pet_name: '阿伟' },
      true,
    ],
    [
      'updatePwdValidPwd',
      act('user/updatePwdValidPwd', { password: 'old123' }),
      '/account/check-pwd',
      { password: 'old123' },
      true,
    ],
    [
      'updatePwd',
      act('user/updatePwd', { password: 'new123' }),
      '/account/modify-password',
      { password: 'new123' },
      true,
    ],
    [
      'updatePhoneValid',
      act('user/updatePhoneValid', { code: '1', phone: PHONE }),
      '/account/check-code',
      { code: '1', bind_phone: PHONE },
      true,
    ],
    [
      'updatePhone',
      act('user/updatePhone', { code: '2', phone: '13900000009' }),
      '/account/modify-new-mobile',
      { code: '2', bind_phone: '13900000009' },
      true,
    ],
    [
      'updateBusStatus',
      act('user/updateBusStatus', { status: 0 }),
      '/business/set-business-state',
      { business_state: 0 },
      true,
    ],
    [
      'feedback',
      act('user/feedback', { content: '好用', contact: 'qq', paths: ['http://x/1.png'] }),
      '/account/add-opinion',
      { content: '好用', img_url: ['http://x/1.png'], link: 'qq' },
      true,
    ],
    [
      'reportUser with both a userId and a chatId',
      act('user/reportUser', { content: 'c', contact: 'l', paths: [], userId: 1002, chatId: 'g1' }),
      '/message/complain',
      { content: 'c', image: [], link: 'l', to_account_id: 1002 },
      true,
    ],
    [
      'reportUser about a group',
      act('user/reportUser', { content: 'c', contact: 'l', paths: [], userId: '', chatId: 'g1' }),
      '/message/complain',
      { content: 'c', image: [], link: 'l', group_chat_id: 'g1' },
      true,
    ],
    [
      'addFriendOrGroup for a group with one id',
      act('user/addFriendOrGroup', { id: 1001, chatId: 'g1', type: 'group', message: '' }),
      '/chat-user-apply/apply-join-group',
      { message: '', join_account_id: [1001], chat_id: 'g1' },
      true,
    ],
    [
      'addFriendOrGroup for a group with several ids',
      act('user/addFriendOrGroup', { id: [1, 2], chatId: 'g1', type: 'group', message: '' }),
      '/chat-user-apply/apply-join-group',
      { message: '', join_account_id: [1, 2], chat_id: 'g1' },
      true,
    ],
    [
      'addFriendOrGroup for a person',
      act('user/addFriendOrGroup', { id: 1002, type: 'friend', message: '你好' }),
      '/chat-friend/add-friend-apply',
      { message: '你好', join_account_id: 1002 },
      true,
    ],
    [
      'getAppMsgAct, given the bare app id',
      act('user/getAppMsgAct', 'APP-6E40B2C'),
      '/app/get-app',
      { app_id: 'APP-6E40B2C' },
      true,
    ],
  ])('%s', async (_name, run, path, body, withToken) => {
    const s = setup()
    const result = await run(s.store)
    expect(s.own()).toEqual([{ path, body, token: withToken ? 'tok' : null }])
    expect(result).toEqual({ data: { code: 200, msg: 'ok' }, error: null })
  })

  it('signed out, the calls of a signed-out user still go out and the others are not sent at all', async () => {
    vi.mocked(reLaunch).mockClear()
    const s = setup({ token: '' })
    await s.store.dispatch('user/getCode', { phone: PHONE })
    expect(s.sent().map((c) => c.path)).toEqual(['/my/send-register-sms'])
    const result = await s.store.dispatch('user/getCode', { phone: PHONE, type: 'updatePhone' })
    expect(s.request).toHaveBeenCalledTimes(1)
    expect(result.error?.message).toBe(PARAM_ERROR)
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })

  it('hands a refusal back unchanged', async () => {
    const s = setup({ payload: { code: 400, msg: '验证码错误' } })
    const result = await s.store.dispatch('user/resetPwdValidCode', { phone: PHONE, code: '000000' })
    expect(result).toEqual({ data: { code: 400, msg: '验证码错误' }, error: null })
  })

  it('uploadFile posts the file alone under "file" with the token, reporting progress', async () => {
    const s = setup()
    const onProgress = vi.fn()
    const result = await s.store.dispatch('user/uploadFile', { filePath: 'blob:x/1', onProgress })
    const [opts] = s.upload.mock.calls[0]!
    expect(opts).toMatchObject({
      url: 'http://rest.test/uploads/upload-file',
      name: 'file',
      file: { path: 'blob:x/1' },
      formData: {},
    })
    expect(opts.header).toEqual({ 'access-token': 'tok' })
    opts.onProgress?.(40)
    expect(onProgress).toHaveBeenCalledWith(40)
    expect(result.data?.path).toEqual(['http://x/f.png'])
  })
})

describe('user/addFriendOrGroup refreshes', () => {
  it.each([
    [
      'a group request',
      'group',
      { code: 200 },
      [
        ['contact/getNotifyMsg', { force: true }],
        ['chat/updateGroupMsgAct', { chatId: 'g1', force: true }],
      ],
    ],
    ['a friend request', 'friend', { code: 200 }, [['contact/getNotifyMsg', { force: true }]]],
    ['a refused group request', 'group', { code: 400, msg: '不允许' }, []],
    ['a failed call', 'group', null, []],
  ])('after %s', async (_name, type, payload, expected) => {
    const s = setup({ payload })
    await s.store.dispatch('user/addFriendOrGroup', { id: 1001, chatId: 'g1', type, message: '' })
    expect(s.refreshes()).toEqual(expected)
    // Each refresh asks the server afresh.
    await vi.waitFor(() => expect(s.sent()).toHaveLength(1 + expected.length))
    const paths = s.sent().map((c) => c.path)
    expect(paths.slice(1)).toEqual(expected.map(([type]) => REFRESH_PATH[type as string]))
  })
})
