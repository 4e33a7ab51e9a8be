/*
 * Runs the file details page alone in a shell, over a store whose file-detail call gives prepared
 * answers. The page gets its file from the serialised row in the "param" query, and the tests then
 * drive it through its own methods or by clicks. One test controls when an answer arrives, to
 * check that tabs don't mix; the other gives a server record that differs from the row, to check
 * how the two are merged.
 */
import { describe, expect, it } from 'vitest'
import { stringify } from '@/common/js/serialize'
import { dialogState } from '@/kit/dialogs'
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
    // One answer per request, in order: page 1 of the first tab, its page 2 held open until late
    // is called, then page 1 of the second tab.
    const answers: Array<Rows | Promise<Rows>> = [
      [log('下载一')],
      new Promise((r) => (late = r)),
      [log('接收人')],
    ]
    // The handler awaits the queued entry, so a promise keeps only its own request pending while
    // later requests are answered. Once the queue is empty, a request gets no rows.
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
    // The first tab's page 2 arrives only now, with the second tab's row already loaded. If the
    // page appended it without checking the tab, "下载二" would show up in the names.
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

  it("takes the server's record over the row it was opened with, and explains the code under a filled question mark", async () => {
    const { store } = await restStore({
      '/collect/file-detail': {
        code: 200,
        data: [],
        collect: { id: 3001, name: '新版说明.zip', code: 'x1Y2' },
      },
    })
    store.commit('user/updateToken', { token: 'tok', local: true })
    const entry = { ...PAGE_TABLE.find((r) => r.path === ROUTE)!, subWindows: [] }
    const shell = mountShell({ table: [entry], pages: { [ROUTE]: MyFilesDetails }, plugins: [store] })
    // The name and the code differ from the server's record, while the creation time is only here,
    // so the checks can tell which side each shown value came from.
    const row = { id: 3001, type: 'fileother', name: '旧名.zip', code: '', created_at: '2026-03-02 10:00:00' }
    await navigateTo({ url: `/${ROUTE}?param=${stringify({ row })}` })
    await settle()
    expect(shell.find('[data-test="code-row"]').text()).toBe('提取码: x1Y2')
    const view = shell.find(`[data-route="${ROUTE}"]`)
    expect(view.text()).toContain('新版说明.zip')
    expect(view.text()).not.toContain('旧名.zip')
    // The row's own fields the server left out stay.
    expect(view.text()).toContain('2026-03-02')
    expect(shell.find('[data-test="code-help"]').text()).toBe('\ue757')
    // Cleared so that the dialog matched below can only come from this click.
    dialogState.modal = null
    await shell.find('[data-test="code-help"]').trigger('click')
    expect(dialogState.modal).toMatchObject({ title: '说明' })
  })
})
