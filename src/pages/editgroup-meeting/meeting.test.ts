/*
 * Checks the meeting rules as plain functions, without a page or a store: the status badge, who
 * may cancel, the publish checks and the conversion of picked dates to text.
 */
import { describe, expect, it } from 'vitest'
import { statusBadge } from '../group-meeting/status'
import { maySelfCancel, pickedRange, publishProblem, timeText } from './meeting'

const fields = {
  title: '周会',
  start: '2026-03-02 09:00:00',
  end: '2026-03-02 10:00:00',
  room: '三楼',
  content: '',
}

describe('meeting rules', () => {
  // Unknown and absent statuses share one grey fallback.
  it.each([
    ['0', '未开始', '#5396FF'],
    ['1', '进行中', '#FF8635'],
    ['2', '已结束', '#999999'],
    ['3', '已取消', '#999999'],
    ['5', '未知', '#999999'],
    [undefined, '未知', '#999999'],
  ])('status %s shows %s', (status, label, color) => {
    expect(statusBadge(status)).toEqual({ label, color })
  })

  it.each([
    ['nothing missing', {}, ''],
    ['no subject', { title: '' }, '主题不能为空'],
    ['no time range', { start: '', end: '' }, '开始时间不能为空'],
    ['no end', { end: '' }, '结束时间不能为空'],
    ['no room', { room: '' }, '会议室不能为空'],
  ])('publishing with %s: %s', (_, change, msg) => {
    // Each row overrides a complete meeting; with both times blank the start is reported, because
    // it is checked first.
    expect(publishProblem({ ...fields, ...change })).toBe(msg)
  })

  it('lets the publisher cancel only a meeting not started', () => {
    expect(maySelfCancel({ userId: '1001', status: '0' }, 1001)).toBe(true)
    expect(maySelfCancel({ userId: '1001', status: '1' }, 1001)).toBe(false)
    expect(maySelfCancel({ userId: '1002', status: '0' }, 1001)).toBe(false)
    // Two empty ids are equal as text, yet must not make anyone the publisher.
    expect(maySelfCancel({ userId: '', status: '0' }, '')).toBe(false)
  })

  it('reads the date picker answer into start and end texts', () => {
    // Months count from 0, so 2 is March; 3600000 ms later gives 10:05.
    const at = new Date(2026, 2, 2, 9, 5).getTime()
    expect(pickedRange({ date: [at, at + 3600000] })).toEqual({
      start: '2026-03-02 09:05:00',
      end: '2026-03-02 10:05:00',
    })
    expect(pickedRange({ date: [at] })).toEqual({ start: '2026-03-02 09:05:00' })
    expect(pickedRange({ date: [] })).toEqual({})
    expect(pickedRange(null)).toEqual({})
    expect(timeText('a', 'b')).toBe('a ~ b')
    expect(timeText('a', '')).toBe('')
  })
})
