/** Web Mercator arithmetic of the map view: points to world pixels at a zoom level, tiles in view. */
import type { GeoPoint } from './geo'

export const TILE_SIZE = 256
/** Mercator is undefined at the poles; maps stop here. */
const MAX_LAT = 85.05112878

export interface WorldPoint {
  x: number
  y: number
}

const worldSize = (zoom: number) => TILE_SIZE * 2 ** zoom

export function toWorld(p: GeoPoint, zoom: number): WorldPoint {
  const lat = Math.max(-MAX_LAT, Math.min(MAX_LAT, p.latitude))
  const sin = Math.sin((lat * Math.PI) / 180)
  const size = worldSize(zoom)
  return {
    x: ((p.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  }
}

export function fromWorld(w: WorldPoint, zoom: number): GeoPoint {
  const size = worldSize(zoom)
  const longitude = (w.x / size) * 360 - 180
  const n = Math.PI - (2 * Math.PI * w.y) / size
  const latitude = (180 / Math.PI) * Math.atan(Math.sinh(n))
  return { latitude, longitude: ((((longitude + 180) % 360) + 360) % 360) - 180 }
}

export interface TileSlot {
  /** Tile column and row; the column wraps around the world. */
  x: number
  y: number
  z: number
  /** Where the tile's top left corner lies in the view, px. */
  left: number
  top: number
}

/** The tiles that cover a view of `width` by `height` px centred on `centre`. */
export function tilesInView(centre: GeoPoint, zoom: number, width: number, height: number): TileSlot[] {
  const z = Math.round(zoom)
  const c = toWorld(centre, z)
  const originX = c.x - width / 2
  const originY = c.y - height / 2
  const count = 2 ** z
  const slots: TileSlot[] = []
  for (let ty = Math.floor(originY / TILE_SIZE); ty * TILE_SIZE < originY + height; ty++) {
    if (ty < 0 || ty >= count) continue
    for (let tx = Math.floor(originX / TILE_SIZE); tx * TILE_SIZE < originX + width; tx++) {
      slots.push({
        x: ((tx % count) + count) % count,
        y: ty,
        z,
        left: tx * TILE_SIZE - originX,
        top: ty * TILE_SIZE - originY,
      })
    }
  }
  return slots
}

/** Where a point lies in a view centred on `centre`, px from its top left corner. */
export function pointInView(
  p: GeoPoint,
  centre: GeoPoint,
  zoom: number,
  width: number,
  height: number,
): WorldPoint {
  const w = toWorld(p, zoom)
  const c = toWorld(centre, zoom)
  return { x: w.x - c.x + width / 2, y: w.y - c.y + height / 2 }
}

/** The centre after dragging the map by `dx`, `dy` px. */
export function panBy(centre: GeoPoint, zoom: number, dx: number, dy: number): GeoPoint {
  const c = toWorld(centre, zoom)
  return fromWorld({ x: c.x - dx, y: c.y - dy }, zoom)
}

/** Compass heading from a to b in degrees, 0 north, clockwise, as drawn on the map. */
export function heading(a: GeoPoint, b: GeoPoint): number {
  const wa = toWorld(a, 20)
  const wb = toWorld(b, 20)
  if (wa.x === wb.x && wa.y === wb.y) return 0
  return ((Math.atan2(wb.x - wa.x, wa.y - wb.y) * 180) / Math.PI + 360) % 360
}

/** A tile address from a template with {x}, {y}, {z} and optionally {s} (one of a, b, c). */
export function tileAddress(template: string, t: { x: number; y: number; z: number }): string {
  return template
    .replace(/\{x\}/g, String(t.x))
    .replace(/\{y\}/g, String(t.y))
    .replace(/\{z\}/g, String(t.z))
    .replace(/\{s\}/g, 'abc'[(t.x + t.y) % 3] ?? 'a')
}
