import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Envelope } from '../src/common/js/request/types'

/** A refusal answered as an envelope: `status` is the HTTP status, `code` the envelope's. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

export const SESSION_ENDED = '登录已失效，请重新登录'

export const unauthorized = () => new ApiError(401, 401, SESSION_ENDED)
export const badRequest = (message = '请求格式错误') => new ApiError(400, 400, message)
export const notFound = (message = '接口不存在') => new ApiError(404, 404, message)

/** The app may be served from another origin in development; the token travels in a header, never a cookie. */
export function corsHeaders(): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
    'Access-Control-Allow-Headers': 'access-token, Content-Type',
    'Access-Control-Expose-Headers': 'Content-Disposition, Content-Length',
    'Access-Control-Max-Age': '600',
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body)
  res.writeHead(status, {
    ...corsHeaders(),
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  })
  res.end(text)
}

export function sendEnvelope<T>(res: ServerResponse, data: T): void {
  const body: Envelope<T> = { code: 200, message: '', data }
  sendJson(res, 200, body)
}

export function sendError(res: ServerResponse, e: ApiError): void {
  const body: Envelope = { code: e.code, message: e.message }
  sendJson(res, e.status, body)
}

const JSON_LIMIT = 1024 * 1024

/** The JSON body, whatever its shape; an empty body is an empty record. */
export async function readJsonValue(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length
    if (size > JSON_LIMIT) throw new ApiError(413, 413, '请求过大')
    chunks.push(chunk)
  }
  const text = Buffer.concat(chunks).toString('utf8').trim()
  if (!text) return {}
  try {
    return JSON.parse(text) as unknown
  } catch {
    throw badRequest()
  }
}

/** The JSON body as a record; an empty body is an empty record. */
export async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const value = await readJsonValue(req)
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw badRequest()
  return value as Record<string, unknown>
}

/** The origin the client used, for absolute addresses of stored files. */
export function requestOrigin(req: IncomingMessage, fallbackPort: number): string {
  const host = req.headers.host ?? ''
  return /^[A-Za-z0-9.\-[\]:]+$/.test(host) ? `http://${host}` : `http://localhost:${fallbackPort}`
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

/** Writes a body in 20 steps 50 ms apart, as over a phone network, so that a download shows its progress. */
export function writeInSteps(res: ServerResponse, body: Buffer, steps = 20, stepMs = 50): void {
  const step = Math.ceil(body.length / steps)
  let at = 0
  const next = () => {
    if (res.destroyed) return
    res.write(body.subarray(at, at + step))
    at += step
    if (at >= body.length) res.end()
    else setTimeout(next, stepMs)
  }
  next()
}
