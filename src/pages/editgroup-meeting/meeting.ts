/** The meeting page's rules: who may cancel, the time row, the picked range and the publish checks. */
import type { ComponentPublicInstance } from 'vue'
import { isOk, msgOf } from '@/common/js/request/answer'
import { format } from '@/common/js/time'
import { toast, whileOnTop } from '@/common/js/toast'
import { navigateBack } from '@/kit/pages'
import { Validator } from '@/common/js/validator'
import { isArray } from '@/common/js/type'
import { MEETING_STATUS } from '@/store/modules/chat/notices'

export const TIME_PATTERN = '{Y}-{M}-{D} {h}:{m}:{s}'
export const GLYPH_CANCEL = '\ue634'
export const NOT_PUBLISHER = '你不是发布者，无法操作'

export interface MeetingFields {
  title: string
  start: string
  end: string
  room: string
  content: string
}

/** The time row: start, " ~ " and end when both are set, else nothing. */
export const timeText = (start: string, end: string): string => (start && end ? `${start} ~ ${end}` : '')

/** Only the publisher, and only before the meeting starts, may cancel it. */
export function maySelfCancel(record: { userId?: unknown; status?: unknown }, userId: unknown): boolean {
  const own = record.userId !== undefined && record.userId !== '' && userId !== undefined && userId !== null
  return (
    own && String(record.userId) === String(userId) && String(record.status) === MEETING_STATUS.NOT_STARTED
  )
}

/** The date picker's answer as the start and end texts it sets; what it lacks stays unset. */
export function pickedRange(answer: unknown): Partial<Pick<MeetingFields, 'start' | 'end'>> {
  const list = answer && typeof answer === 'object' ? (answer as { date?: unknown }).date : undefined
  if (!isArray(list)) return {}
  const [first, second] = list as unknown[]
  const out: Partial<Pick<MeetingFields, 'start' | 'end'>> = {}
  const text = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? format(v, TIME_PATTERN) : '')
  if (text(first)) out.start = text(first)
  if (text(second)) out.end = text(second)
  return out
}

export function trimFields(f: MeetingFields): MeetingFields {
  return {
    title: f.title.trim(),
    start: f.start.trim(),
    end: f.end.trim(),
    room: f.room.trim(),
    content: f.content.trim(),
  }
}

/** The first missing field's message, in screen order; "" when the meeting may be published. */
export function publishProblem(f: MeetingFields): string {
  const v = new Validator()
  v.add(f.title, { strategy: 'isNonEmpty', msg: '主题不能为空' })
  v.add(f.start, { strategy: 'isNonEmpty', msg: '开始时间不能为空' })
  v.add(f.end, { strategy: 'isNonEmpty', msg: '结束时间不能为空' })
  v.add(f.room, { strategy: 'isNonEmpty', msg: '会议室不能为空' })
  return v.start().msg
}

/** After a save: the success toast and, once its 2000 ms are over, back one page; else the refusal's text. */
export function showOutcome(page: ComponentPublicInstance, res: unknown, done: string, failed: string): void {
  if (isOk(res))
    toast.success(
      { title: done },
      whileOnTop(page, () => void navigateBack({ delta: 1 })),
    )
  else toast({ title: msgOf(res, failed) })
}
