import type { Module } from 'vuex'
import type { RootState } from '../../types'
import type { StoreDeps } from '../../deps'
import { createSessionActions } from './actions'
import { userGetters } from './getters'
import { createUserMutations } from './mutations'
import { createUserState, type UserState } from './state'

export type { CompanyRecord, UserRecord, UserState } from './state'

/** The session: token, guide status, installed version, the user's and the company's records. */
export function createUserModule(deps: StoreDeps): Module<UserState, RootState> {
  return {
    namespaced: true,
    state: createUserState,
    getters: userGetters,
    mutations: createUserMutations(deps),
    // The account actions (codes, registration, profile edits, uploads) join as their own topic file.
    actions: { ...createSessionActions(deps) },
  }
}
