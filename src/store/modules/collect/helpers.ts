import { isObject } from '@/common/js/type'

/** The body of a call: the named fields the caller gave, none it left out. */
export function givenFields<T extends object, K extends keyof T>(
  arg: T | null | undefined,
  keys: readonly K[],
): Partial<Pick<T, K>> {
  const body: Partial<Pick<T, K>> = {}
  if (!isObject(arg)) return body
  for (const key of keys) if (arg[key] !== undefined) body[key] = arg[key]
  return body
}
