import { textOf } from '@/common/js/read'
import { isObject } from '@/common/js/type'
import { Validator } from '@/common/js/validator'
import { unseenPicks } from '../group-chat/members'

/** A handler of the new ticket, as the colleague picker answers persons. */
export interface BusPerson {
  id: string | number
  chatId: string
  oname: string
  headImg: string
  name: string
}

/** The types a chat's business bar presets. */
const PRESET_TYPES: Record<string, { id: string; name: string }> = {
  qqpf: { id: '1', name: '请求批复' },
  wtfk: { id: '2', name: '问题反馈' },
  ywfk: { id: '3', name: '业务反馈' },
}

const hasId = (v: unknown): v is string | number =>
  (typeof v === 'string' && v !== '') || typeof v === 'number'

export interface FormPreset {
  handlers: BusPerson[]
  typeId: string
  typeName: string
}

/** What the opener presets: the person as first handler (when it carries an `id`) and a type by its key. */
export function presetOf(args: unknown): FormPreset {
  const a: Record<string, unknown> = isObject(args) ? args : {}
  const handlers = hasId(a.id) ? [toPerson(a)] : []
  const type = PRESET_TYPES[textOf(a.value)]
  return { handlers, typeId: type?.id ?? '', typeName: type?.name ?? '' }
}

function toPerson(p: Record<string, unknown>): BusPerson {
  return {
    id: p.id as string | number,
    chatId: textOf(p.chatId),
    oname: textOf(p.oname),
    headImg: textOf(p.headImg),
    name: textOf(p.name),
  }
}

/** Appends the picks that are neither handlers yet nor the user, in pick order. */
export function addHandlers(held: BusPerson[], picks: unknown, selfId: unknown): BusPerson[] {
  const ids = [...held.map((p) => p.id), textOf(selfId)]
  return [...held, ...unseenPicks(ids, picks).map((p) => toPerson({ ...p }))]
}

export interface FormValues {
  title: string
  typeId: string
  degree: string
  handlers: BusPerson[]
  content: string
}

/** The first failed check's text in screen order, or "" when the form may be saved. Spaces count as content. */
export function checkForm(f: FormValues): string {
  const v = new Validator()
  v.add(f.title, { strategy: 'isNonEmpty', msg: '业务主题不能为空' })
  v.add(f.typeId, { strategy: 'isNonEmpty', msg: '业务类型不能为空' })
  v.add(f.degree, { strategy: 'isNonEmpty', msg: '紧急程度不能为空' })
  v.add(f.handlers.map((h) => h.id).join(','), { strategy: 'isNonEmpty', msg: '处理人不能为空' })
  v.add(f.content, { strategy: 'isNonEmpty', msg: '描述内容不能为空' })
  const { status, msg } = v.start()
  return status ? '' : msg
}
