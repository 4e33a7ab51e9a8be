import 'fake-indexeddb/auto'
import { WebSocket as WsClient } from 'ws'
import { createKitStorage, type KitStorage } from '@/kit/storage'
import { createSocketConnector, type WebSocketCtor } from '@/kit/socket'
import { browserNetwork } from '@/kit/network'
import type { ModalOptions, ModalResult } from '@/kit/dialogs'
import { createRestClient } from '@/common/js/request'
import { createCache, createStorage, type AppStorage } from '@/common/js/storage'
import { LYX_TOKEN } from '@/common/js/constants'
import type { ChatMsg } from '@/common/js/chat/types'
import { createAppStore, type AppStore } from '@/store'
import { FakeClock } from './clock'
import type { TabBarPort } from '../deps'

/** One phone running the app: its own storage, clock, socket client, dialogs and tab bar. */
export interface TestApp {
  store: AppStore
  kit: KitStorage
  storage: AppStorage
  clock: FakeClock
  /** Tab 0's badge as shown: a number text, "dot" or "". */
  badge(): string
  /** Toasts shown, oldest first. */
  toasts: string[]
  /** Questions asked with the modal dialog, still waiting for an answer. */
  questions: Array<{ opts: ModalOptions; answer(confirm: boolean): void }>
  /** Ends this run of the app, as closing it would (its storage stays). */
  close(): void
}

let dbCount = 0
const dbNames = new WeakMap<KitStorage, string>()

/** A phone's storage, in memory (a fresh one without a name). */
export async function createPhoneStorage(name = `phone-${process.pid}-${++dbCount}`): Promise<KitStorage> {
  const kit = createKitStorage({ dbName: name })
  await kit.load()
  dbNames.set(kit, name)
  return kit
}

/** The same phone's storage as a restarted app finds it: only what was written survives. */
export async function reopenPhoneStorage(kit: KitStorage): Promise<KitStorage> {
  await Promise.all([kit.values.flush(), kit.secrets.flush()])
  return createPhoneStorage(dbNames.get(kit))
}

export async function createTestApp(
  base: string,
  opts: { kit?: KitStorage; clock?: FakeClock } = {},
): Promise<TestApp> {
  const kit = opts.kit ?? (await createPhoneStorage())
  const clock = opts.clock ?? new FakeClock()
  const storage = createStorage(kit)
  const cache = createCache(kit, clock.now)
  const request = createRestClient({
    network: browserNetwork,
    cachedToken: () => cache.get(LYX_TOKEN),
    toast: () => undefined,
    loading: { show: () => undefined, hide: () => undefined },
    baseUrl: () => base,
    origin: () => base,
  })
  const tab = { badge: '', dot: false }
  const tabBar: TabBarPort = {
    setTabBarBadge: ({ text }) => (tab.badge = text),
    removeTabBarBadge: () => (tab.badge = ''),
    showTabBarRedDot: () => (tab.dot = true),
    hideTabBarRedDot: () => (tab.dot = false),
  }
  const questions: TestApp['questions'] = []
  const toasts: string[] = []
  const showModal = (o: ModalOptions) =>
    new Promise<ModalResult>((resolve) => {
      questions.push({
        opts: o,
        answer: (confirm) => {
          questions.splice(
            questions.findIndex((q) => q.opts === o),
            1,
          )
          resolve({ confirm, cancel: !confirm })
        },
      })
    })
  const store = createAppStore({
    now: clock.now,
    request,
    storage,
    cache,
    push: { getRID: () => Promise.resolve('') },
    toast: (title) => toasts.push(title),
    chat: {
      connect: createSocketConnector(WsClient as unknown as WebSocketCtor),
      wsUrl: () => `${base.replace(/^http/, 'ws')}/ws`,
      setTimer: clock.setTimer,
      clearTimer: clock.clearTimer,
      showModal,
      tabBar,
    },
  })
  return {
    store,
    kit,
    storage,
    clock,
    badge: () => tab.badge || (tab.dot ? 'dot' : ''),
    questions,
    toasts,
    close: () => store.state.chat._socket()?.close(),
  }
}

/** Waits on real time for a condition the server's answers bring about. */
export async function until(test: () => boolean, what = 'condition', ms = 5000): Promise<void> {
  const end = Date.now() + ms
  while (!test()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 5))
  }
}

/** The messages of a conversation as its window shows them. */
export function windowOf(app: TestApp, otherChatId: string): ChatMsg[] {
  const own = app.store.state.user.user.chatId
  return app.store.state.chat.chatMsgs[`chat_${own}_to_${otherChatId}`]?.data ?? []
}

/** The stored history of a conversation. */
export function historyOf(app: TestApp, otherChatId: string): ChatMsg[] {
  const own = app.store.state.user.user.chatId
  return app.storage.get<ChatMsg[]>(`chat_${own}_to_${otherChatId}`) ?? []
}
