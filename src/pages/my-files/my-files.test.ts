/*
 * Mounts the real list page between two plain pages and follows it through loading, showing again,
 * searching and uploading. The store hands out prepared pages of ids in order, and the recorded
 * requests show which page numbers the list asked for. Upload reports travel as a global event of
 * the store, so with two lists on the stack the tests can see which one reacts. The remaining
 * tests call the page's methods directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { dialogState } from '@/kit/dialogs'
import { registerFile } from '@/kit/media'
import { getCurrentTitleBar, navigateBack, navigateTo, topPage } from '@/kit/pages'
import { mountShell, settle } from '@/kit/testing'
import { PAGE_TABLE } from '@/pages'
import { APP_TIMERS, restStore } from '@/store/testing'
import MyFiles from './my-files.vue'

const ROUTE = 'pages/my-files/my-files'
const Host = defineComponent({ render: () => h('div', 'host') })
const Other = defineComponent({ render: () => h('div', 'other') })

const file = (id: number) => ({
  id,
  name: `f${id}.docx`,
  type: 'fileword',
  size: '1KB',
  url: `http://h/${id}`,
  code: '',
  status: 0,
  created_at: '2026-03-02 10:00:00',
  username: '阿伟',
})

/** A store whose file list answers `pages` in turn (a page is ids, or a promise the test holds open), then empty pages. */
async function open(pages: Array<number[] | Promise<number[]>> = [[1, 2, 3]]) {
  const { store, posted, upload } = await restStore({
    '/collect/my-files': async () => ({ code: 200, collects: (await (pages.shift() ?? [])).map(file) }),
  })
  store.commit('user/updateToken', { token: 'tok', local: true })
  const asked = () => posted('/collect/my-files') as Array<Record<string, unknown>>
  // The list keeps its real table entry, while the other two routes need only a path to navigate
  // to.
  const table = [
    { path: 'host', style: {} },
    { path: 'other', style: {} },
    PAGE_TABLE.find((r) => r.path === ROUTE)!,
  ]
  const shell = mountShell({ table, pages: { host: Host, other: Other, [ROUTE]: MyFiles }, plugins: [store] })
  // Finds each mounted list page, the lower one of the stack first; the test with two lists relies
  // on that order.
  const lists = () => shell.findAll(`[data-route="${ROUTE}"]`)
  const report = async (param: unknown) => {
    await store.dispatch('globalEvent/$emitGlobalEvent', { eventName: 'onPopupUploadMyFile', param })
    await settle()
  }
  return { store, shell, asked, lists, report, upload }
}

interface ListPage {
  onLoading(done: () => void): void
  onSearch(value: string): void
  onUploadReport(raw: unknown): void
  hasMore: boolean
}

async function showList(): Promise<void> {
  await navigateTo({ url: `/${ROUTE}` })
  await settle()
}

describe('my files', () => {
  beforeEach(async () => {
    await navigateTo({ url: '/host' })
  })
  // Runs after a failed test too, so faked timers can't leak into the next one.
  afterEach(() => vi.useRealTimers())

  it('reloads once after a deletion elsewhere, not on every later showing', async () => {
    const t = await open([
      [1, 2, 3],
      [2, 3],
    ])
    await showList()
    expect(t.lists()[0]!.findAll('[data-test="file"]')).toHaveLength(3)
    ;(topPage()!.instance as unknown as { reload: boolean }).reload = true
    // The flag set above works when the list shows again. The first return loads [2, 3]; the
    // second asks for nothing, which keeps the count at two requests.
    await navigateTo({ url: '/other' })
    await navigateBack()
    await settle()
    expect(t.lists()[0]!.findAll('[data-test="file"]')).toHaveLength(2)
    await navigateTo({ url: '/other' })
    await navigateBack()
    await settle()
    expect(t.asked()).toHaveLength(2)
  })

  it('offers load-more until it is triggered after an empty page', async () => {
    const t = await open([[...Array(10).keys()].map((i) => i + 1), []])
    await showList()
    const page = topPage()!.instance as unknown as { onLoading(done: () => void): void; hasMore: boolean }
    page.onLoading(() => undefined)
    await settle()
    // A single empty page doesn't end the list: page 2 was empty and hasMore is still true. Page
    // 3, empty because the queue has run out, turns it off.
    expect(page.hasMore).toBe(true)
    page.onLoading(() => undefined)
    await settle()
    expect(page.hasMore).toBe(false)
    expect(t.asked().map((q) => q.page)).toEqual([1, 2, 3])
  })

  it.each([
    ['a search', (p: ListPage) => p.onSearch('周报')],
    ['a finished upload', (p: ListPage) => p.onUploadReport({ type: 'done', clientId: 'c1', percent: 100 })],
  ])('drops a load-more answered after %s reset the list', async (_, reset) => {
    let late: (ids: number[]) => void = () => undefined
    // A full first page of ten, a second page held open by late, and the one-file list that the
    // reset loads.
    const t = await open([[...Array(10).keys()].map((i) => i + 1), new Promise((r) => (late = r)), [7]])
    await showList()
    const page = topPage()!.instance as unknown as ListPage
    page.onLoading(() => undefined)
    await settle()
    reset(page)
    await settle()
    // Answers page 2 of the old list after [7] has taken its place. Appending 11 and 12 would mix
    // two lists.
    late([11, 12])
    await settle()
    const ids = t
      .lists()[0]!
      .findAll('[data-test="file"]')
      .map((r) => r.attributes('data-id'))
    expect(ids).toEqual(['7'])
    // The late answer must leave the paging state alone too, and one row, though fewer than a page
    // of ten, doesn't end the list.
    expect(page.hasMore).toBe(true)
    // The next load-more goes on from the new list's first page.
    page.onLoading(() => undefined)
    await settle()
    expect(t.asked().map((q) => q.page)).toEqual([1, 2, 1, 2])
  })

  it('greys the upload button tapped during an upload and gives its colour back when the upload ends', async () => {
    const t = await open()
    await showList()
    // Only the timers in APP_TIMERS are faked, and only after the list has loaded on real ones.
    vi.useFakeTimers({ toFake: APP_TIMERS })
    await t.report({ type: 'do', clientId: 'c1', name: 'a.pdf', size: 1, percent: 0 })
    expect(t.lists()[0]!.find('[data-test="upload-progress"]').exists()).toBe(true)
    await t.lists()[0]!.find('[data-test="title-button-0"]').trigger('click')
    // Lets whatever is due within 100 ms of the tap run first, so the grey checked next is the
    // colour that stays.
    vi.advanceTimersByTime(100)
    await settle()
    expect(getCurrentTitleBar()!.getStyle().buttons[0]!.color).toBe('#b4b4b4')
    // During an upload the tap only greys the button; the panel must not open.
    expect(t.lists()[0]!.find('[data-test="upload-panel"]').exists()).toBe(false)
    await t.report({ type: 'done', clientId: 'c1', name: 'a.pdf', size: 1, percent: 100, path: 'http://h/a' })
    // The colour is given back by removing the override, not by writing another colour.
    expect(getCurrentTitleBar()!.getStyle().buttons[0]!.color).toBeUndefined()
    expect(t.lists()[0]!.find('[data-test="upload-progress"]').exists()).toBe(false)
  })

  it('gives the upload reports to the list on top, and back to the list below once it shows again', async () => {
    const t = await open([[1], [1], [1]])
    await showList()
    await showList()
    await t.report({ type: 'do', clientId: 'c1', name: 'a.pdf', size: 1, percent: 0 })
    const [below, above] = t.lists()
    expect(above!.find('[data-test="upload-progress"]').exists()).toBe(true)
    expect(below!.find('[data-test="upload-progress"]').exists()).toBe(false)
    await navigateBack()
    await settle()
    // A new client id, sent once the upper list is gone, so the progress must come from this
    // report; the one before went to the upper list only.
    await t.report({ type: 'do', clientId: 'c2', name: 'b.pdf', size: 1, percent: 0 })
    expect(t.lists()[0]!.find('[data-test="upload-progress"]').exists()).toBe(true)
  })

  // Sizes are in bytes with 1M as 1024 × 1024, so the picture limit is 5 × 1048576 = 5242880. The
  // limit itself is still allowed.
  it.each([
    ['a picture', 'p.jpg', 5242880, '文件大小不能超过5.0M!'],
    ['a video', 'v.mp4', 52428800, '文件大小不能超过50.0M!'],
    ['any other file', 'd.pdf', 10485760, '文件大小不能超过10.0M!'],
  ])(
    'uploads %s of exactly its limit and refuses one byte more',
    async (_kind, name, limit, refusal) => {
      const t = await open()
      await showList()
      const page = topPage()!.instance as unknown as { onSendFile(path: string): Promise<boolean> }
      // The blob gets no MIME type, so only the file name tells a picture from a video or another
      // file.
      const bytes = (n: number) => registerFile(new Blob([new Uint8Array(n)]), name).path
      const toastTitle = () => dialogState.toast?.title
      dialogState.toast = null
      // The oversized file goes first, while the upload mock is still unused, so its check for no
      // calls means something.
      expect(await page.onSendFile(bytes(limit + 1))).toBe(false)
      expect(toastTitle()).toBe(refusal)
      expect(t.upload).not.toHaveBeenCalled()
      await page.onSendFile(bytes(limit))
      expect(t.upload).toHaveBeenCalledTimes(1)
      // Tens of megabytes are made twice: more than the default wait on a busy machine.
    },
    20000,
  )
})
