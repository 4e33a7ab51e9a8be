/*
 * Mounts the searchable index list and checks how taps on its rows build a selection, shown on the
 * confirm button and handed to the host. Rows are compared by the field that selectKey names, so
 * two rows with the same id count as one entry. The last tests cover the list without a selection,
 * empty data, and the search text, which has to be gone when a refresh is asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { LetterGroup } from '@/common/js/zh-sort'
import type { IndexEntry } from '../c-index-list/types'
import CIndexSearch from './c-index-search.vue'

const person = (id: string, name: string): IndexEntry => ({ id, name, icon: '', headImg: '' })
/**
 * The id u1 stands under both L and W, to show that a selection goes by key and not by row; the
 * "top" section holds a row that can be tapped but not selected.
 */
const DATA: LetterGroup<IndexEntry>[] = [
  { letter: 'top', name: '管理员', data: [person('t1', '群主')] },
  { letter: 'L', data: [person('u1', '李雷'), person('u2', '刘洋')] },
  { letter: 'W', data: [person('u3', '王芳'), person('u1', '李雷')] },
]

function setup(props: Record<string, unknown> = {}) {
  const w = mount(CIndexSearch, { props: { wh: 600, data: DATA, selectKey: 'id', ...props } })
  // Matches the whole text of a row; n picks among rows with the same name, so row('李雷', 1) is the
  // copy under W.
  const row = (name: string, n = 0) => w.findAll('.c-index-list-row').filter((r) => r.text() === name)[n]!
  const sure = () => w.find('.c-select-items-sure')
  return { w, row, sure }
}

describe('c-index-search', () => {
  afterEach(() => vi.useRealTimers())

  it('in multiple mode toggles entries by their key and counts them on the button', async () => {
    const { w, row, sure } = setup({ multiple: true })
    expect(sure().text()).toBe('确定')
    await row('李雷').trigger('click')
    await row('王芳').trigger('click')
    expect(sure().text()).toBe('确定(2)')
    // The second copy of 李雷 is the same person: it shows checked and a tap removes him.
    expect(row('李雷', 1).find('[role="radio"]').attributes('aria-checked')).toBe('true')
    await row('李雷', 1).trigger('click')
    expect(sure().text()).toBe('确定(1)')
    await sure().trigger('click')
    // The selection holds the entries as the list reported them, so isCheck comes along to the
    // host.
    expect(w.emitted('onSureSelect')).toEqual([[[{ ...person('u3', '王芳'), isCheck: true }]]])
    // Each tap is passed on, the one that removed an entry included: two additions and one
    // removal.
    expect(w.emitted('click')).toHaveLength(3)
  })

  it('in single mode keeps one entry, empties on a second tap and never selects a "top" row', async () => {
    const { w, row, sure } = setup()
    await row('李雷').trigger('click')
    await row('刘洋').trigger('click')
    expect(w.vm.selection.map((e) => e.id)).toEqual(['u2'])
    expect(sure().text()).toBe('确定')
    // A tap on the selected row empties the selection, while the tap on another row before it
    // replaced the entry.
    await row('刘洋').trigger('click')
    expect(w.vm.selection).toEqual([])
    await w.find('.c-index-list-top-row').trigger('click')
    expect(w.vm.selection).toEqual([])
    expect(w.emitted('click')!.at(-1)).toEqual([{ ...person('t1', '群主'), isCheck: false }])
  })

  it('removes an entry with its mark in the bar', async () => {
    const { w, row } = setup({ multiple: true })
    await row('李雷').trigger('click')
    await row('王芳').trigger('click')
    await w.findAll('.c-select-items-remove')[0]!.trigger('click')
    expect(w.vm.selection.map((e) => e.id)).toEqual(['u3'])
  })

  it('without selectKey shows no radios and no bar, and empty data shows the empty state', () => {
    const plain = mount(CIndexSearch, { props: { wh: 600, data: DATA } })
    expect(plain.find('[role="radio"]').exists()).toBe(false)
    expect(plain.find('.c-select-items').exists()).toBe(false)
    const empty = mount(CIndexSearch, { props: { wh: 600, data: [] } })
    expect(empty.find('.c-empty').exists()).toBe(true)
    expect(empty.find('.c-index-list-bar').exists()).toBe(false)
  })

  it('emits the search text, and clears it before a pull-to-refresh reaches the host', async () => {
    const onRefresh = vi.fn()
    const { w } = setup({ onRefresh })
    const search = w.findComponent({ name: 'CSearch' })
    search.vm.onSearch('李')
    await w.find('input').trigger('keydown', { key: 'Enter' })
    expect(w.emitted('search')).toEqual([['李']])
    const list = w.findComponent({ name: 'CIndexList' })
    const done = vi.fn()
    ;(list.props('onRefresh') as (d: () => void) => void)(done)
    // The host gets the same done callback that the list handed over, so it is the host that ends
    // the refresh.
    expect(search.vm.value).toBe('')
    expect(onRefresh).toHaveBeenCalledWith(done)
  })
})
