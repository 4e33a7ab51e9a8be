// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { startStandIn } from '../testing'
import { fixturePlaces, geocode, nearby, PAGE_SIZE } from './places'

const centre = { latitude: 31.230416, longitude: 121.473701 }

describe('place search over the fixture places', () => {
  // With an empty environment the places lie around the default centre, the same point as the
  // constant above.
  const places = fixturePlaces({})

  it('pages the places within the radius, nearest first', () => {
    // 20 of the places lie within 1000 m, which makes two full pages of 10.
    const first = nearby(places, centre, 1000, 1)
    expect(first.poiList).toHaveLength(PAGE_SIZE)
    expect(first.pageIndex).toBe(1)
    expect(first.poiList.slice(0, 2).map((p) => p.name)).toEqual(['人民广场', '地铁人民广场站'])
    const all = Array.from(
      { length: first.pageNumber },
      (_, i) => nearby(places, centre, 1000, i + 1).poiList,
    ).flat()
    // Those further than 1000 m are left out.
    expect(all.map((p) => p.name)).not.toContain('外滩观景台')
    // A place repeated across two pages would make the set smaller than the list.
    expect(new Set(all.map((p) => p.name)).size).toBe(all.length)
    // A page past the last is an empty list, not an error: page 3 slices from 20 of 20.
    expect(nearby(places, centre, 1000, first.pageNumber + 1).poiList).toEqual([])
  })

  it('geocodes a text found in a name or address, ignoring case and backslashes', () => {
    expect(geocode(places, '外滩')).toEqual(places.find((p) => p.name === '外滩观景台')?.location)
    // The stored name has a backslash inside, so this matches only because it is stripped first.
    expect(geocode(places, '老街茶馆')).not.toBeNull()
    expect(geocode(places, '没有这个地方')).toBeNull()
    // A blank text must find nothing; as an empty needle it would be contained in every name.
    expect(geocode(places, '   ')).toBeNull()
  })
})

describe('place search routes', () => {
  let standIn: StandIn
  let base = ''
  beforeAll(async () => {
    // The places are constants in the code, so empty fixtures still leave results to find.
    const started = await startStandIn(['--fixtures', 'empty'])
    standIn = started.standIn
    base = `${started.base}/map-service`
  })
  afterAll(() => standIn.close())

  it('answers without a token and outside development mode, in the map service’s shape', async () => {
    // No token header is sent, and the body is read directly as the result, without a code and msg
    // around it.
    const r = await fetch(`${base}/nearby?lat=${centre.latitude}&lng=${centre.longitude}&radius=1000&index=2`)
    expect(r.status).toBe(200)
    const body = (await r.json()) as { poiList: unknown[]; pageIndex: number; pageNumber: number }
    expect(body.pageIndex).toBe(2)
    // Page 2 begins with the eleventh nearest place, so at least two pages must exist for the next
    // check to have an entry.
    expect(body.pageNumber).toBeGreaterThanOrEqual(2)
    expect(body.poiList[0]).toMatchObject({
      province: '上海市',
      city: '上海市',
      location: { latitude: expect.any(Number) },
    })
    const g = (await (await fetch(`${base}/geocode?address=${encodeURIComponent('书城')}`)).json()) as {
      location: unknown
    }
    expect(g.location).toMatchObject({ latitude: expect.any(Number), longitude: expect.any(Number) })
  })

  it.each([
    ['no coordinates', 'radius=1000'],
    ['coordinates that are no place', 'lat=95&lng=0'],
    ['a page index of 0', `lat=31&lng=121&index=0`],
  ])('refuses %s', async (_label, query) => {
    // Each query breaks one rule of the route: a missing coordinate, a latitude beyond 90, an
    // index below 1.
    expect((await fetch(`${base}/nearby?${query}`)).status).toBe(400)
  })
})
