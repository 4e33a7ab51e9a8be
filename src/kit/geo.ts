/**
 * The phone's position and distances. Browsers report WGS-84; the app works in GCJ-02, the datum of
 * the maps it is used with, so positions are converted before anyone sees them.
 */
import gcoord from 'gcoord'

export interface GeoPoint {
  latitude: number
  longitude: number
}

export interface GeoPosition extends GeoPoint {
  /** Metres above sea level, 0 when the device does not know it. */
  altitude: number
  /** Metres. */
  accuracy: number
}

export interface GeoError {
  errMsg: string
}

export interface GetLocationOptions {
  /** "gcj02" (default) or "wgs84". */
  type?: 'gcj02' | 'wgs84'
  /** Ask for the altitude too; devices without it report 0. */
  altitude?: boolean
  /** Give up after this many ms (default 15000). */
  timeout?: number
}

export function wgs84ToGcj02(p: GeoPoint): GeoPoint {
  const [longitude, latitude] = gcoord.transform([p.longitude, p.latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude, longitude }
}

export function gcj02ToWgs84(p: GeoPoint): GeoPoint {
  const [longitude, latitude] = gcoord.transform([p.longitude, p.latitude], gcoord.GCJ02, gcoord.WGS84)
  return { latitude, longitude }
}

/** The current position; rejects with an `errMsg` when it is refused, unavailable or late. */
export function getLocation(opts: GetLocationOptions = {}): Promise<GeoPosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject({ errMsg: 'getLocation:fail geolocation is not available' } satisfies GeoError)
      return
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => {
        const raw = { latitude: coords.latitude, longitude: coords.longitude }
        const point = opts.type === 'wgs84' ? raw : wgs84ToGcj02(raw)
        resolve({ ...point, altitude: coords.altitude ?? 0, accuracy: coords.accuracy })
      },
      (e) => reject({ errMsg: `getLocation:fail ${e.message || `code ${e.code}`}` } satisfies GeoError),
      { enableHighAccuracy: !!opts.altitude, timeout: opts.timeout ?? 15000, maximumAge: 0 },
    )
  })
}

const EARTH_RADIUS = 6371008.8
const rad = (deg: number) => (deg * Math.PI) / 180

function valid(p: GeoPoint | null | undefined): p is GeoPoint {
  return (
    !!p &&
    Number.isFinite(p.latitude) &&
    Number.isFinite(p.longitude) &&
    Math.abs(p.latitude) <= 90 &&
    Math.abs(p.longitude) <= 180
  )
}

/** Great-circle distance in metres; NaN when either point is not a place on the earth. */
export function distance(a: GeoPoint | null | undefined, b: GeoPoint | null | undefined): number {
  if (!valid(a) || !valid(b)) return NaN
  const dLat = rad(b.latitude - a.latitude)
  const dLng = rad(b.longitude - a.longitude)
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(h)))
}
