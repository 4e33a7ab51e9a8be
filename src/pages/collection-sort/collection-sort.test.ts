import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RestClient } from '@/common/js/request'
import { dialogState } from '@/kit/dialogs'
import { settle } from '@/kit/testing'
import { createAppStore } from '@/store'
import { openPage } from '../group-meeting/pageTesting'
import CollectionSort from './collection-sort.vue'

const ROUTE = 'pages/collection-sort/collection-sort'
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

function open(args: unknown, answers: unknown[]) {
  const asked: unknown[] = []
  const post = vi.fn(async (path: string, opts: { data?: unknown } = {}) => {
    if (path === '/collect/user-collect') asked.push(opts.data)
    return { data: answers.length > 1 ? answers.shift() : answers[0], error: null }
  })
  const store = createAppStore({ request: { post, bindSession: vi.fn() } as unknown as RestClient })
  store.commit('user/updateToken', { token: 'tok', local: true })
  return openPage(ROUTE, CollectionSort, store, args).then((p) => ({ ...p, asked }))
}

describe('the collection list', () => {
  beforeEach(() => {
    dialogState.toast = null
  })

  it('searches the opening keyword within a new kind when the box is left as it was', async () => {
    const list = { code: 200, collect: [entry(1)] }
    const p = await open({ keyword: '方案', type: 'all', target: { to_chat_id: 'u2', to_name: '' } }, [list])
    expect(p.title()).toBe('全部收藏')
    expect((p.el().find('.c-search-input').element as HTMLInputElement).value).toBe('方案')
    await p.el().findAll('.c-tabs-label')[1]!.trigger('click')
    await settle()
    expect(p.asked).toEqual([
      { type: '', keyword: '方案', to_chat_id: 'u2' },
      { type: 'fileword', keyword: '方案', to_chat_id: 'u2' },
    ])
  })

  it('keeps the list on a refused load, shows the invalid entry without a check box, and refuses an empty search', async () => {
    const p = await open({}, [{ code: 200, collect: [entry(1), entry(2, { status: 1 })] }, { code: 500 }])
    await p.tapButton(0)
    const rows = p.el().findAll('[data-test="entry"]')
    expect(rows.map((r) => r.find('.kit-radio').exists())).toEqual([true, false])
    await rows[1]!.trigger('click')
    await p.el().find('[data-test="forward"]').trigger('click')
    expect(p.toast()).toBe('请选择转发内容')
    await p.el().find('.c-search-input').setValue('  ')
    await p.el().find('.c-search-input').trigger('keydown', { key: 'Enter' })
    expect(p.toast()).toBe('请输入搜索内容')
    await p.el().find('.c-search-input').setValue('x')
    await p.el().find('.c-search-input').trigger('keydown', { key: 'Enter' })
    await settle()
    expect(p.toast()).toBe('搜索成功')
    expect(p.el().findAll('[data-test="entry"]')).toHaveLength(2)
  })
})
