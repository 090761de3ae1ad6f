import type {AppState} from '../store/types'
import {peekDataset} from '../data/datasets'
import {startLists} from '../data/startDataset'
import {tileLists} from '../data/tiles'
import {isCurrent} from '../data/versions'
import {sameItems} from '../utils/same'
import {
  serviceDirectionKey,
  type RouteStop,
  type RoutesByStop,
  type ServicesByServiceDirection,
  type StopsByStop,
} from '../transit/records'
import {createView} from './memo'

// The maps have no prototype, so a lookup by an odd code never finds an
// inherited member ("constructor", "toString").

// Before the full lists are in, the stops come from the start dataset (the
// same records), or before that from the tiles the Nearby list was drawn
// from, and the services from their shipped file once something has fetched
// it (a search), so a screen that needs only these draws at once.
const stopsOf = (state: AppState) =>
  state.bus.stops.length > 0 ? state.bus.stops : (startLists()?.stops ?? tileLists().stops)
const servicesOf = (state: AppState) =>
  state.bus.services.length > 0 ? state.bus.services : (peekDataset('services') ?? state.bus.services)

export const getStopsByStop = createView([stopsOf], (stops): StopsByStop => {
  const byStop: StopsByStop = Object.create(null)
  for (const stop of stops) byStop[stop.busStopCode] = stop
  return byStop
})

export const getRoutesByStop = createView([(state: AppState) => state.bus.routes], (routes): RoutesByStop => {
  const byStop: RoutesByStop = Object.create(null)
  for (const route of routes) {
    const list = byStop[route.busStopCode]
    if (list) list.push(route)
    else byStop[route.busStopCode] = [route]
  }
  return byStop
})

// one list per stop's records, made when its row is first drawn and kept while the records are
const serviceNosOf = new WeakMap<RouteStop[], readonly string[]>()

/**
 * The service numbers a stop's row shows, one per route-stop record in
 * routes-dataset order. The start dataset's or its tiles' are the shipped
 * routes' own, so while the state's routes are of the shipped network (or not
 * in yet) they are read from there: the rows keep their lists when the routes
 * list lands, and the whole list is indexed only once a screen asks for it.
 * The very same list while the numbers are, whichever source gives them (the
 * tiles, then the start dataset, then the routes list), so a row is not drawn
 * again for a new list of the same numbers.
 */
export function getServiceNosOfStop(state: AppState, busStopCode: string): readonly string[] | undefined {
  const serviceNos = serviceNosFromSources(state, busStopCode)
  if (!serviceNos) return serviceNos
  const before = lastServiceNos.get(busStopCode)
  if (before && sameItems(before, serviceNos)) return before
  lastServiceNos.set(busStopCode, serviceNos)
  return serviceNos
}

// the list last given for each stop
const lastServiceNos = new Map<string, readonly string[]>()

function serviceNosFromSources(state: AppState, busStopCode: string): readonly string[] | undefined {
  const shipped = (startLists() ?? tileLists()).serviceNos[busStopCode]
  if (shipped && (state.bus.routes.length === 0 || isCurrent(state.bus, 'routes'))) return shipped
  const routes = getRoutesByStop(state)[busStopCode]
  if (!routes) return undefined
  let serviceNos = serviceNosOf.get(routes)
  if (!serviceNos) serviceNosOf.set(routes, (serviceNos = routes.map((route) => route.serviceNo)))
  return serviceNos
}

export const getServicesByServiceDirection = createView([servicesOf], (services): ServicesByServiceDirection => {
  const byKey: ServicesByServiceDirection = Object.create(null)
  for (const service of services) byKey[serviceDirectionKey(service.serviceNo, service.direction)] = service
  return byKey
})
