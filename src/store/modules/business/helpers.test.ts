/*
 * Checks the pure functions that turn loosely typed input into the records the business module
 * keeps or sends. The first three suites feed in payloads that are partial, misshapen or absent
 * and expect a complete record with defaults rather than an exception. The last suite builds one
 * posted body and makes notices from it, which must not share the checked arrays with that body.
 */
import { describe, expect, it } from 'vitest'
import {
  defaultTicketQuery,
  handlersNotice,
  newTicketNotice,
  pickNewTicket,
  toDetail,
  toTicketOptions,
  toTicketQuery,
} from './helpers'

describe('toTicketQuery', () => {
  it('sends exactly the eleven fields, defaults for those left out, nothing extra', () => {
    const q = toTicketQuery({ page: 2, keyword: '合同', account_ids: [3], toInfos: [], extra: 1 })
    // Sorted on both sides, so only the set of fields counts. The `toEqual` below would by itself
    // overlook an extra key holding undefined.
    expect(Object.keys(q).sort()).toEqual(Object.keys(defaultTicketQuery()).sort())
    expect(q).toEqual({ ...defaultTicketQuery(), page: 2, keyword: '合同', account_ids: [3] })
  })

  it.each([undefined, null, 'x'])('takes %j as the default query', (arg) => {
    expect(toTicketQuery(arg)).toEqual(defaultTicketQuery())
  })
})

describe('toTicketOptions', () => {
  const types = [{ id: '1', name: '请求批复' }]
  // In the wrong-shape row `degree: []` must come out as `{}`: an array does not pass for a
  // record.
  it.each([
    [
      'a full payload',
      { types, degree: { '1': '一般' }, status: { '0': '待处理' } },
      { types, degree: { '1': '一般' }, status: { '0': '待处理' } },
    ],
    ['parts missing', { types }, { types, degree: {}, status: {} }],
    [
      'parts of the wrong shape',
      { types: {}, degree: [], status: 'x' },
      { types: [], degree: {}, status: {} },
    ],
    ['no payload', undefined, { types: [], degree: {}, status: {} }],
  ])('%s', (_, payload, expected) => {
    expect(toTicketOptions(payload)).toEqual(expected)
  })
})

describe('toDetail', () => {
  it.each([
    [{ business: { id: 35, title: 't' } }, { data: { id: 35, title: 't' } }],
    [{ business: [] }, { data: {} }],
    [{}, { data: {} }],
    [null, { data: {} }],
  ])('%j -> %j', (payload, expected) => {
    expect(toDetail(payload)).toEqual(expected)
  })
})

describe('notices', () => {
  const body = pickNewTicket({
    title: 't',
    type_id: '1',
    degree: '2',
    to_account_id: [2, 3],
    content: 'c',
    url: ['u'],
    name: '请求批复',
  })

  it('a new-ticket notice holds the seven posted fields in order, then the id, and is a fresh copy', () => {
    const a = newTicketNotice(body, 57)
    expect(Object.keys(a)).toEqual([
      'title',
      'type_id',
      'degree',
      'to_account_id',
      'content',
      'url',
      'name',
      'id',
    ])
    expect(a.id).toBe(57)
    // Changes the first notice only; a second one from the same body must still read `['u']`, so
    // the array is copied per call.
    a.url.push('changed')
    expect(newTicketNotice(body, 57).url).toEqual(['u'])
  })

  it('a handlers-added notice is the posted body', () => {
    const b = { id: 35, account_ids: [4, 5], content: 'c', name: 'n', title: 't' }
    expect(handlersNotice(b)).toEqual(b)
    expect(handlersNotice(b).account_ids).not.toBe(b.account_ids)
  })
})
