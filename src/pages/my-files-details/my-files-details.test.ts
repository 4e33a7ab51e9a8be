import { describe, expect, it } from 'vitest'
import { stringify } from '@/common/js/serialize'
import { navigateTo, topPage } from '@/kit/pages'
import { mountShell, settle } from '@/kit/testing'
import { PAGE_TABLE } from '@/pages'
import { restStore } from '@/store/testing'
import MyFilesDetails from './my-files-details.vue'

const ROUTE = 'pages/my-files-details/my-files-details'

const log = (username: string) => ({
  id: username,
  username,
  head_img: '',
  created_at: '2026-03-02 10:00:00',
})

interface DetailsPage {
  onLoading(done: () => void): void
  onChangeTab(value: string): void
}

describe('my file details', () => {
  it('drops an answer for the tab left while it loaded', async () => {
    type Rows = Array<ReturnType<typeof log>>
    let late: (rows: Rows) => void = () => undefined
    const answers: Array<Rows | Promise<Rows>> = [
      [log('下载一')],
      new Promise((r) => (late = r)),
      [log('接收人')],
    ]
    const { store, posted } = await restStore({
      '/collect/file-detail': async () => ({ code: 200, data: await (answers.shift() ?? []) }),
    })
    store.commit('user/updateToken', { token: 'tok', local: true })
    // The details window is not what this test is about.
    const entry = { ...PAGE_TABLE.find((r) => r.path === ROUTE)!, subWindows: [] }
    const shell = mountShell({ table: [entry], pages: { [ROUTE]: MyFilesDetails }, plugins: [store] })
    await navigateTo({
      url: `/${ROUTE}?param=${stringify({ row: { id: 3001, type: 'fileword', name: 'a.docx' } })}`,
    })
    await settle()
    const page = topPage()!.instance as unknown as DetailsPage
    page.onLoading(() => undefined)
    await settle()
    page.onChangeTab('2')
    await settle()
    late([log('下载二')])
    await settle()
    const names = shell.findAll('[data-test="log"] .mfd-log-name').map((n) => n.text())
    expect(names).toEqual(['接收人'])
    expect(posted('/collect/file-detail')).toMatchObject([
      { type: 1, page: 1 },
      { type: 1, page: 2 },
      { type: 2, page: 1 },
    ])
  })
})
