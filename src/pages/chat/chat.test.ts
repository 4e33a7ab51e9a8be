/*
 * Runs the chat page over a real chat store with fake storage, a fake server and a fake socket,
 * and checks what is shown, sent and opened. openPage signs in, seeds the stored history,
 * connects, mounts the page and then calls its lifecycle hooks by hand, in that order. Navigation
 * and the keyboard are replaced by spies, and the app's timers are fake, so delays pass only when
 * a test advances them. The first tests need none of this: they check the layout functions with
 * plain numbers.
 */
import 'fake-indexeddb/auto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ME, PEER, mine, msgOf } from '@/components/c-chat-content/testing'
import type { SessionItem } from '@/store/modules/chat/state'
import { unitChat } from '@/store/modules/chat/testing/unit'
import { APP_TIMERS } from '@/store/testing'
import { stringify } from '@/common/js/serialize'
import { rpx2px } from '@/kit/system'
import type { ChatMsg } from '@/common/js/chat/types'
import ChatPage from './chat.vue'
import { emojiPages, followsNewest, inputHeight, listHeight } from './layout'

/**
 * Hoisted because vi.mock factories are moved above the imports; an ordinary constant would not be
 * initialised yet when they refer to it.
 */
const kit = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
  switchTab: vi.fn(() => Promise.resolve({ errMsg: 'switchTab:ok' })),
  setNavigationBarTitle: vi.fn(),
  keyboard: null as null | ((r: { height: number }) => void),
  hideKeyboard: vi.fn(),
}))
// The remaining exports stay real; only the calls that would leave the page or set its title are
// spied on.
vi.mock('@/kit/pages', async (orig) => ({
  ...(await orig<object>()),
  navigateTo: kit.navigateTo,
  switchTab: kit.switchTab,
  setNavigationBarTitle: kit.setNavigationBarTitle,
}))
vi.mock('@/kit/keyboard', () => ({
  onKeyboardHeightChange: (fn: (r: { height: number }) => void) => {
    // Keeps the page's own listener, so a test plays the keyboard by calling kit.keyboard with a
    // height; unsubscribing clears it.
    kit.keyboard = fn
    return () => (kit.keyboard = null)
  },
}))
// The peer is asked for after the first paint; here that is at once.
vi.mock('@/kit/system', async (orig) => ({
  ...(await orig<object>()),
  hideKeyboard: kit.hideKeyboard,
  afterPaint: (fn: () => void) => fn(),
}))

/**
 * The conversation's key in storage and in the store, from the signed-in user's side.
 */
const KEY = `chat_${ME.chatId}_to_${PEER.chatId}`
const TO_INFO = {
  id: PEER.id,
  chatId: PEER.chatId,
  name: '李四',
  avater: '',
  oname: 'lisi01',
  companyName: '',
}

type Hook = (this: unknown, ...a: unknown[]) => unknown

/** The page's own timers are fake; the phone's storage keeps its real scheduling. */
const fakeTimers = () => vi.useFakeTimers({ toFake: APP_TIMERS })

/**
 * The page over a real chat store of ME, online, with `msgs` as the stored history of the conversation
 * with PEER and `sessions` as the conversation list; the server describes PEER with `peerCompany`.
 */
async function openPage(
  opts: {
    chatType?: string
    peerCompany?: string
    /**
     * Defaults to "1"; an empty text is kept as given and means a user without a company.
     */
    companyId?: string
    msgs?: ReturnType<typeof msgOf>[]
    sessions?: Array<Partial<SessionItem>>
  } = {},
) {
  // The socket's ticket is answered on real time.
  vi.useRealTimers()
  const s = await unitChat({
    '/chat-friend/user-detail': {
      code: 200,
      user: {
        account_id: PEER.id,
        chat_id: PEER.chatId,
        realname: '李四',
        company_name: opts.peerCompany ?? '',
      },
    },
  })
  s.signIn({ id: ME.id, chatId: ME.chatId, name: ME.name })
  const { store } = s
  // Spreads the signed-in user and overrides only the company, so it has to follow signIn.
  store.commit('user/updateUser', {
    local: true,
    data: { ...store.state.user.user, companyId: opts.companyId ?? '1' },
  })
  // History and sessions must be in place before the mount, since the page reads its newest window
  // while loading.
  s.storage.set(KEY, opts.msgs ?? [])
  if (opts.sessions) await s.seedSessions(opts.sessions)
  await s.connect()
  // Faked again only once the socket is connected; with fake timers the connection would wait for
  // a clock nobody advances.
  fakeTimers()
  const w = mount(ChatPage, { global: { plugins: [store] } })
  // Nothing here runs the page's lifecycle hooks, so they are taken from the component's options
  // and called with its instance as `this`.
  const hooks = w.vm.$options as unknown as Record<string, Hook>
  const target = { chatType: opts.chatType ?? 'single', toInfo: TO_INFO }
  // Loading is awaited before the page is shown, the order a real opening follows.
  await hooks.onLoad!.call(w.vm, { param: stringify(target) })
  hooks.onShow!.call(w.vm)
  await flushPromises()
  const vm = w.vm as unknown as { status: string; msg: string; keyboardHeight: number; isScroll: boolean }
  // `sent` and `shown` are functions, so each call reads the frames and the window as they are at
  // that moment.
  return { ...s, w, hooks, vm, sent: s.messages, shown: () => s.window(KEY) }
}

/** What a frame to PEER carries besides its body. */
const TO_PEER = {
  chatType: 'single',
  toChatId: PEER.chatId,
  toInfo: { id: PEER.id, avater: '', name: '李四', companyName: '' },
}

beforeEach(() => {
  fakeTimers()
  // The spies are shared by the whole file; without clearing, routes of an earlier test would be
  // counted in the next.
  kit.navigateTo.mockClear()
  kit.switchTab.mockClear()
  kit.hideKeyboard.mockClear()
})
afterEach(() => vi.useRealTimers())

/**
 * Paths only, in call order; the query is cut off so that tests don't depend on its encoding.
 */
const routes = () =>
  kit.navigateTo.mock.calls.map((c) => (c as unknown as [{ url: string }])[0].url.split('?')[0])

describe('chat page layout rules', () => {
  it('builds three emoji pages of 8, 8 and 4 pictures in number order', () => {
    const pages = emojiPages()
    expect(pages.map((p) => p.length)).toEqual([8, 8, 4])
    // Pictures are numbered from 0, so the fourth on page three is 8 + 8 + 3 = 19.
    expect(pages[2]![3]).toEqual({ kind: 'emoji', icon: '/static/image/emoji/19.gif' })
  })

  // The list gets what the window leaves: 100rpx for a one-line input or 220rpx for five lines,
  // another 100rpx for the bar in a single chat, 400rpx for an open panel, and the keyboard's
  // height in px (600 - 250 = 350).
  it.each([
    [
      'single chat, one line, no panel',
      { line: 1, status: 'text', single: true, keyboardHeight: 0 },
      600 - rpx2px(100 + 100),
    ],
    [
      'group chat reserves no bar',
      { line: 1, status: 'text', single: false, keyboardHeight: 0 },
      600 - rpx2px(100),
    ],
    [
      'emoji panel and five lines',
      { line: 5, status: 'emoji', single: false, keyboardHeight: 0 },
      600 - rpx2px(220 + 400),
    ],
    ['keyboard up', { line: 1, status: 'text', single: false, keyboardHeight: 250 }, 350 - rpx2px(100)],
  ] as const)('list height: %s', (_name, i, height) => {
    // Compared loosely, since converting rpx to px can leave fractions.
    expect(listHeight({ windowHeight: 600, rpx2px, ...i })).toBeCloseTo(height)
  })

  it('grows the text area to five lines: 80rpx to 200rpx', () => {
    expect([inputHeight(1), inputHeight(5)]).toEqual([80, 200])
  })

  // A changed client id means a new newest message. The first message after an empty list counts
  // as new, while a list that becomes empty gives nothing to follow.
  it.each([
    [null, { clientId: 'a' }, true],
    [{ clientId: 'a' }, { clientId: 'b' }, true],
    [{ clientId: 'a' }, { clientId: 'a' }, false],
    [{ clientId: 'a' }, null, false],
  ])('following the newest: %o then %o gives %s', (prev, next, follows) => {
    expect(followsNewest(prev, next)).toBe(follows)
  })
})

describe('chat page', () => {
  it('loads the peer, title and newest window, and shows the business bar only between company colleagues', async () => {
    const hello = msgOf('text', 'hello')
    const { w, posted, shown } = await openPage({ peerCompany: '栎语科技', msgs: [hello] })
    expect(kit.setNavigationBarTitle).toHaveBeenCalledWith({ title: '李四' })
    expect(posted('/chat-friend/user-detail')).toEqual([{ account_id: PEER.id }])
    expect(shown()).toEqual([hello])
    expect(w.text()).toContain('hello')
    // The bar needs a company on both sides; the next two openings take away the peer's and then
    // the user's.
    expect(w.find('[data-test="bus-ywfk"]').exists()).toBe(true)
    expect((await openPage({ peerCompany: '' })).w.find('[data-test="bus-ywfk"]').exists()).toBe(false)
    expect(
      (await openPage({ peerCompany: '栎语科技', companyId: '' })).w.find('[data-test="bus-ywfk"]').exists(),
    ).toBe(false)
    const group = await openPage({ chatType: 'group' })
    // A group has no single peer, so no user detail is requested.
    expect(group.posted('/chat-friend/user-detail')).toEqual([])
  })

  it('sends trimmed text, sends nothing for spaces, and empties the field either way', async () => {
    const { w, vm, sent } = await openPage()
    vm.msg = '  你好  '
    await w.vm.$nextTick()
    await w.find('[data-test="chat-send"]').trigger('click')
    await flushPromises()
    // Only the listed fields are compared, as the frame also carries others such as the client id.
    expect(sent()).toEqual([expect.objectContaining({ ...TO_PEER, messageType: 'text', message: '你好' })])
    vm.msg = '   '
    await w.vm.$nextTick()
    await w.find('[data-test="chat-send"]').trigger('click')
    await flushPromises()
    // Still the one earlier frame: the spaces trimmed to nothing and were not sent, yet the field
    // was emptied.
    expect(sent()).toHaveLength(1)
    expect(vm.msg).toBe('')
  })

  it('opens the emoji panel 200 ms after hiding the keyboard, closes it at once, and sends a picked emoji', async () => {
    const { w, vm, sent } = await openPage()
    // Raises the keyboard first, so opening the panel has something to hide.
    kit.keyboard!({ height: 300 })
    await w.find('[data-test="toggle-emoji"]').trigger('click')
    expect(kit.hideKeyboard).toHaveBeenCalled()
    // The panel must wait until the keyboard has gone; status changes only when the 200 ms have
    // passed.
    expect(vm.status).toBe('text')
    vi.advanceTimersByTime(200)
    await w.vm.$nextTick()
    expect(vm.status).toBe('emoji')
    // Index 2 is 2.gif because numbering starts at 0.
    await w.findAll('[data-test="emoji-entry"]')[2]!.trigger('click')
    await flushPromises()
    expect(sent()).toEqual([
      expect.objectContaining({ messageType: '9', message: '/static/image/emoji/2.gif' }),
    ])
    await w.find('[data-test="toggle-emoji"]').trigger('click')
    // Closing has no delay: no timer is advanced before this check.
    expect(vm.status).toBe('text')
  })

  it('goes back to text when the keyboard opens over the more panel', async () => {
    const { w, vm } = await openPage()
    await w.find('[data-test="toggle-more"]').trigger('click')
    vi.advanceTimersByTime(200)
    expect(vm.status).toBe('other')
    // The keyboard and a panel don't share the bottom of the screen, so a height above zero closes
    // the panel and is kept for the list height.
    kit.keyboard!({ height: 280 })
    expect(vm.status).toBe('text')
    expect(vm.keyboardHeight).toBe(280)
  })

  it('offers a pull-down only with more history, and pages back from the first message shown', async () => {
    expect((await openPage({ msgs: [msgOf('text', 'old')] })).w.find('.c-refresh').exists()).toBe(false)
    // One message more than a window holds.
    const history = Array.from({ length: 21 }, (_, i) => msgOf('text', `m${i}`))
    const { w, shown } = await openPage({ msgs: history })
    // A window holds 20, so of m0 to m20 the oldest, m0, is left out until the user pulls down.
    expect(shown()).toEqual(history.slice(1))
    expect(w.find('.c-refresh').exists()).toBe(true)
    const done = vi.fn()
    ;(w.vm as unknown as { loadOlder(d: () => void): void }).loadOlder(done)
    await flushPromises()
    expect(shown()).toEqual(history)
    expect(done).toHaveBeenCalled()
    // All 21 messages are shown, so there is nothing more to pull for.
    expect(w.find('.c-refresh').exists()).toBe(false)
  })

  it('follows a new newest message, and stops following when only its state changes', async () => {
    const { store, vm } = await openPage({ msgs: [msgOf('text', 'a')] })
    // loading is 0 while sending, 1 once sent and -1 after a failure.
    const sending = mine(msgOf('text', 'b', { loading: 0 }))
    // Replaces the window in the store directly, as an arriving message or a state change would.
    const window = (data: unknown[]) =>
      store.commit('chat/updateChatMsgs', { key: KEY, data: { hasMore: false, data: data as ChatMsg[] } })
    window([msgOf('text', 'a'), sending])
    await flushPromises()
    expect(vm.isScroll).toBe(true)
    // Same client id with a new state: followsNewest gives false, so the view is not pulled down
    // merely because a message was delivered.
    window([msgOf('text', 'a'), { ...sending, loading: 1 }])
    await flushPromises()
    expect(vm.isScroll).toBe(false)
  })

  it('resends a failed message under its own client id', async () => {
    const failed = mine(msgOf('text', 'again', { loading: -1 }))
    const { w, sent, shown } = await openPage({ msgs: [failed] })
    await w.find('[data-test="msg-failed"]').trigger('click')
    await flushPromises()
    // Keeping the client id lets the store match the resend to the stored message instead of
    // adding a copy.
    expect(sent()).toEqual([
      expect.objectContaining({
        ...TO_PEER,
        messageType: 'text',
        message: 'again',
        clientId: failed.clientId,
      }),
    ])
    // The failed message is the one now sending, not a second one.
    expect(shown()).toEqual([expect.objectContaining({ clientId: failed.clientId, loading: 0 })])
  })

  it('routes the title-bar buttons and the business bar; every tap on the bar opens the ticket form', async () => {
    const { w, hooks } = await openPage({ peerCompany: '栎语科技' })
    hooks.onNavigationBarButtonTap!.call(w.vm, { index: 0 })
    // In a single chat button 0 opens the friend settings and button 1 the history; in a group
    // button 0 opens the group's edit page.
    hooks.onNavigationBarButtonTap!.call(w.vm, { index: 1 })
    await w.find('[data-test="bus-ywfk"]').trigger('click')
    await w.find('[data-test="bus-ywfk"]').trigger('click')
    await flushPromises()
    expect(routes()).toEqual([
      '/pages/friend-settings/friend-settings',
      '/pages/chat-record/chat-record',
      '/pages/add-bus/add-bus',
      '/pages/add-bus/add-bus',
    ])
    const group = await openPage({ chatType: 'group' })
    // Drops the four routes recorded above, leaving only those of the group page.
    kit.navigateTo.mockClear()
    group.hooks.onNavigationBarButtonTap!.call(group.w.vm, { index: 0 })
    await flushPromises()
    expect(routes()).toEqual(['/pages/group-edit/group-edit'])
  })

  it('leaving lands on the list tab and clears the conversation unread count', async () => {
    const entry = { id: PEER.id, chatId: PEER.chatId, chatType: 'single', name: 'x', unread: 5, sendTime: 1 }
    // The entry is seeded with 5 unread, which the badge shows before leaving.
    const { w, hooks, store, badge } = await openPage({ sessions: [entry] })
    expect(badge()).toBe('5')
    // True reports the back press as handled; the page goes to the list tab itself through
    // switchTab.
    expect(hooks.onBackPress!.call(w.vm)).toBe(true)
    await flushPromises()
    // Only the unread count changes; the entry's name and send time stay as seeded.
    expect(store.state.chat.sessionMsg.data).toEqual([{ ...entry, unread: 0 }])
    expect(badge()).toBe('')
    expect(kit.switchTab).toHaveBeenCalledWith({ url: '/pages/msg/msg' })
    // With no entry of the conversation, leaving makes none.
    const fresh = await openPage()
    // Clearing the count must not create an entry, or merely opening and leaving a chat would add
    // an empty conversation to the list.
    fresh.hooks.onBackPress!.call(fresh.w.vm)
    await flushPromises()
    expect(fresh.store.state.chat.sessionMsg.data).toEqual([])
  })
})
