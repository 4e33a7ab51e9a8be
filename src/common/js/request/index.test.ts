/*
 * Runs the REST client on a fake network and checks what each call resolves to together with its
 * follow-up: a toast, a sign-out or nothing. `setup` gives one fixed answer to all three kinds of
 * transfer, binds a session before any call is made, and returns the spies to count on. The first
 * table goes through transport, envelope and payload codes; the later tests cover headers, the
 * modal wait, uploads, downloads and which addresses get the token.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Network } from '@/kit/network'
import { createRestClient, PARAM_ERROR, UNKNOWN_ERROR } from '.'

/**
 * An `Error` makes the fake transfer reject; anything else is what it resolves with.
 */
type Answer = { statusCode: number; text?: string; tempFilePath?: string } | Error

/**
 * Passing "" as the token gives a signed-out client, because the cache below holds none either.
 */
function setup(answer: Answer, token = 'tok') {
  // Text and path default to "", so a case may give a status alone; the answer's own fields
  // override them.
  const reply = () =>
    answer instanceof Error
      ? Promise.reject(answer)
      : Promise.resolve({ text: '', tempFilePath: '', ...answer })
  const network = {
    request: vi.fn(reply),
    upload: vi.fn(reply),
    download: vi.fn(reply),
  } as unknown as Network & Record<'request' | 'upload' | 'download', ReturnType<typeof vi.fn>>
  const toast = vi.fn()
  const logout = vi.fn()
  const loading = { show: vi.fn(), hide: vi.fn() }
  const client = createRestClient({
    network,
    toast,
    loading,
    cachedToken: () => null,
    // The REST origin differs from the app's, so the download tests can tell which of the two the
    // token follows.
    baseUrl: () => 'http://rest.test',
    origin: () => 'http://app.test',
  })
  client.bindSession({ token: () => token, logout })
  return { client, network, toast, logout, loading }
}

/**
 * The transport status is 200 here, which leaves the decision to the envelope's own `code`.
 */
const body = (v: unknown) => ({ statusCode: 200, text: JSON.stringify(v) })

describe('REST client failure policy', () => {
  it.each([
    ['a failed transfer', new Error('request:fail timeout'), null, UNKNOWN_ERROR, 'toast'],
    ['HTTP 500', { statusCode: 500, text: '{"code":200,"data":{"x":1}}' }, null, UNKNOWN_ERROR, 'toast'],
    [
      'HTTP 401',
      { statusCode: 401, text: '{"code":401,"message":"登录已失效"}' },
      null,
      UNKNOWN_ERROR,
      'logout',
    ],
    [
      'envelope 200 with data',
      body({ code: 200, data: { code: 200, x: 1 } }),
      { code: 200, x: 1 },
      null,
      'none',
    ],
    ['envelope 200 without data', body({ code: 200 }), null, null, 'none'],
    [
      'payload code 401',
      body({ code: 200, data: { code: 401, msg: 'x' } }),
      { code: 401, msg: 'x' },
      null,
      'logout',
    ],
    ['envelope code 401', body({ code: 401, message: '请重新登录' }), null, '请重新登录', 'logout'],
    ['envelope code 401 without message', body({ code: 401 }), null, UNKNOWN_ERROR, 'logout'],
    ['envelope code 500 with message', body({ code: 500, message: '服务器忙' }), null, '服务器忙', 'toast'],
    ['code "200" as text', body({ code: '200', data: { a: 1 } }), null, UNKNOWN_ERROR, 'toast'],
    ['a body that is not JSON', { statusCode: 200, text: '<html>' }, null, UNKNOWN_ERROR, 'toast'],
    ['a JSON body that is not a record', body([1, 2]), null, UNKNOWN_ERROR, 'toast'],
  ])('%s', async (_name, answer, data, error, followUp) => {
    const { client, toast, logout } = setup(answer as Answer)
    const r = await client.post('/account/user-info')
    expect(r.data).toEqual(data)
    expect(r.error?.message ?? null).toBe(error)
    // Both spies are counted in every row, so a case that signs out must also stay without a
    // toast, and the reverse.
    expect(toast).toHaveBeenCalledTimes(followUp === 'toast' ? 1 : 0)
    if (followUp === 'toast') expect(toast).toHaveBeenCalledWith(error)
    expect(logout).toHaveBeenCalledTimes(followUp === 'logout' ? 1 : 0)
  })

  it('runs the sign-out before the caller continues', async () => {
    const { client, logout } = setup({ statusCode: 401 })
    // The sign-out runs synchronously right after the promise is resolved, while a `then`
    // continuation waits for a microtask, so it already finds one call.
    const seen = await client.post('/account/user-info').then(() => logout.mock.calls.length)
    expect(seen).toBe(1)
  })

  it('sends nothing without a token, signs out and answers 参数错误 without a toast', async () => {
    const { client, network, toast, logout, loading } = setup(body({ code: 200 }), '')
    const r = await client.request({ url: '/account/user-info', method: 'POST' })
    expect(r).toEqual({ data: null, error: new Error(PARAM_ERROR) })
    expect(network.request).not.toHaveBeenCalled()
    expect(logout).toHaveBeenCalledOnce()
    expect(toast).not.toHaveBeenCalled()
    // `request` shows the wait by default, but a missing token is refused before the transfer
    // starts, so the wait is never shown.
    expect(loading.show).not.toHaveBeenCalled()
  })

  it('posts JSON with the token to the base address, and without it when the token is off', async () => {
    // The client is signed out, so without `token: false` this login call would be refused instead
    // of sent.
    const { client, network } = setup(body({ code: 200, data: {} }), '')
    await client.post('/my/login', {
      token: false,
      data: { name: 'demo1', password: 'p', device: '', clientId: '' },
    })
    expect(network.request).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'http://rest.test/my/login',
        method: 'POST',
        header: { 'Content-Type': 'application/json;charset=UTF-8' },
        body: '{"name":"demo1","password":"p","device":"","clientId":""}',
      }),
    )
    const signedIn = setup(body({ code: 200 }))
    // The caller's headers are merged in last, so they add to the standard ones.
    await signedIn.client.post('/account/user-info', { header: { 'X-Extra': '1' } })
    expect(signedIn.network.request.mock.calls[0]![0].header).toEqual({
      'Content-Type': 'application/json;charset=UTF-8',
      'access-token': 'tok',
      'X-Extra': '1',
    })
  })

  it('shows the wait for request and get, not for post, and hides it before judging the answer', async () => {
    const { client, loading, toast } = setup({ statusCode: 500 })
    // Notes, at each toast, how often the wait has been hidden by then. The `get` hides it once
    // (1), the plain `post` neither shows nor hides it (still 1), and the `post` with `waiting`
    // hides it again (2).
    const hiddenAtToast: number[] = []
    toast.mockImplementation(() => hiddenAtToast.push(loading.hide.mock.calls.length))
    await client.get('/x')
    expect(loading.show).toHaveBeenCalledOnce()
    await client.post('/account/user-info')
    expect(loading.show).toHaveBeenCalledOnce()
    await client.post('/account/company-info', { waiting: true })
    expect(loading.show).toHaveBeenCalledTimes(2)
    expect(hiddenAtToast).toEqual([1, 1, 2])
  })

  it('uploads the file under its field with the other fields, without the JSON content type', async () => {
    const { client, network } = setup(
      body({ code: 200, data: { code: 200, path: ['http://rest.test/uploads/files/a.png'] } }),
    )
    const progress = vi.fn()
    // `filePath` and `fileName` are taken out to describe the file part; what remains becomes form
    // fields, written as text, so kind 1 arrives as '1'. The JSON content type must stay off
    // because a multipart body needs its own type with a boundary.
    const r = await client.upload('/uploads/upload-file', {
      data: { filePath: 'blob:x', fileName: 'file', kind: 1 },
      onProgress: progress,
    })
    expect(r.data?.path[0]).toBe('http://rest.test/uploads/files/a.png')
    expect(network.upload).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'http://rest.test/uploads/upload-file',
        header: { 'access-token': 'tok' },
        file: { path: 'blob:x' },
        name: 'file',
        formData: { kind: '1' },
        onProgress: progress,
      }),
    )
  })

  it('uploads a file object, sending neither filePath nor fileName as fields', async () => {
    const { client, network } = setup(body({ code: 200, data: { code: 200, path: [] } }))
    const file = new Blob(['x'])
    // `filePath` is dropped here, since the blob itself is sent, and `fileName` only names the
    // multipart field.
    await client.uploadFiles('/uploads/upload-file', {
      data: { file, filePath: 'p', fileName: 'upload', a: 'b' },
    })
    expect(network.upload.mock.calls[0]![0]).toMatchObject({
      file: { blob: file },
      name: 'upload',
      formData: { a: 'b' },
    })
  })

  describe('download', () => {
    it('answers the local path on 200 without reading the body', async () => {
      // The text is deliberately not JSON: a download is judged by its status alone, so the body
      // is never parsed.
      const { client, network, toast } = setup({
        statusCode: 200,
        tempFilePath: 'blob:local',
        text: 'garbage',
      })
      const r = await client.download('/uploads/files/a.pdf')
      expect(r).toEqual({ data: 'blob:local', error: null })
      expect(toast).not.toHaveBeenCalled()
      expect(network.download.mock.calls[0]![0]).toMatchObject({
        url: 'http://rest.test/uploads/files/a.pdf',
        header: { 'Content-Type': 'application/json;charset=UTF-8', 'access-token': 'tok' },
      })
    })

    // The status is checked before the kind of call, so a failed download gets the same error and
    // follow-up as a JSON call.
    it.each([
      [404, 'toast'],
      [401, 'logout'],
    ])('status %i: 未知错误 and %s', async (statusCode, followUp) => {
      const { client, toast, logout } = setup({ statusCode })
      const r = await client.download('/f')
      expect(r).toEqual({ data: null, error: new Error(UNKNOWN_ERROR) })
      expect(toast).toHaveBeenCalledTimes(followUp === 'toast' ? 1 : 0)
      expect(logout).toHaveBeenCalledTimes(followUp === 'logout' ? 1 : 0)
    })

    // Whole origins are compared. The look-alike address begins with the REST address, so a check
    // on the prefix alone would send it the token.
    it.each([
      ['the REST origin', 'http://rest.test/uploads/files/a', true],
      ['another origin', 'http://elsewhere.test/a.png', false],
      ['a look-alike host', 'http://rest.test.evil.test/a', false],
    ])('an absolute address on %s carries the token: %s', async (_n, url, withToken) => {
      const { client, network } = setup({ statusCode: 200, tempFilePath: 'blob:l' })
      // With `baseUrl: ''` nothing is put in front, so the absolute address goes out unchanged.
      await client.download(url, { baseUrl: '' })
      expect(network.download.mock.calls[0]![0].url).toBe(url)
      expect('access-token' in network.download.mock.calls[0]![0].header).toBe(withToken)
    })

    // A token is demanded only for the REST origin, so an empty one does not lead to a refusal
    // here.
    it('downloads from another origin even while signed out', async () => {
      const { client, network, logout } = setup({ statusCode: 200, tempFilePath: 'blob:l' }, '')
      const r = await client.download('http://elsewhere.test/a.png', { baseUrl: '' })
      expect(r.data).toBe('blob:l')
      expect(network.download).toHaveBeenCalledOnce()
      expect(logout).not.toHaveBeenCalled()
    })
  })

  it('falls back to the cached token when state holds none', async () => {
    // This client is built by hand because `setup` fixes the cached token to null. Its toast and
    // loading keep their defaults, which this call does not use: `post` shows no wait, and
    // envelope code 200 brings no toast.
    const network = { request: vi.fn(() => Promise.resolve({ statusCode: 200, text: '{"code":200}' })) }
    const client = createRestClient({
      network: network as unknown as Network,
      cachedToken: () => 'cached',
      baseUrl: () => 'http://rest.test',
      origin: () => 'http://rest.test',
    })
    // An empty token in state counts as none, which sends the lookup on to the cache.
    client.bindSession({ token: () => '', logout: vi.fn() })
    await client.post('/account/user-info')
    expect(
      (network.request.mock.calls[0] as unknown as [{ header: Record<string, string> }])[0].header[
        'access-token'
      ],
    ).toBe('cached')
  })
})
