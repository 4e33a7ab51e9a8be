import { isObject } from '@/common/js/type'
import { argsOf, textOf } from '../select-person/args'

/** The fields of the person shown now (the chat module's `personMsg`) that the profile pages read. */
export interface ShownPerson {
  id: string
  chatId: string
  name: string
  oname: string
  headImg: string
  sex: string
  industry: string
  companyName: string
  role: string
  address: string
  bindPhone: string
  birthday: string
  email: string
  tel: string
  type: string
}

const FIELDS: ReadonlyArray<keyof ShownPerson> = [
  'id',
  'chatId',
  'name',
  'oname',
  'headImg',
  'sex',
  'industry',
  'companyName',
  'role',
  'address',
  'bindPhone',
  'birthday',
  'email',
  'tel',
  'type',
]

/** Every field as text, "" when the record lacks it (also while the person loads). */
export function shownPerson(record: unknown): ShownPerson {
  const r = isObject(record) ? record : {}
  return Object.fromEntries(FIELDS.map((f) => [f, textOf(r[f])])) as unknown as ShownPerson
}

/** The `userId` of a profile page's query, "" when missing or unreadable. */
export function userIdOf(param: unknown): string {
  return textOf(argsOf(param).userId)
}
