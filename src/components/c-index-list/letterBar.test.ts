import { describe, expect, it } from 'vitest'
import { sectionAt } from './letterBar'

describe('letter bar touch mapping', () => {
  // 26 sections in a list 600 px high: cells of 20 px, the first beginning 40 px below the top.
  it.each([
    [45, 0],
    [40, 0],
    [30, -1],
    [65, 1],
    [559, 25],
    [560, -1],
    [-5, -1],
  ])('a touch at %i px selects section %i', (y, k) => {
    expect(sectionAt(y, 26, 600 / 30)).toBe(k)
  })

  it('centres a few sections in the bar', () => {
    // Three sections of 20 px: cells from 270 to 330 px.
    expect([269, 270, 329, 330].map((y) => sectionAt(y, 3, 20))).toEqual([-1, 0, 2, -1])
  })
})
