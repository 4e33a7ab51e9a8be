import busboy from 'busboy'
import type { IncomingMessage } from 'node:http'
import { STORED_FILE_PREFIX, type UploadPayload } from '../../src/common/js/request/types'
import type { FileStore } from '../files'
import { ApiError, badRequest, requestOrigin, sendEnvelope, sendError, unauthorized } from '../http'
import type { Context, Router } from '../router'

/** Uploads are larger than any JSON call: 50 MB videos must pass. */
export const UPLOAD_LIMIT = 60 * 1024 * 1024

/** Reads the multipart field "file" into the store; other fields are ignored. Uploads of my files use it too. */
export function receive(
  req: IncomingMessage,
  files: FileStore,
): Promise<{ name: string; originalName: string; size: number }> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy
    try {
      parser = busboy({ headers: req.headers, limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 20 } })
    } catch {
      reject(badRequest('需要上传文件'))
      return
    }
    let saving: Promise<{ name: string; originalName: string; size: number }> | undefined
    let tooLarge = false
    parser.on('file', (field, stream, info) => {
      if (field !== 'file' || saving) {
        stream.resume()
        return
      }
      stream.on('limit', () => (tooLarge = true))
      const originalName = Buffer.from(info.filename ?? '', 'latin1').toString('utf8')
      saving = files.save(stream, originalName).then((f) => ({ ...f, originalName }))
    })
    parser.on('error', () => reject(badRequest('上传格式错误')))
    parser.on('close', () => {
      if (!saving) return reject(badRequest('需要上传文件'))
      saving.then((f) => {
        if (!tooLarge) return resolve(f)
        files.remove(f.name)
        reject(new ApiError(413, 413, '文件过大'))
      }, reject)
    })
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
      const f = await receive(req, files)
      db.files.set(f.name, { ...f, ownerId: account.id, createdAt: db.now() })
      const payload: UploadPayload = {
        code: 200,
        msg: '上传成功',
        path: [`${requestOrigin(req, ctx.port)}${STORED_FILE_PREFIX}${f.name}`],
      }
      sendEnvelope(res, payload)
    } catch (e) {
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
