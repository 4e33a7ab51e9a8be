import { isArray, isObject } from '@/common/js/type'
import Validator from '@/common/js/validator'
import type { AppStore } from '@/store'

export interface ReportForm {
  userId: string
  chatId: string
  content: string
  contact: string
  /** Local picture paths, in the grid's order. */
  files: string[]
}

/** The reported party and the texts as sent, or the first check that fails. */
export function checkReport(form: ReportForm): { ok: false; msg: string } | { ok: true; id: string } {
  const id = form.userId.trim() || form.chatId.trim()
  const v = new Validator()
  v.add(id, { strategy: 'isNonEmpty', msg: 'reportID不存在' })
  v.add(form.content.trim(), { strategy: 'isNonEmpty', msg: '内容不能为空' })
  v.add(form.contact.trim(), { strategy: 'isNonEmpty', msg: '联系方式不能为空' })
  const { status, msg } = v.start()
  return status ? { ok: true, id } : { ok: false, msg }
}

/** The stored address of one upload, or null when it does not count. */
function storedPath(data: unknown): string | null {
  if (!isObject(data) || data.code !== 200 || !isArray(data.path)) return null
  const first: unknown = data.path[0]
  return typeof first === 'string' && first ? first : null
}

/**
 * Uploads the pictures one after another and then sends one complaint with their addresses in order.
 * The first upload that fails stops it: nothing is reported, and a new try uploads every picture again.
 */
export async function sendReport(store: AppStore, form: ReportForm): Promise<boolean> {
  const paths: string[] = []
  for (const filePath of form.files) {
    const res = await store.dispatch('user/uploadFile', { filePath })
    const path = storedPath(res.data)
    if (path === null) return false
    paths.push(path)
  }
  const userId = form.userId.trim()
  const res = await store.dispatch('user/reportUser', {
    content: form.content.trim(),
    contact: form.contact.trim(),
    paths,
    ...(userId ? { userId } : { chatId: form.chatId.trim() }),
  })
  return isObject(res.data) && res.data.code === 200
}
