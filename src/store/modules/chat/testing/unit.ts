import 'fake-indexeddb/auto'
import { vi } from 'vitest'
import { createCache, createStorage } from '@/common/js/storage'
import { createFakeConnector, openConnection } from '@/common/js/socket/testing'
import type { ChatMsg } from '@/common/js/chat/types'
import { LYX_SESSION_MSG } from '@/common/js/constants'
import type { SessionItem } from '../state'
import { createAppStore } from '@/store'
import type { ModalOptions, ModalResult } from '@/kit/dialogs'
import { fakeClient, type FakeAnswers } from '../../../testing'
import { FakeClock } from './clock'
import { createPhoneStorage } from './app'

export const ME = { id: 1, chatId: 'c1', name: 'me000001', realname: '我' }

/**
 * A chat store over fakes: REST answers by path (a missing one fails), a socket connection the test
 * opens and reads, a fake clock, and a tab bar that records its badge.
 */
export async function unitChat(answers: FakeAnswers = {}) {
  const kit = await createPhoneStorage()
  const storage = createStorage(kit)
  const clock = new FakeClock(1_770_000_000_000)
  const { connector, connections } = createFakeConnector()
  let tickets = 0
  const ticket = () => ({ ticket: `ticket-${++tickets}` })
  const { client, post, upload, posted } = fakeClient(answers, (path) =>
    path === '/chat/socket-ticket' ? ticket : undefined,
  )
  const tab = { badge: '', dot: false }
  const toast = vi.fn((_title: string) => undefined)
  const showModal = vi.fn((_o: ModalOptions) =>
    Promise.resolve<ModalResult>({ confirm: true, cancel: false }),
  )
  const store = createAppStore({
    now: clock.now,
    request: client,
    storage,
    cache: createCache(kit, clock.now),
    push: { getRID: () => Promise.resolve('') },
    toast,
    chat: {
      connect: connector,
      wsUrl: () => 'ws://chat.test/ws',
      setTimer: clock.setTimer,
      clearTimer: clock.clearTimer,
      showModal,
      tabBar: {
        setTabBarBadge: ({ text }) => (tab.badge = text),
        removeTabBarBadge: () => (tab.badge = ''),
        showTabBarRedDot: () => (tab.dot = true),
        hideTabBarRedDot: () => (tab.dot = false),
      },
    },
  })
  const sent = () =>
    (connections[connections.length - 1]?.sent ?? []).map(
      (t) => JSON.parse(t) as { action: string; content: ChatMsg },
    )
  const messages = () =>
    sent()
      .filter((f) => f.action === 'sendMessage')
      .map((f) => f.content)
  const actions: string[] = []
  store.subscribeAction((a) => void actions.push(a.type))
  return {
    store,
    kit,
    storage,
    clock,
    post,
    answers,
    /** The bodies sent to one REST path, oldest first. */
    posted,
    upload,
    connections,
    /** The modal dialog; it confirms unless a test says otherwise. */
    showModal,
    toast,
    actions,
    badge: () => tab.badge || (tab.dot ? 'dot' : ''),
    /** Signs in without the server: a token and the user record. */
    signIn(user: Record<string, unknown> & { chatId?: string } = ME) {
      store.commit('user/updateToken', { token: 'token-1' })
      store.commit('user/updateUser', { data: { chat_id: user.chatId, ...user } })
    },
    /** Puts a stored conversation list for the signed-in user and loads it. */
    async seedSessions(data: ReadonlyArray<Partial<SessionItem> | Record<string, unknown>>) {
      const unread = data.reduce((n, e) => n + Number(e.unread ?? 0), 0)
      storage.set(LYX_SESSION_MSG, { [String(store.state.user.user.id)]: { unread, data } })
      await store.dispatch('chat/initSessionMsg')
    },
    /** Builds the socket and opens its connection. */
    async connect() {
      await store.dispatch('chat/createSocket', {})
      await ticketsAnswered()
      openConnection(connections[connections.length - 1]!)
    },
    /** Lets a ticket asked for reach its socket, which then starts its connection. */
    ticketsAnswered,
    /** Frames the app sent on the newest connection. */
    sent,
    /** The messages sent on the newest connection. */
    messages,
    /**
     * The messages sent once every send on its way has left: sends leave one at a time, so a last text
     * sent now leaves after them (and is left out).
     */
    async settledMessages(): Promise<ChatMsg[]> {
      const toInfo = { id: 'last', chatId: 'last' }
      await store.dispatch('chat/sendChatMsg', {
        chatType: 'single',
        msgType: 'text',
        message: 'last',
        toInfo,
      })
      await vi.waitFor(() => {
        if (messages().at(-1)?.toChatId !== 'last') throw new Error('the last text has not left yet')
      })
      return messages().slice(0, -1)
    },
    /** Feeds a frame from the server. */
    receive: (frame: unknown) => store.dispatch('chat/onChatMessage', frame),
    window: (key: string) => store.state.chat.chatMsgs[key]?.data ?? [],
    history: (key: string) => storage.get<ChatMsg[]>(key) ?? [],
  }
}

/** The fake REST answers and the socket's use of them are promise steps: one macrotask runs them all. */
const ticketsAnswered = () => new Promise<void>((r) => setTimeout(r, 0))

let seq = 0

/** A message from someone else, as the server delivers it. */
export function incoming(extra: Partial<ChatMsg> = {}): ChatMsg {
  seq++
  return {
    msgTypeStr: `hi ${seq}`,
    chatType: 'single',
    message: `hi ${seq}`,
    loading: 0,
    fromChatId: 'c2',
    clientId: `in-${seq}`,
    fromInfo: { id: 2, avater: '', name: '李雷' },
    sendTime: '2026-02-02 10:00:00',
    messageType: 'text',
    toChatId: ME.chatId,
    toInfo: { id: ME.id, avater: '', name: '我', companyName: '' },
    mid: seq,
    ...extra,
  }
}
