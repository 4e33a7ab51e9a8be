import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { LYX_GROUP_MEETING, LYX_GROUP_NOTICE } from '@/common/js/constants'
import { ME, incoming, unitChat } from '../testing/unit'

const notice = (id: number, text = `公告${id}`) => ({
  id,
  chat_id: 'g1',
  notice: text,
  created_at: '2026-03-01 09:00:00',
  account_id: 1,
})
const meet = (id: number, status: string) => ({
  id,
  chat_id: 'g1',
  title: `会${id}`,
  status,
  start_time: 's',
  end_time: 'e',
  account_id: 1,
})
const group = { id: 7, chatId: 'g1', name: '项目组', avater: '' }

async function chat(answers: Record<string, unknown> = {}) {
  const s = await unitChat({
    '/chat-friend/group-info': { code: 200, group: { id: 7, chat_id: 'g1' } },
    ...answers,
  })
  s.signIn()
  const sent: Array<Record<string, unknown>> = []
  s.store.subscribeAction((a) => {
    if (a.type === 'chat/sendChatMsg') sent.push(a.payload as Record<string, unknown>)
  })
  const paths = () => s.post.mock.calls.map((c) => c[0])
  return { ...s, sent, paths }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('group notices and meetings in the store', () => {
  it('answers notices from storage until forced, and stores them per user and group', async () => {
    const s = await chat({
      '/chat-group-notice/group-notice-list': { code: 200, notices: [notice(2), notice(1)] },
    })
    const first = await s.store.dispatch('chat/getNotices', { chatId: 'g1' })
    expect(first.map((n: { id: string }) => n.id)).toEqual(['2', '1'])
    expect(s.paths()).toContain('/chat-friend/group-info')
    await s.store.dispatch('chat/getNotices', { chatId: 'g1' })
    expect(s.paths().filter((p) => p === '/chat-group-notice/group-notice-list')).toHaveLength(1)
    await s.store.dispatch('chat/getNotices', { chatId: 'g1', force: true })
    expect(s.paths().filter((p) => p === '/chat-group-notice/group-notice-list')).toHaveLength(2)
    expect(Object.keys(s.storage.get(`${LYX_GROUP_NOTICE}_${ME.id}`) ?? {})).toEqual(['g1'])
  })

  it('fetches meetings again while one is not started or in progress, not once all are over', async () => {
    let list = [meet(1, '0'), meet(2, '3')]
    const s = await chat({ '/group-meet/group-meet': () => ({ code: 200, meet: list }) })
    const count = () => s.paths().filter((p) => p === '/group-meet/group-meet').length
    await s.store.dispatch('chat/getMeetings', { chatId: 'g1' })
    await s.store.dispatch('chat/getMeetings', { chatId: 'g1' })
    expect(count()).toBe(2)
    list = [meet(1, '2'), meet(2, '3')]
    await s.store.dispatch('chat/getMeetings', { chatId: 'g1' })
    const held = await s.store.dispatch('chat/getMeetings', { chatId: 'g1' })
    expect(count()).toBe(3)
    expect(held.map((m: { status: string }) => m.status)).toEqual(['2', '3'])
  })

  it('stores an empty list when the request fails, and keeps two groups loaded at once', async () => {
    const s = await chat({
      '/group-meet/group-meet': (b: Record<string, unknown>) =>
        b.chat_id === 'g2' ? { code: 200, meet: [meet(5, '2')] } : undefined,
    })
    const [g1, g2] = await Promise.all([
      s.store.dispatch('chat/getMeetings', { chatId: 'g1' }),
      s.store.dispatch('chat/getMeetings', { chatId: 'g2' }),
    ])
    expect([g1, g2.length]).toEqual([[], 1])
    expect(s.storage.get(`${LYX_GROUP_MEETING}_${ME.id}`)).toMatchObject({ g1: [], g2: [{ id: '5' }] })
  })

  it('keeps the lists of two users apart', async () => {
    const s = await chat({ '/chat-group-notice/group-notice-list': { code: 200, notices: [notice(1)] } })
    await s.store.dispatch('chat/getNotices', { chatId: 'g1' })
    s.signIn({ ...ME, id: 2, chatId: 'c2' })
    await s.store.dispatch('chat/getNotices', { chatId: 'g1' })
    expect(s.paths().filter((p) => p === '/chat-group-notice/group-notice-list')).toHaveLength(2)
    expect(s.storage.get(`${LYX_GROUP_NOTICE}_2`)).toMatchObject({ g1: [{ id: '1' }] })
  })

  it('announces a published notice only with a target, and nothing after a refusal', async () => {
    let accept = true
    const s = await chat({
      '/chat-group-notice/add-group-notice': () =>
        accept ? { code: 200, msg: '发布成功' } : { code: 403, msg: '你不是管理员，无法操作' },
      '/chat-group-notice/group-notice-list': { code: 200, notices: [] },
    })
    await s.store.dispatch('chat/editNotice', { chatId: 'g1', content: '周五发版' })
    await s.store.dispatch('chat/editNotice', { chatId: 'g1', content: '周五发版', toInfo: group })
    expect(s.sent).toEqual([
      {
        chatType: 'group',
        msgType: 'groupNotice',
        message: { chatId: 'g1', content: '周五发版' },
        toInfo: group,
      },
    ])
    expect(s.post).toHaveBeenCalledWith('/chat-group-notice/add-group-notice', {
      data: { chat_id: 'g1', notice: '周五发版' },
    })
    accept = false
    const before = s.post.mock.calls.length
    const res = await s.store.dispatch('chat/editNotice', {
      chatId: 'g1',
      content: '改',
      id: 8,
      toInfo: group,
    })
    expect(res.data).toMatchObject({ code: 403 })
    expect(s.post.mock.calls.length).toBe(before + 1)
    expect(s.sent).toHaveLength(1)
  })

  it('announces a cancellation with the meeting as the server now has it', async () => {
    const s = await chat({
      '/group-meet/cancel-meet': { code: 200, msg: '会议取消成功' },
      '/group-meet/add-meet': { code: 200, msg: '发布成功', id: 12 },
      '/group-meet/meet-detail': (b: Record<string, unknown>) => ({
        code: 200,
        meet: meet(Number(b.id), b.id === 9 ? '3' : '0'),
      }),
      '/group-meet/group-meet': { code: 200, meet: [] },
    })
    await s.store.dispatch('chat/editMeetings', {
      chatId: 'g1',
      id: 9,
      title: '会9',
      start: 's',
      toInfo: group,
    })
    await s.store.dispatch('chat/editMeetings', {
      chatId: 'g1',
      title: 't',
      content: '',
      room: 'r',
      start: 'a',
      end: 'b',
      toInfo: group,
    })
    expect(
      s.sent.map((m) => [
        m.msgType,
        (m.message as { id: string; status: string }).id,
        (m.message as { status: string }).status,
      ]),
    ).toEqual([
      ['groupMeeting', '9', '3'],
      ['groupMeeting', '12', '0'],
    ])
    expect(s.post).toHaveBeenCalledWith('/group-meet/add-meet', {
      data: { title: 't', content: '', room: 'r', chat_id: 'g1', start_time: 'a', end_time: 'b' },
    })
  })

  it('sends an empty meeting record when the detail cannot be had', async () => {
    const s = await chat({
      '/group-meet/cancel-meet': { code: 200 },
      '/group-meet/group-meet': { code: 200, meet: [] },
    })
    await s.store.dispatch('chat/editMeetings', { chatId: 'g1', id: 9, toInfo: group })
    expect(s.sent[0]?.message).toMatchObject({ id: '', status: '' })
  })

  it('reloads a group list when someone else announces a notice or a meeting there', async () => {
    const s = await chat({
      '/chat-group-notice/group-notice-list': { code: 200, notices: [notice(3)] },
      '/group-meet/group-meet': { code: 200, meet: [] },
    })
    const msg = (messageType: string) =>
      incoming({ chatType: 'group', messageType, message: { chatId: 'g1' }, toChatId: 'g1', loading: 2 })
    await s.store.dispatch('chat/updateChatMsg', msg('groupNotice'))
    await s.store.dispatch('chat/updateChatMsg', msg('groupMeeting'))
    await s.store.dispatch('chat/updateChatMsg', msg('text'))
    await flushPromises()
    const lists = s.paths().filter((p) => p.startsWith('/chat-group-notice') || p.startsWith('/group-meet'))
    expect(lists).toEqual(['/chat-group-notice/group-notice-list', '/group-meet/group-meet'])
  })
})
