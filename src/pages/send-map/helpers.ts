import type { MapMsg } from './types'

/** One place of the list. */
export interface PlaceRow {
  name: string
  address: string
  /** Whole metres from the user, or "" when not measured. */
  distance: number | ''
  longitude: number | ''
  latitude: number | ''
}

export type Selection = PlaceRow

export const EMPTY_SELECTION: Readonly<Selection> = {
  name: '',
  address: '',
  distance: '',
  latitude: '',
  longitude: '',
}

/** Radius of the nearby search, metres. */
export const NEARBY_RADIUS = 1000

/** Above 1000 m in km with two decimals, else in whole metres: 1000 gives "1000m", 2500 "2.50km". */
export function distanceText(distance: number | ''): string {
  if (distance === '' || !Number.isFinite(distance)) return ''
  return distance > 1000 ? `${(distance / 1000).toFixed(2)}km` : `${distance}m`
}

/** The grey line of a row: the distance, a bar and the address; the address alone when no distance is known. */
export function placeLine(row: Pick<PlaceRow, 'distance' | 'address'>): string {
  const d = distanceText(row.distance)
  return d ? `${d} | ${row.address}` : row.address
}

const noBackslash = (s: string) => s.replace(/\\/g, '')

export interface PoiLike {
  name: string
  province: string
  city: string
  address: string
  location: { latitude: number; longitude: number } | null
}

const bareCity = (s: string) => s.replace(/市$/, '')

/**
 * The province and the city of an address. For a municipality (北京, 上海, 天津, 重庆) map services answer
 * the same place for both: it is named once, in its fuller form.
 */
export function regionOf(province: string, city: string): string {
  if (province && city && bareCity(province) === bareCity(city))
    return province.length >= city.length ? province : city
  return `${province}${city}`
}

/** A point of interest as a row; `metres` is the measured distance (NaN or undefined when unmeasured). */
export function toPlaceRow(poi: PoiLike, metres: number | undefined): PlaceRow {
  return {
    name: noBackslash(poi.name),
    address: noBackslash(`${regionOf(poi.province, poi.city)}${poi.address}`),
    distance: metres !== undefined && Number.isFinite(metres) ? Math.round(metres) : '',
    longitude: poi.location ? poi.location.longitude : '',
    latitude: poi.location ? poi.location.latitude : '',
  }
}

/** Tapping a row: the selected row again clears the selection, any other row becomes it. */
export function toggleSelection(current: Selection, row: PlaceRow): Selection {
  if (row.latitude === current.latitude && row.longitude === current.longitude) return { ...EMPTY_SELECTION }
  const { name, address, distance, latitude, longitude } = row
  return { name, address, distance, latitude, longitude }
}

export function isSelected(current: Selection, row: PlaceRow): boolean {
  return current.latitude !== '' && row.latitude === current.latitude && row.longitude === current.longitude
}

const usable = (v: number | '') => typeof v === 'number' && Number.isFinite(v)

/** The answer to the conversation page, or null when the selection has no coordinates. */
export function toMapMsg(sel: Selection): MapMsg | null {
  if (!usable(sel.latitude) || !usable(sel.longitude)) return null
  return {
    name: sel.name,
    address: sel.address,
    distance: sel.distance,
    location: { lng: sel.longitude as number, lat: sel.latitude as number },
  }
}

/** Page index and count after an answer: the ones asked for and 0 where the answer says nothing. */
export function pageAfter(
  answer: { pageIndex?: number; pageCount?: number },
  asked: number,
): { page: number; pages: number } {
  return { page: answer.pageIndex ?? asked, pages: answer.pageCount ?? 0 }
}
