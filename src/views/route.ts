import type {Feature, LineString, Point} from 'geojson'

import {peekDataset} from '../data/datasets'
import {routeShapes, serviceRoutesSoFar} from '../data/serviceRoutes'
import type {AppState} from '../store/types'
import {serviceDirectionKey, type RouteShapes, type RouteStop, type StopsByStop} from '../transit/records'
import {mapboxIcon} from '../theme/constants'
import {calculateDistance} from '../utils/distance'
import {boardingDirection} from '../utils/boardingDirection'
import {decodeRouteLine} from '../utils/routeLine'
import {getServicesByServiceDirection, getStopsByStop} from './maps'
import {createView, keyOfValues, memoizeLast, ownEntry, perArguments} from './memo'

export type RouteType = 'start' | 'mid' | 'end' | null
/** A stop of the route with its place relative to the rider's stop and its straight-line distance from it. */
export type RouteEntry = RouteStop & {routeType: RouteType; distance: number}

type RouteStopFeature = Feature<Point, {icon: string}>
type RouteLineFeature = Feature<LineString, Record<string, never>>
export type RouteFeature = RouteStopFeature | RouteLineFeature

// Until the full lists are in, a route address's service comes from its own
// route file (../data/serviceRoutes): the lists' own records, so what the
// screen shows stays as it is when they arrive.
/** The routes list, or the service routes loaded while it is not in. */
export const selectRoutes = (state: AppState): RouteStop[] =>
  state.bus.routes.length > 0 ? state.bus.routes : serviceRoutesSoFar().routes
const selectServices = (state: AppState) =>
  state.bus.services.length > 0 || peekDataset('services')
    ? getServicesByServiceDirection(state)
    : serviceRoutesSoFar().servicesByKey

/** The stops by code, where the stops list is not in yet with the service routes' own over the start dataset's. */
export const getRouteStopsByStop = createView(
  [(state: AppState) => state.bus.stops.length > 0, getStopsByStop, () => serviceRoutesSoFar().stopsByStop],
  (listed, stopsByStop, fromRoutes): StopsByStop =>
    listed ? stopsByStop : Object.assign(Object.create(null) as StopsByStop, stopsByStop, fromRoutes),
)

/** The direction of service N a rider boards at stop S; at a terminal, the one leaving it (as the stop's row names it). */
export const getRouteDirection = perArguments(keyOfValues, (serviceNo: string | null, busStopCode: string | null) =>
  createView([selectRoutes, selectServices], (routes, services): number | undefined =>
    boardingDirection(routes, serviceNo, busStopCode, (direction) =>
      ownEntry(services, serviceDirectionKey(serviceNo ?? '', direction)),
    ),
  ),
)

/** The stops of one service-direction in dataset order, which is the order of travel. */
export const getRouteByServiceDirection = perArguments(
  keyOfValues,
  (serviceNo: string | null, direction: number | null | undefined) =>
    createView([selectRoutes], (routes): RouteStop[] =>
      direction == null ? [] : routes.filter((route) => route.serviceNo === serviceNo && route.direction === direction),
    ),
)

/**
 * The stops of the route screen's service-direction: the direction of
 * `routeService` that calls at `routeStop` (not the navigation's current route).
 */
function getCurrentServiceRoute(state: AppState): RouteStop[] {
  const {routeService, routeStop} = state.bus
  return getRouteByServiceDirection(state, routeService, getRouteDirection(state, routeService, routeStop))
}

// A route-stop record whose stop is not in the stops dataset has no position to
// measure or draw; both route views skip it, and "end" goes to the last stop drawn.
const withKnownStops = (route: RouteStop[], stopsByStop: StopsByStop) =>
  route.filter((record) => ownEntry(stopsByStop, record.busStopCode) !== undefined)

export const getRouteWithDistance = createView(
  [getCurrentServiceRoute, getRouteStopsByStop, (state: AppState) => state.bus.routeStop],
  (route, stopsByStop, routeStop): RouteEntry[] => {
    const origin = ownEntry(stopsByStop, routeStop)
    if (!origin) return []
    const known = withKnownStops(route, stopsByStop)
    let passed = false
    return known.map((record, index) => {
      let routeType: RouteType = null
      // a loop that starts at the rider's stop meets it again at its end: "start" twice
      if (record.busStopCode === routeStop) {
        routeType = 'start'
        passed = true
      } else if (passed) {
        routeType = index === known.length - 1 ? 'end' : 'mid'
      }
      return {...record, routeType, distance: calculateDistance(origin, stopsByStop[record.busStopCode])}
    })
  },
)

const buildRouteGeojson = memoizeLast(
  (
    route: RouteStop[],
    stopsByStop: StopsByStop,
    selectedRouteStop: string | null,
    shapes: RouteShapes | undefined,
  ): RouteFeature[] | null => {
    if (!route.length) return null
    const features: RouteFeature[] = withKnownStops(route, stopsByStop).map((record) => {
      const stop = stopsByStop[record.busStopCode]
      return {
        type: 'Feature',
        properties: {icon: record.busStopCode === selectedRouteStop ? mapboxIcon.ACTIVE_BUS_STOP : mapboxIcon.BUS_STOP},
        geometry: {type: 'Point', coordinates: [stop.longitude, stop.latitude]},
      }
    })
    const segments = ownEntry(shapes, serviceDirectionKey(route[0].serviceNo, route[0].direction))
    if (segments) {
      features.push({
        type: 'Feature',
        properties: {},
        geometry: {type: 'LineString', coordinates: decodeRouteLine(segments)},
      })
    }
    return features
  },
)

/**
 * Null when the route screen has no route. The shapes are not part of the
 * state: until they have been loaded the route comes without its line, and the
 * first read after they arrive (any state change) brings the line.
 */
export const getRouteGeojson = (state: AppState): RouteFeature[] | null =>
  buildRouteGeojson(
    getCurrentServiceRoute(state),
    getRouteStopsByStop(state),
    state.bus.selectedRouteStop,
    routeShapes(),
  )
