import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import CFriend from './c-friend.vue'

const person = (id: number, name: string) => ({ id, name, oname: `u${id}`, icon: '', chatId: `u${id}` })
const BOOK = {
  company: [{ id: 1, name: '栎语科技', headImg: '', type: 'gs', children: [] }],
  friends: [],
  sortFriends: [
    { letter: 'L', data: [person(3, '李娜'), person(4, '刘洋')] },
    { letter: 'W', data: [person(2, '王芳')] },
  ],
}

function setup(props: Record<string, unknown> = {}) {
  const getAddress = vi.fn((_ctx: unknown, _arg: { force: boolean }) => BOOK)
  const store = createStore({ modules: { contact: { namespaced: true, actions: { getAddress } } } })
  const w = mount(CFriend, { props: { wHeight: 600, ...props }, global: { plugins: [store] } })
  const rows = () => w.findAll('.c-index-list-row').map((r) => r.text())
  return { w, getAddress, rows }
}

describe('c-friend', () => {
  it('puts the company, or the host section, in front of the friends', async () => {
    const own = setup()
    await flushPromises()
    expect(own.w.findAll('.c-index-list-top-row').map((r) => r.text())).toEqual(['栎语科技\ue665'])
    const hosted = setup({ top: { letter: 'top', data: [{ name: '公司人员', icon: '' }] } })
    await flushPromises()
    expect(hosted.w.findAll('.c-index-list-top-row').map((r) => r.text())).toEqual(['公司人员\ue665'])
    expect(hosted.rows()).toEqual(['李娜', '刘洋', '王芳'])
  })

  it('searches from the full list each time, and a pull-down empties the box and reloads with force', async () => {
    const { w, getAddress, rows } = setup({ isSearch: true })
    await flushPromises()
    const box = w.findComponent({ name: 'CSearch' })
    await box.find('input').setValue('李')
    await box.find('input').trigger('keydown', { key: 'Enter' })
    expect(rows()).toEqual(['李娜'])
    await box.find('input').setValue('王')
    await box.find('input').trigger('keydown', { key: 'Enter' })
    expect(rows()).toEqual(['王芳'])
    const done = vi.fn()
    ;(w.findComponent({ name: 'CIndexSearch' }).vm as unknown as { refresh(d: () => void): void }).refresh(
      done,
    )
    expect(box.vm.value).toBe('')
    await flushPromises()
    expect(getAddress.mock.calls.map(([, arg]) => arg)).toEqual([{ force: false }, { force: true }])
    expect(done).toHaveBeenCalledOnce()
    expect(rows()).toEqual(['李娜', '刘洋', '王芳'])
  })
})
