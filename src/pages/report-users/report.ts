import { isOk } from '@/common/js/request/answer'
import { uploadAll } from '@/common/js/request/uploads'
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

/** A complaint as it is sent: the texts trimmed, and the reported party, a named user before a group. */
export interface Complaint {
  content: string
  contact: string
  party: { userId: string } | { chatId: string }
  files: string[]
}

/** The complaint the form makes, or the first check that fails. */
export function checkReport(
  form: ReportForm,
): { ok: false; msg: string } | { ok: true; complaint: Complaint } {
  const userId = form.userId.trim()
  const chatId = form.chatId.trim()
  const content = form.content.trim()
  const contact = form.contact.trim()
  const v = new Validator()
  v.add(userId || chatId, { strategy: 'isNonEmpty', msg: 'reportID不存在' })
  v.add(content, { strategy: 'isNonEmpty', msg: '内容不能为空' })
  v.add(contact, { strategy: 'isNonEmpty', msg: '联系方式不能为空' })
  const { status, msg } = v.start()
  if (!status) return { ok: false, msg }
  return {
    ok: true,
    complaint: { content, contact, party: userId ? { userId } : { chatId }, files: form.files },
  }
}

/**
 * Uploads the pictures one after another and then sends one complaint with their addresses in order.
 * The first upload that fails stops it: nothing is reported, and a new try uploads every picture again.
 */
export async function sendReport(store: AppStore, complaint: Complaint): Promise<boolean> {
  const paths = await uploadAll(complaint.files, (filePath) =>
    store.dispatch('user/uploadFile', { filePath }),
  )
  if (!paths) return false
  const { content, contact, party } = complaint
  return isOk(await store.dispatch('user/reportUser', { content, contact, paths, ...party }))
}
