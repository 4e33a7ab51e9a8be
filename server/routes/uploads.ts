import busboy from 'busboy'
import type { IncomingMessage } from 'node:http'
import type { Readable } from 'node:stream'
import type { Db } from '../db'
import { STORED_FILE_PREFIX, type UploadPayload } from '../../src/common/js/request/types'
import type { FileStore } from '../files'
import { ApiError, badRequest, requestOrigin, sendEnvelope, sendError, unauthorized } from '../http'
import type { Context, Router } from '../router'

/** Uploads are larger than any JSON call: 50 MB videos must pass. */
export const UPLOAD_LIMIT = 60 * 1024 * 1024

export const QUOTA_FULL = '你的上传空间已满，请删除部分文件后再上传'

/** An upload over the account's quota: answered in the payload, where the app reads its `msg`. */
export class QuotaFull extends ApiError {
  constructor() {
    super(413, 413, QUOTA_FULL)
  }
}

export interface Received {
  name: string
  originalName: string
  size: number
}

/** Bytes the account keeps in uploads now. */
export function storedBytesOf(db: Db, ownerId: number): number {
  let n = 0
  for (const f of db.files.values()) if (f.ownerId === ownerId) n += f.size
  return n
}

/** What a failed write tells the uploader; the server itself goes on. */
function writeFailure(e: unknown): ApiError {
  const code = (e as { code?: unknown } | null)?.code
  if (code === 'EMFILE' || code === 'ENFILE') return new ApiError(503, 503, '服务器繁忙，请稍后再试')
  if (code === 'ENOSPC' || code === 'EDQUOT') return new ApiError(507, 507, '服务器存储空间不足')
  return new ApiError(500, 500, '上传失败')
}

/**
 * Reads the multipart field "file" into the store for `ownerId`; other fields are ignored. Uploads of
 * my files use it too. Whatever ends the upload early (the client going away, a body cut before its
 * closing boundary, a failed write, the quota) ends the parser and removes the partial file, and
 * settles this request alone.
 */
export function receive(req: IncomingMessage, files: FileStore, db: Db, ownerId: number): Promise<Received> {
  return new Promise((resolve, reject) => {
    const arriving = () => files.arriving.get(ownerId) ?? 0
    const stored = storedBytesOf(db, ownerId)
    const left = files.quota - stored - arriving()
    if (left <= 0) {
      req.resume()
      return reject(new QuotaFull())
    }
    let parser: busboy.Busboy
    try {
      parser = busboy({
        headers: req.headers,
        limits: { fileSize: Math.min(UPLOAD_LIMIT, left), files: 1, fields: 20 },
      })
    } catch {
      req.resume()
      return reject(badRequest('需要上传文件'))
    }
    let saving: Promise<Received> | undefined
    let file: Readable | undefined
    let counted = 0
    let settled = false
    let truncated = false
    const uncount = () => {
      const n = arriving() - counted
      if (n > 0) files.arriving.set(ownerId, n)
      else files.arriving.delete(ownerId)
      counted = 0
    }
    const fail = (e: ApiError) => {
      if (settled) return
      settled = true
      uncount()
      req.unpipe(parser)
      // The rest of the body is read and dropped, so that the answer reaches a client still sending.
      if (!req.destroyed) req.resume()
      // After the parser's own call has returned: it may still be working on the stream that called.
      process.nextTick(() => {
        // Ending the file stream ends its write and removes the partial file (see FileStore.save).
        file?.destroy(e)
        parser.destroy()
        const done = () => reject(e)
        if (saving)
          saving
            .then(
              (f) => files.remove(f.name),
              () => undefined,
            )
            .finally(done)
        else done()
      })
    }
    const succeed = (f: Received) => {
      if (settled) return files.remove(f.name)
      settled = true
      uncount()
      resolve(f)
    }
    parser.on('file', (field, stream, info) => {
      if (field !== 'file' || saving) {
        stream.resume()
        return
      }
      file = stream
      stream.on('limit', () => {
        truncated = true
        fail(left < UPLOAD_LIMIT ? new QuotaFull() : new ApiError(413, 413, '文件过大'))
      })
      stream.on('data', (chunk: Buffer) => {
        if (settled) return
        counted += chunk.length
        files.arriving.set(ownerId, arriving() + chunk.length)
        // Another upload of the account may have taken the room meanwhile.
        if (stored + arriving() > files.quota) fail(new QuotaFull())
      })
      const originalName = Buffer.from(info.filename ?? '', 'latin1').toString('utf8')
      saving = files.save(stream, originalName).then((f) => ({ ...f, originalName }))
      saving.catch((e: unknown) => fail(e instanceof ApiError ? e : writeFailure(e)))
    })
    parser.on('error', () => fail(badRequest('上传格式错误')))
    parser.on('close', () => {
      if (settled) return
      if (!saving) return fail(badRequest('需要上传文件'))
      saving.then(
        (f) => (truncated ? files.remove(f.name) : succeed(f)),
        () => undefined,
      )
    })
    // A client that goes away mid-body ends its upload here; nothing waits for bytes that never come.
    req.on('close', () => {
      if (!req.complete) fail(badRequest('上传已中断'))
    })
    req.on('error', () => fail(badRequest('上传已中断')))
    req.pipe(parser)
  })
}

export function registerUploadRoutes(router: Router, files: FileStore): void {
  // Multipart, so not through the JSON path of the router; the token is checked the same way.
  router.route('POST', '/uploads/upload-file', async (ctx: Context) => {
    const { req, res, db } = ctx
    const token = req.headers['access-token']
    const account = db.accountOfToken(Array.isArray(token) ? token[0] : token)
    if (!account) {
      req.resume()
      return sendError(res, unauthorized())
    }
    try {
      const f = await receive(req, files, db, account.id)
      db.files.set(f.name, { ...f, ownerId: account.id, createdAt: db.now() })
      const payload: UploadPayload = {
        code: 200,
        msg: '上传成功',
        path: [`${requestOrigin(req, ctx.port)}${STORED_FILE_PREFIX}${f.name}`],
      }
      sendEnvelope(res, payload)
    } catch (e) {
      if (e instanceof QuotaFull) return sendEnvelope(res, { code: e.code, msg: e.message, path: [] })
      if (!(e instanceof ApiError)) ctx.log.error('upload failed', e)
      sendError(res, e instanceof ApiError ? e : new ApiError(500, 500, '上传失败'))
    }
  })

  // Pictures, voice and video load straight from their address in the page, so files need no token.
  router.route('GET', `${STORED_FILE_PREFIX}:name`, ({ req, res, db }, { name = '' }) => {
    const meta = db.files.get(name)
    if (!meta || !files.serve(res, name, meta.originalName, req.method === 'HEAD')) {
      sendError(res, new ApiError(404, 404, '文件不存在'))
    }
  })
}
