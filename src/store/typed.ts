import type { Store } from 'vuex'
import type { StoreModules } from './index'
import type { RootState } from './types'

/**
 * The store's typed face, read off the modules themselves: every `module/name` of an action or
 * mutation with its payload and result, so that a wrong name or payload fails the type check.
 */

type Handler = (ctx: never, ...rest: never[]) => unknown
type HandlerOf<E> = E extends { handler: infer H } ? H : E
type TableOf<M, K extends 'actions' | 'mutations'> = M extends { [P in K]: infer T } ? T : never

/** `module/name` → the handler, across all modules. */
type Flatten<K extends 'actions' | 'mutations'> = {
  [M in keyof StoreModules & string]: {
    [N in keyof TableOf<StoreModules[M], K> & string as `${M}/${N}`]: HandlerOf<
      TableOf<StoreModules[M], K>[N]
    >
  }
}[keyof StoreModules & string]

type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void
  ? I
  : never

type ActionTable = UnionToIntersection<Flatten<'actions'>>
type MutationTable = UnionToIntersection<Flatten<'mutations'>>

export type ActionType = keyof ActionTable & string
export type MutationType = keyof MutationTable & string

/**
 * What follows the context (or state) in a handler's parameters: the payload, optional or not. A
 * handler that takes none still accepts the empty object callers pass by habit, and nothing else.
 */
type PayloadArgs<F> = F extends (first: never, ...rest: infer R) => unknown
  ? R extends []
    ? [payload?: Record<string, never>]
    : R
  : never

export type ActionArgs<T extends ActionType> = PayloadArgs<ActionTable[T]>
export type ActionPayload<T extends ActionType> = ActionArgs<T>[0]
export type ActionResult<T extends ActionType> = ActionTable[T] extends Handler
  ? Awaited<ReturnType<ActionTable[T]>>
  : never
export type MutationPayload<T extends MutationType> = PayloadArgs<MutationTable[T]>[0]

export interface TypedDispatch {
  <T extends ActionType>(type: T, ...payload: ActionArgs<T>): Promise<ActionResult<T>>
}

export interface TypedCommit {
  <T extends MutationType>(type: T, ...payload: PayloadArgs<MutationTable[T]>): void
}

/** The app's store: vuex's own, with `dispatch` and `commit` checked against the modules. */
export type AppStore = Omit<Store<RootState>, 'dispatch' | 'commit'> & {
  dispatch: TypedDispatch
  commit: TypedCommit
}

interface ModuleReach {
  dispatch(type: string, payload: unknown, options: { root: true }): Promise<unknown>
  commit(type: string, payload: unknown, options: { root: true }): void
}

/**
 * Another module's actions and mutations, reached from inside a module and checked like the store's
 * own face. Call it in a handler's body only: a handler whose signature named these types would make
 * the modules' types, from which they are read, refer to themselves.
 */
export function atRoot(ctx: ModuleReach): { dispatch: TypedDispatch; commit: TypedCommit } {
  return {
    dispatch: ((type: string, payload?: unknown) =>
      ctx.dispatch(type, payload, { root: true })) as TypedDispatch,
    commit: ((type: string, payload?: unknown) => ctx.commit(type, payload, { root: true })) as TypedCommit,
  }
}
