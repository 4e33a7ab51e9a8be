import { serverTime } from '../time'
import { badRequest, text } from '../http'
import type { Router } from '../router'
import { control } from './dev'

/** Control route that fills an account's own files, for the benchmark and the tests (development mode only). */

const MAX_FILES = 1000
const KINDS = ['fileword', 'filexls', 'fileppt', 'filepdf', 'filezip', 'fileother']
const EXT: Record<string, string> = {
  fileword: 'docx',
  filexls: 'xlsx',
  fileppt: 'pptx',
  filepdf: 'pdf',
  filezip: 'zip',
  fileother: 'dat',
}

export function registerCollectDevRoutes(router: Router): void {
  /** `count` files for `owner`, named "{prefix} 1.docx" and on, one minute apart, newest last. */
  control(router, '/__dev/seed-files', ({ db }, body) => {
    const owner = db.accountByName(text(body.owner))
    if (!owner) throw badRequest(`没有这个账号: ${text(body.owner)}`)
    const count = Number(body.count)
    if (!Number.isInteger(count) || count < 1 || count > MAX_FILES)
      throw badRequest(`count 1 到 ${MAX_FILES}`)
    const prefix = text(body.prefix) || '文件'
    const start = db.now() - count * 60000
    for (let i = 1; i <= count; i++) {
      const type = KINDS[i % KINDS.length]!
      const name = `${prefix} ${i}.${EXT[type]}`
      const id = db.collect.nextId()
      db.collect.files.set(id, {
        id,
        ownerId: owner.id,
        name,
        type,
        size: `${i}KB`,
        url: db.collect.demoAddress(name, name),
        poster: '',
        code: '',
        status: 0,
        createdAt: serverTime(start + i * 60000),
      })
    }
    return { files: count }
  })
}
