import 'fake-indexeddb/auto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ME, PEER, mine, msgOf, storeAs } from '@/components/c-chat-content/testing'
import { stringify } from '@/common/js/serialize'
import { rpx2px } from '@/kit/system'
import type { ChatMsg } from '@/common/js/chat/types'
import ChatPage from './chat.vue'
import { emojiPages, followsNewest, inputHeight, listHeight } from './layout'
import { untypedDispatch } from '@/store/testing'

const kit = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
  switchTab: vi.fn(() => Promise.resolve({ errMsg: 'switchTab:ok' })),
  setNavigationBarTitle: vi.fn(),
  keyboard: null as null | ((r: { height: number }) => void),
  hideKeyboard: vi.fn(),
}))
vi.mock('@/kit/pages', async (orig) => ({
  ...(await orig<object>()),
  navigateTo: kit.navigateTo,
  switchTab: kit.switchTab,
  setNavigationBarTitle: kit.setNavigationBarTitle,
}))
vi.mock('@/kit/keyboard', () => ({
  onKeyboardHeightChange: (fn: (r: { height: number }) => void) => {
    kit.keyboard = fn
    return () => (kit.keyboard = null)
  },
}))
vi.mock('@/kit/system', async (orig) => ({ ...(await orig<object>()), hideKeyboard: kit.hideKeyboard }))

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

async function openPage(
  opts: {
    chatType?: string
    peerCompany?: string
    companyId?: string
    msgs?: ReturnType<typeof msgOf>[]
    hasMore?: boolean
  } = {},
) {
  const store = storeAs()
  store.commit('user/updateUser', {
    local: true,
    data: { ...store.state.user.user, companyId: opts.companyId ?? '1' },
  })
  const calls: Array<[string, unknown]> = []
  const real = untypedDispatch(store)
  vi.spyOn(store, 'dispatch').mockImplementation(((type: string, payload: unknown) => {
    calls.push([type, payload])
    if (type === 'chat/getChatMsgKey') return Promise.resolve(KEY)
    if (type === 'chat/getPersonMsg') return Promise.resolve({ companyName: opts.peerCompany ?? '' })
    if (type.startsWith('record/')) return real(type, payload)
    return Promise.resolve(undefined)
  }) as typeof store.dispatch)
  store.commit('chat/updateChatMsgs', {
    key: KEY,
    data: { hasMore: opts.hasMore ?? false, data: (opts.msgs ?? []) as ChatMsg[] },
  })
  const w = mount(ChatPage, { global: { plugins: [store] } })
  const hooks = w.vm.$options as unknown as Record<string, Hook>
  const target = { chatType: opts.chatType ?? 'single', toInfo: TO_INFO }
  await hooks.onLoad!.call(w.vm, { param: stringify(target) })
  hooks.onShow!.call(w.vm)
  await flushPromises()
  const vm = w.vm as unknown as { status: string; msg: string; keyboardHeight: number; isScroll: boolean }
  return {
    store,
    w,
    calls,
    hooks,
    vm,
    sent: () => calls.filter(([t]) => t === 'chat/sendChatMsg').map(([, p]) => p),
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  kit.navigateTo.mockClear()
  kit.switchTab.mockClear()
  kit.hideKeyboard.mockClear()
})
afterEach(() => vi.useRealTimers())

const routes = () =>
  kit.navigateTo.mock.calls.map((c) => (c as unknown as [{ url: string }])[0].url.split('?')[0])

describe('chat page layout rules', () => {
  it('builds three emoji pages of 8, 8 and 4 pictures in number order', () => {
    const pages = emojiPages()
    expect(pages.map((p) => p.length)).toEqual([8, 8, 4])
    expect(pages[2]![3]).toEqual({ kind: 'emoji', icon: '/static/image/emoji/19.gif' })
  })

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
    expect(listHeight({ windowHeight: 600, rpx2px, ...i })).toBeCloseTo(height)
  })

  it('grows the text area to five lines: 80rpx to 200rpx', () => {
    expect([inputHeight(1), inputHeight(5)]).toEqual([80, 200])
  })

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
    const { w, calls } = await openPage({ peerCompany: '栎语科技' })
    expect(kit.setNavigationBarTitle).toHaveBeenCalledWith({ title: '李四' })
    expect(calls).toContainEqual(['chat/getPersonMsg', PEER.id])
    expect(calls).toContainEqual(['chat/getCurrChatMsg', { key: KEY }])
    expect(w.find('[data-test="bus-ywfk"]').exists()).toBe(true)
    expect((await openPage({ peerCompany: '' })).w.find('[data-test="bus-ywfk"]').exists()).toBe(false)
    expect(
      (await openPage({ peerCompany: '栎语科技', companyId: '' })).w.find('[data-test="bus-ywfk"]').exists(),
    ).toBe(false)
    const group = await openPage({ chatType: 'group' })
    expect(group.calls.some(([t]) => t === 'chat/getPersonMsg')).toBe(false)
  })

  it('sends trimmed text, sends nothing for spaces, and empties the field either way', async () => {
    const { w, vm, sent } = await openPage()
    vm.msg = '  你好  '
    await w.vm.$nextTick()
    await w.find('[data-test="chat-send"]').trigger('click')
    expect(sent()).toEqual([{ msgType: 'text', message: '你好', chatType: 'single', toInfo: TO_INFO }])
    vm.msg = '   '
    await w.vm.$nextTick()
    await w.find('[data-test="chat-send"]').trigger('click')
    expect(sent()).toHaveLength(1)
    expect(vm.msg).toBe('')
  })

  it('opens the emoji panel 200 ms after hiding the keyboard, closes it at once, and sends a picked emoji', async () => {
    const { w, vm, sent } = await openPage()
    kit.keyboard!({ height: 300 })
    await w.find('[data-test="toggle-emoji"]').trigger('click')
    expect(kit.hideKeyboard).toHaveBeenCalled()
    expect(vm.status).toBe('text')
    vi.advanceTimersByTime(200)
    await w.vm.$nextTick()
    expect(vm.status).toBe('emoji')
    await w.findAll('[data-test="emoji-entry"]')[2]!.trigger('click')
    expect(sent()).toEqual([expect.objectContaining({ msgType: '9', message: '/static/image/emoji/2.gif' })])
    await w.find('[data-test="toggle-emoji"]').trigger('click')
    expect(vm.status).toBe('text')
  })

  it('goes back to text when the keyboard opens over the more panel', async () => {
    const { w, vm } = await openPage()
    await w.find('[data-test="toggle-more"]').trigger('click')
    vi.advanceTimersByTime(200)
    expect(vm.status).toBe('other')
    kit.keyboard!({ height: 280 })
    expect(vm.status).toBe('text')
    expect(vm.keyboardHeight).toBe(280)
  })

  it('offers a pull-down only with more history, and pages back from the first message shown', async () => {
    const first = msgOf('text', 'old')
    expect((await openPage({ msgs: [first] })).w.find('.c-refresh').exists()).toBe(false)
    const { w, calls } = await openPage({ msgs: [first, msgOf('text', 'new')], hasMore: true })
    expect(w.find('.c-refresh').exists()).toBe(true)
    const done = vi.fn()
    ;(w.vm as unknown as { loadOlder(d: () => void): void }).loadOlder(done)
    await flushPromises()
    expect(calls).toContainEqual(['chat/getCurrChatMsg', { key: KEY, baseMsg: first }])
    expect(done).toHaveBeenCalled()
  })

  it('follows a new newest message, and stops following when only its state changes', async () => {
    const { store, vm } = await openPage({ msgs: [msgOf('text', 'a')] })
    const sending = mine(msgOf('text', 'b', { loading: 0 }))
    const window = (data: unknown[]) =>
      store.commit('chat/updateChatMsgs', { key: KEY, data: { hasMore: false, data: data as ChatMsg[] } })
    window([msgOf('text', 'a'), sending])
    await flushPromises()
    expect(vm.isScroll).toBe(true)
    window([msgOf('text', 'a'), { ...sending, loading: 1 }])
    await flushPromises()
    expect(vm.isScroll).toBe(false)
  })

  it('resends a failed message under its own client id', async () => {
    const failed = mine(msgOf('text', 'again', { loading: -1 }))
    const { w, sent } = await openPage({ msgs: [failed] })
    await w.find('[data-test="msg-failed"]').trigger('click')
    expect(sent()).toEqual([
      { msgType: 'text', message: 'again', clientId: failed.clientId, chatType: 'single', toInfo: TO_INFO },
    ])
  })

  it('routes the title-bar buttons and the business bar; every tap on the bar opens the ticket form', async () => {
    const { w, hooks } = await openPage({ peerCompany: '栎语科技' })
    hooks.onNavigationBarButtonTap!.call(w.vm, { index: 0 })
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
    kit.navigateTo.mockClear()
    group.hooks.onNavigationBarButtonTap!.call(group.w.vm, { index: 0 })
    await flushPromises()
    expect(routes()).toEqual(['/pages/group-edit/group-edit'])
  })

  it('leaving lands on the list tab and clears the conversation unread count', async () => {
    const { w, hooks, calls } = await openPage()
    expect(hooks.onBackPress!.call(w.vm)).toBe(true)
    const ope = calls.find(([t]) => t === 'chat/updateSessionMsgOpe')![1] as { callback(e: unknown): unknown }
    expect(ope).toMatchObject({ type: 'add', id: PEER.id, chatId: PEER.chatId })
    expect(ope.callback({ id: PEER.id, unread: 5, name: 'x' })).toEqual({ id: PEER.id, unread: 0, name: 'x' })
    expect(ope.callback(null)).toBeNull()
    expect(kit.switchTab).toHaveBeenCalledWith({ url: '/pages/msg/msg' })
  })
})
