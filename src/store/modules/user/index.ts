/*
 * Assembles the namespaced user module from its state, getters, mutations and two groups of
 * actions, handing the same dependencies to the mutations and both groups.
 */
import type { ModuleShape } from '../../typed'
import type { StoreDeps } from '../../deps'
import { createSessionActions } from './actions'
import { createAccountActions } from './accountActions'
import { userGetters } from './getters'
import { createUserMutations } from './mutations'
import { createUserState, type UserState } from './state'

export type { CompanyRecord, UserRecord, UserState } from './state'

/** The session: token, guide status, installed version, the user's and the company's records. */
export function createUserModule(deps: StoreDeps) {
  // State is given as a function, so each store built gets fresh records of its own.
  return {
    namespaced: true,
    state: createUserState,
    getters: userGetters,
    mutations: createUserMutations(deps),
    actions: { ...createSessionActions(deps), ...createAccountActions(deps) },
  } satisfies ModuleShape<UserState>
}
