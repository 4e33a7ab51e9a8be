/*
 * Mounts the collection list over a store whose requests are answered in memory, then drives it by
 * clicks and key presses. Results are read from the posted bodies, the toasts, the rows left on
 * screen and the route on top. Most tests script their list answers through one helper; the delete
 * test keeps its own server state, because its list has to shrink.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { answerModal, dialogState } from '@/kit/dialogs'
import { settle } from '@/kit/testing'
import { restStore } from '@/store/testing'
import { openPage } from '../group-meeting/pageTesting'
import CollectionSort from './collection-sort.vue'

const ROUTE = 'pages/collection-sort/collection-sort'
/**
 * By default a valid document from a friend: status 0 keeps it selectable and the empty icon keeps
 * it from being taken for a text.
 */
const entry = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: 'fileword',
  icon: '',
  name: `e${id}.docx`,
  size: '1KB',
  url: `http://h/${id}`,
  poster: '',
  percent: 100,
  code: '',
  status: 0,
  collect_type: '3',
  from_name: '王芳',
  to_name: '',
  collect_time: '2026-03-02 09:00:00',
  ...extra,
})

/** Opens the list; the loads are answered in turn by `answers`, the last one again and again. */
async function open(args: unknown, answers: unknown[], others: Parameters<typeof openPage>[4] = {}) {
  // With two answers the first load takes the first and every later load gets the second. The
  // caller's array is consumed, so it can't be shared between tests.
  const list = () => (answers.length > 1 ? answers.shift() : answers[0])
  const s = await restStore({ '/collect/user-collect': list })
  s.store.commit('user/updateToken', { token: 'tok', local: true })
  const p = await openPage(ROUTE, CollectionSort, s.store, args, others)
  return { ...p, asked: () => s.posted('/collect/user-collect') }
}

describe('the collection list', () => {
  beforeEach(() => {
    // The dialog state is shared by the whole module, so a toast left from one test could satisfy
    // the next one's check.
    dialogState.toast = null
  })

  it('searches the opening keyword within a new kind when the box is left as it was', async () => {
    const list = { code: 200, collect: [entry(1)] }
    const p = await open({ keyword: '方案', type: 'all', target: { to_chat_id: 'u2', to_name: '' } }, [list])
    expect(p.title()).toBe('全部收藏')
    expect((p.el().find('.c-search-input').element as HTMLInputElement).value).toBe('方案')
    await p.el().findAll('.c-tabs-label')[1]!.trigger('click')
    await settle()
    // The kind "all" is posted as an empty type. The second body still has the keyword although
    // the search box was never submitted.
    expect(p.asked()).toEqual([
      { type: '', keyword: '方案', to_chat_id: 'u2' },
      { type: 'fileword', keyword: '方案', to_chat_id: 'u2' },
    ])
  })

  it('keeps the list on a refused load, shows the invalid entry without a check box, and refuses an empty search', async () => {
    const p = await open({}, [{ code: 200, collect: [entry(1), entry(2, { status: 1 })] }, { code: 500 }])
    await p.tapButton(0)
    const rows = p.el().findAll('[data-test="entry"]')
    expect(rows.map((r) => r.find('.kit-radio').exists())).toEqual([true, false])
    // This row has status 1, so the tap picks nothing and forwarding still asks for a choice.
    await rows[1]!.trigger('click')
    await p.el().find('[data-test="forward"]').trigger('click')
    expect(p.toast()).toBe('请选择转发内容')
    // Two blanks count as an empty keyword.
    await p.el().find('.c-search-input').setValue('  ')
    await p.el().find('.c-search-input').trigger('keydown', { key: 'Enter' })
    expect(p.toast()).toBe('请输入搜索内容')
    await p.el().find('.c-search-input').setValue('x')
    await p.el().find('.c-search-input').trigger('keydown', { key: 'Enter' })
    await settle()
    expect(p.toast()).toBe('搜索成功')
    // The refused answer has no entries of its own; the two rows of the first load must survive
    // it.
    expect(p.el().findAll('[data-test="entry"]')).toHaveLength(2)
  })
})

describe('deleting from the collection list', () => {
  it('deleted entries leave the selection: neither a second delete nor a forward offers them', async () => {
    // Stands for the server's list: deleting ids 1 and 2 leaves entry 3, and a list load after
    // that returns only entry 3.
    let kept = [entry(1), entry(2), entry(3)]
    const s = await restStore({
      '/collect/user-collect': () => ({ code: 200, collect: kept }),
      '/collect/delete-collect': (b: { ids: number[] }) => {
        kept = kept.filter((e) => !b.ids.includes(e.id))
        return { code: 200 }
      },
    })
    s.store.commit('user/updateToken', { token: 'tok', local: true })
    const p = await openPage(ROUTE, CollectionSort, s.store, {})
    await p.tapButton(0)
    // The rows are looked up again for each tap, so an index means the row's place at that moment,
    // even after a render.
    const tick = async (i: number) => {
      await p.el().findAll('[data-test="entry"]')[i]!.trigger('click')
    }
    await tick(0)
    await tick(1)
    await p.el().find('[data-test="delete"]').trigger('click')
    await settle()
    // The delete is posted only once the dialog is confirmed, and the dialog must be open first,
    // hence the settling before this.
    answerModal(true)
    await settle()
    expect(s.posted('/collect/delete-collect')).toEqual([{ ids: [1, 2] }])
    expect(p.el().findAll('[data-test="entry"]')).toHaveLength(1)
    // Nothing deleted is offered again: a second delete asks for a choice first.
    await p.el().find('[data-test="delete"]').trigger('click')
    await settle()
    expect(p.toast()).toBe('请选择删除内容')
    // The empty selection is caught before the confirmation, so no dialog opens.
    expect(dialogState.modal).toBeNull()
    await p.el().find('[data-test="forward"]').trigger('click')
    expect(p.toast()).toBe('请选择转发内容')
  })
})

describe('opening an entry of the collection list', () => {
  // One stub serves all four routes, since only the route that ends on top is checked.
  const Viewer = defineComponent({ render: () => h('div', 'viewer') })
  const viewers = Object.fromEntries(
    [
      'pages/preview-image/preview-image',
      'pages/preview-video/preview-video',
      'pages/preview-file/preview-file',
      'pages/collection-details/collection-details',
    ].map((r) => [r, Viewer]),
  )

  // The last case pairs a picture type with the text icon: the icon is looked at first, so the
  // details page wins over the picture viewer. Audio goes to the same viewer as documents.
  it.each([
    ['fileimg', '', 'pages/preview-image/preview-image'],
    ['9', '', 'pages/preview-image/preview-image'],
    ['filevideo', '', 'pages/preview-video/preview-video'],
    ['fileword', '', 'pages/preview-file/preview-file'],
    ['fileaudio', '', 'pages/preview-file/preview-file'],
    ['fileimg', 'text', 'pages/collection-details/collection-details'],
  ])('a %s entry (icon %j) opens %s', async (type, icon, route) => {
    const p = await open({}, [{ code: 200, collect: [entry(1, { type, icon })] }], viewers)
    // Selection was not switched on, so a tap opens the entry instead of ticking it.
    await p.el().find('[data-test="entry"]').trigger('click')
    await settle()
    expect(p.onTop()).toBe(route)
  })
})
