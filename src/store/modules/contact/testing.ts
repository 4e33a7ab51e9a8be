import type { RestClient } from '@/common/js/request'
import { createCache, createStorage, type AppCache, type AppStorage } from '@/common/js/storage'
import { createKitStorage } from '@/kit/storage'
import { createAppStore, type AppStore } from '@/store'
import type { StoreDeps } from '@/store/deps'
import { emptyUser, type UserRecord } from '@/store/modules/user/state'

/**
 * Test stores of the contact, business and collect modules. The `chat` module is replaced by a stub
 * that records what is sent and answers look-ups from tables, so tests see every dispatch to it.
 */

export interface Looked {
  id?: number | string
  chatId?: string
  name?: string
  headImg?: string
  nickname?: string
}

export interface ChatStub {
  sent: Array<Record<string, unknown>>
  persons: Record<string, Looked>
  groups: Record<string, Looked>
  sessionOps: Array<Record<string, unknown>>
  personReloads: Array<Record<string, unknown>>
}

let dbs = 0

/** What outlives a restart of the app: its storage and the protected store of the token. */
export interface Phone {
  storage: AppStorage
  cache: AppCache
}

/** Storage of its own per call; pass it back in to stand for the same phone after a restart. */
export async function freshPhone(): Promise<Phone> {
  const kit = createKitStorage({ dbName: `stores-test-${++dbs}` })
  await kit.load()
  return { storage: createStorage(kit), cache: createCache(kit) }
}

export const freshStorage = async (): Promise<AppStorage> => (await freshPhone()).storage

export async function makeTestStore(
  request: RestClient,
  storage?: AppStorage | Phone,
  extra: Partial<StoreDeps> = {},
) {
  const phone =
    storage && 'cache' in storage ? storage : { ...(await freshPhone()), ...(storage && { storage }) }
  const store: AppStore = createAppStore({
    request,
    storage: phone.storage,
    cache: phone.cache,
    push: { getRID: () => Promise.resolve('') },
    ...extra,
  })
  const chat: ChatStub = { sent: [], persons: {}, groups: {}, sessionOps: [], personReloads: [] }
  store.hotUpdate({
    modules: {
      chat: {
        namespaced: true,
        mutations: {
          updatePersonMsg(state: Record<string, unknown>, { data }: { data?: Looked } = {}) {
            state.personMsg = data ?? {}
          },
        },
        actions: {
          createSocket() {},
          closeSocket() {},
          initSessionMsg() {},
          sendChatMsg(_ctx: unknown, payload: Record<string, unknown>) {
            chat.sent.push(payload)
          },
          getPersonMsg: (_ctx: unknown, id: unknown) => chat.persons[String(id)] ?? {},
          getGroupMsg: (_ctx: unknown, chatId: unknown) => chat.groups[String(chatId)] ?? {},
          updateSessionMsgOpe(_ctx: unknown, payload: Record<string, unknown>) {
            chat.sessionOps.push(payload)
          },
          updatePersonMsgAct(_ctx: unknown, payload: Record<string, unknown>) {
            chat.personReloads.push(payload)
          },
        },
      },
    },
  })
  return { store, chat }
}

export function signInAs(store: AppStore, user: Partial<UserRecord>): void {
  store.commit('user/updateUser', { data: { ...emptyUser(), ...user }, local: true })
}

/** Lets promise chains started without waiting (reloads, sends) run to their end. */
export const settle = () => new Promise((r) => setTimeout(r, 0))
