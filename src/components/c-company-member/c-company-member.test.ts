/*
 * Runs the member list over a real store whose organisation request is answered from a fixture,
 * and checks loading, search, selection and refresh together. setup mounts the component but
 * doesn't wait for the load, so each test flushes promises before it reads the tree. The helpers
 * it returns read the rendered rows and the current selection, while post shows how often the
 * server was asked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { dialogState } from '@/kit/dialogs'
import { signInAs } from '@/store/modules/contact/testing'
import { restStore } from '@/store/testing'
import { ORGANISATION } from '@/pages/select-person/testing'
import CCompanyMember from './c-company-member.vue'

/** The component over a real store whose server answers the organisation of company 1. */
async function setup(props: Record<string, unknown> = {}) {
  const { store, post } = await restStore({ '/chat/organization': ORGANISATION })
  signInAs(store, { id: 1001, chatId: 'u1001', companyId: '1' })
  const w = mount(CCompanyMember, { props: { companyId: '1', ...props }, global: { plugins: [store] } })
  const names = () => w.findAll('.organ-item-name').map((n) => n.text())
  // A row's text may go on with the role after the name, so only its beginning is compared.
  const member = (name: string) => w.findAll('[data-test="member"]').find((r) => r.text().startsWith(name))!
  // Drives the search box through its own method and its confirm event instead of typing, then
  // waits for the list to be redrawn.
  const search = async (text: string) => {
    const box = w.findComponent({ name: 'CSearch' })
    ;(box.vm as unknown as { onSearch(t: string): void }).onSearch(text)
    box.vm.$emit('confirm', text)
    await flushPromises()
  }
  const selected = () => (w.vm.selects as Array<{ name: string }>).map((s) => s.name)
  return { w, post, names, member, search, selected }
}

describe('c-company-member', () => {
  afterEach(() => {
    // A dialog left open by one test would otherwise still be waiting in the next, as this state
    // belongs to the module.
    dialogState.waiting = null
  })

  it('shows the tree with sub-departments before members, and roles after names', async () => {
    const { w, names, post } = await setup()
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(1)
    expect(names()).toEqual(['研发部', '测试组', '黄强', '杨磊', '马超', '市场部', '王芳'])
    expect(w.find('.organ-item-role').text()).toBe('前端工程师')
    // No selectKey was given, so there is neither a selection bar nor a radio on any row.
    expect(w.find('.c-select-items').exists()).toBe(false)
    expect(w.findAll('[role="radio"]')).toHaveLength(0)
  })

  // A matching department brings its whole subtree, so '部' shows all seven rows through the two
  // top departments. '强' matches one member and shows him without his department, and blanks are
  // trimmed to an empty search, which shows the whole tree.
  it.each([
    ['研发部', ['研发部', '测试组', '黄强', '杨磊', '马超']],
    ['部', ['研发部', '测试组', '黄强', '杨磊', '马超', '市场部', '王芳']],
    ['强', ['黄强']],
    ['杨磊', ['杨磊']],
    ['  ', ['研发部', '测试组', '黄强', '杨磊', '马超', '市场部', '王芳']],
  ])('searching %j shows %j', async (text, shown) => {
    const { names, search } = await setup()
    await flushPromises()
    await search(text)
    expect(names()).toEqual(shown)
  })

  it('a search without match shows the empty state and hides the bar; the selection comes back with results', async () => {
    const { w, member, search, selected } = await setup({ selectKey: 'id', multiple: true })
    await flushPromises()
    await member('杨磊').trigger('click')
    await search('财务')
    expect(w.find('.c-empty').exists()).toBe(true)
    expect(w.find('.c-select-items').exists()).toBe(false)
    // The pick made before the failed search is still counted, although its row was gone in
    // between.
    await search('研发')
    expect(w.find('.c-select-items-sure').text()).toBe('确定(1)')
    expect(selected()).toEqual(['杨磊'])
  })

  it('single mode: a second tap on the picked member leaves nothing; every tap is reported once', async () => {
    const { w, member, selected } = await setup({ selectKey: 'id' })
    await flushPromises()
    await member('杨磊').trigger('click')
    await member('王芳').trigger('click')
    expect(selected()).toEqual(['王芳'])
    // This tap lands on the radio inside the row. Three reported clicks in total show that it
    // isn't counted once for the radio and again for the row.
    await member('王芳').find('[role="radio"]').trigger('click')
    expect(selected()).toEqual([])
    expect(w.emitted('click')!.map(([n]) => (n as { name: string }).name)).toEqual(['杨磊', '王芳', '王芳'])
  })

  it('departments ignore taps; pre-selected entries stay in the bar and are confirmed as given', async () => {
    const outsider = { id: 77, name: '外部', headImg: '' }
    // This entry isn't in the organisation, so it can stay in the selection only by being kept as
    // it was given.
    const { w, selected } = await setup({
      selectKey: 'id',
      multiple: true,
      selectRow: [outsider, { id: '1013', name: '马超' }],
    })
    await flushPromises()
    await w.find('[data-test="department"]').trigger('click')
    expect(w.emitted('click')).toBeUndefined()
    expect(selected()).toEqual(['外部', '马超'])
    await w.findAll('.c-select-items-remove')[0]!.trigger('click')
    await w.find('.c-select-items-sure').trigger('click')
    // The nesting is events, then arguments, then the selection. The entry keeps the opener's two
    // fields and its text id, and isn't replaced by the tree's node.
    expect(w.emitted('onSureSelect')).toEqual([[[{ id: '1013', name: '马超' }]]])
  })

  it('a pull-down empties the search, loads with force and then ends the refresh', async () => {
    const { w, names, search, post } = await setup()
    await flushPromises()
    await search('强')
    expect(w.findComponent({ name: 'CSearch' }).vm.value).toBe('强')
    const done = vi.fn()
    ;(w.vm as unknown as { onRefresh(d: () => void): void }).onRefresh(done)
    // Checked before promises are flushed: the box is emptied at once, not when the load ends.
    expect(w.findComponent({ name: 'CSearch' }).vm.value).toBe('')
    await flushPromises()
    // The list loaded first is now held: only a forced load asks the server again.
    expect(post).toHaveBeenCalledTimes(2)
    expect(done).toHaveBeenCalledOnce()
    expect(names()).toHaveLength(7)
  })

  it('without a company shows the empty state', async () => {
    // The signed-in user does have a company, but the empty prop decides, and no request is made.
    const { w, post } = await setup({ companyId: '' })
    await flushPromises()
    expect(w.find('.c-empty').exists()).toBe(true)
    expect(post).not.toHaveBeenCalled()
  })
})
