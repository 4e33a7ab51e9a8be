import type { IncomingMessage, ServerResponse } from 'node:http'
import type { RestPath, PayloadOf } from '../src/common/js/request/types'
import type { Account, Db } from './db'
import {
  ApiError,
  badRequest,
  fromLoopback,
  notFound,
  readJson,
  sendEnvelope,
  sendError,
  unauthorized,
} from './http'
import type { Log } from './log'
import { overLimit } from './routes/limits'

/**
 * A small router. REST calls are POSTs answered in the envelope; every one outside "/my/" needs a valid
 * "access-token". Raw routes (stored files, control routes) answer by themselves.
 */

export interface Context {
  req: IncomingMessage
  res: ServerResponse
  url: URL
  db: Db
  log: Log
  /** The port the server listens on, for absolute addresses. */
  port: number
}

export interface RestContext extends Context {
  body: Record<string, unknown>
}

export interface AuthedContext extends RestContext {
  account: Account
  /** The session's token, for what is bound to the session itself. */
  token: string
}

type RestHandler<P> = (ctx: AuthedContext) => P | Promise<P>
type PublicHandler<P> = (ctx: RestContext) => P | Promise<P>
type RawHandler = (ctx: Context, params: Record<string, string>) => void | Promise<void>

interface RawRoute {
  method: string
  pattern: RegExp
  keys: string[]
  handler: RawHandler
}

const isPublicPath = (path: string) => path.startsWith('/my/')

/** The ":name" segments, percent-decoded; null when one is not valid percent-encoding. */
function decodeParams(keys: string[], m: RegExpExecArray): Record<string, string> | null {
  try {
    return Object.fromEntries(keys.map((k, i) => [k, decodeURIComponent(m[i + 1] ?? '')]))
  } catch {
    return null
  }
}

export class Router {
  private rest = new Map<
    string,
    { handler: RestHandler<unknown> | PublicHandler<unknown>; public: boolean }
  >()
  private raw: RawRoute[] = []

  /** A REST call that needs the token; the payload type follows the path. */
  post<P extends RestPath>(path: P, handler: RestHandler<PayloadOf<P>>): void {
    this.rest.set(path, { handler: handler as RestHandler<unknown>, public: isPublicPath(path) })
  }

  /** A REST call of the "/my/" family, made while signed out. */
  publicPost<P extends RestPath>(path: P, handler: PublicHandler<PayloadOf<P>>): void {
    if (!isPublicPath(path)) throw new Error(`${path}: only "/my/" calls go without the token`)
    this.rest.set(path, { handler: handler as PublicHandler<unknown>, public: true })
  }

  /** The REST paths registered, for tests that try every one of them. */
  restPaths(): string[] {
    return [...this.rest.keys()]
  }

  /** A raw route; ":name" segments become params. */
  route(method: string, path: string, handler: RawHandler): void {
    const keys: string[] = []
    const pattern = new RegExp(
      `^${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:(\w+)/g, (_m, k: string) => (keys.push(k), '([^/]+)'))}$`,
    )
    this.raw.push({ method, pattern, keys, handler })
  }

  /** Answers the request when a route matches; false lets the caller try static files. */
  async handle(ctx: Context): Promise<boolean> {
    const { req, res, url } = ctx
    const method = req.method ?? 'GET'
    if (method === 'OPTIONS') {
      // The allowed origins got their headers already (see allowCrossOrigin); others get none.
      res.writeHead(204)
      res.end()
      return true
    }
    try {
      // Control routes answer this machine only, even in development mode.
      if (url.pathname.startsWith('/__dev/') && !fromLoopback(req)) throw notFound()
      for (const r of this.raw) {
        if (r.method !== method && !(r.method === 'GET' && method === 'HEAD')) continue
        const m = r.pattern.exec(url.pathname)
        if (!m) continue
        const params = decodeParams(r.keys, m)
        if (!params) throw badRequest('地址格式错误')
        await r.handler(ctx, params)
        return true
      }
      if (method !== 'POST' || url.pathname.startsWith('/__dev/')) return false
      const route = this.rest.get(url.pathname)
      const isPublic = route?.public ?? isPublicPath(url.pathname)
      const header = req.headers['access-token']
      const token = (Array.isArray(header) ? header[0] : header) ?? ''
      const account = isPublic ? undefined : ctx.db.accountOfToken(token)
      if (!isPublic && !account) throw unauthorized()
      if (!route) throw notFound()
      const body = await readJson(req)
      // Past a stored field's limit nothing of the body is taken (see routes/limits.ts).
      const over = overLimit(url.pathname, body)
      if (over) {
        sendEnvelope(res, { code: 400, msg: over })
        return true
      }
      const payload = await route.handler({ ...ctx, body, account: account as Account, token })
      sendEnvelope(res, payload)
    } catch (e) {
      if (e instanceof ApiError) sendError(res, e)
      else {
        ctx.log.error(`${method} ${url.pathname} failed`, e)
        if (!res.headersSent) sendError(res, new ApiError(500, 500, '服务器错误'))
        else res.destroy()
      }
    }
    return true
  }
}
