/*
 * Runs the meeting list and the meeting page against a group store with canned server answers, and
 * checks what is shown, posted and announced to the group. The same meeting page serves two cases:
 * opened with only a chat id it publishes, opened with a meeting record it shows that meeting and
 * may cancel it. Announcements pass through IndexedDB, replaced here by an in-memory one, so their
 * outcome is awaited by polling instead of a single settle.
 */
import 'fake-indexeddb/auto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dialogState } from '@/kit/dialogs'
import { settle } from '@/kit/testing'
import { toMeetingRecord } from '@/store/modules/chat/notices'
import { groupPagesStore } from '../group-meeting/testing/store'
import GroupMeeting from '../group-meeting/group-meeting.vue'
import { openPage } from '../group-meeting/testing/page'
import EditgroupMeeting from './editgroup-meeting.vue'

const LIST = 'pages/group-meeting/group-meeting'
const MEETING = 'pages/editgroup-meeting/editgroup-meeting'
/** The user's own meeting as the server lists it, and as the list page hands it on. */
const listed = {
  id: 9001,
  chat_id: 'g506',
  account_id: 1001,
  username: '阿伟',
  title: '周会',
  start_time: 's',
  end_time: 'e',
  room: '三楼',
  status: '0',
  hits: 2,
}
/**
 * Built with the store's own converter, so the page receives a record of the real shape and not a
 * handwritten copy.
 */
const own = toMeetingRecord(listed)
const TO_GROUP = { id: '506', chatId: 'g506', name: '新版本项目组', avater: '' }

describe('meeting pages', () => {
  beforeEach(() => {
    // The dialog state is shared by the whole module; a toast left by an earlier test could
    // otherwise satisfy a later check.
    dialogState.toast = null
  })
  afterEach(() => vi.useRealTimers())

  it('lists meetings with their status badge and views, and opens one', async () => {
    // The second meeting carries an unlisted status and no view count, which must give the
    // fallback badge and a bare "人查看".
    const stub = await groupPagesStore({
      '/group-meet/group-meet': { code: 200, meet: [listed, { ...listed, id: 9002, status: '5', hits: '' }] },
    })
    const p = await openPage(
      LIST,
      GroupMeeting,
      stub.store,
      { chatId: 'g506' },
      { [MEETING]: EditgroupMeeting },
    )
    const badges = p
      .el()
      .findAll('[data-test="meeting-status"]')
      .map((b) => b.text())
    expect(badges).toEqual(['未开始', '未知'])
    expect(
      p
        .el()
        .findAll('.group-meeting-hits')
        .map((h) => h.text()),
    ).toEqual(['2人查看', '人查看'])
    await p.el().find('[data-test="meeting-row"]').trigger('click')
    await settle()
    expect(p.onTop()).toBe(MEETING)
  })

  it('publishes a meeting with the picked range to the group', async () => {
    // Only `setTimeout` is faked; the other schedulers and the clock stay real, so storage work
    // that does not use it can go on.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const stub = await groupPagesStore({
      '/group-meet/meet-detail': {
        code: 200,
        meet: { ...listed, id: 9100, start_time: '2026-03-02 09:00:00' },
      },
    })
    const p = await openPage(MEETING, EditgroupMeeting, stub.store, { chatId: 'g506' })
    expect(p.title()).toBe('发布会议')
    await p.el().find('[data-test="meeting-title"] input').setValue(' 周会 ')
    await p.el().find('[data-test="meeting-room"] input').setValue('三楼')
    // Title and room are filled but no range is picked, so the first check to fail is the start
    // time.
    await p.tapButton()
    expect(p.toast()).toBe('开始时间不能为空')
    const at = new Date(2026, 2, 2, 9).getTime()
    // Stands in for the date picker, which answers through this event: 09:00 and, 3600000 ms
    // later, 10:00.
    await stub.store.dispatch('globalEvent/$emitGlobalEvent', {
      eventName: 'onSelectDate',
      param: { date: [at, at + 3600000] },
    })
    await settle()
    expect(p.el().find('[data-test="meeting-time"]').text()).toContain(
      '2026-03-02 09:00:00 ~ 2026-03-02 10:00:00',
    )
    await p.tapButton()
    // The real store keeps the announcement in storage before the page hears back.
    await vi.waitFor(() => expect(p.toast()).toBe('发布成功'))
    // Exactly one post, although the button was tapped twice: the refused tap sent nothing. The
    // title's blanks are gone.
    expect(stub.posted('/group-meet/add-meet')).toEqual([
      {
        title: '周会',
        content: '',
        room: '三楼',
        chat_id: 'g506',
        start_time: '2026-03-02 09:00:00',
        end_time: '2026-03-02 10:00:00',
      },
    ])
    // After saving, the page asks for the meeting's details by the new id, 9100, not the 9001 of
    // the listed one.
    expect(stub.posted('/group-meet/meet-detail')).toEqual([{ id: 9100 }])
    expect(stub.announced).toEqual([
      expect.objectContaining({ chatType: 'group', msgType: 'groupMeeting', toInfo: TO_GROUP }),
    ])
    // Runs out the 2000 ms of the success toast, after which the page goes back to the one beneath
    // it.
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(p.onTop()).toBe('host')
  })

  it('lets the publisher cancel a meeting not started; anyone else gets no button', async () => {
    const stub = await groupPagesStore({
      '/group-meet/meet-detail': { code: 200, meet: { ...listed, status: '3' } },
    })
    // The record opened has status "0", while the details answered after the cancelling say "3";
    // the announcement must carry the latter.
    const p = await openPage(MEETING, EditgroupMeeting, stub.store, own)
    expect(p.title()).toBe('会议详情')
    expect(p.buttons()).toEqual(['\ue634'])
    expect(p.el().find('[data-test="meeting-title"] input').attributes('disabled')).toBeDefined()
    await p.tapButton()
    await vi.waitFor(() => expect(p.toast()).toBe('会议取消成功'))
    expect(stub.posted('/group-meet/cancel-meet')).toEqual([{ id: '9001' }])
    expect(stub.announced).toEqual([
      expect.objectContaining({ msgType: 'groupMeeting', message: expect.objectContaining({ status: '3' }) }),
    ])
    // Each record breaks one half of the rule: the first has already started, the second belongs
    // to another user.
    for (const record of [
      { ...own, status: '1' },
      { ...own, userId: '1002' },
    ]) {
      // A fresh store for each record keeps the check for absent cancel posts independent.
      const other = await groupPagesStore()
      const q = await openPage(MEETING, EditgroupMeeting, other.store, record)
      expect(q.buttons()).toEqual([''])
      // The button's text is empty but the tap still reaches the page, which must refuse it
      // itself.
      await q.tapButton()
      expect(q.toast()).toBe('你不是发布者，无法操作')
      expect(other.posted('/group-meet/cancel-meet')).toEqual([])
    }
  })
})
