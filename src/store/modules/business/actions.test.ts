/*
 * Runs the business actions and mutations through a test store whose REST client is a fake, keyed
 * by address. A case gives the payload for an address, dispatches an action, and then compares the
 * posted body, the business state and, for notices, the chat messages recorded by the test store.
 * A payload of undefined plays a failed call. The last case holds answers back by hand, so that
 * they can arrive in the wrong order.
 */
import 'fake-indexeddb/auto'
import { describe, expect, it } from 'vitest'
import { fakeClient, makeTestStore } from '../contact/testSupport'
import { defaultTicketQuery } from './helpers'

const ticket = {
  id: 35,
  title: 't',
  content: 'c',
  type_name: '请求批复',
  status: '0',
  realname: 'r',
  head_img: '',
  hits: 0,
}

describe('business/getBus', () => {
  it.each([
    ['a non-empty list sets the count from sum', { code: 200, message: [ticket], sum: 4 }, 4],
    ['a non-empty list without sum sets 0', { code: 200, message: [ticket] }, 0],
    ['an empty list leaves the count', { code: 200, message: [], sum: 9 }, 7],
    ['a failed call leaves the count', undefined, 7],
  ])('%s', async (_, payload, count) => {
    const fake = fakeClient({ '/business/center': payload })
    const { store } = await makeTestStore(fake.client)
    // Starts from 7, a number no payload holds, so an untouched count can be told from one set to
    // 0 or to the sum of 9 in the empty-list case.
    store.commit('business/updateUnreadbus', 7)
    await store.dispatch('business/getBus', defaultTicketQuery())
    expect(store.state.business.unreadBus).toBe(count)
  })

  it('posts exactly the eleven query fields', async () => {
    const fake = fakeClient({ '/business/center': { code: 200, message: [] } })
    const { store } = await makeTestStore(fake.client)
    // Status and page are changed from their defaults, which shows that the values passed in reach
    // the body and are not replaced by defaults.
    await store.dispatch('business/getBus', { ...defaultTicketQuery(), status: '1', page: 2 })
    expect(fake.post).toHaveBeenCalledWith('/business/center', {
      data: { ...defaultTicketQuery(), status: '1', page: 2 },
    })
  })
})

describe('business/inFo and getDetails', () => {
  it('inFo keeps the options and resolves the payload; a failure empties them and resolves {}', async () => {
    // The payload has a code beside the three option groups. The action resolves it whole, while
    // the state is expected to hold types, degree and status without the code.
    const options = {
      code: 200,
      types: [{ id: '1', name: '请求批复' }],
      degree: { '1': '一般' },
      status: { '0': '待处理' },
    }
    const fake = fakeClient({ '/business/business-message': options })
    const { store } = await makeTestStore(fake.client)
    expect(await store.dispatch('business/inFo')).toEqual(options)
    expect(store.state.business.info).toEqual({
      types: options.types,
      degree: options.degree,
      status: options.status,
    })
    expect(fake.post).toHaveBeenCalledWith('/business/business-message', { data: {} })
    // With its answer removed, the next call to this address fails. State filled by the first call
    // must then be emptied, not kept.
    delete fake.answers['/business/business-message']
    expect(await store.dispatch('business/inFo')).toEqual({})
    expect(store.state.business.info).toEqual({ types: [], degree: {}, status: {} })
  })

  it.each([
    ['a ticket', { code: 200, business: { id: 35, title: 't' } }, { data: { id: 35, title: 't' } }],
    ['no business record', { code: 404, msg: '业务不存在' }, { data: {} }],
    ['a failed call', undefined, { data: {} }],
  ])('getDetails with %s', async (_, payload, detail) => {
    const fake = fakeClient({ '/business/business-detail': payload })
    const { store } = await makeTestStore(fake.client)
    // The extra key proves that the id alone is posted, whatever else the caller's record holds.
    const withExtra = { id: 35, extra: 1 }
    await store.dispatch('business/getDetails', withExtra)
    expect(store.state.business.detail).toEqual(detail)
    expect(fake.post).toHaveBeenCalledWith('/business/business-detail', { data: { id: 35 } })
  })
})

describe('notices of editBus and addBus', () => {
  // Gives three receivers shaped like chat targets, such as id 1002 with chat id 'u1002'.
  const toInfos = [1002, 1003, 1004].map((id) => ({ id, chatId: `u${id}`, name: `n${id}`, avater: '' }))
  // These are the seven fields of a new ticket. The receivers are added at dispatch, so comparing
  // the posted body with this record shows that they are not sent along.
  const form = {
    title: '合同',
    type_id: '1',
    degree: '2',
    to_account_id: [1002, 1003, 1004],
    content: 'c',
    url: ['u'],
    name: '请求批复',
  }

  it('a new ticket sends each handler one business message holding the seven fields and the new id', async () => {
    const fake = fakeClient({ '/business/add': { code: 200, msg: '', id: 57 } })
    const { store, chat } = await makeTestStore(fake.client)
    const res = await store.dispatch('business/editBus', { ...form, toInfos })
    expect(res.data).toMatchObject({ id: 57 })
    expect(fake.post).toHaveBeenCalledWith('/business/add', { data: form })
    // One message per receiver in list order, each with the id 57 that the server gave the new
    // ticket, since the form itself has none.
    expect(chat.sent).toEqual(
      toInfos.map((toInfo) => ({
        toInfo,
        chatType: 'single',
        msgType: 'business',
        message: { ...form, id: 57 },
      })),
    )
    // Compares identity, not content: if receivers shared one message object, a later change for
    // one would show up in the others.
    expect(chat.sent[0].message).not.toBe(chat.sent[1].message)
  })

  // The first two rows fail in the call itself. The third succeeds with id 57 but passes the text
  // 'x' as receivers, so it covers the list check.
  it.each([
    ['a refused ticket', { code: 500, msg: '请选择处理人' }, toInfos],
    ['a failed call', undefined, toInfos],
    ['receivers that are not a list', { code: 200, id: 57 }, 'x'],
  ])('%s sends nothing', async (_, payload, receivers) => {
    const { store, chat } = await makeTestStore(fakeClient({ '/business/add': payload }).client)
    await store.dispatch('business/editBus', { ...form, toInfos: receivers as typeof toInfos })
    expect(chat.sent).toEqual([])
  })

  it('added handlers each get the ticket id, their ids, content, name and title, and no id of the answer', async () => {
    // The answer's 99 differs from the ticket's 35, so a notice that took its id from the answer,
    // as a new ticket does, would fail here.
    const fake = fakeClient({ '/business/add-deal': { code: 200, msg: '', id: 99 } })
    const { store, chat } = await makeTestStore(fake.client)
    const body = { id: 35, account_ids: [1002, 1003], content: 'c', name: '请求批复', title: '合同' }
    await store.dispatch('business/addBus', { ...body, toInfos: toInfos.slice(0, 2) })
    expect(fake.post).toHaveBeenCalledWith('/business/add-deal', { data: body })
    expect(chat.sent.map((s) => s.message)).toEqual([body, body])
  })

  // The business code 403 still resolves as a normal result: the caller reads the server's message
  // from the data and needs no catch.
  it('removing, handling and completing post their bodies and answer the result', async () => {
    const fake = fakeClient({
      '/business/del-deal': { code: 200 },
      '/business/deal-business': { code: 200 },
      '/business/complete': { code: 403, msg: '只有发起人可以完结' },
    })
    const { store } = await makeTestStore(fake.client)
    // Despite its name, dealBus is the removing call and posts to del-deal; handling a ticket goes
    // through handleBus.
    await store.dispatch('business/dealBus', { id: 35, account_ids: [1002] })
    await store.dispatch('business/handleBus', { id: 35, result: '已处理' })
    expect((await store.dispatch('business/endBus', { id: 35 })).data).toMatchObject({
      msg: '只有发起人可以完结',
    })
    expect(fake.post.mock.calls).toEqual([
      ['/business/del-deal', { data: { id: 35, account_ids: [1002] } }],
      ['/business/deal-business', { data: { id: 35, result: '已处理' } }],
      ['/business/complete', { data: { id: 35 } }],
    ])
  })
})

describe('business mutations', () => {
  it('updatePop and updateUnreadbus take absent values as false and 0', async () => {
    const { store } = await makeTestStore(fakeClient().client)
    // Both values are first moved off their defaults, otherwise the commits without a value would
    // prove nothing.
    store.commit('business/updatePop', true)
    store.commit('business/updateUnreadbus', 3)
    expect([store.state.business.downPop, store.state.business.unreadBus]).toEqual([true, 3])
    store.commit('business/updatePop')
    store.commit('business/updateUnreadbus')
    expect([store.state.business.downPop, store.state.business.unreadBus]).toEqual([false, 0])
  })
})

describe('business/getDetails', () => {
  it('keeps the ticket asked for last, whichever answer comes last', async () => {
    // Keeps the release function of each pending answer under its ticket id, so the test decides
    // when each one arrives.
    const held: Record<string, () => void> = {}
    const fake = fakeClient({
      '/business/business-detail': (b: { id: number }) =>
        new Promise((r) => (held[b.id] = () => r({ code: 200, business: { ...ticket, id: b.id } }))),
    })
    const { store } = await makeTestStore(fake.client)
    // Asks for 35 and then 36 without waiting. The second passes a bare id and the first a record,
    // so both argument forms are covered.
    const first = store.dispatch('business/getDetails', { id: 35 })
    const second = store.dispatch('business/getDetails', 36)
    // Answers 36 first and 35 afterwards. Without the check for the latest request, the late 35
    // would overwrite the ticket on show.
    held[36]!()
    await second
    held[35]!()
    await first
    expect(store.state.business.detail.data).toMatchObject({ id: 36 })
  })
})
