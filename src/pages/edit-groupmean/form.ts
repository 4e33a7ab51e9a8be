import type { GroupView } from '../group-edit/groupView'

export interface GroupForm {
  name: string
  headImg: string
  introduce: string
  typeName: string
  typeId: string
}

export interface TypeOption {
  label: string
  value: string | number
}

const str = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The form takes every field of the group's details, "" where one is missing. */
export function formOf(g: GroupView): GroupForm {
  return {
    name: str(g.name),
    headImg: str(g.headImg),
    introduce: str(g.introduce),
    typeName: str(g.typeName),
    typeId: str(g.typeId),
  }
}

/** The label of the option with that id, or "" when none has it. */
export function typeLabel(options: readonly TypeOption[] | unknown, typeId: string): string {
  if (!Array.isArray(options)) return ''
  const found = (options as TypeOption[]).find((o) => String(o?.value) === typeId)
  return found ? String(found.label) : ''
}
