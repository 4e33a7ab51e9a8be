/*
 * Runs the contact actions against a real store wired to a fake request client, a fake chat side
 * and storage backed by an in-memory IndexedDB. Each test sets canned answers by path, signs a
 * user in, dispatches, and then checks the posted calls, the state, the stored entries and the
 * messages sent. Removing an answer makes that path fail. Where an action leaves work running
 * after it resolves, the test awaits `settle` before looking at storage or counting calls.
 */
import 'fake-indexeddb/auto'
import { beforeEach, describe, expect, it } from 'vitest'
import { LYX_MY_ADDRESS, LYX_MY_COMPANY_GROUP, LYX_MY_GROUP, LYX_MY_STRANGER } from '@/common/js/constants'
import { pageState } from '@/kit/pages'
import type { PersonMsg } from '../chat/state'
import { freshStorage, makeTestStore, settle, signInAs } from './testing'
import { fakeClient } from '../../testing'

const me = { id: 1001, chatId: 'u1001', companyId: '1', name: 'demo1' }

/**
 * A full address book answer in the server's field names; the tests vary only the friends, so a
 * changed friend count shows which answer is in use.
 */
const addressPayload = (friends: Array<Record<string, unknown>>) => ({
  code: 200,
  user: { type: '2', is_admin: '1' },
  company: { id: 1, name: '栎语科技有限公司', web_site: '', company_num: 'N', logo: '' },
  company_group: { id: 501, chat_id: 'g501', name: '全员群', head_img: '' },
  group_type: [{ id: 16, name: '管理群', head_img: '' }],
  friend: friends,
})

/**
 * Has both a nickname and a real name, while the next friend has only a real name; together they
 * show which one becomes the displayed name.
 */
const friend2 = {
  id: 1002,
  chat_id: 'u1002',
  name: 'demo2',
  nickname: '芳姐',
  realname: '王芳',
  pet_name: '',
  head_img: '',
}
const friend3 = {
  id: 1003,
  chat_id: 'u1003',
  name: 'demo3',
  nickname: '',
  realname: '李娜',
  pet_name: '',
  head_img: '',
}

/** The shown person, reduced to the fields a test sets; ids as the server sends them. */
const personMsg = (fields: Record<string, unknown>) => fields as unknown as PersonMsg
const paths = (post: ReturnType<typeof fakeClient>['post']) => post.mock.calls.map((c) => c[0])

// The badges live in a module-level object shared by all tests, so one left behind by an earlier
// test would distort the next one's checks.
beforeEach(() => {
  for (const k of Object.keys(pageState.badges)) delete pageState.badges[Number(k)]
})

describe('contact/getAddress', () => {
  it('loads once, then serves state, then storage after a restart, and refetches with force', async () => {
    const storage = await freshStorage()
    const fake = fakeClient({ '/chat/address-list': addressPayload([friend2, friend3]) })
    const { store } = await makeTestStore(fake.client, storage)
    signInAs(store, me)

    const book = await store.dispatch('contact/getAddress', {})
    expect(book.company[0]).toMatchObject({ id: 1, auth: true, isMng: true })
    // The nickname wins over the real name, and an empty nickname falls back to it; the account
    // names 'demo2' and 'demo3' are not shown.
    expect(book.friends.map((f: { name: string }) => f.name)).toEqual(['芳姐', '李娜'])
    // Sorting follows the displayed name: 芳姐 files under F, although the real name 王芳 would go
    // under W.
    expect(book.sortFriends.map((s: { letter: string }) => s.letter)).toEqual(['F', 'L'])
    expect(store.state.contact.address.userId).toBe(1001)
    await store.dispatch('contact/getAddress', {})
    expect(fake.post).toHaveBeenCalledTimes(1)
    await settle()
    expect(storage.get(LYX_MY_ADDRESS)).toEqual({ userId: 1001, data: book })

    // A second store over the same storage plays the restart. Its state starts without a book, so
    // an equal book with the call count still at 1 must have come from storage.
    const restarted = await makeTestStore(fake.client, storage)
    signInAs(restarted.store, me)
    expect(await restarted.store.dispatch('contact/getAddress', {})).toEqual(book)
    expect(fake.post).toHaveBeenCalledTimes(1)

    // The answer shrinks from two friends to one, so the forced call visibly returns fresh data
    // instead of the stored book.
    fake.answers['/chat/address-list'] = addressPayload([friend3])
    const forced = await restarted.store.dispatch('contact/getAddress', { force: true })
    expect(forced.friends).toHaveLength(1)
    expect(fake.post).toHaveBeenCalledTimes(2)
  })

  it('ignores, then overwrites, the stored book of another user', async () => {
    const storage = await freshStorage()
    // The stored book belongs to user 1002 while 1001 is signed in. Friend 9 exists only there, so
    // seeing it in the result would mean the owner was not compared.
    storage.set(LYX_MY_ADDRESS, {
      userId: 1002,
      data: { company: [], friends: [{ id: 9 }], sortFriends: [] },
    })
    const fake = fakeClient({ '/chat/address-list': addressPayload([friend3]) })
    const { store } = await makeTestStore(fake.client, storage)
    signInAs(store, me)
    const book = await store.dispatch('contact/getAddress', {})
    expect(fake.post).toHaveBeenCalledTimes(1)
    expect(book.friends.map((f) => f.id)).toEqual([1003])
    await settle()
    expect(storage.get<{ userId: number }>(LYX_MY_ADDRESS)?.userId).toBe(1001)
  })

  it('a failed forced load resolves the book held before and keeps it in state and storage', async () => {
    const storage = await freshStorage()
    const fake = fakeClient({ '/chat/address-list': addressPayload([friend2]) })
    const { store } = await makeTestStore(fake.client, storage)
    signInAs(store, me)
    const held = await store.dispatch('contact/getAddress', {})
    await settle()
    // Without a canned answer the forced request fails, and the book loaded before must survive in
    // the result, in state and in storage.
    delete fake.answers['/chat/address-list']
    expect(await store.dispatch('contact/getAddress', { force: true })).toEqual(held)
    expect(store.state.contact.address.data?.friends).toHaveLength(1)
    expect(storage.get(LYX_MY_ADDRESS)).toEqual({ userId: 1001, data: held })
  })

  it('a failed load with nothing held resolves an empty book', async () => {
    const { store } = await makeTestStore(fakeClient().client)
    signInAs(store, me)
    // The action resolves with an empty book instead of rejecting, so callers can read the three
    // lists without a check.
    expect(await store.dispatch('contact/getAddress', {})).toEqual({
      company: [],
      friends: [],
      sortFriends: [],
    })
  })

  it('takes people who are now friends off the stranger list', async () => {
    const storage = await freshStorage()
    const strangers = [
      { id: 1003, chatId: 'u1003', name: '李娜', icon: '' },
      { id: 1008, chatId: 'u1008', name: '黄强', icon: '' },
    ]
    // Person 1003 is on the stored stranger list and also in the coming friend list, while 1008 is
    // only a stranger; after the load just 1008 may remain.
    storage.set(LYX_MY_STRANGER, { userId: 1001, data: strangers })
    const { store } = await makeTestStore(
      fakeClient({ '/chat/address-list': addressPayload([friend3]) }).client,
      storage,
    )
    signInAs(store, me)
    await store.dispatch('contact/getAddress', { force: true })
    await settle()
    await expect(store.dispatch('contact/getStranger', {})).resolves.toEqual({
      userId: 1001,
      data: [strangers[1]],
    })
  })
})

describe('company and own group lists', () => {
  const groups = [
    {
      id: 504,
      name: '管理层',
      sum: 5,
      chat_id: 'g504',
      head_img: '',
      group_type: 'group',
      type: 16,
      is_admin: 1,
    },
  ]

  it('without a company id answers [] and asks nothing', async () => {
    const fake = fakeClient()
    const { store } = await makeTestStore(fake.client)
    // The signed-in user's company id is blanked as well, because `getCompanyGroup` is called
    // without one and must find nothing to fall back on.
    signInAs(store, { ...me, companyId: '' })
    expect(await store.dispatch('contact/getOrgan', { companyId: '' })).toEqual([])
    expect(await store.dispatch('contact/getCompanyGroup', {})).toEqual([])
    expect(fake.post).not.toHaveBeenCalled()
  })

  it('stores company groups per user and company, and serves them only to that pair', async () => {
    const storage = await freshStorage()
    const fake = fakeClient({ '/chat/company-group': { code: 200, groups } })
    const { store } = await makeTestStore(fake.client, storage)
    signInAs(store, me)
    const first = await store.dispatch('contact/getCompanyGroup', { companyId: '1' })
    // The server's fields are renamed on the way in: `type` 16 comes back as `typeId` and `sum` 5
    // as `total`.
    expect(first[0]).toMatchObject({ id: 504, typeId: 16, isLeader: true, total: 5 })
    await settle()
    expect(storage.get(LYX_MY_COMPANY_GROUP)).toEqual({ userId: 1001, companyId: '1', data: first })
    // The number 1 must match the stored '1', so the company id may not be compared strictly by
    // type; the call count stays at 1.
    expect(await store.dispatch('contact/getCompanyGroup', { companyId: 1 })).toEqual(first)
    expect(fake.post).toHaveBeenCalledTimes(1)
    // Company '2' causes the second request, and user 1002 asking for company '1' causes the
    // third.
    await store.dispatch('contact/getCompanyGroup', { companyId: '2' })
    signInAs(store, { ...me, id: 1002 })
    await store.dispatch('contact/getCompanyGroup', { companyId: '1' })
    expect(fake.post).toHaveBeenCalledTimes(3)
  })

  it('never stores an empty own-group list, so every call asks again', async () => {
    const storage = await freshStorage()
    const fake = fakeClient({ '/chat/department-group': { code: 200, groups: [] } })
    const { store } = await makeTestStore(fake.client, storage)
    signInAs(store, me)
    await store.dispatch('contact/getGroup', {})
    await store.dispatch('contact/getGroup', {})
    // Two identical posts show that an empty list does not count as loaded, and the exact match
    // also shows that no `waiting` flag is sent for this list.
    expect(fake.post.mock.calls).toEqual([
      ['/chat/department-group', { data: { type: '1' } }],
      ['/chat/department-group', { data: { type: '1' } }],
    ])
    await settle()
    expect(storage.get(LYX_MY_GROUP)).toBeNull()
  })

  it('shows the wait only for the organisation', async () => {
    const fake = fakeClient({
      '/chat/organization': { code: 200, department: [{ id: 1, pid: 0, name: '总经办' }] },
    })
    const { store } = await makeTestStore(fake.client)
    signInAs(store, me)
    const tree = await store.dispatch('contact/getOrgan', { companyId: '1' })
    expect(tree[0]).toMatchObject({ id: 1, type: 'department', name: '总经办' })
    // The organisation is asked for without a body; the options hold nothing but the `waiting`
    // flag.
    expect(fake.post).toHaveBeenCalledWith('/chat/organization', { waiting: true })
  })
})

describe('contact/updateStranger', () => {
  it('runs overlapping updates one after another, so neither change is lost', async () => {
    const { store } = await makeTestStore(fakeClient().client)
    signInAs(store, me)
    const a = { id: 1, chatId: 'c1', name: 'A', icon: '' }
    const b = { id: 2, chatId: 'c2', name: 'B', icon: '' }
    // The four updates start together. In order they add A, add B, remove A because id 1 is now a
    // friend, and offer B again under a new name. Were each to start from the same old list, the
    // last write would wipe out the others.
    await Promise.all([
      store.dispatch('contact/updateStranger', { stranger: a }),
      store.dispatch('contact/updateStranger', { stranger: b }),
      store.dispatch('contact/updateStranger', { friends: [{ id: 1 }] }),
      store.dispatch('contact/updateStranger', { stranger: { ...b, name: 'B2' } }),
    ])
    // One entry is left, still named 'B': a stranger already on the list is neither duplicated nor
    // renamed.
    expect((await store.dispatch('contact/getStranger', {})).data).toEqual([b])
  })
})

describe('contact/getNotifyMsg', () => {
  // Requests addressed to the signed-in user: `join_account_id` is 1001 and the applicant is 7.
  // Status '0' is still waiting for an answer.
  const received = (id: number, status = '0') => ({
    id,
    type: '2',
    status,
    join_account_id: 1001,
    apply_account_id: 7,
    message: '',
  })
  // Here the signed-in user is the applicant, so the request is listed but must not count as
  // waiting, although its status is '0' too.
  const sentByMe = { id: 9, type: '2', status: '0', join_account_id: 7, apply_account_id: 1001 }

  it('files the kinds, sets the tab-1 badge and reuses a non-empty list', async () => {
    const fake = fakeClient({
      '/message/remind': { code: 200, data: [received(1), received(2, '1'), sentByMe] },
    })
    const { store } = await makeTestStore(fake.client)
    signInAs(store, me)
    store.commit('chat/updatePersonMsg', { data: personMsg({ id: 7 }) })
    const list = await store.dispatch('contact/getNotifyMsg', {})
    expect(list.map((n) => n.id)).toEqual([1, 2, 9])
    // Of the three requests only id 1 counts: id 2 has status '1' and id 9 was sent by the user.
    // The badge holds the same number as text.
    expect(store.state.contact.notify.unhandle).toBe(1)
    expect(pageState.badges[1]).toBe('1')
    // Person 7 was being shown before the load; loading the requests is expected to empty the
    // shown person.
    expect((store.state.chat as { personMsg?: unknown }).personMsg).toEqual({})
    await store.dispatch('contact/getNotifyMsg', {})
    expect(fake.post).toHaveBeenCalledTimes(1)
  })

  it('caps the badge at 99 and removes it when nothing waits', async () => {
    // All 120 requests wait for an answer, so the badge must stop at '99' instead of showing
    // '120'.
    const fake = fakeClient({
      '/message/remind': { code: 200, data: Array.from({ length: 120 }, (_, i) => received(i + 1)) },
    })
    const { store } = await makeTestStore(fake.client)
    signInAs(store, me)
    await store.dispatch('contact/getNotifyMsg', { force: true })
    expect(pageState.badges[1]).toBe('99')
    // Only the user's own request is left, so nothing waits and the badge key is gone altogether,
    // not set to '0'.
    fake.answers['/message/remind'] = { code: 200, data: [sentByMe] }
    await store.dispatch('contact/getNotifyMsg', { force: true })
    expect(pageState.badges[1]).toBeUndefined()
  })

  it('files a failed or empty answer as an empty list and asks again next time', async () => {
    const fake = fakeClient()
    const { store } = await makeTestStore(fake.client)
    signInAs(store, me)
    // A leftover badge is planted so that its removal after the failed load can be seen.
    pageState.badges[1] = '5'
    expect(await store.dispatch('contact/getNotifyMsg', {})).toEqual([])
    expect(store.state.contact.notify).toEqual({ unhandle: 0, data: [] })
    expect(pageState.badges[1]).toBeUndefined()
    // An empty list is not taken as loaded, so this call posts again even though state already
    // holds a list.
    await store.dispatch('contact/getNotifyMsg', {})
    expect(fake.post).toHaveBeenCalledTimes(2)
  })
})

describe('contact/notifyAgreeOrRefuse', () => {
  const friendRequest = {
    id: 70,
    type: '2',
    status: '0',
    join_account_id: 1001,
    apply_account_id: 1008,
    message: 'hi',
  }
  // The roles differ from the friend request above: here `join_account_id` is the applicant, 1003,
  // whereas there it is the signed-in user and the applicant stands in `apply_account_id`.
  const joinRequest = {
    id: 71,
    type: '1',
    status: '0',
    is_admin: 1,
    join_account_id: 1003,
    group_chat_id: 'g601',
    message: '',
  }

  // Prepares a store in which both requests are already loaded and the people and the group can be
  // looked up. The requests come first because the action under test is given only a request id
  // and a target, and the applicant to a group is known only from the request itself. `mockClear`
  // then forgets that first load but keeps the canned answers, so the tests count only their own
  // calls.
  async function setup() {
    const fake = fakeClient({
      '/message/remind': { code: 200, data: [friendRequest, joinRequest] },
      '/chat-friend/agree-join': { code: 200, msg: '' },
      '/chat-user-apply/agree-join-group': { code: 200, msg: '' },
      '/chat/address-list': addressPayload([]),
      '/chat/department-group': { code: 200, groups: [] },
      '/chat/company-group': { code: 200, groups: [] },
    })
    const made = await makeTestStore(fake.client)
    signInAs(made.store, me)
    made.chat.persons['1008'] = { id: 1008, chatId: 'u1008', name: '黄强', headImg: 'h.png' }
    made.chat.persons['1003'] = { id: 1003, chatId: 'u1003', name: '李娜' }
    made.chat.groups['g601'] = { id: 601, chatId: 'g601', name: '周末羽毛球', headImg: 'g.png' }
    await made.store.dispatch('contact/getNotifyMsg', {})
    fake.post.mockClear()
    return { ...made, fake }
  }

  it('agreeing to a friend request reloads requests and the book, then sends the new friend a "1" message', async () => {
    const { store, chat, fake } = await setup()
    const res = await store.dispatch('contact/notifyAgreeOrRefuse', {
      msgType: 'user',
      id: 70,
      type: 1,
      targetId: 1008,
    })
    expect(res.data).toMatchObject({ code: 200 })
    // The order matters: the server accepts first, then the requests are reloaded, then the book,
    // which by then can contain the new friend.
    expect(paths(fake.post)).toEqual(['/chat-friend/agree-join', '/message/remind', '/chat/address-list'])
    // Only the request id and the decision are posted; `msgType` and `targetId` serve to choose
    // the path and the receiver.
    expect(fake.post.mock.calls[0][1]).toEqual({ data: { id: 70, type: 1 } })
    expect(chat.sent).toEqual([
      {
        chatType: 'single',
        msgType: '1',
        message: {
          other: '你已添加了黄强, 现在可以开始聊天了',
          self: '我已通过了你的好友请求',
          selfId: 1008,
        },
        toInfo: { id: 1008, chatId: 'u1008', name: '黄强', avater: 'h.png' },
      },
    ])
  })

  // `targetId` is the group's chat id here, not a person. The name 李娜 in the message is found
  // through the request's `join_account_id`, 1003, while `toInfo` describes the group.
  it('agreeing to a join request reloads both group lists and announces the applicant to the group', async () => {
    const { store, chat, fake } = await setup()
    await store.dispatch('contact/notifyAgreeOrRefuse', {
      msgType: 'group',
      id: 71,
      type: 1,
      targetId: 'g601',
    })
    expect(paths(fake.post)).toEqual([
      '/chat-user-apply/agree-join-group',
      '/message/remind',
      '/chat/department-group',
      '/chat/company-group',
    ])
    expect(chat.sent).toEqual([
      {
        chatType: 'group',
        msgType: '22',
        message: { other: '李娜加入了本群', self: '我已通过你群聊申请', selfId: 1003 },
        toInfo: { id: 601, chatId: 'g601', name: '周末羽毛球', avater: 'g.png' },
      },
    ])
  })

  it('refusing reloads only the requests and sends nothing', async () => {
    const { store, chat, fake } = await setup()
    // `type` 2 refuses where 1 agrees. The path is the same for both, but neither the book nor the
    // chat changes, so only the requests are fetched again.
    await store.dispatch('contact/notifyAgreeOrRefuse', { msgType: 'user', id: 70, type: 2, targetId: 1008 })
    expect(paths(fake.post)).toEqual(['/chat-friend/agree-join', '/message/remind'])
    expect(chat.sent).toEqual([])
  })

  it('a refused answer changes and reloads nothing; a look-up without ids sends nothing', async () => {
    const { store, chat, fake } = await setup()
    // The refusal sits in the body's `code`, not in a failed request, so the action has to check
    // it before it reloads anything; the caller still receives the message.
    fake.answers['/chat-friend/agree-join'] = { code: 500, msg: '该请求已处理' }
    const res = await store.dispatch('contact/notifyAgreeOrRefuse', {
      msgType: 'user',
      id: 70,
      type: 1,
      targetId: 1008,
    })
    expect(res.data).toEqual({ code: 500, msg: '该请求已处理' })
    expect(paths(fake.post)).toEqual(['/chat-friend/agree-join'])
    fake.answers['/chat-friend/agree-join'] = { code: 200 }
    // Now the server agrees but the look-up yields a person without `id` or `chatId`. No message
    // can be addressed, so none is sent, and the agreement still counts as successful.
    chat.persons['1008'] = {}
    expect(
      (
        await store.dispatch('contact/notifyAgreeOrRefuse', {
          msgType: 'user',
          id: 70,
          type: 1,
          targetId: 1008,
        })
      ).data,
    ).toMatchObject({ code: 200 })
    expect(chat.sent).toEqual([])
  })
})

describe('friend actions and searches', () => {
  it('a remark name updates the shown person only when it is them, the conversation entry, and the book', async () => {
    const fake = fakeClient({
      '/chat-friend/edit-nickname': { code: 200 },
      '/chat/address-list': addressPayload([]),
    })
    const { store, chat } = await makeTestStore(fake.client)
    signInAs(store, me)
    store.commit('chat/updatePersonMsg', { data: personMsg({ id: 1002, name: '王芳', nickname: '' }) })
    // The id is passed as text while the shown person has the number 1002; both must count as the
    // same person for the name to change.
    await store.dispatch('contact/updateFriendNickname', { id: '1002', nickname: '芳姐', chatId: 'u1002' })
    expect((store.state.chat as { personMsg?: unknown }).personMsg).toEqual({
      id: 1002,
      name: '芳姐',
      nickname: '芳姐',
    })
    // Person 1003 is not the one shown, so the shown name stays 芳姐, but the conversation entry is
    // updated all the same.
    await store.dispatch('contact/updateFriendNickname', { id: 1003, nickname: '娜娜', chatId: 'u1003' })
    expect((store.state.chat as { personMsg?: { name: string } }).personMsg?.name).toBe('芳姐')
    expect(chat.sessionOps.at(-1)).toEqual({
      id: 1003,
      chatId: 'u1003',
      type: 'update',
      data: { nickname: '娜娜', name: '娜娜' },
    })
    await settle()
    // The id is posted as `account_id` just as the caller gave it, and `chatId` stays out of the
    // body.
    expect(fake.post.mock.calls[0]).toEqual([
      '/chat-friend/edit-nickname',
      { data: { nickname: '芳姐', account_id: '1002' } },
    ])
    // Two renames lead to two reloads of the book, so each accepted change refreshes it.
    expect(paths(fake.post).filter((p) => p === '/chat/address-list')).toHaveLength(2)
  })

  it('deleting the shown friend reloads the person and the book; a refusal reloads nothing', async () => {
    const fake = fakeClient({
      '/chat-friend/delete-friend': { code: 200 },
      '/chat/address-list': addressPayload([]),
    })
    const { store, chat } = await makeTestStore(fake.client)
    signInAs(store, me)
    store.commit('chat/updatePersonMsg', { data: personMsg({ id: 1002 }) })
    await store.dispatch('contact/deleteFriend', 1002)
    await settle()
    // The deleted friend is the one being shown, so that person is fetched again with `force` to
    // replace what was held.
    expect(chat.personReloads).toEqual([{ id: 1002, force: true }])
    expect(paths(fake.post)).toEqual(['/chat-friend/delete-friend', '/chat/address-list'])
    fake.answers['/chat-friend/delete-friend'] = { code: 400, msg: '对方不是你的好友' }
    await store.dispatch('contact/deleteFriend', 1002)
    await settle()
    // Two calls from the accepted deletion plus the refused post make three; a reload after the
    // refusal would make four.
    expect(fake.post).toHaveBeenCalledTimes(3)
  })

  it('deleting requests posts the id list and reloads them', async () => {
    const fake = fakeClient({ '/message/remove': { code: 200 }, '/message/remind': { code: 200, data: [] } })
    const { store } = await makeTestStore(fake.client)
    signInAs(store, me)
    await store.dispatch('contact/notifyDelete', { ids: [1, 2] })
    await settle()
    // The id list travels under the singular key `id`, and the reload that follows posts no body.
    expect(fake.post.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      ['/message/remove', { data: { id: [1, 2] } }],
      ['/message/remind', {}],
    ])
  })

  it('the two searches post their bodies and hand back the answer', async () => {
    const fake = fakeClient({
      '/chat-friend/search-friend': { code: 200, friend: [] },
      '/message/search-all': { code: 200 },
    })
    // No user is signed in here, so the searches must work without one.
    const { store } = await makeTestStore(fake.client)
    expect((await store.dispatch('contact/getFriendByKeyword', { keyword: 'demo' })).data).toEqual({
      code: 200,
      friend: [],
    })
    await store.dispatch('contact/getSearchByKeyword', { keyword: '王', type: '0', page: 1, pageSize: 3 })
    // `pageSize` is renamed to `page_size` on the way out, and only the wider search asks for the
    // `waiting` flag.
    expect(fake.post.mock.calls).toEqual([
      ['/chat-friend/search-friend', { data: { keyword: 'demo' } }],
      ['/message/search-all', { data: { keyword: '王', type: '0', page: 1, page_size: 3 }, waiting: true }],
    ])
  })
})
