import type {AppState} from '../store/types'
import {serviceDirectionKey, type RouteStop} from '../transit/records'
import {boardingDirection} from '../utils/boardingDirection'
import {getArrival} from './arrivals'
import {getRoutesByStop, getServicesByServiceDirection, getStopsByStop} from './maps'
import {createView, keyOfValues, ownEntry, perArguments} from './memo'

/** Where a service's buses go from a stop: a named destination, or round a loop (named by its loop point). */
export type Destination = {kind: 'to'; name: string} | {kind: 'loop'; name: string}

/**
 * The route record a rider boards at a stop: where both directions of a
 * service call (a terminal), the one that does not end there.
 */
export const getBoardingRoute = perArguments(keyOfValues, (busStopCode: string, serviceNo: string) =>
  createView(
    [(state) => ownEntry(getRoutesByStop(state), busStopCode), getServicesByServiceDirection],
    (routes, services): RouteStop | null => {
      const here = routes ?? []
      const direction = boardingDirection(here, serviceNo, busStopCode, (of) =>
        ownEntry(services, serviceDirectionKey(serviceNo, of)),
      )
      return here.find((route) => route.serviceNo === serviceNo && route.direction === direction) ?? null
    },
  ),
)

/**
 * Where the service's buses go: the destination the arrival answer names,
 * else that of the boarding direction's service record. Null when neither
 * tells; a stop missing from the datasets is named by its code.
 */
export const getDestination = perArguments(keyOfValues, (busStopCode: string, serviceNo: string) =>
  createView(
    [
      (state: AppState) => getArrival(state, busStopCode, serviceNo)?.destinationCode,
      (state: AppState) => getBoardingRoute(state, busStopCode, serviceNo),
      getServicesByServiceDirection,
      getStopsByStop,
    ],
    (answered, route, services, stops): Destination | null => {
      const service = route ? ownEntry(services, serviceDirectionKey(route.serviceNo, route.direction)) : undefined
      const code = answered || service?.destinationCode
      if (!code) return null
      const name = ownEntry(stops, code)?.description ?? code
      // a loop service ends where it began; DataMall names its turning point
      const isLoop = !!service?.loopDesc || (service?.originCode === code && service.destinationCode === code)
      if (isLoop) return {kind: 'loop', name: service?.loopDesc || name}
      return {kind: 'to', name}
    },
  ),
)
