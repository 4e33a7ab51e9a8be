/*
 * Answers place searches from a constant list, with no database. At registration the metre offsets
 * are turned once into coordinates around the configured centre, and both routes share that array.
 * A nearby request has its query checked, then goes through distance, radius filter, sorting and
 * paging; a geocode request is a plain text match. Refusals here use HTTP status 400.
 */
import { sendJson } from '../http'
import type { Router } from '../router'

/**
 * The map search service the app uses by default: points of interest near a point and geocoding of a
 * text, over a fixed set of places around the default map centre. It stands in for the phone's map
 * service, so it answers in that service's shape (`poiList`, `pageIndex`, `pageNumber`) and needs no
 * token. Every place is given as metres north and east of the centre.
 */

export const PLACE_SERVICE_PREFIX = '/map-service'
export const PAGE_SIZE = 10
const MAX_RADIUS = 50000

/**
 * Negative values mean south and west: north -10, east 60 lies 10 m south and 60 m east.
 */
interface FixturePlace {
  name: string
  address: string
  north: number
  east: number
}

// Sorted by nothing in particular: the search orders by distance.
const PLACES: readonly FixturePlace[] = [
  { name: '人民广场', address: '黄浦区人民大道120号', north: 20, east: -30 },
  { name: '市政大厦', address: '黄浦区人民大道200号', north: 150, east: -120 },
  { name: '城市规划展示馆', address: '黄浦区人民大道100号', north: 90, east: 160 },
  { name: '大剧院', address: '黄浦区人民大道300号', north: -60, east: -280 },
  { name: '美术馆', address: '黄浦区南京西路325号', north: 260, east: -200 },
  { name: '中心图书馆', address: '黄浦区西藏中路18号', north: -210, east: 330 },
  { name: '南京路步行街', address: '黄浦区南京东路300号', north: 420, east: 380 },
  { name: '第一百货商店', address: '黄浦区南京东路830号', north: 330, east: 140 },
  { name: '老街\\茶馆', address: '黄浦区福州路\\500号', north: 180, east: 520 },
  { name: '中心医院', address: '黄浦区汉口路400号', north: 260, east: 640 },
  { name: '第一中学', address: '黄浦区延安东路550号', north: -340, east: 210 },
  { name: '星光大酒店', address: '黄浦区九江路700号', north: 370, east: -420 },
  { name: '音乐厅', address: '黄浦区延安东路523号', north: -420, east: -80 },
  { name: '文化广场', address: '黄浦区复兴中路597号', north: -820, east: -430 },
  { name: '书城', address: '黄浦区福州路465号', north: 240, east: 860 },
  { name: '体育馆', address: '黄浦区金陵西路25号', north: -520, east: 540 },
  { name: '儿童公园', address: '黄浦区淮海中路100号', north: -610, east: -340 },
  { name: '邮政大楼', address: '黄浦区北苏州路250号', north: 930, east: 120 },
  { name: '科技馆分馆', address: '黄浦区西藏南路1号', north: -700, east: 480 },
  { name: '地铁人民广场站', address: '黄浦区人民大道地下', north: -10, east: 60 },
  { name: '外滩观景台', address: '黄浦区中山东一路1号', north: 520, east: 1500 },
  { name: '江边码头', address: '黄浦区中山东二路88号', north: -300, east: 1900 },
  { name: '老城厢', address: '黄浦区方浜中路200号', north: -1300, east: 1200 },
  { name: '西区公园', address: '静安区延安中路1000号', north: -400, east: -2600 },
]

const PROVINCE = '上海市'
const CITY = '上海市'
const EARTH_RADIUS = 6371008.8

interface Point {
  latitude: number
  longitude: number
}

function centre(env: NodeJS.ProcessEnv): Point {
  // An unset or empty variable falls back to the default centre. A set value must be numeric,
  // since it is not checked here and all places are computed from it.
  const latitude = Number(env.VITE_MAP_CENTRE_LAT || 31.230416)
  const longitude = Number(env.VITE_MAP_CENTRE_LNG || 121.473701)
  return { latitude, longitude }
}

/**
 * Treats the ground near the centre as flat, which suits offsets of a few kilometres.
 */
function offset(c: Point, north: number, east: number): Point {
  const dLat = (north / EARTH_RADIUS) * (180 / Math.PI)
  // Degrees of longitude shrink with the cosine of the latitude. At 31.23° that is about 0.855, so
  // 1500 m east is about 0.0158°, where the equator would need 0.0135°.
  const dLng = (east / (EARTH_RADIUS * Math.cos((c.latitude * Math.PI) / 180))) * (180 / Math.PI)
  return { latitude: round6(c.latitude + dLat), longitude: round6(c.longitude + dLng) }
}

/**
 * Six decimals of a degree are about 0.11 m of latitude, so rounding hardly moves a place.
 */
const round6 = (n: number) => Math.round(n * 1e6) / 1e6

/**
 * Great-circle distance by the haversine formula, on the same earth radius that offset uses, so a
 * place comes out about as far away as its offsets say.
 */
function metres(a: Point, b: Point): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const h =
    Math.sin(rad(b.latitude - a.latitude) / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(rad(b.longitude - a.longitude) / 2) ** 2
  // Rounding can push the root slightly above 1, where asin gives NaN; a NaN distance would fail
  // the radius filter and drop the place.
  return 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(h)))
}

export interface Place {
  name: string
  province: string
  city: string
  address: string
  location: Point
}

export function fixturePlaces(env: NodeJS.ProcessEnv = process.env): Place[] {
  const c = centre(env)
  return PLACES.map((p) => ({
    name: p.name,
    province: PROVINCE,
    city: CITY,
    address: p.address,
    location: offset(c, p.north, p.east),
  }))
}

/** A number from a query value, or undefined when it is missing or not a finite number. */
function queryNumber(url: URL, key: string): number | undefined {
  const raw = url.searchParams.get(key)
  // Number('') is 0, so without this check an empty "lat=" would count as latitude 0.
  if (raw === null || raw.trim() === '') return undefined
  const n = Number(raw)
  return Number.isFinite(n) ? n : undefined
}

/**
 * Pages count from 1, and the caller must pass a whole index of at least 1. A place exactly at the
 * radius is included.
 */
export function nearby(places: Place[], at: Point, radius: number, index: number) {
  const within = places
    .map((p) => ({ p, d: metres(at, p.location) }))
    .filter((x) => x.d <= radius)
    .sort((a, b) => a.d - b.d)
  const pageNumber = Math.ceil(within.length / PAGE_SIZE)
  // With 20 places within reach, index 2 takes slice(10, 20) and index 3 gives an empty list.
  const poiList = within.slice((index - 1) * PAGE_SIZE, index * PAGE_SIZE).map((x) => x.p)
  return { poiList, pageIndex: index, pageNumber }
}

/** The first place whose name or address holds the text, ignoring case and backslashes. */
export function geocode(places: Place[], text: string): Point | null {
  const needle = text.trim().toLowerCase()
  // Every string includes the empty one, so a blank text would otherwise return the first place.
  if (!needle) return null
  const plain = (s: string) => s.replace(/\\/g, '').toLowerCase()
  // List order decides, not distance: "福州路" finds the tea house's address before the bookshop's,
  // which comes later in the list.
  const hit = places.find((p) => plain(p.name).includes(needle) || plain(p.address).includes(needle))
  // A copy, so a caller that changes the result leaves the shared place alone.
  return hit ? { ...hit.location } : null
}

export function registerPlaceRoutes(router: Router, env: NodeJS.ProcessEnv = process.env): void {
  const places = fixturePlaces(env)

  router.route('GET', `${PLACE_SERVICE_PREFIX}/nearby`, ({ res, url }) => {
    const latitude = queryNumber(url, 'lat')
    const longitude = queryNumber(url, 'lng')
    // An unreadable radius or index falls back to its default like a missing one, while an
    // explicit 0 is kept and refused below.
    const radius = queryNumber(url, 'radius') ?? 1000
    const index = queryNumber(url, 'index') ?? 1
    if (
      latitude === undefined ||
      longitude === undefined ||
      Math.abs(latitude) > 90 ||
      Math.abs(longitude) > 180
    ) {
      return sendJson(res, 400, { error: 'lat and lng must be coordinates' })
    }
    if (radius <= 0 || !Number.isInteger(index) || index < 1) {
      return sendJson(res, 400, { error: 'radius must be positive and index a whole number from 1' })
    }
    // A larger radius is capped, not refused: 80000 searches within 50000 m.
    sendJson(res, 200, nearby(places, { latitude, longitude }, Math.min(radius, MAX_RADIUS), index))
  })

  router.route('GET', `${PLACE_SERVICE_PREFIX}/geocode`, ({ res, url }) => {
    // The text is cut at 200 characters before the search. A missing address becomes empty, and a
    // search without a match still answers 200, with location null.
    const text = (url.searchParams.get('address') ?? '').slice(0, 200)
    sendJson(res, 200, { location: geocode(places, text) })
  })
}
