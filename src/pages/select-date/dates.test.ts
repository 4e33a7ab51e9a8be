/*
 * Checks the date picker's pure functions: the state it starts from, the reading of a day and a
 * time as one moment, and the answer on confirming. The current time is passed in as a constant,
 * so no clock is faked. Expected moments are built with the local Date constructor, which keeps
 * the cases independent of the machine's time zone.
 */
import { describe, expect, it } from 'vitest'
import { confirmResult, initialState, INVALID_TIME, momentOf, START_AFTER_END } from './dates'

const NOW = new Date(2024, 4, 6, 15, 30).getTime()
/**
 * Takes the month from 1, unlike the Date constructor; hour and minute default to 0.
 */
const midnight = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi).getTime()

describe('date picker state', () => {
  it.each([
    ['no arguments', null, ['2024-05-06'], '选择时间'],
    ['a day in ms', { date: [midnight(2023, 1, 2, 8)] }, ['2023-01-02'], '选择时间'],
    ['a date text', { date: ['2023-1-2'] }, ['2023-01-02'], '选择时间'],
    ['an empty entry', { date: [''] }, ['2024-05-06'], '选择时间'],
    ['a date that is not a list', { date: '2023-01-02' }, ['2024-05-06'], '选择时间'],
    ['a range', { multiple: true, date: ['2023-01-02'] }, ['2023-01-02', '2024-05-06'], '选择时间范围'],
  ])('starts from %s', (_name, args, dates, title) => {
    const state = initialState(args, NOW)
    expect(state.dates).toEqual(dates)
    expect(state.title).toBe(title)
    // The time of day in a given date is dropped: the entry at 08:00 still starts with a row of
    // 00:00:00.
    expect(state.rows.map((r) => r.time)).toEqual(dates.map(() => '00:00:00'))
  })

  it('reads a date and a time as local time, hyphens or slashes', () => {
    expect(momentOf('2024-05-06', '08:30:00')).toBe(midnight(2024, 5, 6, 8, 30))
    expect(momentOf('2024/5/6', '00:00:00')).toBe(midnight(2024, 5, 6))
    expect(momentOf('', '00:00:00')).toBeNaN()
  })
})

describe('date picker answer', () => {
  const rows = (a: string, b = '00:00:00') => [
    { title: '开始时间', time: a },
    { title: '结束时间', time: b },
  ]
  it.each([
    ['a day', false, ['2024-05-06'], [{ title: '选择时间', time: '09:00:00' }], [midnight(2024, 5, 6, 9)]],
    [
      'a checked range',
      true,
      ['2024-05-06', '2024-05-08'],
      rows('09:00:00'),
      [midnight(2024, 5, 6, 9), midnight(2024, 5, 8)],
    ],
    [
      'an equal start and end',
      true,
      ['2024-05-06', '2024-05-06'],
      rows('08:00:00', '08:00:00'),
      [midnight(2024, 5, 6, 8), midnight(2024, 5, 6, 8)],
    ],
    ['a half-picked range', true, ['2024-05-06', ''], rows('00:00:00'), INVALID_TIME],
    ['a reversed range', true, ['2024-05-08', '2024-05-06'], rows('00:00:00'), START_AFTER_END],
    [
      'a start later the same day',
      true,
      ['2024-05-06', '2024-05-06'],
      rows('09:00:00', '08:00:00'),
      START_AFTER_END,
    ],
  ])('for %s', (_name, multiple, dates, r, expected) => {
    // A refusal is a text and an accepted answer a list of moments. Equal moments pass, since a
    // start is refused when it is strictly later than the end.
    expect(confirmResult(multiple, dates, r)).toEqual(expected)
  })
})
