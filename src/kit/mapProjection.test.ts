/*
 * Checks the Web Mercator helpers as pure functions, with no map mounted. Most cases use a fixed
 * centre at zoom 16, where the world is 256 * 2^16 = 16777216 px wide. Computed positions are
 * compared with a tolerance, since they pass through logarithms and trigonometry.
 */
import { describe, expect, it } from 'vitest'
import { fromWorld, heading, panBy, pointInView, tileAddress, tilesInView, toWorld } from './mapProjection'

const centre = { latitude: 31.230416, longitude: 121.473701 }

describe('map projection', () => {
  it('goes to world pixels and back', () => {
    for (const p of [centre, { latitude: -33.9, longitude: 18.4 }, { latitude: 0, longitude: 0 }]) {
      const back = fromWorld(toWorld(p, 16), 16)
      expect(back.latitude).toBeCloseTo(p.latitude, 9)
      expect(back.longitude).toBeCloseTo(p.longitude, 9)
    }
  })

  it('puts the centre in the middle of the view and a point to its east to the right', () => {
    // Exact equality holds because both points project to the same world pixel, leaving just half
    // the width and height.
    expect(pointInView(centre, centre, 16, 300, 200)).toEqual({ x: 150, y: 100 })
    const east = pointInView({ ...centre, longitude: centre.longitude + 0.001 }, centre, 16, 300, 200)
    expect(east.x).toBeGreaterThan(150)
    expect(east.y).toBeCloseTo(100, 6)
  })

  it('dragging the map right moves the centre west', () => {
    // The drag is subtracted from the centre's world x, so 50 px right lowers the longitude by
    // about 0.001 degrees.
    expect(panBy(centre, 16, 50, 0).longitude).toBeLessThan(centre.longitude)
  })

  it('covers the view with whole tiles, columns wrapping round the world', () => {
    // At zoom 1 the world is 512 px wide and the view starts at x 256, so columns 1 and 2 are
    // drawn; column 2 wraps to 0, in both rows.
    const tiles = tilesInView({ latitude: 0, longitude: 180 }, 1, 512, 256)
    expect(tiles.map((t) => t.x).sort()).toEqual([0, 0, 1, 1])
    for (const t of tilesInView(centre, 16, 375, 333)) {
      expect(t.left).toBeGreaterThan(-256)
      expect(t.left).toBeLessThan(375)
      expect(t.top).toBeGreaterThan(-256)
      expect(t.top).toBeLessThan(333)
    }
  })

  it.each([
    [{ latitude: 1, longitude: 0 }, 0],
    [{ latitude: 0, longitude: 1 }, 90],
    [{ latitude: -1, longitude: 0 }, 180],
    [{ latitude: 0, longitude: -1 }, 270],
  ])('heads %s towards %s degrees', (to, deg) => {
    expect(heading({ latitude: 0, longitude: 0 }, to)).toBeCloseTo(deg, 6)
  })

  it('fills a tile address template', () => {
    // The subdomain letter is picked by (3 + 4) % 3 = 1, giving "b".
    expect(tileAddress('https://t{s}.example/{z}/{x}/{y}.png', { x: 3, y: 4, z: 5 })).toBe(
      'https://tb.example/5/3/4.png',
    )
  })
})
