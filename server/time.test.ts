/*
 * Checks how seeded times are fitted between local midnight and now, first on worked examples,
 * then across a whole day, then through seededTimes. Inputs are built and results read in local
 * time, so the expectations hold in whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest'
import { placeEarlierToday, serverTime } from './time'
import { seededTimes } from './routes/collectData'

const at = (hhmm: string) => new Date(`2026-03-04T${hhmm}:00`).getTime()
const clock = (ms: number) => serverTime(ms).slice(11, 16)

describe('placeEarlierToday', () => {
  // At 09:00 the group must end by 08:59, so all three move back 31 minutes. At 01:00 only 59
  // minutes are available for a spread of 100, so offsets shrink by 0.59: 25 minutes become 14.75,
  // shown as 00:14.
  it.each([
    // now, wanted, placed
    ['12:00', ['07:50', '08:15', '09:30'], ['07:50', '08:15', '09:30']],
    ['09:00', ['07:50', '08:15', '09:30'], ['07:19', '07:44', '08:59']],
    ['04:00', ['07:50', '08:15', '09:30'], ['02:19', '02:44', '03:59']],
    ['01:00', ['07:50', '08:15', '09:30'], ['00:00', '00:14', '00:59']],
  ])('at %s places %j as %j', (now, wanted, placed) => {
    expect(placeEarlierToday(at(now), wanted.map(at)).map(clock)).toEqual(placed)
  })

  it('keeps every time between midnight and now, in order, at any minute of the day', () => {
    const midnight = at('00:00')
    for (let minute = 0; minute < 24 * 60; minute += 7) {
      const now = midnight + minute * 60_000 + 13_000
      // Just after midnight the first three fall on the previous day. The fixed 09:30 may lie on
      // either side of them, so the order check leaves it out.
      const wanted = [now - 55 * 60_000, now - 20 * 60_000, now - 8 * 60_000, at('09:30')]
      const placed = placeEarlierToday(now, wanted)
      for (const t of placed) {
        expect(t).toBeGreaterThanOrEqual(midnight)
        expect(t).toBeLessThan(now)
      }
      expect(placed.slice(0, 3)).toEqual([...placed.slice(0, 3)].sort((a, b) => a - b))
    }
  })
})

// The latest entry, 09:30, moves to 05:39, one minute before now; the others shift by the same 3 h
// 51 min.
it('seededTimes puts "today" entries before the moment of seeding and leaves dated ones alone', () => {
  const texts = ['2026-01-10 08:00:00', 'today 09:30:00', 'today 08:15:00', 'today 07:50:00']
  const out = seededTimes(at('05:40'), texts)
  expect(out[0]).toBe('2026-01-10 08:00:00')
  expect(out.slice(1).map((t) => t.slice(0, 10))).toEqual(Array(3).fill('2026-03-04'))
  expect(out.slice(1).map((t) => t.slice(11))).toEqual(['05:39:00', '04:24:00', '03:59:00'])
})
