/*
 * Checks the member picker at two levels: first `memberSections`, which filters and groups the
 * members, then the mounted component that draws those sections. Grouping is asynchronous, so the
 * component tests flush promises after mounting and after each search. Both parts use the same
 * four members, one of them without a name.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CGroupMember from './c-group-member.vue'
import { memberSections } from './sections'

const m = (id: number, name: string) => ({
  id,
  name,
  headImg: `${id}.png`,
  chatId: `u${id}`,
  oname: `u${id}`,
})
/**
 * The nameless member finds no place in the letter sections and is listed only when it is the
 * manager.
 */
const MEMBERS = [m(1, '张伟'), m(2, '王芳'), m(3, '李娜'), m(4, '')]
const shape = (sections: Awaited<ReturnType<typeof memberSections>>) =>
  sections.map((s) => [s.letter, ...s.data.map((r) => r.name)])

describe('member sections', () => {
  // Ids are compared as text, so `mngId` "1" finds the member with id 1. The keyword is applied
  // before the manager is split off: 张 keeps only 张伟, who goes to the top or, when hidden, leaves
  // no section at all.
  it.each([
    [
      'the manager first under 群管理, the rest by letter; empty names only in the top',
      { mngId: 4, showMng: true, keyword: '' },
      [
        ['top', ''],
        ['L', '李娜'],
        ['W', '王芳'],
        ['Z', '张伟'],
      ],
    ],
    [
      'the manager hidden is in no section',
      { mngId: '1', showMng: false, keyword: '' },
      [
        ['L', '李娜'],
        ['W', '王芳'],
      ],
    ],
    [
      'a keyword matching only the manager leaves the top alone',
      { mngId: 1, showMng: true, keyword: '张' },
      [['top', '张伟']],
    ],
    ['…and nothing when the manager is hidden', { mngId: 1, showMng: false, keyword: '张' }, []],
    ['no manager id: no top section', { showMng: true, keyword: '芳' }, [['W', '王芳']]],
  ])('%s', async (_why, options, expected) => {
    expect(shape(await memberSections(MEMBERS, options))).toEqual(expected)
  })

  it('rows carry the member record as meta, its picture as icon', async () => {
    const [top] = await memberSections(MEMBERS, { mngId: 2, showMng: true, keyword: '' })
    expect(top).toMatchObject({
      name: '群管理',
      data: [{ id: 2, name: '王芳', icon: '2.png', meta: m(2, '王芳') }],
    })
  })
})

describe('c-group-member', () => {
  async function setup(props: Record<string, unknown>) {
    const w = mount(CGroupMember, { props: { wHeight: 600, data: MEMBERS, ...props } })
    await flushPromises()
    return w
  }

  it('draws the manager under 群管理 and reports a tap on them unchanged, outside the selection', async () => {
    const w = await setup({ mngId: 1, selectKey: 'id' })
    const section = w.find('[data-test="manager-section"]')
    expect(section.text()).toContain('群管理')
    await section.find('[data-member="张伟"]').trigger('click')
    expect(w.emitted('click')![0]![0]).toMatchObject({ id: 1, name: '张伟' })
    // Confirming answers an empty list although the manager was tapped: the tap is reported but
    // selects nothing.
    await w.find('.c-select-items-sure').trigger('click')
    expect(w.emitted('onSureSelect')).toEqual([[[]]])
  })

  it('selects several letter rows and answers them in tap order', async () => {
    const w = await setup({ mngId: 1, selectKey: 'id', showMng: false })
    expect(w.find('[data-test="manager-section"]').exists()).toBe(false)
    // Finds a row by its exact text, so a missing name fails the test right here.
    const tap = (name: string) =>
      w
        .findAll('.c-index-list-row')
        .find((r) => r.text() === name)!
        .trigger('click')
    await tap('王芳')
    await tap('李娜')
    await w.find('.c-select-items-sure').trigger('click')
    // The list shows 李娜 above 王芳, but 王芳 was tapped first, so the ids come out as 2, 3.
    expect((w.emitted('onSureSelect')![0]![0] as Array<{ id: number }>).map((r) => r.id)).toEqual([2, 3])
  })

  it('filters by the trimmed search text and shows everyone again for an empty one', async () => {
    const w = await setup({ mngId: 1 })
    const input = w.find('input[type="search"]')
    const names = () => w.findAll('.c-index-list-row').map((r) => r.text())
    await input.setValue('  李 ')
    await input.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(names()).toEqual(['李娜'])
    await input.setValue('')
    await input.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    // 张伟 would be last by letter; he stands first because he is the manager. The search for 李 had
    // hidden him like any other member without a match.
    expect(names()).toEqual(['张伟', '李娜', '王芳'])
  })

  // The data is not empty here, so the empty state has to depend on the sections that remain and
  // not on the number of members passed in.
  it('a group of only its manager, hidden, shows the empty state', async () => {
    const w = await setup({ data: [m(1, '张伟')], mngId: 1, showMng: false })
    expect(w.text()).toContain('暂无信息')
  })
})
