/*
 * Checks the distance formula and the datum conversions; the conversion case measures its shifts
 * with `distance`, so a fault there can fail both.
 */
import { describe, expect, it } from 'vitest'
import { distance, gcj02ToWgs84, wgs84ToGcj02 } from './geo'

describe('geo', () => {
  it('measures great-circle distances in metres', () => {
    // 0.001 degrees in radians times the earth radius of 6371008.8 m gives about 111.195 m;
    // precision 0 accepts a difference under 0.5.
    const a = { latitude: 31.230416, longitude: 121.473701 }
    // One thousandth of a degree of latitude is about 111 m.
    expect(distance(a, { ...a, latitude: a.latitude + 0.001 })).toBeCloseTo(111.2, 0)
    expect(distance(a, a)).toBe(0)
  })

  it.each([
    [null, { latitude: 0, longitude: 0 }],
    [
      { latitude: NaN, longitude: 0 },
      { latitude: 0, longitude: 0 },
    ],
    [
      { latitude: 91, longitude: 0 },
      { latitude: 0, longitude: 0 },
    ],
  ])('cannot measure to %s', (a, b) => {
    // Null, NaN and a latitude beyond 90 are each refused before any arithmetic.
    expect(distance(a, b)).toBeNaN()
  })

  it('shifts positions in China by a few hundred metres into GCJ-02, and back', () => {
    const wgs = { latitude: 31.232, longitude: 121.469 }
    const gcj = wgs84ToGcj02(wgs)
    const shift = distance(wgs, gcj)
    expect(shift).toBeGreaterThan(300)
    expect(shift).toBeLessThan(800)
    expect(distance(gcj02ToWgs84(gcj), wgs)).toBeLessThan(1)
  })
})
