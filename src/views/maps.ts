import type {AppState, RouteStop, Service, Stop} from '../store/types'
import {startLists} from '../data/startDataset'
import {serviceDirectionKey} from '../transit/records'
import {createView} from './memo'

export type StopsByStop = Record<string, Stop>
export type RoutesByStop = Record<string, RouteStop[]>
export type ServicesByServiceDirection = Record<string, Service>

export {serviceDirectionKey}

// The maps have no prototype, so a lookup by an odd code never finds an
// inherited member ("constructor", "toString").

export const getStopsByStop = createView([(state: AppState) => state.bus.stops], (stops): StopsByStop => {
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

export type ServiceNosByStop = Record<string, readonly string[]>

/**
 * The service numbers each stop's row shows, one per route-stop record in
 * routes-dataset order; before the routes list has arrived, the start
 * dataset's, which are the same.
 */
export const getServiceNosByStop = createView(
  [getRoutesByStop, (state: AppState) => (state.bus.routes.length > 0 ? null : startLists())],
  (routesByStop, start): ServiceNosByStop => {
    if (start) return start.serviceNos
    const byStop: ServiceNosByStop = Object.create(null)
    for (const code in routesByStop) byStop[code] = routesByStop[code].map((route) => route.serviceNo)
    return byStop
  },
)

export const getServicesByServiceDirection = createView(
  [(state: AppState) => state.bus.services],
  (services): ServicesByServiceDirection => {
    const byKey: ServicesByServiceDirection = Object.create(null)
    for (const service of services) byKey[serviceDirectionKey(service.serviceNo, service.direction)] = service
    return byKey
  },
)
