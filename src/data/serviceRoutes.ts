// A route address's own service, from its small file (see tools/data/serviceRoutes.ts):
// the route screen draws from it until the full lists are in, and since its
// records are the lists' own, nothing it shows changes when they arrive.
// Fetched once per service and kept for the life of the app, like the datasets.
import {datasetSource} from '../platform/datasets'
import {
  serviceDirectionKey,
  serviceRoutePath,
  type RouteShapes,
  type RouteStop,
  type Service,
  type ServiceRoute,
  type ServicesByServiceDirection,
  type StopsByStop,
} from '../transit/records'
import {peekDataset} from './datasets'

/** Every service route loaded so far, as one set of lists. */
export type ServiceRoutesSoFar = {
  routes: RouteStop[]
  services: Service[]
  servicesByKey: ServicesByServiceDirection
  stopsByStop: StopsByStop
  shapes: RouteShapes
}

const loaded = new Map<string, ServiceRoute>()
const pending = new Map<string, Promise<ServiceRoute>>()

const NONE: ServiceRoutesSoFar = {
  routes: [],
  services: [],
  servicesByKey: Object.create(null),
  stopsByStop: Object.create(null),
  shapes: Object.create(null),
}
let soFar = NONE

function isServiceRoute(value: unknown): value is ServiceRoute {
  const file = value as Partial<ServiceRoute> | null
  return (
    typeof file === 'object' &&
    file !== null &&
    Array.isArray(file.services) &&
    Array.isArray(file.routes) &&
    Array.isArray(file.stops) &&
    typeof file.shapes === 'object' &&
    file.shapes !== null
  )
}

function add(serviceNo: string, file: ServiceRoute) {
  loaded.set(serviceNo, file)
  // the maps have no prototype, so an odd code never finds an inherited member
  const next: ServiceRoutesSoFar = {
    routes: [...soFar.routes, ...file.routes],
    services: [...soFar.services, ...file.services],
    servicesByKey: Object.assign(Object.create(null), soFar.servicesByKey),
    stopsByStop: Object.assign(Object.create(null), soFar.stopsByStop),
    shapes: Object.assign(Object.create(null), soFar.shapes, file.shapes),
  }
  for (const service of file.services) {
    next.servicesByKey[serviceDirectionKey(service.serviceNo, service.direction)] = service
  }
  for (const stop of file.stops) next.stopsByStop[stop.busStopCode] = stop
  soFar = next
}

/**
 * Fetches the route file of `serviceNo` once; concurrent callers share the
 * fetch. Rejects for a number that cannot name a file, for a service the
 * network does not have and whenever the file cannot be had: the caller then
 * waits for the full lists, as it would without the file.
 */
export function loadServiceRoute(serviceNo: string): Promise<ServiceRoute> {
  const known = loaded.get(serviceNo)
  if (known) return Promise.resolve(known)
  const inFlight = pending.get(serviceNo)
  if (inFlight) return inFlight
  const path = serviceRoutePath(serviceNo)
  const fetchServiceRoute = datasetSource.fetchServiceRoute
  if (!path || !fetchServiceRoute) return Promise.reject(new Error(`Service "${serviceNo}" has no route file`))
  const fetching = fetchServiceRoute(path)
    .then((value) => {
      if (!isServiceRoute(value) || value.services.length === 0) {
        throw new Error(`The route file of service "${serviceNo}" has unexpected content`)
      }
      if (pending.get(serviceNo) === fetching) add(serviceNo, value)
      return value
    })
    .finally(() => {
      if (pending.get(serviceNo) === fetching) pending.delete(serviceNo)
    })
  pending.set(serviceNo, fetching)
  return fetching
}

/** Whether the route file of `serviceNo` has been loaded. */
export const hasServiceRoute = (serviceNo: string | null | undefined): boolean =>
  serviceNo != null && loaded.has(serviceNo)

/** The service routes loaded so far; the same object until another is loaded. */
export const serviceRoutesSoFar = (): ServiceRoutesSoFar => soFar

/** The route lines: the full dataset's once it is in, else those of the service routes loaded (undefined: none). */
export const routeShapes = (): RouteShapes | undefined =>
  peekDataset('shapes') ?? (loaded.size > 0 ? soFar.shapes : undefined)

/** Forgets every service route, so each test starts as a fresh app. */
export function clearServiceRoutes(): void {
  loaded.clear()
  pending.clear()
  soFar = NONE
}
