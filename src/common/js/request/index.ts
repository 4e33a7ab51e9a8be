import { browserNetwork, type Headers, type Network } from '@/kit/network'
import { appOrigin } from '@/kit/system'
import { REQ_CFG } from '../config'
import { LYX_TOKEN } from '../constants'
import { parse, stringify } from '../serialize'
import { cache } from '../storage'
import { loading, toast } from '../toast'
import { isObject } from '../type'
import type { Envelope, PayloadOf, RequestOf, RestPath } from './types'

/**
 * The app's one REST client. Every call resolves a `RequestResult` and never rejects: failures are
 * values, shown as one toast, except an ended session (HTTP 401, envelope code 401, payload code 401),
 * which signs the user out silently.
 */

export const UNKNOWN_ERROR = '未知错误'
export const PARAM_ERROR = '参数错误'
export const JSON_CONTENT_TYPE = 'application/json;charset=UTF-8'

export interface RequestResult<T = unknown> {
  data: T | null
  error: Error | null
}

export interface CallOptions<D = unknown> {
  data?: D
  method?: string
  /** Show the modal wait while the call runs. */
  waiting?: boolean
  /** Send the session token; on by default. */
  token?: boolean
  /** Show a failure's toast; on by default (an ended session signs out either way). */
  toast?: boolean
  /** Put in front of the path; "" to use an absolute address unchanged. */
  baseUrl?: string
  header?: Headers
  onProgress?: (percent: number) => void
}

/** `upload`: the local file at `filePath` goes under the multipart field named `fileName`. */
export interface UploadData {
  filePath: string
  fileName: string
  [field: string]: unknown
}

/** `uploadFiles`: the file object itself; the field is `fileName` when given, else "file". */
export interface UploadFilesData {
  file: Blob
  fileName?: string
  [field: string]: unknown
}

/** How the client reaches the session, bound once the store exists. */
export interface SessionPort {
  /** The token held in state, "" when none. */
  token(): string
  logout(): void
}

export interface RestClientDeps {
  network: Network
  /** The token's cache entry, read when state holds none. */
  cachedToken: () => unknown
  toast: (title: string) => void
  loading: { show(): void; hide(): void }
  baseUrl: () => string
  /** The origin relative addresses are resolved against. */
  origin: () => string
}

function defaultDeps(): RestClientDeps {
  return {
    network: browserNetwork,
    cachedToken: () => cache.get(LYX_TOKEN),
    toast: (title) => toast({ title }),
    loading: { show: () => loading.show(), hide: () => loading.hide() },
    baseUrl: () => REQ_CFG.baseUrl,
    origin: appOrigin,
  }
}

type Answer = { statusCode: number; text?: string; tempFilePath?: string }
type Completion = Answer | Error

interface Outcome {
  result: RequestResult
  followUp: 'none' | 'toast' | 'logout'
}

const failure = (text: string): RequestResult => ({ data: null, error: new Error(text) })

/** Turns what came back into the result and its one follow-up, in the order of the policy's tests. */
export function judge(kind: 'json' | 'download', done: Completion): Outcome {
  if (done instanceof Error) return { result: failure(UNKNOWN_ERROR), followUp: 'toast' }
  if (done.statusCode === 401) return { result: failure(UNKNOWN_ERROR), followUp: 'logout' }
  if (done.statusCode !== 200) return { result: failure(UNKNOWN_ERROR), followUp: 'toast' }
  if (kind === 'download')
    return { result: { data: done.tempFilePath ?? null, error: null }, followUp: 'none' }
  // Bodies are read without percent-decoding; anything but a JSON record counts as an empty envelope.
  const body = parse<Partial<Envelope>>(done.text ?? '', false)
  const envelope: Partial<Envelope> = isObject(body) ? body : {}
  const message = typeof envelope.message === 'string' && envelope.message ? envelope.message : UNKNOWN_ERROR
  if (envelope.code === 200) {
    const data = envelope.data ?? null
    const endedInPayload = isObject(data) && data.code === 401
    return { result: { data, error: null }, followUp: endedInPayload ? 'logout' : 'none' }
  }
  if (envelope.code === 401) return { result: failure(message), followUp: 'logout' }
  return { result: failure(message), followUp: 'toast' }
}

function formValue(v: unknown): string {
  if (typeof v === 'string') return v
  if (v !== null && typeof v === 'object') return stringify(v, false)
  return String(v)
}

export function createRestClient(overrides: Partial<RestClientDeps> = {}) {
  const deps: RestClientDeps = { ...defaultDeps(), ...overrides }
  let session: SessionPort | null = null

  const heldToken = (): string => {
    const fromState = session?.token() ?? ''
    if (fromState) return fromState
    const cached = deps.cachedToken()
    return typeof cached === 'string' ? cached : ''
  }

  const logout = () => {
    if (session) session.logout()
    else console.warn('request: no session bound, cannot sign out')
  }

  /** The token goes only to the REST server's own origin; addresses from messages may point anywhere. */
  const isRestOrigin = (url: string): boolean => {
    try {
      return new URL(url, deps.origin()).origin === new URL(deps.baseUrl(), deps.origin()).origin
    } catch {
      return false
    }
  }

  const address = (path: string, options: CallOptions<unknown>) =>
    (options.baseUrl !== undefined ? options.baseUrl : deps.baseUrl()) + path

  interface Prepared {
    url: string
    header: Headers
  }

  /** The address and headers, or null when the call needs a token and none is held (then signed out). */
  function prepare(path: string, options: CallOptions<unknown>, json: boolean): Prepared | null {
    const url = address(path, options)
    const header: Headers = json ? { 'Content-Type': JSON_CONTENT_TYPE } : {}
    if (options.token !== false && isRestOrigin(url)) {
      const token = heldToken()
      if (!token) return null
      header['access-token'] = token
    }
    return { url, header: { ...header, ...options.header } }
  }

  function refuse(): Promise<RequestResult> {
    return settle({ result: failure(PARAM_ERROR), followUp: 'logout' }, false)
  }

  /** Resolves first, then runs the follow-up, so the caller's continuation finds it already done. */
  function settle(outcome: Outcome, showToast = true): Promise<RequestResult> {
    return new Promise((resolve) => {
      resolve(outcome.result)
      try {
        if (outcome.followUp === 'logout') logout()
        else if (outcome.followUp === 'toast' && showToast)
          deps.toast(outcome.result.error?.message ?? UNKNOWN_ERROR)
      } catch (e) {
        console.error('request: follow-up failed', e)
      }
    })
  }

  async function run(
    kind: 'json' | 'download',
    transfer: () => Promise<Answer>,
    waiting: boolean,
    showToast = true,
  ) {
    if (waiting) deps.loading.show()
    let done: Completion
    try {
      done = await transfer()
    } catch (e) {
      done = e instanceof Error ? e : new Error(String(e))
    } finally {
      if (waiting) deps.loading.hide()
    }
    return settle(judge(kind, done), showToast)
  }

  function request(options: CallOptions<unknown> & { url: string }): Promise<RequestResult> {
    const method = (options.method ?? 'GET').toUpperCase()
    const prepared = prepare(options.url, options, true)
    if (!prepared) return refuse()
    const body = stringify(options.data ?? {}, false)
    return run(
      'json',
      () => deps.network.request({ url: prepared.url, method, header: prepared.header, body }),
      options.waiting ?? true,
      options.toast ?? true,
    )
  }

  function post<P extends RestPath>(
    path: P,
    options: CallOptions<RequestOf<P>> = {},
  ): Promise<RequestResult<PayloadOf<P>>> {
    return request({ waiting: false, ...options, url: path, method: 'POST' }) as Promise<
      RequestResult<PayloadOf<P>>
    >
  }

  function get(path: string, options: CallOptions = {}): Promise<RequestResult> {
    return request({ ...options, url: path, method: 'GET' })
  }

  function sendForm(
    path: string,
    options: CallOptions<unknown>,
    file: { path: string } | { blob: Blob },
    name: string,
    fields: Record<string, unknown>,
  ) {
    const prepared = prepare(path, options, false)
    if (!prepared) return refuse()
    const formData = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, formValue(v)]))
    return run(
      'json',
      () =>
        deps.network.upload({
          url: prepared.url,
          header: prepared.header,
          file,
          name,
          formData,
          onProgress: options.onProgress,
        }),
      false,
    )
  }

  function upload<P extends RestPath>(
    path: P,
    options: CallOptions<UploadData>,
  ): Promise<RequestResult<PayloadOf<P>>> {
    const { filePath, fileName, ...fields } = options.data ?? { filePath: '', fileName: 'file' }
    return sendForm(path, options, { path: filePath }, fileName, fields) as Promise<
      RequestResult<PayloadOf<P>>
    >
  }

  function uploadFiles<P extends RestPath>(
    path: P,
    options: CallOptions<UploadFilesData>,
  ): Promise<RequestResult<PayloadOf<P>>> {
    const { file, fileName, filePath: _path, ...fields } = options.data ?? { file: new Blob() }
    return sendForm(path, options, { blob: file }, fileName || 'file', fields) as Promise<
      RequestResult<PayloadOf<P>>
    >
  }

  /** Downloads into a local file; `data` of the result is its path. */
  function download(addr: string, options: CallOptions = {}): Promise<RequestResult<string>> {
    const prepared = prepare(addr, options, true)
    if (!prepared) return refuse() as Promise<RequestResult<string>>
    return run(
      'download',
      () =>
        deps.network.download({ url: prepared.url, header: prepared.header, onProgress: options.onProgress }),
      false,
    ) as Promise<RequestResult<string>>
  }

  return {
    post,
    get,
    request,
    upload,
    uploadFiles,
    download,
    /** Binds the client to the store's session; the app does it once when the store is made. */
    bindSession(port: SessionPort) {
      session = port
    },
  }
}

export type RestClient = ReturnType<typeof createRestClient>

/** The app's client; pages use it directly only to download files. */
export const request: RestClient = createRestClient()
export default request
