/*
 * Checks the pure functions behind the location picker, without a page or a map. The cases follow
 * a place from the search result to the answer: its distance and address texts, its row, its
 * selection and the message made from it, and last the paging numbers. Empty text stands for an
 * unknown number throughout, and 0 remains a real value.
 */
import { describe, expect, it } from 'vitest'
import {
  distanceText,
  EMPTY_SELECTION,
  isSelected,
  pageAfter,
  placeLine,
  toggleSelection,
  toMapMsg,
  regionOf,
  toPlaceRow,
  type PlaceRow,
} from './helpers'

describe('distance texts', () => {
  // The switch to kilometres comes above 1000, not at it: 1001 / 1000 is 1.001, shown with two
  // decimals as 1.00km.
  it.each([
    [999, '999m'],
    [1000, '1000m'],
    [1001, '1.00km'],
    [2500, '2.50km'],
    [0, '0m'],
    ['' as const, ''],
  ])('%s metres read %s', (d, want) => {
    expect(distanceText(d)).toBe(want)
  })

  it('a row without a measured distance shows only its address', () => {
    expect(placeLine({ distance: 1000, address: '黄浦区' })).toBe('1000m | 黄浦区')
    expect(placeLine({ distance: '', address: '黄浦区' })).toBe('黄浦区')
  })
})

describe('toPlaceRow', () => {
  it('removes backslashes, joins province, city and address (a municipality once), and rounds the distance', () => {
    const row = toPlaceRow(
      {
        name: 'a\\b',
        province: '上海市',
        city: '上海市',
        address: '福州路\\1号',
        location: { latitude: 31.2, longitude: 121.4 },
      },
      123.6,
    )
    expect(row).toEqual({
      name: 'ab',
      address: '上海市福州路1号',
      distance: 124,
      latitude: 31.2,
      longitude: 121.4,
    })
  })

  // 天津 and 天津市 are equal once the final 市 is dropped, and the longer form is kept. An empty city
  // skips that comparison, so 重庆市 is simply joined with nothing.
  it.each([
    ['北京市', '北京市', '北京市'],
    ['天津', '天津市', '天津市'],
    ['重庆市', '', '重庆市'],
    ['浙江省', '杭州市', '浙江省杭州市'],
    ['', '', ''],
  ])('%s and %s name the region %s', (province, city, region) => {
    expect(regionOf(province, city)).toBe(region)
  })

  it('leaves the coordinates and distance empty when the place gave none or the measurement failed', () => {
    const row = toPlaceRow({ name: 'x', province: '', city: '', address: '', location: null }, NaN)
    expect(row).toMatchObject({ distance: '', latitude: '', longitude: '' })
  })
})

const row = (latitude: number, longitude: number): PlaceRow => ({
  name: `${latitude},${longitude}`,
  address: '',
  distance: 5,
  latitude,
  longitude,
})

describe('selection', () => {
  // Clearing puts empty texts back in the coordinates, and `toMapMsg` returns null for anything
  // but finite numbers.
  it('tapping the selected row again clears it, and sending is then refused', () => {
    const a = row(31.2, 121.4)
    const picked = toggleSelection({ ...EMPTY_SELECTION }, a)
    expect(isSelected(picked, a)).toBe(true)
    expect(toMapMsg(picked)).toEqual({
      name: a.name,
      address: '',
      distance: 5,
      location: { lng: 121.4, lat: 31.2 },
    })
    const cleared = toggleSelection(picked, a)
    expect(cleared).toEqual(EMPTY_SELECTION)
    expect(toMapMsg(cleared)).toBeNull()
  })

  // Both coordinates must match for a row to count as the selected one; otherwise tapping `b`
  // would clear the selection instead of moving it.
  it('tells apart rows with the same latitude but different longitudes', () => {
    const a = row(31.2, 121.4)
    const b = row(31.2, 121.5)
    const picked = toggleSelection(toggleSelection({ ...EMPTY_SELECTION }, a), b)
    expect(isSelected(picked, a)).toBe(false)
    expect(isSelected(picked, b)).toBe(true)
  })
})

describe('pageAfter', () => {
  it('takes the answer’s page index and count, else the asked page and 0', () => {
    expect(pageAfter({ pageIndex: 2, pageCount: 3 }, 2)).toEqual({ page: 2, pages: 3 })
    expect(pageAfter({}, 4)).toEqual({ page: 4, pages: 0 })
  })
})
