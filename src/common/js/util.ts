import { getNativeModule as kitNativeModule } from '@/kit/native'
import { isArray, isFunction } from './type'

/** A client id: a random 1..10^16 plus the time in ms, in decimal, cut to 16 characters. */
export function createId(): string {
  const random = Math.floor(Math.random() * 1e16 + 1)
  // Numbers below 10^21 print without exponent.
  return String(random + Date.now()).slice(0, 16)
}

/** Index of the last element that passes the test; -1 when none does or the arguments are wrong. */
export function findIndexFromLast<T>(list: readonly T[], test: (item: T, index: number) => unknown): number {
  if (!isArray(list) || !isFunction(test)) return -1
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i] as T, i)) return i
  return -1
}

export function getNativeModule(name: string): unknown {
  return kitNativeModule(name)
}

/** Development mode stays off in the app (stored values stay percent-encoded, the store is not strict). */
export function isDev(): boolean {
  return false
}
