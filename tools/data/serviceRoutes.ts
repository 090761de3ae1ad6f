// One small file per service: what the route screen draws, so an address
// naming the service draws from a few kilobytes instead of the full lists.
import {
  type Datasets,
  serviceDirectionKey,
  serviceRoutePath,
  type ServiceRoute,
  type Stop,
} from '../../src/transit/records'

/**
 * Each service's route file, by its path under the datasets' folder. A number
 * that cannot name a file, or names the same one as another on a file system
 * that ignores case, gets none: an address naming it waits for the full lists.
 */
export function buildServiceRoutes({
  services,
  routes,
  stops,
  shapes,
}: Pick<Datasets, 'services' | 'routes' | 'stops' | 'shapes'>): Map<string, ServiceRoute> {
  const stopsByCode = new Map<string, Stop>(stops.map((stop) => [stop.busStopCode, stop]))
  const files = new Map<string, ServiceRoute>()
  const folded = new Map<string, string>()
  const clashing = new Set<string>()
  for (const service of services) {
    const path = serviceRoutePath(service.serviceNo)
    if (!path) continue
    const key = path.toLowerCase()
    const other = folded.get(key)
    if (other !== undefined && other !== path) {
      clashing.add(key)
      continue
    }
    folded.set(key, path)
    let file = files.get(path)
    if (!file) files.set(path, (file = {services: [], routes: [], stops: [], shapes: {}}))
    file.services.push(service)
    const line = shapes[serviceDirectionKey(service.serviceNo, service.direction)]
    if (line) file.shapes[serviceDirectionKey(service.serviceNo, service.direction)] = line
  }
  for (const route of routes) files.get(serviceRoutePath(route.serviceNo) ?? '')?.routes.push(route)
  for (const [path, file] of files) {
    if (clashing.has(path.toLowerCase())) {
      files.delete(path)
      continue
    }
    // each stop once, in the order the route first calls at it
    const codes = new Set(file.routes.map((route) => route.busStopCode))
    file.stops = [...codes].flatMap((code) => stopsByCode.get(code) ?? [])
  }
  return files
}
