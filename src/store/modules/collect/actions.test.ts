/*
 * Pins down the request each collect action makes: its path, body and options, and for partners
 * also what the store keeps of the answer. Each case builds a store over a fake client with canned
 * answers by path, dispatches, then reads the recorded calls. A new client and store per case keep
 * calls from mixing, so exact call lists can be compared.
 */
import { chooseCollect } from '@/common/js/message/collect'
import 'fake-indexeddb/auto'
import { describe, expect, it } from 'vitest'
import { makeTestStore } from '../contact/testing'
import { fakeClient } from '../../testing'

describe('collect actions', () => {
  it('sendLog posts the list itself as the body', async () => {
    const fake = fakeClient({ '/collect-send/send': { code: 200 } })
    const { store } = await makeTestStore(fake.client)
    const p_arr = [1, 2, 3].map((id) => ({ chat_id: `u${id}`, id }))
    await store.dispatch('collect/sendLog', { p_arr })
    expect(fake.post).toHaveBeenCalledWith('/collect-send/send', { data: p_arr })
  })

  it('getRandomCode posts an empty record; fileLogs passes its argument through with extra fields', async () => {
    const fake = fakeClient({
      '/collect/set-code': { code: 200, codes: 'aB3d' },
      '/collect/file-detail': { code: 200 },
    })
    const { store } = await makeTestStore(fake.client)
    expect((await store.dispatch('collect/getRandomCode')).data).toMatchObject({ codes: 'aB3d' })
    const arg = { id: 3001, type: 2, page: 1, page_size: 10, extra: 'x' }
    await store.dispatch('collect/fileLogs', arg)
    // The whole call list is compared, so order counts and an extra request or option would fail.
    // getRandomCode was dispatched without a payload and still sends {}.
    expect(fake.post.mock.calls).toEqual([
      ['/collect/set-code', { data: {} }],
      ['/collect/file-detail', { data: arg }],
    ])
  })

  it('leaves out of the body what the caller did not give, and shows the wait where the list says', async () => {
    const fake = fakeClient({
      '/collect/user-collect': { code: 200, collect: [] },
      '/collect/update-code': { code: 200 },
    })
    const { store } = await makeTestStore(fake.client)
    await store.dispatch('collect/getCollect', { type: '', keyword: '', to_chat_id: 'u1002' })
    const withExtra = { id: 3001, code: 'a1B2', extra: 1 }
    await store.dispatch('collect/saveFileCode', withExtra)
    // getCollect sends the empty type and keyword because they were given, and nothing for fields
    // that were not; saveFileCode sends id and code, so extra is gone. Only the first call carries
    // waiting.
    expect(fake.post.mock.calls).toEqual([
      ['/collect/user-collect', { data: { type: '', keyword: '', to_chat_id: 'u1002' }, waiting: true }],
      ['/collect/update-code', { data: { code: 'a1B2', id: 3001 } }],
    ])
  })

  it('the chosen collect call is the action to dispatch, with its body', async () => {
    const fake = fakeClient({
      '/collect/add-collect': { code: 200, msg: '收藏成功' },
      '/collect/collect': { code: 200 },
    })
    const { store } = await makeTestStore(fake.client)
    // The record message, typed fileword, leads to add-collect and the plain text to collect, in
    // that order.
    for (const message of [{ id: 3001, name: 'a.docx', url: 'http://h/a.docx' }, '你好']) {
      const call = chooseCollect({
        message,
        msgType: typeof message === 'string' ? 'text' : 'fileword',
        fromChatId: 'u1',
        toChatId: 'u2',
        sendTime: 5,
      })
      await store.dispatch(call.action, call.payload)
    }
    expect(fake.post.mock.calls.map((c) => c[0])).toEqual(['/collect/add-collect', '/collect/collect'])
    expect(fake.post.mock.calls[0][1]).toEqual({
      data: { id: 3001, from_chat_id: 'u1', to_chat_id: 'u2' },
      waiting: true,
    })
  })

  it('uploads a file under the field "file" with progress', async () => {
    const fake = fakeClient()
    const { store } = await makeTestStore(fake.client)
    const onProgress = () => {}
    await store.dispatch('collect/uploadMyfile', { filePath: 'blob:x', onProgress })
    expect(fake.upload).toHaveBeenCalledWith('/uploads/my-file-upload', {
      data: { filePath: 'blob:x', fileName: 'file' },
      onProgress,
    })
  })

  it('a failed partner load leaves none; a later one for another kind replaces them', async () => {
    const fake = fakeClient()
    const { store } = await makeTestStore(fake.client)
    // An old partner is put in first, so the empty result below proves that the failed load
    // cleared it rather than that nothing was ever there.
    store.commit('collect/updatePenson', { data: [{ chat_id: 'old' }] })
    await store.dispatch('collect/collectPenson', { collect_type: '3' })
    expect(store.state.collect.penson).toEqual({})
    expect(store.getters['collect/partners']).toEqual([])
    const partners = { code: 200, data: [{ chat_id: 'g601', name: '周末羽毛球', head_img: '' }] }
    // The fake looks up its answers at request time, so one added after the store was built
    // applies to the next dispatch.
    fake.answers['/collect/type-collect'] = partners
    await store.dispatch('collect/collectPenson', { collect_type: '1' })
    // The state holds the entire answer, code included, not just its data list.
    expect(store.state.collect.penson).toEqual(partners)
    expect(fake.post).toHaveBeenLastCalledWith('/collect/type-collect', { data: { collect_type: '1' } })
  })
})
