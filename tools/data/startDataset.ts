// The start dataset: the Nearby list's first drawing from one small file, and
// the same records cut into the tiles of a fixed grid (src/transit/tileGrid.ts),
// so a first start fetches only the few around the rider.
import type {RouteStop, StartDataset, Stop} from '../../src/transit/records'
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

/** The start dataset cut by tile: tile name → its stops, in the stops dataset's order. Tiles without stops are left out. */
export function buildStartTiles(stops: Stop[], routes: RouteStop[]): Record<string, StartDataset> {
  const services = servicesByStop(routes)
  const byTile = new Map<string, Stop[]>()
  for (const stop of stops) {
    const name = tileOf(stop.latitude, stop.longitude)
    const list = byTile.get(name)
    if (list) list.push(stop)
    else byTile.set(name, [stop])
  }
  return Object.fromEntries([...byTile].map(([name, list]) => [name, startRecords(list, services)]))
}
