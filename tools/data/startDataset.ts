// The start dataset: the Nearby list's first drawing from one small file, and
// the same records cut into the tiles of a fixed grid (src/transit/tileGrid.ts),
// so a first start fetches only the few around the rider, and by stop code
// (src/transit/stopPieces.ts), so a stop's address fetches only its own piece.
import type {RouteStop, StartDataset, Stop} from '../../src/transit/records'
import {stopPieceOf} from '../../src/transit/stopPieces'
import {tileOf} from '../../src/transit/tileGrid'

/** stop code → the service numbers its row shows, in routes-dataset order, joined by blanks */
function servicesByStop(routes: RouteStop[]): Map<string, string> {
  const lists = new Map<string, string[]>()
  for (const route of routes) {
    const list = lists.get(route.busStopCode)
    if (list) list.push(route.serviceNo)
    else lists.set(route.busStopCode, [route.serviceNo])
  }
  return new Map([...lists].map(([code, list]) => [code, list.join(' ')]))
}

function startRecords(stops: Stop[], services: Map<string, string>): StartDataset {
  const roads: string[] = []
  const roadIndex = new Map<string, number>()
  const start: StartDataset = {
    codes: [],
    descriptions: [],
    roads,
    road: [],
    latitudes: [],
    longitudes: [],
    services: [],
  }
  for (const stop of stops) {
    let index = roadIndex.get(stop.roadName)
    if (index === undefined) {
      index = roads.push(stop.roadName) - 1
      roadIndex.set(stop.roadName, index)
    }
    start.codes.push(stop.busStopCode)
    start.descriptions.push(stop.description)
    start.road.push(index)
    // the stops' own positions, which the builder has put at 5 decimals, so no distance differs from the lists'
    start.latitudes.push(stop.latitude)
    start.longitudes.push(stop.longitude)
    start.services.push(services.get(stop.busStopCode) ?? '')
  }
  return start
}

export const buildStartDataset = (stops: Stop[], routes: RouteStop[]): StartDataset =>
  startRecords(stops, servicesByStop(routes))

/** The stops cut by `pieceOf` (null: in no piece), each piece's records in the stops dataset's order. */
function cutStart(
  stops: Stop[],
  routes: RouteStop[],
  pieceOf: (stop: Stop) => string | null,
): Record<string, StartDataset> {
  const services = servicesByStop(routes)
  const byPiece = new Map<string, Stop[]>()
  for (const stop of stops) {
    const name = pieceOf(stop)
    if (name === null) continue
    const list = byPiece.get(name)
    if (list) list.push(stop)
    else byPiece.set(name, [stop])
  }
  return Object.fromEntries([...byPiece].map(([name, list]) => [name, startRecords(list, services)]))
}

/** The start dataset cut by tile: tile name → its stops, in the stops dataset's order. Tiles without stops are left out. */
export const buildStartTiles = (stops: Stop[], routes: RouteStop[]): Record<string, StartDataset> =>
  cutStart(stops, routes, (stop) => tileOf(stop.latitude, stop.longitude))

/**
 * The start dataset cut by stop code (src/transit/stopPieces.ts): piece name →
 * its stops, in the stops dataset's order. A code that is not five digits
 * names no piece, so its stop is left out (its address then waits for the whole start dataset).
 */
export const buildStartPieces = (stops: Stop[], routes: RouteStop[]): Record<string, StartDataset> =>
  cutStart(stops, routes, (stop) => stopPieceOf(stop.busStopCode))
