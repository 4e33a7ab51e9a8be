import type { ActionTree, Module, ModuleTree, Store } from 'vuex'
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
export function atRoot<M extends ModuleName>(
  ctx: ModuleReach | Pick<ModuleContext<M>, 'dispatch' | 'commit'>,
): {
  dispatch: TypedDispatch
  commit: TypedCommit
} {
  // Vuex's own context stands behind a module's checked one, and it takes the root option.
  const root = ctx as ModuleReach
  return {
    dispatch: ((type: string, payload?: unknown) =>
      root.dispatch(type, payload, { root: true })) as TypedDispatch,
    commit: ((type: string, payload?: unknown) => root.commit(type, payload, { root: true })) as TypedCommit,
  }
}

/** The store modules by name (read off the state, so that naming one never reads the modules). */
export type ModuleName = keyof RootState & string

type ModuleOf<M extends ModuleName> = M extends keyof StoreModules ? StoreModules[M] : never

type LocalTable<M extends ModuleName, K extends 'actions' | 'mutations'> = {
  [N in keyof TableOf<ModuleOf<M>, K> & string]: HandlerOf<TableOf<ModuleOf<M>, K>[N]>
}

/** A module's action names as its own handlers dispatch them, with their payloads and results. */
export type LocalActionType<M extends ModuleName> = keyof LocalTable<M, 'actions'> & string
export type LocalActionArgs<M extends ModuleName, T extends LocalActionType<M>> = PayloadArgs<
  LocalTable<M, 'actions'>[T]
>
type LocalResult<F> = F extends Handler ? Awaited<ReturnType<F>> : never

/** A module's own actions, by their names inside it, checked like the store's face. */
export interface LocalDispatch<M extends ModuleName> {
  <T extends LocalActionType<M>>(
    type: T,
    ...payload: LocalActionArgs<M, T>
  ): Promise<LocalResult<LocalTable<M, 'actions'>[T]>>
}

/** A module's own mutations, by their names inside it. */
export interface LocalCommit<M extends ModuleName> {
  <T extends keyof LocalTable<M, 'mutations'> & string>(
    type: T,
    ...payload: PayloadArgs<LocalTable<M, 'mutations'>[T]>
  ): void
}

/**
 * The context a module's action receives, its `dispatch` and `commit` checked against the module's
 * own tables. An interface, so that naming it in a handler's signature reads the tables only when a
 * call is checked, not while the modules' types are still being read.
 */
export interface ModuleContext<M extends ModuleName> {
  state: RootState[M]
  rootState: RootState
  getters: Record<string, unknown>
  rootGetters: Record<string, unknown>
  dispatch: LocalDispatch<M>
  commit: LocalCommit<M>
}

/** A module's action table, each handler given its checked context. */
export interface ModuleActions<M extends ModuleName> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- vuex hands any payload through
  [name: string]: (ctx: ModuleContext<M>, payload?: any) => unknown
}

/**
 * What a module's definition is checked against: vuex's shape but for the actions, whose handlers
 * take the checked context (comparing it with vuex's own would read the modules' types while they
 * are still being read).
 */
export type ModuleShape<S> = Omit<Module<S, RootState>, 'actions'> & { actions: object }

/**
 * Hands checked modules, or a module's checked actions, to vuex, which calls each handler with its
 * own context: the same object, only typed loosely.
 */
export function toVuexModules(modules: object): ModuleTree<RootState> {
  return modules as ModuleTree<RootState>
}
export function toVuexActions<S>(actions: object): ActionTree<S, RootState> {
  return actions as ActionTree<S, RootState>
}
