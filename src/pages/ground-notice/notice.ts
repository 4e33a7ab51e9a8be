/** What the notice pages share: their routes, texts and the rule for saving a notice. */
import { Validator } from '@/common/js/validator'

export const NOTICE_ROUTE = '/pages/operground-notice/operground-notice'
export const NOT_MANAGER = '你不是管理员，无法操作'
export const GLYPH_NEW = '\ue67f'
export const NOTICE_EMPTY = '公告内容不能为空'

/** The notice page's title: who may edit, and whether the notice exists yet. */
export function noticeTitle(id: string, isMng: boolean): string {
  if (!id) return '发布公告'
  return isMng ? '编辑公告' : '公告详情'
}

export type SaveStep = { kind: 'skip' } | { kind: 'refuse'; msg: string } | { kind: 'send'; content: string }

/**
 * What a tap on "发布" does: an unchanged existing notice (blanks at either end ignored) sends nothing,
 * a blank one is refused, anything else is sent trimmed.
 */
export function saveStep(id: string, text: string, source: string): SaveStep {
  const content = text.trim()
  if (id && content === source) return { kind: 'skip' }
  const v = new Validator()
  v.add(content, { strategy: 'isNonEmpty', msg: NOTICE_EMPTY })
  const { status, msg } = v.start()
  return status ? { kind: 'send', content } : { kind: 'refuse', msg }
}
