import 'fake-indexeddb/auto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { storeAs } from '@/components/c-chat-content/testing'
import { eventBus } from '@/kit/events'
import { emptyUser } from '@/store/modules/user/state'
import type { SessionItem } from '@/store/modules/chat/state'
import MsgPage from './msg.vue'

const navigateTo = vi.hoisted(() => vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })))
vi.mock('@/kit/pages', async (orig) => ({ ...(await orig<object>()), navigateTo }))
const modal = vi.hoisted(() => ({ confirm: true }))
vi.mock('@/kit/dialogs', async (orig) => ({
  ...(await orig<object>()),
  showModal: vi.fn(() => Promise.resolve({ confirm: modal.confirm, cancel: !modal.confirm })),
}))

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

function page(sessions: SessionItem[], user: Partial<ReturnType<typeof emptyUser>> = {}) {
  const store = storeAs()
  store.commit('user/updateUser', { local: true, data: { ...store.state.user.user, ...user } })
  store.commit('chat/updateSessionMsg', { data: sessions })
  const calls: Array<[string, unknown]> = []
  const answers: Record<string, unknown> = {
    'chat/getPersonMsg': { type: '1' },
    'business/getBus': { data: { sum: 4 } },
  }
  vi.spyOn(store, 'dispatch').mockImplementation(((type: string, payload: unknown) => {
    calls.push([type, payload])
    return Promise.resolve(answers[type])
  }) as typeof store.dispatch)
  const w = mount(MsgPage, { global: { plugins: [store] } })
  return { store, w, calls }
}

const order = (w: ReturnType<typeof page>['w']) =>
  w
    .findAll('[data-test="msg-item"]')
    .map((r) => `${r.attributes('data-chat-id')}:${r.attributes('data-top')}`)
/** The calls that the mount makes whatever the list holds. */
const ON_MOUNT = new Set(['business/getBus', 'user/getAppMsgAct', 'globalEvent/$onGlobalEvent'])
const names = (calls: Array<[string, unknown]>) => calls.map(([t]) => t).filter((t) => !ON_MOUNT.has(t))

beforeEach(() => {
  navigateTo.mockClear()
  modal.confirm = true
})

describe('msg page', () => {
  it('puts pinned rows first, each group in the store order, and follows pin changes', async () => {
    const { w, store } = page([entry(3), entry(2, { isTop: '1' }), entry(1)])
    expect(order(w)).toEqual(['u2:1', 'u3:0', 'u1:0'])
    store.commit('chat/updateSessionMsg', {
      data: [entry(3), entry(2, { isTop: '1' }), entry(1, { isTop: '1' })],
    })
    await flushPromises()
    expect(order(w)).toEqual(['u2:1', 'u1:1', 'u3:0'])
  })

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
  ])('%s', (_name, user, sessions, company, empty) => {
    const { w } = page(sessions, user)
    expect(w.find('[data-test="company-cell"]').exists()).toBe(company)
    expect(w.find('.c-empty').exists()).toBe(empty)
  })

  it('stores the guide status and the unread ticket count when mounted', async () => {
    const { store, calls } = page([])
    await flushPromises()
    expect(store.state.user.guideStatus).toBe('1')
    expect(calls.find(([t]) => t === 'business/getBus')?.[1]).toMatchObject({
      page: 1,
      page_size: 10,
      keyword: '',
    })
    expect(store.state.business.unreadBus).toBe(4)
  })

  it('opens single and group conversations, and nothing for other kinds', async () => {
    const { w } = page([
      entry(1),
      entry(2, { chatType: 'group', chatId: 'g2' }),
      entry(3, { chatType: 'system' }),
    ])
    for (const row of w.findAll('.c-msg-item-row')) await row.trigger('click')
    const urls = navigateTo.mock.calls.map((c) => (c as unknown as [{ url: string }])[0].url.split('?')[0])
    expect(urls).toEqual(['/pages/chat/chat', '/pages/chat/chat'])
  })

  it('pins a person through the person details and a group through the group details, then closes all actions', async () => {
    const closed = vi.fn()
    eventBus.on('changeShow', closed)
    const { w, calls } = page([entry(1), entry(2, { chatType: 'group', chatId: 'g2', isTop: '1' })])
    await w.find('[data-test="row-pin"]').trigger('click')
    await flushPromises()
    expect(calls.filter(([t]) => t.startsWith('chat/'))).toEqual([
      ['chat/getPersonMsg', 1],
      ['chat/updatePersonMsgAct', { id: 1 }],
      ['chat/updatePersonTopDisturb', { type: '1', id: 1, isTop: '1' }],
    ])
    calls.length = 0
    await w.find('[data-test="row-unpin"]').trigger('click')
    await flushPromises()
    expect(names(calls)).toEqual(['chat/updateGroupMsgAct', 'chat/updateGroupTopDisturb'])
    expect(calls[1]![1]).toEqual({ chatId: 'g2', isTop: '0' })
    expect(closed).toHaveBeenCalledTimes(2)
    eventBus.off('changeShow', closed)
  })

  it('removes after confirming, unpinning a pinned conversation at the server; cancelling changes nothing', async () => {
    const { w, calls } = page([entry(2, { isTop: '1' }), entry(1)])
    modal.confirm = false
    await w.findAll('[data-test="row-remove"]')[1]!.trigger('click')
    await flushPromises()
    expect(names(calls)).toEqual([])
    modal.confirm = true
    await w.findAll('[data-test="row-remove"]')[0]!.trigger('click')
    await flushPromises()
    expect(calls.filter(([t]) => t.startsWith('chat/'))[0]).toEqual([
      'chat/deleteChatRecord',
      { id: 2, chatId: 'u2', chatType: 'single' },
    ])
    expect(names(calls)).toContain('chat/updatePersonTopDisturb')
  })

  it('a downward drag of 100 px opens the drop-down panel once per showing; 99 px opens nothing', async () => {
    const { w, store } = page([entry(1)])
    const vm = w.vm as unknown as { isNavToDropdownPanel: boolean }
    const drag = async (to: number) => {
      await w.trigger('touchstart', { touches: [{ pageX: 100, pageY: 100 }] })
      await w.trigger('touchmove', { touches: [{ pageX: 100, pageY: 100 + to }] })
    }
    await drag(99)
    expect(navigateTo).not.toHaveBeenCalled()
    await drag(100)
    await drag(300)
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(store.state.business.downPop).toBe(true)
    vm.isNavToDropdownPanel = false
    await drag(120)
    expect(navigateTo).toHaveBeenCalledTimes(2)
  })
})
