/*
 * Runs the friends list over a real store that loads the address book from a fixed answer. `setup`
 * mounts it signed in and returns `loaded`, which has to be awaited before rows are read, because
 * they appear only after the load and an asynchronous sort. The tests then follow the list through
 * searching, pulling down and a reload started elsewhere in the store.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { signInAs } from '@/store/modules/contact/testSupport'
import { restStore } from '@/store/testing'
import CFriend from './c-friend.vue'

const person = (id: number, realname: string) => ({
  id,
  chat_id: `u${id}`,
  name: `u${id}`,
  nickname: '',
  realname,
  pet_name: '',
  head_img: '',
})
/** The address book as the server sends it: a company and three friends. */
const BOOK = {
  code: 200,
  user: { type: '2', is_admin: '1' },
  company: { id: 1, name: '栎语科技', web_site: '', company_num: 'N', logo: '' },
  friend: [person(2, '王芳'), person(3, '李娜'), person(4, '刘洋')],
}

/** The list over a real store whose server answers the address book. */
async function setup(props: Record<string, unknown> = {}) {
  // `answers` stays open to change after mounting, so a test can let the server give a different
  // book on the next load.
  const { store, post, answers } = await restStore({ '/chat/address-list': BOOK })
  signInAs(store, { id: 1001, chatId: 'u1001', companyId: '1' })
  const w = mount(CFriend, { props: { wHeight: 600, ...props }, global: { plugins: [store] } })
  const rows = () => w.findAll('.c-index-list-row').map((r) => r.text())
  /** The book's names are sorted by their pinyin, which loads on first use. */
  const loaded = () => vi.waitFor(() => expect(rows()).not.toEqual([]))
  return { w, post, rows, loaded, store, answers }
}

describe('c-friend', () => {
  it('puts the company, or the host section, in front of the friends', async () => {
    const own = await setup()
    await own.loaded()
    expect(own.w.findAll('.c-index-list-top-row').map((r) => r.text())).toEqual(['栎语科技\ue665'])
    // A host section takes the place of the company: the company row is gone from the top, while
    // the friends below stay the same.
    const hosted = await setup({ top: { letter: 'top', data: [{ name: '公司人员', icon: '' }] } })
    await hosted.loaded()
    expect(hosted.w.findAll('.c-index-list-top-row').map((r) => r.text())).toEqual(['公司人员\ue665'])
    // The server sent 王芳 first; the pinyin order li, liu, wang puts her last.
    expect(hosted.rows()).toEqual(['李娜', '刘洋', '王芳'])
  })

  it('searches from the full list each time, and a pull-down empties the box and reloads with force', async () => {
    const { w, post, rows, loaded } = await setup({ isSearch: true })
    await loaded()
    const box = w.findComponent({ name: 'CSearch' })
    await box.find('input').setValue('李')
    await box.find('input').trigger('keydown', { key: 'Enter' })
    expect(rows()).toEqual(['李娜'])
    // Were the second search run on the result of the first, which holds only 李娜, it would find
    // nobody.
    await box.find('input').setValue('王')
    await box.find('input').trigger('keydown', { key: 'Enter' })
    expect(rows()).toEqual(['王芳'])
    const done = vi.fn()
    ;(w.findComponent({ name: 'CIndexSearch' }).vm as unknown as { refresh(d: () => void): void }).refresh(
      done,
    )
    // Read before the promises are flushed: the box is emptied at once, not when the reload has
    // finished.
    expect(box.vm.value).toBe('')
    await flushPromises()
    // The book loaded first is now held: only a forced load asks the server again.
    expect(post).toHaveBeenCalledTimes(2)
    expect(done).toHaveBeenCalledOnce()
    expect(rows()).toEqual(['李娜', '刘洋', '王芳'])
  })

  it('follows a reload of the book filed elsewhere, keeping the search typed', async () => {
    const { w, rows, loaded, store, answers } = await setup({ isSearch: true })
    await loaded()
    const box = w.findComponent({ name: 'CSearch' })
    await box.find('input').setValue('李')
    await box.find('input').trigger('keydown', { key: 'Enter' })
    // The answer is replaced by a new object, so `BOOK` stays unchanged for the other tests.
    answers['/chat/address-list'] = { ...BOOK, friend: [...BOOK.friend, person(5, '李雷')] }
    // As a pushed "acceptFriendRequest" or an agreed request reloads it.
    await store.dispatch('contact/getAddress', { force: true })
    // Both names match 李, and 李雷 comes first since lei sorts before li. The wait is needed because
    // the list is sorted again after the store has changed.
    await vi.waitFor(() => expect(rows()).toEqual(['李雷', '李娜']))
    await box.find('input').setValue('')
    await box.find('input').trigger('keydown', { key: 'Enter' })
    expect(rows()).toEqual(['李雷', '李娜', '刘洋', '王芳'])
  })
})
