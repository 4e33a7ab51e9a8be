/*
 * Runs the conversation list over a real chat store, with the server answered from a table and
 * with page navigation and the confirm dialog mocked. `page` signs in, seeds the sessions and
 * mounts the list; tests then act on rows and compare three things: the drawn order, the store,
 * and the REST calls made. The navigation mock and the dialog's answer are shared by all tests, so
 * they are reset before each one.
 */
import 'fake-indexeddb/auto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { eventBus } from '@/kit/events'
import { unitChat } from '@/store/modules/chat/testing/unit'
import type { FakeAnswers } from '@/store/testing'
import type { emptyUser } from '@/store/modules/user/state'
import type { SessionItem } from '@/store/modules/chat/state'
import MsgPage from './msg.vue'

/**
 * Hoisted because `vi.mock` factories are moved above the imports and could not otherwise reach
 * this variable.
 */
const navigateTo = vi.hoisted(() => vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })))
vi.mock('@/kit/pages', async (orig) => ({ ...(await orig<object>()), navigateTo }))
/**
 * Read each time a dialog is shown, so a test can switch between confirming and cancelling midway.
 */
const modal = vi.hoisted(() => ({ confirm: true }))
vi.mock('@/kit/dialogs', async (orig) => ({
  ...(await orig<object>()),
  showModal: vi.fn(() => Promise.resolve({ confirm: modal.confirm, cancel: !modal.confirm })),
}))

/**
 * The id feeds the other fields: `entry(3)` has chat id 'u3', content 'c3' and the time 10:03. Ids
 * below 60 keep the minute valid.
 */
const entry = (id: number, over: Partial<SessionItem> = {}): SessionItem => ({
  content: `c${id}`,
  sendTime: `2024-05-06 10:${String(id).padStart(2, '0')}:00`,
  avater: '',
  name: `n${id}`,
  unread: 0,
  chatType: 'single',
  id,
  chatId: `u${id}`,
  isTop: '0',
  isDisturb: '0',
  ...over,
})

/** What the server answers the list page: the people and groups it pins, and the unread tickets. */
const SERVER: FakeAnswers = {
  '/chat-friend/user-detail': (b) => ({
    code: 200,
    user: { account_id: b.account_id, chat_id: `u${String(b.account_id)}`, realname: '某人', is_type: '2' },
  }),
  '/chat-friend/set-user': { code: 200, msg: '' },
  '/chat-friend/group-info': (b) => ({
    code: 200,
    group: { id: 2, chat_id: b.chat_id, name: '群' },
  }),
  '/chat/set-group': { code: 200, msg: '' },
  '/business/center': { code: 200, sum: 4, message: [] },
}

/** The list page over a real chat store holding `sessions`, signed in as a user with `user`'s fields. */
async function page(sessions: SessionItem[], user: Partial<ReturnType<typeof emptyUser>> = {}) {
  // The order matters: sign in first, then the user's fields, then the sessions, and the mount
  // last, so that the list's first drawing already sees them all.
  const s = await unitChat(SERVER)
  s.signIn()
  const { store } = s
  store.commit('user/updateUser', { local: true, data: { ...store.state.user.user, ...user } })
  await s.seedSessions(sessions)
  const w = mount(MsgPage, { global: { plugins: [store] } })
  /** The REST calls of the chat details, in order (the mount's own calls left out). */
  const chatCalls = () =>
    s.post.mock.calls.filter(([p]) => /^\/chat(-friend)?\//.test(p)).map(([p, o]) => [p, o?.data])
  return { ...s, w, chatCalls }
}

/** A row draws its actions from its first touch: touches every row. */
async function touchRows(w: Awaited<ReturnType<typeof page>>['w']) {
  for (const row of w.findAll('[data-test="msg-item"]'))
    await row.trigger('pointerdown', { pointerType: 'mouse', button: 0, pageX: 0, pageY: 0 })
}

/**
 * Gives each row as chat id and pin flag in drawn order, for example 'u2:1' for a pinned row.
 */
const order = (w: Awaited<ReturnType<typeof page>>['w']) =>
  w
    .findAll('[data-test="msg-item"]')
    .map((r) => `${r.attributes('data-chat-id')}:${r.attributes('data-top')}`)

beforeEach(() => {
  navigateTo.mockClear()
  modal.confirm = true
})

describe('msg page', () => {
  // The store order is 3, 2, 1 with only 2 pinned, so 2 moves ahead and 3 and 1 keep their order.
  // Once 1 is pinned too it follows 2, because the pinned rows also keep the store order.
  it('puts pinned rows first, each group in the store order, and follows pin changes', async () => {
    const { w, store } = await page([entry(3), entry(2, { isTop: '1' }), entry(1)])
    expect(order(w)).toEqual(['u2:1', 'u3:0', 'u1:0'])
    store.commit('chat/updateSessionMsg', {
      data: [entry(3), entry(2, { isTop: '1' }), entry(1, { isTop: '1' })],
    })
    await flushPromises()
    expect(order(w)).toEqual(['u2:1', 'u1:1', 'u3:0'])
  })

  // The last two columns say whether the company cell and the empty state are drawn. A company
  // alone is enough to suppress the empty state.
  it.each([
    ['no company and no conversations: the empty state only', {}, [], false, true],
    [
      'a company and no conversations: the company cell only',
      { companyId: '1', companyName: '栎语科技' },
      [],
      true,
      false,
    ],
    ['conversations without a company: rows only', {}, [entry(1)], false, false],
  ])('%s', async (_name, user, sessions, company, empty) => {
    const { w } = await page(sessions, user)
    expect(w.find('[data-test="company-cell"]').exists()).toBe(company)
    expect(w.find('.c-empty').exists()).toBe(empty)
  })

  it('stores the guide status when mounted, and the unread ticket count once the list is painted', async () => {
    const { store, posted } = await page([])
    expect(store.state.user.guideStatus).toBe('1')
    // Nothing has been asked for right after the mount; the request comes later, which is why the
    // count is waited for below.
    expect(posted('/business/center')).toEqual([])
    await vi.waitFor(() => expect(store.state.business.unreadBus).toBe(4))
    expect(posted('/business/center')).toEqual([
      expect.objectContaining({ page: 1, page_size: 10, keyword: '' }),
    ])
  })

  it('opens single and group conversations, and nothing for other kinds', async () => {
    const { w } = await page([
      entry(1),
      entry(2, { chatType: 'group', chatId: 'g2' }),
      entry(3, { chatType: 'system' }),
    ])
    // All three rows are tapped, but only two addresses are expected: the 'system' row must add
    // none.
    for (const row of w.findAll('.c-msg-item-row')) await row.trigger('click')
    // Drops the query, so only the page's path is compared.
    const urls = navigateTo.mock.calls.map((c) => (c as unknown as [{ url: string }])[0].url.split('?')[0])
    expect(urls).toEqual(['/pages/chat/chat', '/pages/chat/chat'])
  })

  // Pins the person and then unpins the group, checking the exact calls each one makes.
  it('pins a person through the person details and a group through the group details, then closes all actions', async () => {
    const closed = vi.fn()
    eventBus.on('changeShow', closed)
    const { w, store, chatCalls } = await page([
      entry(1),
      entry(2, { chatType: 'group', chatId: 'g2', isTop: '1' }),
    ])
    // Without the touch the pin button is not in the DOM yet and could not be found.
    await touchRows(w)
    await w.find('[data-test="row-pin"]').trigger('click')
    await flushPromises()
    // The person's kind comes from the details, which the store then holds.
    expect(chatCalls()).toEqual([
      ['/chat-friend/user-detail', { account_id: 1 }],
      ['/chat-friend/user-detail', { account_id: 1 }],
      ['/chat-friend/set-user', { is_type: '2', account_id: 1, is_top: '1' }],
    ])
    expect(store.state.chat.personMsg).toMatchObject({ id: '1', isTop: '1' })
    // Both rows are pinned now and keep the store order, so the group is the second row and index
    // 1 below picks it.
    await vi.waitFor(() => expect(order(w)).toEqual(['u1:1', 'g2:1']))
    await touchRows(w)
    await w.findAll('[data-test="row-unpin"]')[1]!.trigger('click')
    await flushPromises()
    // Skips the three calls made for the person. The group takes only two: its details, then the
    // change.
    expect(chatCalls().slice(3)).toEqual([
      ['/chat-friend/group-info', { chat_id: 'g2' }],
      ['/chat/set-group', { chat_id: 'g2', is_top: '0' }],
    ])
    await vi.waitFor(() => expect(order(w)).toEqual(['u1:1', 'g2:0']))
    // One 'changeShow' for the pin and one for the unpin.
    expect(closed).toHaveBeenCalledTimes(2)
    // The bus outlives the test, so the listener is taken off again.
    eventBus.off('changeShow', closed)
  })

  it('removes after confirming, unpinning a pinned conversation at the server; cancelling changes nothing', async () => {
    const { w, chatCalls, storage } = await page([entry(2, { isTop: '1' }), entry(1)])
    // Stands for the stored messages of the conversation with u2, which removal must delete along
    // with the row.
    storage.set('chat_c1_to_u2', [{ clientId: 'x' }])
    modal.confirm = false
    await touchRows(w)
    // The pinned u2 is drawn first, so index 1 is u1. Cancelling must leave both rows and make no
    // chat call.
    await w.findAll('[data-test="row-remove"]')[1]!.trigger('click')
    await flushPromises()
    expect(chatCalls()).toEqual([])
    expect(order(w)).toEqual(['u2:1', 'u1:0'])
    modal.confirm = true
    // Index 0 is the pinned u2, so removing it also has to send `is_top` '0' to the server.
    await w.findAll('[data-test="row-remove"]')[0]!.trigger('click')
    await flushPromises()
    await vi.waitFor(() => expect(order(w)).toEqual(['u1:0']))
    expect(storage.get('chat_c1_to_u2')).toBeNull()
    // Looks for this call among the others, without fixing how many calls the removal makes or in
    // which order.
    expect(chatCalls()).toContainEqual([
      '/chat-friend/set-user',
      { is_type: '2', account_id: 2, is_top: '0' },
    ])
  })

  it('a downward drag of 100 px opens the drop-down panel once per showing; 99 px opens nothing', async () => {
    const { w, store } = await page([entry(1)])
    const vm = w.vm as unknown as { isNavToDropdownPanel: boolean }
    const drag = async (to: number) => {
      // Starts at y 100 and moves to 100 plus `to`, so the distance dragged is exactly `to`.
      await w.trigger('touchstart', { touches: [{ pageX: 100, pageY: 100 }] })
      await w.trigger('touchmove', { touches: [{ pageX: 100, pageY: 100 + to }] })
    }
    await drag(99)
    expect(navigateTo).not.toHaveBeenCalled()
    await drag(100)
    // Far enough to open, yet it must not: the panel opened by the 100 px drag still counts as
    // showing.
    await drag(300)
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(store.state.business.downPop).toBe(true)
    // Clears the flag by hand, as if the panel had gone. The next drag of 120 px then opens it a
    // second time.
    vm.isNavToDropdownPanel = false
    await drag(120)
    expect(navigateTo).toHaveBeenCalledTimes(2)
  })
})
