import type { ActionTree, Module } from 'vuex'
import type { RootState } from '../../../types'

/** The contact actions the chat module starts, as no-ops; a module's real actions win over these. */
export const CONTACT_STUBS: ActionTree<unknown, RootState> = {
  getAddress() {},
  getNotifyMsg() {},
  getGroup() {},
  getCompanyGroup() {},
  updateStranger() {},
}

export function withContactStubs<S>(mod: Module<S, RootState>): Module<S, RootState> {
  return { ...mod, actions: { ...(CONTACT_STUBS as ActionTree<S, RootState>), ...mod.actions } }
}
