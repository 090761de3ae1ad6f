/*
 * Runs nearestRows over hand-made tiles around one position, with a lookup that stands in for the
 * page's early fetches. The lookup's answer carries meaning: a promise of null is a tile without
 * stops, undefined is a tile nobody asked for, and a rejection fails the whole result.
 */
import {tilesAround} from '../../src/transit/tileGrid'
import {nearestRows, type TileColumns} from './firstFrameRows'

const AT = {latitude: 1.29684, longitude: 103.85253}

/**
 * Turns one tuple per stop into parallel columns, where the same index means the same stop; every
 * stop points at road 0.
 */
function tile(stops: [code: string, latitude: number, longitude: number, services: string][]): TileColumns {
  return {
    codes: stops.map(([code]) => code),
    descriptions: stops.map(([code]) => `Stop ${code}`),
    roads: ['Victoria St'],
    road: stops.map(() => 0),
    latitudes: stops.map(([, latitude]) => latitude),
    longitudes: stops.map(([, , longitude]) => longitude),
    services: stops.map(([, , , services]) => services),
  }
}

describe('the rows the page draws before the app', () => {
  // The tie test needs at least two tile names here, since 01013 sits in a different tile from
  // 01019.
  const [own, ...others] = tilesAround(AT.latitude, AT.longitude, 0.5)
  const tiles: Record<string, TileColumns | null> = {
    // a tie (01013, 01019 at one place) kept in code order across tiles; 01099 beyond the radius
    [own]: tile([
      ['01019', 1.2975, 103.85253, '2 7'],
      ['01012', 1.29684, 103.85253, '12 175 7'],
      ['01099', 1.303, 103.85253, '2'],
    ]),
    [others[0]]: tile([['01013', 1.2975, 103.85253, '']]),
  }
  for (const name of others.slice(1)) tiles[name] = null

  it('keeps the stops within the radius, nearest first, ties in code order, with their services', async () => {
    const rows = await nearestRows(AT, 0.5, (name) => Promise.resolve(tiles[name] ?? null))
    // 01013 and 01019 lie 0.00066° north, about 0.07 km; 01099 lies 0.00616° north, about 0.68 km,
    // and falls outside 0.5.
    expect(rows?.map((row) => [row.busStopCode, row.distance.toFixed(2), row.serviceNos])).toEqual([
      ['01012', '0.00', ['12', '175', '7']],
      ['01013', '0.07', []],
      ['01019', '0.07', ['2', '7']],
    ])
    expect(rows?.[0]).toMatchObject({description: 'Stop 01012', roadName: 'Victoria St'})
  })

  it('draws nothing while a tile around was never asked for, and fails with a tile that failed', async () => {
    // The null comes back at once, not as a promise, so there is nothing to await.
    expect(nearestRows(AT, 0.5, (name) => (name === own ? undefined : Promise.resolve(null)))).toBeNull()
    await expect(nearestRows(AT, 0.5, () => Promise.reject(new Error('offline')))).rejects.toThrow('offline')
  })
})
