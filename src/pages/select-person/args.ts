import { parse } from '@/common/js/serialize'
import { isObject } from '@/common/js/type'

/** Page arguments of the contact pages: `param` read as an object, and its values as text. */

/** The arguments as an object; a missing, unreadable or non-object value counts as none. */
export function argsOf(param: unknown): Record<string, unknown> {
  const args = parse(param)
  return isObject(args) ? args : {}
}
