import {routeShapes} from '../data/serviceRoutes'
import type {NextBus} from '../transit/appRecords'
import {serviceDirectionKey, type RouteShapes, type RouteStop, type StopsByStop} from '../transit/records'
import {
  decodeRouteLine,
  measureLine,
  measureStops,
  placeBus,
  pointAlong,
  type BusPlace,
  type LonLat,
  type MeasuredLine,
} from '../utils/routeLine'
import type {AppState} from '../store/types'
import {memoizeLast, ownEntry} from './memo'
import {getRouteDirection, getRouteStopsByStop, selectRoutes} from './route'

/** A service-direction made ready for placing buses: its line and its stops' metres along it. */
type PreparedRoute = {line: MeasuredLine; stopAlong: number[]; records: RouteStop[]}

/** A bus placed on one direction of its service, with its point on that line. */
export type PlacedBus = BusPlace & {direction: number; point: [number, number]}

type RouteIndex = {byKey: Map<string, RouteStop[]>; directions: Map<string, number[]>}

// once per loaded routes list: the records of each service-direction, in travel order
const indexRoutes = memoizeLast((routes: RouteStop[]): RouteIndex => {
  const byKey = new Map<string, RouteStop[]>()
  const directions = new Map<string, number[]>()
  for (const record of routes) {
    const key = serviceDirectionKey(record.serviceNo, record.direction)
    const list = byKey.get(key)
    if (list) {
      list.push(record)
      continue
    }
    byKey.set(key, [record])
    const known = directions.get(record.serviceNo)
    if (known) known.push(record.direction)
    else directions.set(record.serviceNo, [record.direction])
  }
  return {byKey, directions}
})

// A line is decoded and measured the first time one of its buses is placed,
// and kept as long as the routes list and the shapes are the same.
let prepared = new WeakMap<RouteStop[], PreparedRoute | null>()
let preparedFor: RouteShapes | undefined

function prepare(records: RouteStop[], stopsByStop: StopsByStop, shapes: RouteShapes): PreparedRoute | null {
  if (preparedFor !== shapes) {
    prepared = new WeakMap()
    preparedFor = shapes
  }
  const held = prepared.get(records)
  if (held !== undefined) return held
  let made: PreparedRoute | null = null
  const segments = ownEntry(shapes, serviceDirectionKey(records[0].serviceNo, records[0].direction))
  const known = records.every((record) => ownEntry(stopsByStop, record.busStopCode) !== undefined)
  if (segments && known) {
    const line = measureLine(decodeRouteLine(segments))
    // routes stored by an install from before the distances were shipped are measured here
    const stopAlong = records.every((record) => typeof record.distance === 'number')
      ? records.map((record) => record.distance as number)
      : measureStops(
          line,
          records.map((record): LonLat => [
            stopsByStop[record.busStopCode].longitude,
            stopsByStop[record.busStopCode].latitude,
          ]),
        )
    made = {line, stopAlong, records}
  }
  prepared.set(records, made)
  return made
}

const visitsOf = (records: RouteStop[], busStopCode: string) =>
  records.flatMap((record, index) => (record.busStopCode === busStopCode ? [index] : []))

/**
 * Where one coming bus is on its way to `busStopCode`, counted in its route's
 * stops. A service calling there in both directions is tried in each, and the
 * line the bus is nearest to wins. Null without a usable position, before the
 * route lines have arrived, or for a bus off its line or past the stop.
 */
export function locateBus(
  routes: RouteStop[],
  stopsByStop: StopsByStop,
  serviceNo: string,
  busStopCode: string,
  bus: Pick<NextBus, 'position'> | null | undefined,
  onlyDirection?: number,
): PlacedBus | null {
  const position = bus?.position
  const shapes = routeShapes()
  if (!position || !shapes) return null
  const index = indexRoutes(routes)
  let best: PlacedBus | null = null
  for (const direction of index.directions.get(serviceNo) ?? []) {
    if (onlyDirection !== undefined && direction !== onlyDirection) continue
    const records = index.byKey.get(serviceDirectionKey(serviceNo, direction))
    if (!records) continue
    const visits = visitsOf(records, busStopCode)
    if (!visits.length) continue
    const route = prepare(records, stopsByStop, shapes)
    if (!route) continue
    const place = placeBus(route.line, route.stopAlong, visits, position)
    if (place && (!best || place.offset < best.offset)) {
      best = {...place, direction, point: pointAlong(route.line, place.along)}
    }
  }
  return best
}

/**
 * A coming bus on the route screen: the sequence number of the last stop it
 * has reached (null: short of the first), whether it is at that stop, and its
 * point on the line.
 */
export type RouteBus = {reachedSeq: number | null; atStop: boolean; point: [number, number]}

const NO_BUSES: RouteBus[] = []

const buildRouteBuses = memoizeLast(
  (
    arrivals: AppState['bus']['arrivals'][string] | undefined,
    routes: RouteStop[],
    stopsByStop: StopsByStop,
    serviceNo: string | null,
    busStopCode: string | null,
    direction: number | undefined,
    _shapes: RouteShapes | undefined,
  ): RouteBus[] => {
    const arrival = serviceNo && arrivals?.find((entry) => entry.serviceNo === serviceNo)
    if (!arrival || !busStopCode || direction === undefined) return NO_BUSES
    const records = indexRoutes(routes).byKey.get(serviceDirectionKey(arrival.serviceNo, direction)) ?? []
    const buses: RouteBus[] = []
    for (const bus of [arrival.nextBus, arrival.nextBus2, arrival.nextBus3]) {
      const place = locateBus(routes, stopsByStop, arrival.serviceNo, busStopCode, bus, direction)
      if (!place) continue
      buses.push({reachedSeq: records[place.reached]?.seq ?? null, atStop: place.atStop, point: place.point})
    }
    return buses.length ? buses : NO_BUSES
  },
)

/**
 * The buses of the route screen's service coming to its boarding stop, from
 * that stop's last answer, placed on the direction drawn. Empty before the
 * route lines have arrived.
 */
export const getRouteBuses = (state: AppState): RouteBus[] => {
  const {routeService, routeStop, arrivals} = state.bus
  return buildRouteBuses(
    ownEntry(arrivals, routeStop),
    selectRoutes(state),
    getRouteStopsByStop(state),
    routeService,
    routeStop,
    getRouteDirection(state, routeService, routeStop),
    routeShapes(),
  )
}
