/*
 * Feeds hand-made answers to the tolerant reader of the map service, then checks the search that
 * has no service behind it. No request is sent in either case.
 */
import { describe, expect, it } from 'vitest'
import { createPlaceSearch, readNearby } from './mapSearch'

describe('reading the map service', () => {
  it('reads points of interest, leaving out what the service did not give', () => {
    const answer = readNearby({
      poiList: [
        {
          name: 'A',
          province: 'P',
          city: 'C',
          address: 'X',
          location: { latitude: '31.2', longitude: 121.4 },
        },
        { name: 7, location: { latitude: 'x' } },
      ],
      pageIndex: 2,
    })
    // The numeric string "31.2" becomes a number, while the name 7 is dropped rather than
    // converted. A location needs both coordinates, so the second place gets null.
    expect(answer).toEqual({
      list: [
        { name: 'A', province: 'P', city: 'C', address: 'X', location: { latitude: 31.2, longitude: 121.4 } },
        { name: '', province: '', city: '', address: '', location: null },
      ],
      pageIndex: 2,
      pageCount: undefined,
    })
    expect(readNearby('not an answer')).toEqual({ list: [], pageIndex: undefined, pageCount: undefined })
  })

  it('without a service address there is no search, and asking fails', async () => {
    const search = createPlaceSearch('')
    expect(search.available).toBe(false)
    // Both methods reject at once, before any fetch.
    await expect(search.nearby({ point: { latitude: 0, longitude: 0 }, radius: 1000 })).rejects.toThrow()
    await expect(search.geocode('x')).rejects.toThrow()
  })
})
