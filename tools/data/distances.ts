// Each route stop's distance along its service-direction's line, measured on
// the line as shipped (encoded and decoded again), so the app places a bus on
// the very line the stops were measured on.
import type {RouteShapes, RouteStop, Stop} from '../../src/transit/records'
import {decodeRouteLine, measureLine, measureStops, type LonLat} from '../../src/utils/routeLine'

/** Sets `distance` (metres from the line's start) on the route stops of every service-direction with a line. */
export function measureRouteDistances(
  routesByKey: Map<string, RouteStop[]>,
  stopsByCode: Map<string, Stop>,
  shapes: RouteShapes,
): void {
  for (const [key, route] of routesByKey) {
    const segments = Object.prototype.hasOwnProperty.call(shapes, key) ? shapes[key] : undefined
    if (!segments || route.length === 0) continue
    const line = measureLine(decodeRouteLine(segments))
    const stops = route.map((record) => {
      const stop = stopsByCode.get(record.busStopCode) as Stop
      return [stop.longitude, stop.latitude] as LonLat
    })
    measureStops(line, stops).forEach((metres, index) => {
      route[index].distance = metres
    })
  }
}
