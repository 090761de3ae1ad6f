// The search index: one entry per stop, then one per service-direction.
import {
  type RouteStop,
  type SearchEntry,
  type Service,
  serviceDirectionKey,
  type Stop,
  type Tag,
} from '../../src/transit/records'

export const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0)

/** A stop's entry: its code exactly, its road and name anywhere, then one "start" tag per service number given. */
export function stopSearchEntry(stop: Stop, serviceNos: string[] = []): SearchEntry {
  return {
    type: 'stop',
    key: stop.busStopCode,
    tags: [
      ['exact', stop.busStopCode],
      ['any', stop.roadName],
      ['any', stop.description],
      ...serviceNos.map((serviceNo): Tag => ['start', serviceNo]),
    ],
    location: {latitude: stop.latitude, longitude: stop.longitude},
  }
}

export function buildSearchIndex(
  stops: Stop[],
  services: Service[],
  routes: RouteStop[],
  stopsByCode: Map<string, Stop>,
): SearchEntry[] {
  // one service number per route-stop record: both directions, or a loop's two
  // calls, give two equal tags
  const servicesAtStop = new Map<string, string[]>()
  for (const route of routes) {
    const list = servicesAtStop.get(route.busStopCode)
    if (list) list.push(route.serviceNo)
    else servicesAtStop.set(route.busStopCode, [route.serviceNo])
  }

  const stopEntries = stops.map((stop) =>
    stopSearchEntry(stop, [...(servicesAtStop.get(stop.busStopCode) ?? [])].sort(byText)),
  )

  // found by number first; the roads at either end let "either road name" find it too
  const serviceEntries = services.map((service): SearchEntry => {
    const roads = [service.originCode, service.destinationCode]
      .map((code) => stopsByCode.get(code)?.roadName ?? '')
      .filter((road, index, all) => road !== '' && all.indexOf(road) === index)
    return {
      type: 'service',
      key: serviceDirectionKey(service.serviceNo, service.direction),
      tags: [['start', service.serviceNo], ...roads.map((road): Tag => ['any', road])],
    }
  })

  return [...stopEntries, ...serviceEntries]
}
