import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dialogState } from '@/kit/dialogs'
import { settle } from '@/kit/testing'
import { toMeetingRecord } from '@/store/modules/chat/notices'
import { chatStubStore } from '../group-meeting/chatStub'
import GroupMeeting from '../group-meeting/group-meeting.vue'
import { openPage } from '../group-meeting/pageTesting'
import EditgroupMeeting from './editgroup-meeting.vue'

const LIST = 'pages/group-meeting/group-meeting'
const MEETING = 'pages/editgroup-meeting/editgroup-meeting'
const own = {
  ...toMeetingRecord({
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
  }),
}

describe('meeting pages', () => {
  beforeEach(() => {
    dialogState.toast = null
  })
  afterEach(() => vi.useRealTimers())

  it('lists meetings with their status badge and views, and opens one', async () => {
    const stub = chatStubStore({ lists: { g506: [own, { ...own, id: '9002', status: '5', hit: '' }] } })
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
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const stub = chatStubStore()
    const p = await openPage(MEETING, EditgroupMeeting, stub.store, { chatId: 'g506' })
    expect(p.title()).toBe('发布会议')
    await p.el().find('[data-test="meeting-title"] input').setValue(' 周会 ')
    await p.el().find('[data-test="meeting-room"] input').setValue('三楼')
    await p.tapButton()
    expect(p.toast()).toBe('开始时间不能为空')
    const at = new Date(2026, 2, 2, 9).getTime()
    await stub.store.dispatch('globalEvent/$emitGlobalEvent', {
      eventName: 'onSelectDate',
      param: { date: [at, at + 3600000] },
    })
    await settle()
    expect(p.el().find('[data-test="meeting-time"]').text()).toContain(
      '2026-03-02 09:00:00 ~ 2026-03-02 10:00:00',
    )
    await p.tapButton()
    expect(stub.of('editMeetings')).toEqual([
      {
        title: '周会',
        start: '2026-03-02 09:00:00',
        end: '2026-03-02 10:00:00',
        room: '三楼',
        content: '',
        chatId: 'g506',
        toInfo: { id: 506, chatId: 'g506', name: '新版本项目组', avater: '' },
      },
    ])
    expect(p.toast()).toBe('发布成功')
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(p.onTop()).toBe('host')
  })

  it('lets the publisher cancel a meeting not started; anyone else gets no button', async () => {
    const stub = chatStubStore()
    const p = await openPage(MEETING, EditgroupMeeting, stub.store, own)
    expect(p.title()).toBe('会议详情')
    expect(p.buttons()).toEqual(['\ue634'])
    expect(p.el().find('[data-test="meeting-title"] input').attributes('disabled')).toBeDefined()
    await p.tapButton()
    expect(stub.of('editMeetings')).toEqual([
      {
        id: '9001',
        title: '周会',
        start: 's',
        chatId: 'g506',
        toInfo: { id: 506, chatId: 'g506', name: '新版本项目组', avater: '' },
      },
    ])
    expect(p.toast()).toBe('会议取消成功')
    for (const record of [
      { ...own, status: '1' },
      { ...own, userId: '1002' },
    ]) {
      const other = chatStubStore()
      const q = await openPage(MEETING, EditgroupMeeting, other.store, record)
      expect(q.buttons()).toEqual([''])
      await q.tapButton()
      expect(q.toast()).toBe('你不是发布者，无法操作')
      expect(other.of('editMeetings')).toEqual([])
    }
  })
})
