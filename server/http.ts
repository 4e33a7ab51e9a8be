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

/**
 * Cross-origin answers only for the origins the setting allows (none by default: the app is served
 * from the server's own origin and needs none). The token travels in a header, never a cookie.
 */
export function allowCrossOrigin(
  req: IncomingMessage,
  res: ServerResponse,
  allowed: readonly string[],
): void {
  const origin = req.headers.origin
  res.setHeader('Vary', 'Origin')
  if (!origin || !allowed.includes(origin)) return
  res.setHeader('Access-Control-Allow-Origin', origin)
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, OPTIONS')
  res.setHeader('Access-Control-Allow-Headers', 'access-token, Content-Type')
  res.setHeader('Access-Control-Expose-Headers', 'Content-Disposition, Content-Length')
  res.setHeader('Access-Control-Max-Age', '600')
}

/** Whether the request comes from this machine. */
export function fromLoopback(req: IncomingMessage): boolean {
  return isLoopback(req.socket.remoteAddress ?? '')
}

export function isLoopback(address: string): boolean {
  return address === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address)
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body)
  res.writeHead(status, {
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
/** No request of the app nests deeper; deeper values would overflow the stack of whoever walks them later. */
export const MAX_JSON_DEPTH = 32

/** How deep the arrays and records of a JSON text nest, read without parsing it (no recursion). */
export function jsonDepth(text: string): number {
  let depth = 0
  let max = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c) i++
      else if (c === 0x22) inString = false
    } else if (c === 0x22) inString = true
    else if (c === 0x7b || c === 0x5b) max = Math.max(max, ++depth)
    else if (c === 0x7d || c === 0x5d) depth--
  }
  return max
}

/** A JSON text as a value, or undefined when it is not JSON or nests too deep. */
export function parseJson(text: string, maxDepth = MAX_JSON_DEPTH): unknown {
  if (jsonDepth(text) > maxDepth) return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

/** JSON bodies come as JSON: a page elsewhere cannot post a plain form or text to the server. */
function isJsonType(req: IncomingMessage): boolean {
  const type = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase()
  return type === 'application/json'
}

/** The JSON body, whatever its shape; an empty body is an empty record. */
export async function readJsonValue(req: IncomingMessage): Promise<unknown> {
  if (!isJsonType(req)) {
    req.resume()
    throw new ApiError(415, 415, '请求须为JSON')
  }
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length
    if (size > JSON_LIMIT) throw new ApiError(413, 413, '请求过大')
    chunks.push(chunk)
  }
  const text = Buffer.concat(chunks).toString('utf8').trim()
  if (!text) return {}
  const value = parseJson(text)
  if (value === undefined) throw badRequest()
  return value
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
