/*
 * Checks the group list with its selection, search field and tabs, then the single row on its own.
 * `setup` mounts three groups and returns helpers to tap a row by name, read the radios and
 * confirm. Radios follow the order of the list, while the confirmed answer follows the order of
 * the taps, so the tests look at both. The selection lives in the component and is matched by the
 * field named in `selectKey`.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { rpx2px } from '@/kit/system'
import CGroupItem from '../c-group-item/c-group-item.vue'
import CGroup from './c-group.vue'
import type { GroupRow } from './rows'

/**
 * `extra` is spread last, so it can override the fields of the row; `meta` keeps the plain id and
 * name.
 */
const row = (id: number, name: string, extra: Partial<GroupRow> = {}): GroupRow => ({
  id,
  name,
  icon: '',
  num: 3,
  type: '',
  info: '',
  meta: {
    id,
    name,
    total: 3,
    chatId: `g${id}`,
    headImg: '',
    type: 'chat_group',
    typeId: '',
    isLeader: false,
  },
  ...extra,
})
const ROWS = [row(1, '甲群'), row(2, '乙群'), row(3, '丙群')]

function setup(props: Record<string, unknown> = {}) {
  const w = mount(CGroup, { props: { data: ROWS, ...props } })
  const tap = (name: string) => w.find(`[data-group="${name}"]`).trigger('click')
  const checked = () =>
    w.findAll('.c-group-item').map((r) => r.find('[role="radio"]').attributes('aria-checked'))
  return { w, tap, checked, sure: () => w.find('.c-select-items-sure').trigger('click') }
}

describe('c-group', () => {
  it('multiple: keeps picks in tap order, a removed row going to the end when tapped again', async () => {
    const { w, tap, checked, sure } = setup({ selectKey: 'id', multiple: true })
    await tap('丙群')
    await tap('甲群')
    await tap('丙群')
    // The taps go 丙 in, 甲 in, 丙 out, 丙 in, which leaves 甲, 丙. The radios show the first and third
    // rows as checked, in list order.
    await tap('丙群')
    expect(checked()).toEqual(['true', 'false', 'true'])
    await sure()
    expect((w.emitted('onSureSelect')![0]![0] as GroupRow[]).map((r) => r.name)).toEqual(['甲群', '丙群'])
    // A tap that removes a row is reported as well, hence four events for two selected groups.
    expect(w.emitted('click')).toHaveLength(4)
  })

  it('single: a second row replaces the first, and confirming nothing still answers', async () => {
    const { w, tap, checked, sure } = setup({ selectKey: 'id' })
    await tap('甲群')
    await tap('乙群')
    expect(checked()).toEqual(['false', 'true', 'false'])
    // A second tap on the selected row empties the selection, and confirming then still emits,
    // with an empty list.
    await tap('乙群')
    await sure()
    expect(w.emitted('onSureSelect')).toEqual([[[]]])
  })

  it('keeps the selection across new data and lets the bar remove an entry', async () => {
    const { w, tap, checked } = setup({ selectKey: 'id', multiple: true })
    await tap('甲群')
    await tap('乙群')
    // 甲群 is missing from the new data but stays selected, as its return below shows. 乙群 comes as a
    // new object and is still checked, because rows are matched by id and not by identity.
    await w.setProps({ data: [row(2, '乙群'), row(9, '丁群')] })
    expect(checked()).toEqual(['true', 'false'])
    await w.setProps({ data: ROWS })
    expect(checked()).toEqual(['true', 'true', 'false'])
    // The bar lists entries in tap order, so the first remove button belongs to 甲群.
    await w.findAll('.c-select-items-remove')[0]!.trigger('click')
    expect(checked()).toEqual(['false', 'true', 'false'])
  })

  it('without selectKey has no radios and no bar; taps still report the row', async () => {
    const { w, tap } = setup()
    await tap('乙群')
    expect(w.find('[role="radio"]').exists()).toBe(false)
    expect(w.find('.c-select-items').exists()).toBe(false)
    expect((w.emitted('click')![0]![0] as GroupRow).id).toBe(2)
  })

  it('shows the empty state for no rows, and without tabs a list taller than a tab’s by the tab row', () => {
    expect(setup({ data: [] }).w.text()).toContain('暂无信息')
    const plain = setup().w
    expect(plain.find('.c-tabs').exists()).toBe(false)
    const tabbed = setup({ tabs: [{ label: 'A', value: 'a' }], tab: 'a' }).w
    const heightOf = (w: typeof plain) =>
      w.findComponent({ name: 'CGroupContent' }).props('wHeight') as number
    // Without tabs the content gains the room of the tab row, 100 rpx converted to pixels. The
    // comparison is approximate because the conversion can give fractions.
    expect(heightOf(plain) - heightOf(tabbed)).toBeCloseTo(rpx2px(100))
  })

  it('a pull empties the search field before the host reloads', async () => {
    const onRefresh = vi.fn()
    const { w } = setup({ onRefresh })
    const search = w.findComponent({ name: 'CSearch' })
    ;(search.vm as unknown as { value: string }).value = '群'
    ;(w.vm as unknown as { refresh(done: () => void): void }).refresh(() => {})
    // Emptying the field first keeps it from showing a search text above a list that is reloaded
    // in full.
    expect((search.vm as unknown as { value: string }).value).toBe('')
    expect(onRefresh).toHaveBeenCalledTimes(1)
  })

  it('reports a confirmed search as typed', async () => {
    const { w } = setup()
    const input = w.find('input[type="search"]')
    await input.setValue(' 甲 ')
    await input.trigger('keydown', { key: 'Enter' })
    // The spaces around the text are passed on; trimming is left to the receiver.
    expect(w.emitted('onSearch')).toEqual([[' 甲 ']])
  })
})

describe('c-group-item', () => {
  // The crown depends on `info` being filled for type self. A pill needs both a type and a text,
  // so either one alone draws nothing.
  it.each([
    ['a crown for a group the user leads', { type: 'self', info: '\ue60e' }, 'leader', true],
    ['no crown otherwise', { type: 'self', info: '' }, 'leader', false],
    ['a pill in the style of its type', { type: 'manage', info: '管理群' }, 'badge', true],
    ['no pill without a kind', { type: '', info: '管理群' }, 'badge', false],
    ['no pill without content', { type: 'dept', info: '' }, 'badge', false],
  ])('%s', (_why, fields, test, shown) => {
    const w = mount(CGroupItem, { props: { item: row(1, '群', fields) } })
    expect(w.find(`[data-test="${test}"]`).exists()).toBe(shown)
    if (shown && test === 'badge') expect(w.find('.c-group-item-manage').text()).toBe('管理群')
  })

  it('counts a missing member number as 0', () => {
    expect(mount(CGroupItem, { props: { item: { name: '群' } } }).text()).toContain('0人')
  })
})
