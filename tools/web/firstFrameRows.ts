// The rows the page draws before the app (./firstFrameScript.ts): the stops
// within the Nearby radius of the first position, from the tiles around it,
// chosen and ordered as the app's first scan does (src/actions/nearest.ts over
// src/data/tiles.ts): the tiles' stops in code order, those within the radius,
// nearest first, ties in that order.
import {tilesAround} from '../../src/transit/tileGrid'
import type {StartDataset} from '../../src/transit/records'
import {calculateDistance} from '../../src/utils/distance'

export type TileColumns = StartDataset

export type FrameRow = {
  busStopCode: string
  description: string
  roadName: string
  distance: number
  serviceNos: string[]
}

type Position = {latitude: number; longitude: number}

/** The rows, once every tile around is in; null when one was never asked for (null tiles hold no stops). */
export function nearestRows(
  position: Position,
  radiusKm: number,
  tile: (name: string) => Promise<TileColumns | null> | undefined,
): Promise<FrameRow[]> | null {
  const asked = tilesAround(position.latitude, position.longitude, radiusKm).map(tile)
  if (asked.some((answer) => answer === undefined)) return null
  return Promise.all(asked).then((tiles) => {
    const rows: FrameRow[] = []
    for (const columns of tiles) {
      if (!columns) continue
      columns.codes.forEach((busStopCode, i) => {
        const stop = {latitude: columns.latitudes[i], longitude: columns.longitudes[i]}
        const distance = calculateDistance(position, stop)
        if (distance > radiusKm) return
        rows.push({
          busStopCode,
          description: columns.descriptions[i],
          roadName: columns.roads[columns.road[i]],
          distance,
          serviceNos: columns.services[i] ? columns.services[i].split(' ') : [],
        })
      })
    }
    rows.sort((a, b) => (a.busStopCode < b.busStopCode ? -1 : a.busStopCode > b.busStopCode ? 1 : 0))
    // stable: ties keep code order
    return rows.sort((a, b) => a.distance - b.distance)
  })
}
