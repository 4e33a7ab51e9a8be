/*
 * Checks the conversion between a time text and the wheel indices in both directions, without
 * mounting the picker.
 */
import { describe, expect, it } from 'vitest'
import { selectionOf, timeText, TIME_COLUMNS } from './time'

describe('time picker texts', () => {
  // One unmatched part resets all three wheels: "12:60:00" does not keep its 12. A fourth part is
  // ignored, since only as many parts are read as there are columns.
  it.each([
    ['07:30:05', [7, 30, 5]],
    ['23:59:59', [23, 59, 59]],
    ['00:00:00', [0, 0, 0]],
    ['7:30:05', [0, 0, 0]],
    ['24:00:00', [0, 0, 0]],
    ['12:00', [0, 0, 0]],
    ['12:60:00', [0, 0, 0]],
    ['', [0, 0, 0]],
    [undefined, [0, 0, 0]],
    ['12:30:15:00', [12, 30, 15]],
  ])('%s turns the wheels to %j', (text, wheels) => {
    expect(selectionOf(text)).toEqual(wheels)
  })

  it('writes the selection as eight characters and reads back what it wrote', () => {
    expect(TIME_COLUMNS.map((c) => c.length)).toEqual([24, 60, 60])
    expect(timeText([0, 45, 0])).toBe('00:45:00')
    expect(timeText(selectionOf('09:05:00'))).toBe('09:05:00')
  })
})
