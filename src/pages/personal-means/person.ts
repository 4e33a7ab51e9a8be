import { textOf } from '@/common/js/read'
import { isObject } from '@/common/js/type'
import type { PersonMsg } from '@/store/modules/chat/state'
import { argsOf } from '../select-person/args'

/** The fields of the person shown now (the chat module's `personMsg`) that the profile pages read. */
const FIELDS = [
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
  'nickname',
  'isTop',
  'isDisturb',
] as const satisfies ReadonlyArray<keyof PersonMsg>

export type ShownPerson = Pick<PersonMsg, (typeof FIELDS)[number]>

/** Every field as text, "" when the record lacks it (also while the person loads). */
export function shownPerson(record: unknown): ShownPerson {
  const r = isObject(record) ? record : {}
  return Object.fromEntries(FIELDS.map((f) => [f, textOf(r[f])])) as unknown as ShownPerson
}

/** The `userId` of a profile page's query, "" when missing or unreadable. */
export function userIdOf(param: unknown): string {
  return textOf(argsOf(param).userId)
}
