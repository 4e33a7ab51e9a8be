/*
 * Checks the picture viewer's pure helpers with tables of numbers: reading the arguments, keeping
 * a dragged picture within bounds and limiting the zoom. No page is mounted, so a failing row
 * points straight at the calculation.
 */
import { describe, expect, it } from 'vitest'
import { clampAxis, dragStep, pinchScale, readPictures } from './helpers'

describe('readPictures', () => {
  // An unusable `current` falls back to the first picture, and `meta` wins over `urls` when both
  // are given.
  it.each([
    ['an index', { current: 1, urls: ['a', 'b'] }, ['a', 'b'], 1],
    ['an address among the pictures', { current: 'b', urls: ['a', 'b'] }, ['a', 'b'], 1],
    ['an address not among them: the first', { current: 'z', urls: ['a', 'b'] }, ['a', 'b'], 0],
    ['an index past the end: the first', { current: 5, urls: ['a', 'b'] }, ['a', 'b'], 0],
    [
      'meta and urls: only the keys of meta',
      { urls: ['x'], meta: { m1: {}, m2: {} }, current: 'm2' },
      ['m1', 'm2'],
      1,
    ],
    ['no arguments', null, [], 0],
    ['urls that are not texts are dropped', { urls: ['a', 3, null] }, ['a'], 0],
  ])('%s', (_label, args, urls, current) => {
    const p = readPictures(args as never)
    expect(p.urls).toEqual(urls)
    expect(p.current).toBe(current)
  })

  it('keeps the given actions, and leaves them undefined for the default sheet', () => {
    expect(readPictures({ urls: ['a'], actions: ['下载'] }).actions).toEqual(['下载'])
    expect(readPictures({ urls: ['a'] }).actions).toBeUndefined()
  })
})

describe('clampAxis: the picture centre along one axis of a 400 px window', () => {
  // Half the shown size sets the limits. At 100 px the centre may run from 50 to 350; at 800 px
  // from 0 to 400, so no gap opens at the edges; at 400 px only 200 is left.
  it.each([
    ['a small picture stays inside: left edge', 50, 100, 50],
    ['a small picture stays inside: right edge', 390, 100, 350],
    ['a small picture moves freely inside', 200, 100, 200],
    ['a larger picture pans: its left edge never comes in', 500, 800, 400],
    ['a larger picture pans: its right edge never comes in', -100, 800, 0],
    ['a larger picture pans in between', 100, 800, 100],
    ['a picture exactly as wide as the window is fixed', 10, 400, 200],
  ])('%s', (_label, centre, shown, want) => {
    expect(clampAxis(centre, shown, 400)).toBe(want)
  })
})

describe('dragStep', () => {
  it('rounds to 0.1 px and clamps each axis', () => {
    const win = { w: 400, h: 600 }
    // 200 + 12.345 is 212.345, rounded to 212.3; 300 - 7.77 is 292.23, rounded to 292.2.
    expect(dragStep({ x: 200, y: 300 }, { x: 12.345, y: -7.77 }, { w: 100, h: 100 }, win)).toEqual({
      x: 212.3,
      y: 292.2,
    })
    // x would reach 700 but stops at 400, the limit for an 800 px picture, while y is judged
    // separately.
    expect(dragStep({ x: 200, y: 300 }, { x: 500, y: 0 }, { w: 800, h: 100 }, win)).toEqual({
      x: 400,
      y: 300,
    })
  })
})

describe('pinchScale', () => {
  // The ratio is rounded before multiplying: 1.26 becomes 1.3, and 1.3 × 1.3 = 1.69 gives 1.7,
  // where the raw ratio would give 1.6. Likewise 1.04 becomes 1.0 and leaves 2.3 unchanged.
  it.each([
    ['spreading doubles', 1, 2, 2],
    ['ratio and product rounded to one decimal', 1.3, 1.26, 1.7],
    ['never below half', 0.6, 0.5, 0.5],
    ['never above five', 4, 2, 5],
    ['a very slow pinch (ratio rounds to 1.0) does not zoom', 2.3, 1.04, 2.3],
    ['a zero distance leaves the scale', 2, NaN, 2],
  ])('%s', (_label, scale, ratio, want) => {
    expect(pinchScale(scale, ratio)).toBe(want)
  })
})
