import { createStore } from 'vuex'
import { isDev } from '@/common/js/util'
import { defaultDeps, type StoreDeps } from './deps'
import type { RootState } from './types'
import { createUserModule } from './modules/user'
import { createGlobalEventModule } from './modules/globalEvent'
import { createChatModule } from './modules/chat'
import { createRecordModule } from './modules/record'
import { createContactModule } from './modules/contact'
import { createBusinessModule } from './modules/business'
import { createCollectModule } from './modules/collect'

import { toVuexModules, type AppStore } from './typed'

export type { AppStore } from './typed'

function createModules(deps: StoreDeps) {
  return {
    user: createUserModule(deps),
    globalEvent: createGlobalEventModule(),
    chat: createChatModule(deps),
    record: createRecordModule(deps),
    contact: createContactModule(deps),
    business: createBusinessModule(deps),
    collect: createCollectModule(deps),
  }
}

/** The modules as built, from which the store's typed face is read. */
export type StoreModules = ReturnType<typeof createModules>

/** Builds a fresh store of exactly seven namespaced modules; the app calls it once, every test again. */
export function createAppStore(overrides: Partial<StoreDeps> = {}): AppStore {
  const deps: StoreDeps = { ...defaultDeps(), ...overrides }
  const store = createStore<RootState>({
    strict: isDev(),
    devtools: isDev(),
    modules: toVuexModules(createModules(deps)),
  }) as AppStore
  // The REST client reads the session's token and signs out through this store.
  deps.request.bindSession({
    token: () => store.state.user.token,
    logout: () => store.dispatch('user/logout', {}).done(),
  })
  return store
}
