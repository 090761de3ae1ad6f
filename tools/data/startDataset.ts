// The start dataset: the Nearby list's first drawing from one small file.
import type {RouteStop, StartDataset, Stop} from '../../src/transit/records'

export function buildStartDataset(stops: Stop[], routes: RouteStop[]): StartDataset {
  const servicesByStop = new Map<string, string[]>()
  // routes-dataset order, as the stop rows list them
  for (const route of routes) {
    const list = servicesByStop.get(route.busStopCode)
    if (list) list.push(route.serviceNo)
    else servicesByStop.set(route.busStopCode, [route.serviceNo])
  }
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
    // positions travel exactly: a rounded one could change a distance shown or the order of two rows
    start.latitudes.push(stop.latitude)
    start.longitudes.push(stop.longitude)
    start.services.push((servicesByStop.get(stop.busStopCode) ?? []).join(' '))
  }
  return start
}
