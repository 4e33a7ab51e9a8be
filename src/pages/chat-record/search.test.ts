/*
 * Checks the pure rules behind the chat history search without mounting a page: the first request,
 * titles and tabs, paging, joining hits, the month grid and the preview arguments. Times are fixed
 * dates passed in as `now`, so results don't depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import {
  hasMorePages,
  initialRequest,
  joinHits,
  monthSections,
  pageTitle,
  previewArgs,
  readHits,
  tabsFor,
  type RecordHit,
} from './search'

/**
 * The send time doubles as client id and, for media, as the file name in the url, so one argument
 * makes hits distinct.
 */
const hit = (sendTime: string, messageType = 'text', extra: Partial<RecordHit> = {}): RecordHit => ({
  sendTime,
  messageType,
  message: messageType === 'text' ? sendTime : { url: `/u/${sendTime}.jpg`, name: 'f' },
  fromChatId: 'u1',
  toChatId: 'u2',
  clientId: sendTime,
  ...extra,
})

describe('history search rules', () => {
  it('starts from the arguments with a fixed start time', () => {
    // Months count from zero in Date, so 2 is March.
    const now = new Date(2026, 2, 5, 9, 4, 3).getTime()
    expect(initialRequest({ type: 'group', chatId: 'g1', keyword: ' 合同 ' }, now)).toEqual({
      chatType: 'group',
      toChatId: 'g1',
      type: 'all',
      keyword: '合同',
      date: '',
      page: 1,
      fromChatId: '',
      start_time: '2026-03-05 09:04:03',
    })
    expect(initialRequest({}, now)).toMatchObject({ chatType: 'single', toChatId: '', keyword: '' })
  })

  it.each([
    [undefined, true, '聊天记录'],
    ['王芳', true, '与王芳的聊天记录'],
    ['项目组', false, '项目组的聊天记录'],
  ])('titles %s (single %s) as %s', (name, single, title) => {
    expect(pageTitle(name, single)).toBe(title)
  })

  it('offers the member view in groups only', () => {
    expect(tabsFor(true).map((t) => t.label)).toEqual(['全部', '图片/视频', '文件', '日期'])
    expect(
      tabsFor(false)
        .map((t) => t.value)
        .at(-1),
    ).toBe('member')
  })

  // A full last page also reports more: 30 hits after page 1 pass 30 >= 30 even if the server has
  // nothing left, which costs one further request.
  it.each([
    [29, 1, false],
    [30, 1, true],
    [59, 2, false],
    [60, 2, true],
  ])('%i hits after page %i: more pages %s', (count, page, more) => {
    expect(hasMorePages(count, page)).toBe(more)
  })

  it('joins later pages by send time, equal seconds by message id, and replaces on page 1', () => {
    // Both pages arrive newest first; joining turns them oldest first. Three hits share 10:00:00
    // and fall into order by mid: 3, 4, 5.
    const page1 = [
      hit('2026-03-01 10:00:00', 'text', { mid: 5 }),
      hit('2026-03-01 10:00:00', 'text', { mid: 4 }),
    ]
    const page2 = [
      hit('2026-3-1 9:00:00', 'text', { mid: 2 }),
      hit('2026-03-01 10:00:00', 'text', { mid: 3 }),
    ]
    const joined = joinHits(joinHits([], page1, 1), page2, 2)
    expect(joined.map((h) => h.mid)).toEqual([2, 3, 4, 5])
    // Page 1 discards the four joined hits and leaves only the new one.
    expect(joinHits(joined, [hit('2026-01-01 00:00:00')], 1)).toHaveLength(1)
    expect(readHits([null, 'x', hit('2026-01-01 00:00:00')])).toHaveLength(1)
  })

  it('groups pictures and videos by month, newest first, this month as "本月"', () => {
    const now = new Date(2026, 2, 10).getTime()
    // Input is out of order and holds a Word file, which the grid skips, so March counts two of
    // its three hits.
    const sections = monthSections(
      [
        hit('2026-01-31 23:59:00', 'fileimg'),
        hit('2026-03-01 08:00:00', 'filevideo'),
        hit('2026-03-02 08:00:00', 'fileimg'),
        hit('2026-03-02 09:00:00', 'fileword'),
        hit('2025-12-01 08:00:00', 'filevideo'),
      ],
      now,
    )
    expect(sections.map((s) => [s.label, s.data.length])).toEqual([
      ['本月', 2],
      ['2026年01月', 1],
      ['2025年12月', 1],
    ])
  })

  it('opens a picture alone, a video with its kind and a file with its chat', () => {
    const pic = hit('2026-03-01 08:00:00', 'fileimg')
    // The meta map is keyed by the picture's own address, the same key the preview looks up as its
    // only entry.
    expect(previewArgs(pic)).toEqual({
      current: 0,
      meta: { '/u/2026-03-01 08:00:00.jpg': { message: pic.message, msgType: 'fileimg' } },
    })
    expect(previewArgs(hit('t', 'filevideo'))).toEqual({
      message: { url: '/u/t.jpg', name: 'f' },
      msgType: 'filevideo',
    })
    // Files carry both chat ids and the send time besides the body, which pictures and videos
    // leave out.
    expect(previewArgs(hit('t', 'filepdf'))).toMatchObject({
      msgType: 'filepdf',
      toChatId: 'u2',
      fromChatId: 'u1',
      sendTime: 't',
    })
  })
})
