import type { ActionTree } from 'vuex'
import type { RootState } from '../../../types'

/** The contact actions the chat module starts, as no-ops; a module's real actions win over these. */
export const CONTACT_STUBS: ActionTree<unknown, RootState> = {
  getAddress() {},
  getNotifyMsg() {},
  getGroup() {},
  getCompanyGroup() {},
  updateStranger() {},
}

export function withContactStubs<M extends { actions: object }>(mod: M): M {
  return { ...mod, actions: { ...CONTACT_STUBS, ...mod.actions } }
}
