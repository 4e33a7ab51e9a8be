// @vitest-environment node
import { chooseCollect } from '@/common/js/message/collect'
import 'fake-indexeddb/auto'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRestClient } from '@/common/js/request'
import { LYX_MY_GROUP } from '@/common/js/constants'
import { pageState } from '@/kit/pages'
import { startServer, type RunningServer } from '../../../../tests/e2e/support/server'
import { defaultTicketQuery } from '../business/helpers'
import type { FriendItem, GroupItem, NotifyItem, OrganNode } from './state'
import { freshPhone, makeTestStore, type Phone } from './testing'

/**
 * The three stores against the stand-in server in its own process, through the real REST client and
 * storage, signed in as the demo accounts. Each test starts from fresh server data.
 */

let server: RunningServer

beforeAll(async () => {
  // Starting a separate process can outlast the default hook timeout, hence the 30 seconds.
  server = await startServer()
}, 30_000)
// `server` is still undefined when the start failed, and the optional call keeps this hook from
// throwing as well.
afterAll(() => server?.stop())
beforeEach(async () => {
  // The tests answer requests, open tickets and add collected items, so without a reset the ids
  // and counts expected below would depend on the order of the tests.
  await fetch(`${server.url}/__dev/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  })
})

/** A signed-in app on a phone: a store over the real client, whose posts are watched. */
async function app(name: string | null, phone?: Phone) {
  const request = createRestClient({
    baseUrl: () => server.url,
    origin: () => server.url,
    toast: () => {},
    loading: { show() {}, hide() {} },
    cachedToken: () => null,
  })
  // The spy calls through to the real client. It is set before the store exists, so the posts that
  // signing in starts are recorded too.
  const post = vi.spyOn(request, 'post')
  const made = await makeTestStore(request, phone ?? (await freshPhone()))
  // Computed at each call, so a test sees the posts made up to that moment.
  const paths = () => post.mock.calls.map((c) => c[0] as string)
  // With a null name nobody signs in; the restart test then restores the session itself through
  // user/init.
  if (name) {
    await made.store.dispatch('user/login', { username: name, password: 'demo1234' })
    // Sign-in starts the address book and the requests without waiting for them.
    await vi.waitFor(() => expect(made.store.state.contact.address.userId).toBeTruthy())
    await vi.waitFor(() => expect(paths()).toContain('/message/remind'))
  }
  return { ...made, post, paths }
}

const names = (list: Array<{ name: string }>) => list.map((x) => x.name)

describe('cached lists', () => {
  it('load once for the signed-in user, come from storage after a restart, and are refetched with force', async () => {
    const phone = await freshPhone()
    const first = await app('demo1', phone)
    const { store } = first
    const companyId = store.state.user.user.companyId
    // The user record holds the company id as the text "1", while the company in the address book
    // below has the number 1. The two kinds are not interchangeable under a strict comparison.
    expect(companyId).toBe('1')
    const book = await store.dispatch('contact/getAddress', {})
    expect(names(book.friends as FriendItem[])).toEqual(['芳姐', '李娜', '刘洋', '小雨'])
    expect(book.company[0]).toMatchObject({ id: 1, auth: true, isMng: true })
    const organ: OrganNode[] = await store.dispatch('contact/getOrgan', { companyId })
    expect(names(organ)).toEqual(['总经办', '研发部', '市场部', '财务部', '行政部'])
    const companyGroups: GroupItem[] = await store.dispatch('contact/getCompanyGroup', { companyId })
    // `typeId` tells the kinds of company group apart: group 504 carries the numeric type id 16,
    // group 502 the text "department".
    expect(companyGroups.find((g) => g.id === 504)).toMatchObject({ typeId: 16, isLeader: false })
    expect(companyGroups.find((g) => g.id === 502)).toMatchObject({ typeId: 'department', isLeader: true })
    const own: GroupItem[] = await store.dispatch('contact/getGroup', {})
    expect(names(own)).toEqual(['周末羽毛球', '老同学'])
    await store.dispatch('contact/updateStranger', {
      stranger: { id: 1008, chatId: 'u1008', name: '黄强', icon: '' },
    })
    // Signing in already loaded the address book, so the getAddress dispatch above was answered
    // without a second post.
    expect(first.paths().filter((p) => p === '/chat/address-list')).toHaveLength(1)

    // A restart on the same phone: the session comes back from storage and nothing is asked again.
    const again = await app(null, phone)
    // Restores the user from the phone's storage. The lists are stored under a user id, so the
    // session has to be back before they can be matched to their owner.
    await again.store.dispatch('user/init', {})
    expect(again.store.state.user.user.id).toBe(1001)
    expect(await again.store.dispatch('contact/getAddress', {})).toEqual(book)
    expect(await again.store.dispatch('contact/getOrgan', { companyId })).toEqual(organ)
    expect(await again.store.dispatch('contact/getCompanyGroup', { companyId })).toEqual(companyGroups)
    expect(await again.store.dispatch('contact/getGroup', {})).toEqual(own)
    expect((await again.store.dispatch('contact/getStranger', {})).data).toHaveLength(1)
    // The requests are left out of the comparison because they are not among the cached lists; any
    // other path here would mean a list was fetched again.
    expect(again.paths().filter((p) => p !== '/message/remind')).toEqual([])

    await again.store.dispatch('contact/getAddress', { force: true })
    await again.store.dispatch('contact/getOrgan', { companyId, force: true })
    await again.store.dispatch('contact/getCompanyGroup', { companyId, force: true })
    await again.store.dispatch('contact/getGroup', { force: true })
    // Each forced dispatch is awaited before the next, so the paths come in exactly this order,
    // one post per list.
    expect(again.paths().filter((p) => p !== '/message/remind')).toEqual([
      '/chat/address-list',
      '/chat/organization',
      '/chat/company-group',
      '/chat/department-group',
    ])
  })

  it('another user signing in on the same phone never sees the first user’s lists', async () => {
    const phone = await freshPhone()
    const demo1 = await app('demo1', phone)
    await demo1.store.dispatch('contact/getGroup', {})
    await demo1.store.dispatch('contact/getCompanyGroup', { companyId: '1' })
    await demo1.store.dispatch('contact/updateStranger', {
      stranger: { id: 1008, chatId: 'u1008', name: '黄强', icon: '' },
    })

    // Signing in on the same phone finds demo1's lists still in storage, so it is the stored user
    // id that must keep them from being served to demo2.
    const demo2 = await app('demo2', phone)
    expect(demo2.store.state.contact.address.userId).toBe(1002)
    expect(names(demo2.store.state.contact.address.data?.friends ?? [])).toEqual(['阿伟', '李娜', '刘洋'])
    expect(names(await demo2.store.dispatch('contact/getGroup', {}))).toEqual(['周末羽毛球', '读书会'])
    const theirs: GroupItem[] = await demo2.store.dispatch('contact/getCompanyGroup', { companyId: '1' })
    expect(theirs.map((g) => g.id)).toEqual([501, 503, 506])
    // The stranger demo1 added above must not show up here, so this list is tied to its user as
    // well.
    expect((await demo2.store.dispatch('contact/getStranger', {})).data).toEqual([])
    // Order and further posts do not matter here; the point is that each of the three lists was
    // asked from the server instead of taken from demo1's copy.
    expect(demo2.paths()).toEqual(
      expect.arrayContaining(['/chat/address-list', '/chat/department-group', '/chat/company-group']),
    )
    // The write is not awaited by the action, so the test polls. There is one record per list key,
    // and demo2's groups replace demo1's in it.
    await vi.waitFor(() => expect(phone.storage.get<{ userId: number }>(LYX_MY_GROUP)?.userId).toBe(1002))
  })
})

describe('requests', () => {
  it('are filed by direction, counted on the tab-1 badge, and agreeing announces and refreshes', async () => {
    const { store, chat } = await app('demo1')
    // Keeps the object as first loaded. The mutation replaces `state.notify` as a whole, so the
    // counts after an answer are read from the store again and not from this constant.
    const notify = store.state.contact.notify
    const byId = (id: number) => notify.data.find((n: NotifyItem) => n.id === id)
    // Requests 701, 702 and 704 are waiting. The test answers them in turn, and the count goes
    // from 3 to 2 after the first and reaches 0 after the last.
    expect(notify.unhandle).toBe(3)
    expect(pageState.badges[1]).toBe('3')
    expect(byId(701)).toMatchObject({
      type: '2',
      name: '杨磊',
      username: 'yanglei01',
      targetId: 1006,
      message: '我是杨磊，加个好友',
    })
    // An empty message still marks a received request, so the key has to exist with "". Request
    // 703 was sent by the user and must lack the key altogether; a truthiness check would confuse
    // the two.
    expect(byId(702)).toHaveProperty('message', '')
    expect(byId(703)).not.toHaveProperty('message')
    expect(byId(704)).toMatchObject({ groupName: '周末羽毛球', targetGroupChatId: 'g601', targetId: 1003 })
    expect(byId(705)).toMatchObject({ name: '读书会', targetId: 'g602', jname: '王芳' })
    expect(byId(706)).toMatchObject({ type: '4', name: '黄强' })

    // The chat stub answers look-ups from this table and gives an empty object for an unknown id,
    // so the person has to be entered before agreeing.
    chat.persons['1006'] = { id: 1006, chatId: 'u1006', name: '杨磊', headImg: '' }
    const res = await store.dispatch('contact/notifyAgreeOrRefuse', {
      msgType: 'user',
      id: 701,
      type: 1,
      targetId: 1006,
    })
    expect(res.data).toMatchObject({ code: 200 })
    // Checked without polling: the dispatch must not resolve before the address book and the
    // requests have been refreshed.
    expect(names(store.state.contact.address.data?.friends ?? [])).toContain('杨磊')
    expect(store.state.contact.notify.unhandle).toBe(2)
    expect(pageState.badges[1]).toBe('2')
    // Comparing the whole array proves that exactly one message went out; each entry may still
    // carry further fields.
    expect(chat.sent).toEqual([
      expect.objectContaining({
        chatType: 'single',
        msgType: '1',
        message: {
          other: '你已添加了杨磊, 现在可以开始聊天了',
          self: '我已通过了你的好友请求',
          selfId: 1006,
        },
      }),
    ])

    chat.groups['g601'] = { id: 601, chatId: 'g601', name: '周末羽毛球', headImg: '' }
    chat.persons['1003'] = { id: 1003, chatId: 'u1003', name: '李娜' }
    // For a group request `targetId` is the group's chat id, g601, which item 704 holds as
    // `targetGroupChatId`. The applicant, 1003, is not in the payload, yet the announcement must
    // name that person, so both look-up tables are filled first.
    await store.dispatch('contact/notifyAgreeOrRefuse', {
      msgType: 'group',
      id: 704,
      type: 1,
      targetId: 'g601',
    })
    expect(chat.sent[1]).toMatchObject({
      chatType: 'group',
      msgType: '22',
      message: { other: '李娜加入了本群', selfId: 1003 },
    })
    // A third account on a fresh phone has nothing stored, so its groups come from the server and
    // show that the agreement took effect there.
    const demo3 = await app('demo3')
    expect(names(await demo3.store.dispatch('contact/getGroup', {}))).toContain('周末羽毛球')

    // Answering with type 2 settles the request without announcing anything: the count drops to 0
    // while the sent messages stay at two.
    await store.dispatch('contact/notifyAgreeOrRefuse', { msgType: 'user', id: 702, type: 2, targetId: 1007 })
    expect(chat.sent).toHaveLength(2)
    expect(store.state.contact.notify.unhandle).toBe(0)
    // At zero the badge entry is gone, not set to "0".
    expect(pageState.badges[1]).toBeUndefined()
  })
})

describe('business and collect', () => {
  it('the unread count follows non-empty ticket lists, and a new ticket notifies its handlers', async () => {
    const { store, chat } = await app('demo1')
    await store.dispatch('business/getBus', defaultTicketQuery())
    expect(store.state.business.unreadBus).toBe(2)
    await store.dispatch('business/getDetails', { id: 38 })
    expect(store.state.business.detail.data).toMatchObject({ id: 38, name: '工作汇报' })
    // This keyword matches no ticket. An empty list leaves the count as it was, so it still says 2
    // although ticket 38 has been opened; the next non-empty list brings it to 1.
    await store.dispatch('business/getBus', { ...defaultTicketQuery(), keyword: '没有这样的业务' })
    expect(store.state.business.unreadBus).toBe(2)
    await store.dispatch('business/getBus', defaultTicketQuery())
    expect(store.state.business.unreadBus).toBe(1)

    expect((await store.dispatch('business/inFo')).types).toHaveLength(4)
    const toInfos = [{ id: 1002, chatId: 'u1002', name: '王芳', avater: '' }]
    const form = {
      title: '新需求',
      type_id: '2',
      degree: '1',
      to_account_id: [1002],
      content: 'c',
      url: [],
      name: '问题反馈',
    }
    // `toInfos` goes beside the form to say whom to notify. The chat message must contain the
    // form's fields and the new ticket's id from the server's answer, but not `toInfos` itself.
    const res = await store.dispatch('business/editBus', { ...form, toInfos })
    expect(chat.sent).toEqual([
      {
        toInfo: toInfos[0],
        chatType: 'single',
        msgType: 'business',
        message: { ...form, id: (res.data as { id: number }).id },
      },
    ])
    // A refusal by the server comes back as an ordinary answer with its own code; the dispatch
    // resolves and does not reject.
    expect((await store.dispatch('business/endBus', { id: 38 })).data).toMatchObject({ code: 403 })
  })

  it('collects by cloud id or by fields through the one chooser, and records sends', async () => {
    const { store } = await app('demo1')
    // The chooser returns both the action's name and its payload, so the test dispatches whatever
    // it picked. This message has a cloud id, 3101, and the server answers that the file is
    // already collected.
    const byId = chooseCollect({
      message: { id: 3101, name: '市场方案.docx' },
      msgType: 'fileword',
      fromChatId: 'u1002',
      toChatId: 'u1001',
    })
    expect((await store.dispatch(byId.action, byId.payload)).data).toMatchObject({
      code: 400,
      msg: '该文件已经收藏啦',
    })
    // A plain text has no cloud id, so it is collected by its fields and can be found by a word of
    // its content afterwards.
    const text = chooseCollect({
      message: '下午三点见',
      msgType: 'text',
      fromChatId: 'u1002',
      toChatId: 'u1001',
      sendTime: 1,
    })
    expect((await store.dispatch(text.action, text.payload)).data).toMatchObject({ code: 200 })
    const { data } = await store.dispatch('collect/getCollect', { type: '', keyword: '三点', to_chat_id: '' })
    expect((data as { collect: unknown }).collect).toEqual([
      expect.objectContaining({ name: '下午三点见', icon: 'text', collect_type: '3' }),
    ])

    await store.dispatch('collect/sendLog', { p_arr: [{ chat_id: 'u1002', id: 3001 }] })
    const logs = await store.dispatch('collect/fileLogs', { id: 3001, type: 2, page: 1, page_size: 10 })
    // The new record beside the demo's send record.
    expect((logs.data as { data: unknown[] }).data).toHaveLength(2)
    await store.dispatch('collect/collectPenson', { collect_type: '3' })
    expect(store.getters['collect/partners'].map((p: { chat_id: string }) => p.chat_id)).toEqual([
      'u1002',
      'u1003',
    ])
  })
})
