/*
 * Checks the pure functions behind the ticket list with plain values, without a page or a server.
 * `reloadSize` and `pagesReceived` are tested side by side because they work as a pair: one
 * decides how many tickets a reload asks for, the other where load-more continues afterwards.
 */
import { describe, expect, it } from 'vitest'
import { defaultTicketQuery } from '@/common/js/request/types/business'
import { format } from '@/common/js/time'
import {
  applyFilterAnswer,
  clearedQuery,
  mergePage,
  pagesReceived,
  reloadSize,
  stateLook,
  toRequest,
  typeColor,
} from './list'

const ticket = (id: number) => ({
  id,
  title: `t${id}`,
  content: '',
  type_name: '请求批复',
  status: '0',
  realname: '',
  head_img: '',
  hits: 1,
})

describe('reloading as many tickets as were shown', () => {
  // 23 rounds up to three pages, while 30 is already whole and gains no fourth; 0 is raised to one
  // page.
  it.each([
    [0, 10],
    [3, 10],
    [10, 10],
    [23, 30],
    [30, 30],
  ])('%i shown asks for %i', (shown, size) => {
    expect(reloadSize(shown)).toBe(size)
  })

  it.each([
    [0, 1],
    [9, 1],
    [10, 1],
    [23, 3],
    [30, 3],
  ])('%i received sets the page counter to %i', (received, page) => {
    expect(pagesReceived(received)).toBe(page)
  })

  it('page 1 replaces; later pages append only tickets not listed yet', () => {
    const shown = [ticket(1), ticket(2), ticket(3)]
    expect(mergePage(shown, 1, [ticket(9)])).toEqual([ticket(9)])
    // Ticket 3 is listed already, and the second 4 is dropped because ids are remembered while the
    // answer is being filtered.
    expect(mergePage(shown, 3, [ticket(3), ticket(4), ticket(4)]).map((t) => t.id)).toEqual([1, 2, 3, 4])
    // `toBe` asks for the very same array: an answer with nothing new must not produce a copy.
    expect(mergePage(shown, 2, [])).toBe(shown)
  })
})

describe('the query', () => {
  it('sends empty, 0 and absent values as "", the person lists as lists', () => {
    const q = { ...defaultTicketQuery(), page: 2, page_size: 0, status: '1' }
    expect(toRequest({ ...q, account_ids: undefined as unknown as [] })).toEqual({
      ...defaultTicketQuery(),
      page: 2,
      page_size: '',
      status: '1',
    })
  })

  it('a filter answer with a type, no persons and a range; then a sort answer clears every filter', () => {
    // Months count from 0, so 2 is March. The dates are built in local time, which is what the
    // expected text relies on.
    const start = new Date(2026, 2, 1, 8, 0, 0).getTime()
    const end = new Date(2026, 2, 2, 18, 30, 5).getTime()
    const filtered = applyFilterAnswer(
      { ...defaultTicketQuery(), page: 3, field: 'asc' },
      {
        type_id: '1',
        status: '',
        degree: '',
        keyword: '',
        account_id: '',
        account_ids: [],
        time: [start, end],
      },
    )
    expect(filtered).toMatchObject({
      page: 1,
      field: '',
      type_id: '1',
      account_id: [],
      account_ids: [],
      start_time: '2026-03-01 08:00:00',
      end_time: format(end),
    })
    // The sort answer lacks the filter fields, and a missing field becomes empty, so type and time
    // range go too.
    const sorted = applyFilterAnswer(filtered, { field: 'asc' })
    expect(sorted).toEqual({ ...defaultTicketQuery(), page: 1, field: 'asc' })
  })

  it('persons become their ids; a raised ticket clears every filter and the order', () => {
    // Ids keep their type, number or string; an entry without an id is dropped, and a single time
    // leaves the end empty.
    const q = applyFilterAnswer(defaultTicketQuery(), {
      account_id: [{ id: 1003, headImg: '', name: '李娜' }],
      account_ids: [{ id: '1004' }, { name: 'no id' }],
      time: [Date.now()],
    })
    expect([q.account_id, q.account_ids, q.end_time]).toEqual([[1003], ['1004'], ''])
    expect(clearedQuery({ ...q, page: 4, page_size: 10 })).toEqual({ ...defaultTicketQuery(), page: 1 })
  })
})

describe('row looks', () => {
  it.each([
    ['0', '待处理', '#ff8635'],
    ['1', '处理中', '#dc3545'],
    ['2', '处理完', '#28a745'],
    ['7', '处理完', '#28a745'],
    [undefined, '处理完', '#28a745'],
  ])('state %j shows %s', (status, text, color) => {
    expect(stateLook(status)).toEqual({ text, color })
  })

  // The last name has no entry of its own in the colour table and gets the fallback blue.
  it.each([
    ['请求批复', '#28a745'],
    ['业务反馈', '#dc3545'],
    ['工作汇报', '#ff8635'],
    ['问题反馈', '#5396ff'],
  ])('type %s is coloured %s', (name, color) => {
    expect(typeColor(name)).toBe(color)
  })
})
