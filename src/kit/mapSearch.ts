/**
 * The map search service: points of interest near a point, and geocoding of a free text. It speaks to
 * the map service at the address the app configures; with no address there is no service, and the
 * page is told so instead of being given an empty success.
 */
import type { GeoPoint } from './geo'

export interface Poi {
  name: string
  province: string
  city: string
  address: string
  /** Missing when the place gave no coordinates. */
  location: GeoPoint | null
}

export interface NearbyAnswer {
  list: Poi[]
  /** Missing when the service did not say. */
  pageIndex?: number
  pageCount?: number
}

export interface NearbyOptions {
  point: GeoPoint
  /** Metres. */
  radius: number
  /** 1 for the first page; may be left out. */
  index?: number
}

export interface PlaceSearch {
  readonly available: boolean
  nearby(opts: NearbyOptions): Promise<NearbyAnswer>
  /** Coordinates of a place named by a text; rejects when the service finds none. */
  geocode(text: string): Promise<GeoPoint>
}

const TIMEOUT = 15000

async function getJson(url: string): Promise<unknown> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), TIMEOUT)
  try {
    const res = await fetch(url, { signal: controller.signal })
    if (!res.ok) throw new Error(`map service answered ${res.status}`)
    return await res.json()
  } finally {
    clearTimeout(timer)
  }
}

const record = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' ? (v as Record<string, unknown>) : {}
const str = (v: unknown) => (typeof v === 'string' ? v : '')
const num = (v: unknown): number | undefined => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined
}

function point(v: unknown): GeoPoint | null {
  const r = record(v)
  const latitude = num(r.latitude)
  const longitude = num(r.longitude)
  return latitude === undefined || longitude === undefined ? null : { latitude, longitude }
}

/** Reads one point of interest of the service's answer; every field may be missing. */
export function readPoi(v: unknown): Poi {
  const r = record(v)
  return {
    name: str(r.name),
    province: str(r.province),
    city: str(r.city),
    address: str(r.address),
    location: point(r.location),
  }
}

export function readNearby(v: unknown): NearbyAnswer {
  const r = record(v)
  return {
    list: Array.isArray(r.poiList) ? r.poiList.map(readPoi) : [],
    pageIndex: num(r.pageIndex),
    pageCount: num(r.pageNumber),
  }
}

/** The place search of the service at `baseUrl` (no trailing "/"); "" gives a search that is not available. */
export function createPlaceSearch(baseUrl: string): PlaceSearch {
  const base = baseUrl.replace(/\/+$/, '')
  const unavailable = () => Promise.reject(new Error('map search is not available'))
  if (!base) return { available: false, nearby: unavailable, geocode: unavailable }
  return {
    available: true,
    async nearby({ point: p, radius, index }) {
      const q = new URLSearchParams({
        lat: String(p.latitude),
        lng: String(p.longitude),
        radius: String(radius),
      })
      if (index !== undefined) q.set('index', String(index))
      return readNearby(await getJson(`${base}/nearby?${q}`))
    },
    async geocode(text) {
      const answer = record(await getJson(`${base}/geocode?${new URLSearchParams({ address: text })}`))
      const found = point(answer.location)
      if (!found) throw new Error(`no place found for "${text}"`)
      return found
    },
  }
}
