/*
 * Pins the texts that getChatTime and format make, and the moments toMillis reads from text. The
 * getChatTime cases pass NOW as the current time, so the day and year comparisons don't depend on
 * when the suite runs. Inputs and expected values are both built in local time, which keeps them
 * independent of the machine's time zone.
 */
import { describe, expect, it } from 'vitest'
import { format, getChatTime, toMillis } from './time'

// A fixed clock: 2026-03-15 10:30:00 local time.
const NOW = new Date(2026, 2, 15, 10, 30, 0).getTime()
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime()

describe('getChatTime', () => {
  // Calendar days decide, not elapsed hours: 23:59 on 14 March is under eleven hours before NOW,
  // yet it reads 昨天.
  it.each([
    ['today, ms', at(2026, 3, 15, 8, 5), 'HH', '08:05', '08:05'],
    ['today, server text', '2026-03-15 09:07:33', 'HH', '09:07', '09:07'],
    ['just after midnight', at(2026, 3, 15, 0, 0), 'HH', '00:00', '00:00'],
    ['yesterday late', at(2026, 3, 14, 23, 59), '', '昨天', '昨天 23:59'],
    ['two days ago', '2026-03-13 07:01:00', '', '3月13日', '3月13日 07:01'],
    ['new year this year', at(2026, 1, 1, 12, 0), '', '1月1日', '1月1日 12:00'],
    ['last year', '2025-12-31 18:20:00', '', '2025/12/31', '2025年12月31日 18:20'],
    ['older', at(2019, 7, 4, 6, 9), '', '2019/7/4', '2019年7月4日 06:09'],
  ])('%s', (_name, t, _k, short, full) => {
    expect(getChatTime(t, false, NOW)).toBe(short)
    expect(getChatTime(t, true, NOW)).toBe(full)
  })

  // The trailing x makes 2026-13-99x miss the anchored pattern; a plain 2026-13-99 would match and
  // roll over into 2027.
  it.each([[''], ['yesterday'], ['2026-13-99x'], [NaN], [null], [undefined]])(
    'unreadable %s gives ""',
    (t) => {
      expect(getChatTime(t as never, false, NOW)).toBe('')
    },
  )
})

describe('format', () => {
  it.each([
    [at(2026, 3, 5, 7, 8), '{Y}-{M}-{D} {h}:{m}:{s}', '2026-03-05 07:08:00'],
    ['2026-12-01 23:04:09', '{Y}/{M}/{D}', '2026/12/01'],
    [at(2026, 3, 5, 7, 8), '{M}月{D}日 {h}:{m}', '03月05日 07:08'],
    [at(2026, 3, 5), '{Y}年', '2026年'],
    ['nonsense', '{Y}', ''],
  ])('%s by %s', (t, pattern, out) => {
    expect(format(t, pattern)).toBe(out)
  })

  it('reads the server text as local time, date parts split by "-"', () => {
    expect(toMillis('2026-03-05 07:08:09')).toBe(new Date(2026, 2, 5, 7, 8, 9).getTime())
    // Text of digits alone skips the date pattern and counts as milliseconds.
    expect(toMillis('1700000000000')).toBe(1700000000000)
  })
})
