import type {AppState} from '../store/types'
import type {Arrival, NearStop} from '../transit/appRecords'
import {type RoutesByStop, serviceDirectionKey} from '../transit/records'
import {calculateDistance} from '../utils/distance'
import {getNearestFavorites} from './favorites'
import {getRoutesByStop} from './maps'
import {createView, ownEntry} from './memo'

/** The most stops whose arrivals one refresh of the Soonest view asks for. */
const SOONEST_MAX_STOPS = 12

/** One row of the Soonest view: a service at the nearest stop that serves it (in one or both of its directions). */
export type SoonestRow = {
  busStopCode: string
  serviceNo: string
  description: string
  /** km from the rider */
  distance: number
  /** the stop's answer for the service; null while the stop has no answer yet, or the answer left it out */
  arrival: Arrival | null
}

/** The stops the view shows, nearest first, each with the services it is the nearest stop for. */
export type SoonestPlan = {stop: NearStop; serviceNos: string[]}[]

/**
 * Which stop each service-direction is shown at: the nearest of the candidates
 * that the routes say it calls at. A stop that is nearest for none is not
 * shown, and so never asked for; past `maxStops` the farther stops are left out.
 */
export function planSoonest(candidates: readonly NearStop[], routesByStop: RoutesByStop, maxStops = SOONEST_MAX_STOPS) {
  const nearestFirst = [...candidates].sort((a, b) => a.distance - b.distance)
  const taken = new Set<string>()
  const plan: SoonestPlan = []
  for (const stop of nearestFirst) {
    if (plan.length >= maxStops) break
    if (plan.some((entry) => entry.stop.busStopCode === stop.busStopCode)) continue
    const serviceNos: string[] = []
    for (const route of ownEntry(routesByStop, stop.busStopCode) ?? []) {
      const key = serviceDirectionKey(route.serviceNo, route.direction)
      if (taken.has(key)) continue
      taken.add(key)
      // both directions of a service at one stop (a loop's terminal) are one row, as on the stop screen
      if (!serviceNos.includes(route.serviceNo)) serviceNos.push(route.serviceNo)
    }
    if (serviceNos.length > 0) plan.push({stop, serviceNos})
  }
  return plan
}

const nextBusAt = (row: SoonestRow) => {
  const at = row.arrival ? Date.parse(row.arrival.nextBus.estimatedArrival) : NaN
  return Number.isNaN(at) ? Infinity : at
}

// plain code-unit order, as the stop screen lists service numbers
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0)

/**
 * The plan's rows, the soonest next bus first; at the same time the nearer
 * stop first, then the service number. Rows with no time yet come last.
 */
export function orderSoonest(plan: SoonestPlan, arrivalsByStop: Record<string, Arrival[] | undefined>) {
  const rows: SoonestRow[] = plan.flatMap(({stop, serviceNos}) => {
    const answer = ownEntry(arrivalsByStop, stop.busStopCode)
    return serviceNos.map((serviceNo) => ({
      busStopCode: stop.busStopCode,
      serviceNo,
      description: stop.description,
      distance: stop.distance,
      arrival: answer?.find((arrival) => arrival.serviceNo === serviceNo) ?? null,
    }))
  })
  const at = new Map(rows.map((row) => [row, nextBusAt(row)]))
  return rows.sort(
    (a, b) =>
      at.get(a)! - at.get(b)! ||
      a.distance - b.distance ||
      byText(a.serviceNo, b.serviceNo) ||
      byText(a.busStopCode, b.busStopCode),
  )
}

const selectPosition = (state: AppState) => state.service.geolocation

/** The stops within the nearby radius, and the favourites' stops near the rider (which may lie beyond it). */
const getSoonestCandidates = createView(
  [(state) => state.bus.nearest, (state) => getNearestFavorites(state, selectPosition(state)), selectPosition],
  (nearest, groups, position): NearStop[] => {
    const favorites = groups.flatMap((group) => group.data)
    if (favorites.length === 0) return nearest
    const known = new Set(nearest.map((stop) => stop.busStopCode))
    const extra: NearStop[] = []
    for (const {busStopCode, roadName, description, latitude, longitude} of favorites) {
      if (known.has(busStopCode)) continue
      known.add(busStopCode)
      const stop = {busStopCode, roadName, description, latitude, longitude}
      extra.push({...stop, distance: calculateDistance(position, stop)})
    }
    return [...nearest, ...extra]
  },
)

/** Empty until the routes are in: they tell which stop serves which service. */
export const getSoonestPlan = createView([getSoonestCandidates, getRoutesByStop], (candidates, routesByStop) =>
  planSoonest(candidates, routesByStop),
)

export const getSoonestRows = createView([getSoonestPlan, (state: AppState) => state.bus.arrivals], orderSoonest)
