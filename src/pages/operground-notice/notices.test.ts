/*
 * Covers the notice list page and the notice editor over a stubbed group store: listing,
 * publishing, editing, a refusal and the read-only view. A test opens one page with its arguments,
 * taps through it, then reads the posted bodies and the announcements the stub recorded. The
 * IndexedDB fake is imported first so that its globals exist before the store modules load.
 */
import 'fake-indexeddb/auto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dialogState } from '@/kit/dialogs'
import { settle } from '@/kit/testing'
import { groupPagesStore } from '../group-meeting/testing/store'
import { openPage } from '../group-meeting/testing/page'
import GroundNotice from '../ground-notice/ground-notice.vue'
import OpergroundNotice from './operground-notice.vue'

const LIST = 'pages/ground-notice/ground-notice'
const NOTICE = 'pages/operground-notice/operground-notice'
/** The notice as the server lists it. */
const listed = {
  id: 8001,
  chat_id: 'g506',
  notice: '周五提测',
  created_at: '2026-02-20 09:30:00',
  account_id: 1001,
  username: '阿伟',
  head_img: '',
}
/** The same notice as the list page hands it on. */
const saved = {
  id: '8001',
  chatId: 'g506',
  content: '周五提测',
  create: '2026-02-20 09:30:00',
  userId: '1001',
  username: '阿伟',
  userAvater: '',
}

describe('notice pages', () => {
  // The toast is module state shared by the tests; one left over could satisfy the next test's
  // check.
  beforeEach(() => {
    dialogState.toast = null
  })
  // Restores the clock even when the publishing test fails halfway.
  afterEach(() => vi.useRealTimers())

  it('lists the notices as they come and opens one with every field', async () => {
    const stub = await groupPagesStore({
      '/chat-group-notice/group-notice-list': { code: 200, notices: [listed] },
    })
    // The real editor is registered for the second route, so the tap shows whether the list hands
    // the notice on in a form the editor can read.
    const p = await openPage(
      LIST,
      GroundNotice,
      stub.store,
      { chatId: 'g506', isMng: true },
      { [NOTICE]: OpergroundNotice },
    )
    expect(stub.posted('/chat-group-notice/group-notice-list')).toEqual([{ chat_id: 'g506' }])
    expect(p.el().find('[data-test="notice-row"]').text()).toContain('2026-02-20 09:30:00')
    expect(p.buttons()).toEqual(['\ue67f'])
    await p.el().find('[data-test="notice-row"]').trigger('click')
    await settle()
    expect(p.onTop()).toBe(NOTICE)
    expect(p.title()).toBe('编辑公告')
    expect((p.top().find('textarea').element as HTMLTextAreaElement).value).toBe('周五提测')
  })

  it('blanks the new-notice button for members and shows the empty state without notices', async () => {
    const empty = await groupPagesStore({
      '/chat-group-notice/group-notice-list': { code: 200, notices: [] },
    })
    const p = await openPage(LIST, GroundNotice, empty.store, { chatId: 'g506' })
    // The button keeps its place with an empty text, so the result is one empty string and not an
    // empty list.
    expect(p.buttons()).toEqual([''])
    expect(p.el().find('.c-empty').exists()).toBe(true)
  })

  it('publishes a new notice trimmed, announced in the group, and goes back after the toast', async () => {
    // Fakes setTimeout alone: the wait before going back is under the test's control, while
    // promises keep running.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const stub = await groupPagesStore()
    const p = await openPage(NOTICE, OpergroundNotice, stub.store, { isMng: true, chatId: 'g506' })
    expect(p.title()).toBe('发布公告')
    expect(stub.posted('/chat-friend/group-info')).toEqual([{ chat_id: 'g506' }])
    // Tapped with an empty text first. The single posted body checked further down shows that this
    // tap sent nothing.
    await p.tapButton()
    expect(p.toast()).toBe('公告内容不能为空')
    await p.el().find('textarea').setValue('  下周一放假  ')
    await p.tapButton()
    // The real store keeps the announcement in storage before the page hears back.
    await vi.waitFor(() => expect(p.toast()).toBe('发布成功'))
    // The two blanks on either side are gone, and a new notice carries no id, unlike an edit.
    expect(stub.posted('/chat-group-notice/add-group-notice')).toEqual([
      { chat_id: 'g506', notice: '下周一放假' },
    ])
    expect(stub.announced).toEqual([
      {
        chatType: 'group',
        msgType: 'groupNotice',
        message: { chatId: 'g506', content: '下周一放假' },
        toInfo: { id: '506', chatId: 'g506', name: '新版本项目组', avater: '' },
      },
    ])
    expect(p.toast()).toBe('发布成功')
    // Moves the fake clock past the toast's wait; the async form also lets pending promises run,
    // so the page can go back to the host below it.
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(p.onTop()).toBe('host')
  })

  it('sends an edit without announcing it, and nothing when only blanks changed', async () => {
    const stub = await groupPagesStore()
    // The saved notice brings its id and content, which makes this an edit.
    const p = await openPage(NOTICE, OpergroundNotice, stub.store, { ...saved, isMng: true })
    expect(p.title()).toBe('编辑公告')
    // Trimmed, this equals the saved content, so the tap posts nothing and the list stays empty
    // until the real change.
    await p.el().find('textarea').setValue(' 周五提测 ')
    await p.tapButton()
    expect(stub.posted('/chat-group-notice/add-group-notice')).toEqual([])
    await p.el().find('textarea').setValue('周四提测')
    await p.tapButton()
    expect(stub.posted('/chat-group-notice/add-group-notice')).toEqual([
      { chat_id: 'g506', notice: '周四提测', id: '8001' },
    ])
    expect(stub.announced).toEqual([])
  })

  it('shows a refusal and keeps the text', async () => {
    const stub = await groupPagesStore({
      '/chat-group-notice/add-group-notice': { code: 403, msg: '你不是管理员，无法操作' },
    })
    const p = await openPage(NOTICE, OpergroundNotice, stub.store, { isMng: true, chatId: 'g506' })
    await p.el().find('textarea').setValue('公告')
    await p.tapButton()
    expect(p.toast()).toBe('你不是管理员，无法操作')
    // A refused notice must leave the editor open with its text, so the user loses nothing and can
    // try again.
    expect(p.onTop()).toBe(NOTICE)
    expect((p.el().find('textarea').element as HTMLTextAreaElement).value).toBe('公告')
  })

  it('shows a member the notice read-only with no button text', async () => {
    const p = await openPage(NOTICE, OpergroundNotice, (await groupPagesStore()).store, {
      ...saved,
      isMng: false,
    })
    expect(p.title()).toBe('公告详情')
    expect(p.buttons()).toEqual([''])
    // A boolean attribute is rendered as an empty string, so the check is for being defined, not
    // for being truthy.
    expect(p.el().find('textarea').attributes('disabled')).toBeDefined()
  })
})
