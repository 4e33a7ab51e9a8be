/*
 * Describes the form for each kind of single field the editor can change: its title, its input
 * type, its options and its validation rules. A table maps a kind to a title and a build function;
 * the small factories above it produce those functions, so options are worked out from the store
 * answers at the time a form is built. Callers pass a kind together with the current record and
 * get back a list of one field, or an empty list for a kind outside the table.
 */
import { JOIN_GROUP_TYPE, SEX_CFG } from '@/common/js/constants'

export interface FieldRule {
  strategy: string
  msg: string
}

export interface RadioOption {
  value: string
  label: string
}

export interface EditField {
  type: 'text' | 'radio'
  field: string
  value: string
  placeholder?: string
  options?: RadioOption[]
  validator: FieldRule[]
}

/** What the two store answers bring: ticket types and urgencies, and the group types. */
export interface EditSources {
  business: { types?: Array<{ id: string | number; name: string }>; degree?: Record<string, string> } | null
  groupTypes: RadioOption[] | null
}

/**
 * The build result leaves out the field name and the value, because buildFields adds them from the
 * kind and the current record.
 */
interface Kind {
  title: string
  build(sources: EditSources): Omit<EditField, 'field' | 'value'>
}

const required = (msg: string): FieldRule => ({ strategy: 'isNonEmpty', msg })
/**
 * Rules keep the order of the arguments, with the emptiness rule placed before a format rule in
 * the kinds that have both.
 */
const textField =
  (placeholder: string, ...validator: FieldRule[]) =>
  () => ({ type: 'text' as const, placeholder, validator })
/**
 * Takes a function rather than a list, since the business and group answers are not known when the
 * table is created.
 */
const radio = (options: (s: EditSources) => RadioOption[], msg: string) => (s: EditSources) => ({
  type: 'radio' as const,
  options: options(s),
  validator: [required(msg)],
})

/**
 * Accepts '0' and '10' but not '01' or '-1': a leading zero or a sign puts a key among the others.
 */
const WHOLE_NUMBER = /^(0|[1-9]\d*)$/

/** Urgencies: keys that are whole numbers first, in rising order, then the others as received. */
export function urgencyOptions(degree: Record<string, string> | undefined): RadioOption[] {
  const entries = Object.entries(degree ?? {})
  // Compares as numbers, so '2' comes before '10'; comparing as text would reverse them.
  const numbered = entries.filter(([k]) => WHOLE_NUMBER.test(k)).sort(([a], [b]) => Number(a) - Number(b))
  const others = entries.filter(([k]) => !WHOLE_NUMBER.test(k))
  return [...numbered, ...others].map(([value, label]) => ({ value, label: String(label) }))
}

/**
 * The key '-1' is left out of the choices, and a key without a label shows as empty text.
 */
const sexOptions = (): RadioOption[] =>
  Object.keys(SEX_CFG)
    .filter((k) => k !== '-1')
    .sort((a, b) => Number(a) - Number(b))
    .map((value) => ({ value, label: SEX_CFG[value] ?? '' }))

const joinOptions = (): RadioOption[] =>
  Object.entries(JOIN_GROUP_TYPE).map(([value, label]) => ({ value, label }))

/** The kinds of field the editor offers; each kind edits one field of the same name. */
export const KINDS: Readonly<Record<string, Kind>> = {
  landline: {
    title: '设置座机',
    build: textField('请填写座机号', required('座机号不能为空'), {
      strategy: 'isLandline',
      msg: '座机号格式错误',
    }),
  },
  email: {
    title: '设置邮箱',
    build: textField('请填写电子邮箱', required('邮箱不能为空'), {
      strategy: 'isEmail',
      msg: '邮箱格式错误',
    }),
  },
  nickname: { title: '设置昵称', build: textField('请填写您的昵称', required('昵称不能为空')) },
  sex: { title: '选择性别', build: radio(sexOptions, '性别不能为空') },
  petname: { title: '设置备注名', build: textField('请填写您的备注名', required('备注不能为空')) },
  groupname: { title: '设置群名称', build: textField('请输入群名称', required('请输入群名称')) },
  addgrouptype: { title: '选择入群方式', build: radio(joinOptions, '请选择入群方式') },
  grouptype: {
    title: '选择群类型',
    build: radio(
      (s) =>
        Array.isArray(s.groupTypes)
          ? s.groupTypes.map((t) => ({ value: String(t.value), label: String(t.label) }))
          : [],
      '请选择群类型',
    ),
  },
  bustype: {
    title: '选择业务类型',
    build: radio(
      (s) =>
        Array.isArray(s.business?.types)
          ? s.business.types.map((t) => ({ value: String(t.id), label: String(t.name) }))
          : [],
      '业务类型不能为空',
    ),
  },
  urgency: {
    title: '选择紧急程度',
    build: radio((s) => urgencyOptions(s.business?.degree), '紧急程度不能为空'),
  },
}

/**
 * The own-property check keeps inherited names such as 'toString' from being taken for a kind;
 * they give an empty title.
 */
export function titleOf(kind: string): string {
  return Object.hasOwn(KINDS, kind) ? KINDS[kind]!.title : ''
}

/** The form of a kind with the current values (as text); an unknown kind has no field. */
export function buildFields(
  kind: string,
  current: Record<string, unknown>,
  sources: EditSources,
): EditField[] {
  if (!Object.hasOwn(KINDS, kind)) return []
  const raw = current[kind]
  // Only undefined and null become empty text. A stored 0 stays '0' and a 1 becomes '1', which can
  // then match an option value, as those are text too.
  const value = raw === undefined || raw === null ? '' : String(raw)
  return [{ ...KINDS[kind]!.build(sources), field: kind, value }]
}
