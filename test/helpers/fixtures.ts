// Small records for the views' and the search's tests, built with defaults.
import {initialBusState} from '../../src/store/slices/bus'
import {initialLiveState} from '../../src/store/slices/live'
import type {AppState, BusSlice} from '../../src/store/types'
import type {Arrival, Favorite, NextBus} from '../../src/transit/appRecords'
import type {RouteStop, Service, Stop} from '../../src/transit/records'

export const HOME = {latitude: 1.3, longitude: 103.8}

const KM_PER_DEGREE = (6371 * Math.PI) / 180

/** A position `km` kilometres due north of `from`. */
export const northOf = (km: number, from = HOME) => ({
  latitude: from.latitude + km / KM_PER_DEGREE,
  longitude: from.longitude,
})

export const makeStop = (fields: Partial<Stop> = {}): Stop => ({
  busStopCode: '01012',
  roadName: 'Victoria St',
  description: 'Hotel Grand Pacific',
  ...HOME,
  ...fields,
})

export const makeRoute = (fields: Partial<RouteStop> = {}): RouteStop => ({
  serviceNo: '10',
  direction: 1,
  busStopCode: '01012',
  seq: 1,
  weekday: ['0530', '2330'],
  saturday: ['0530', '2330'],
  sunday: ['-', '-'],
  ...fields,
})

/** The records of one service-direction calling at `codes` in that order. */
export const makeRouteOf = (serviceNo: string, direction: number, codes: string[]) =>
  codes.map((busStopCode, index) => makeRoute({serviceNo, direction, busStopCode, seq: index + 1}))

export const makeService = (fields: Partial<Service> = {}): Service => ({
  serviceNo: '10',
  direction: 1,
  originCode: '01012',
  destinationCode: '75009',
  ...fields,
})

// the fixtures' buses are due from when the tests load, one instant for a whole file, so
// records made at different moments still compare equal and none has left by the time it is drawn
const LOADED_AT = Date.now()

/** A bus `minutes` (and half a minute) after the tests loaded. */
export const nextBusIn = (minutes: number): NextBus => ({
  estimatedArrival: new Date(LOADED_AT + minutes * 60_000 + 30_000).toISOString(),
  load: 'SEA',
})

const EMPTY_BUS = {estimatedArrival: '', load: ''} as NextBus

export const makeArrival = (fields: Partial<Arrival> = {}): Arrival => ({
  busStopCode: '01012',
  serviceNo: '10',
  nextBus: nextBusIn(3),
  nextBus2: nextBusIn(12),
  nextBus3: nextBusIn(25),
  ...fields,
})

/** An answer that lists the service with nothing coming. */
export const makeIdleArrival = (fields: Partial<Arrival> = {}) =>
  makeArrival({nextBus: EMPTY_BUS, nextBus2: EMPTY_BUS, nextBus3: EMPTY_BUS, ...fields})

export const makeFavorite = (fields: Partial<Favorite> = {}): Favorite => ({
  name: 'Hotel Grand Pacific',
  busStopCode: '01012',
  serviceNo: '10',
  ...fields,
})

/** A state whose Transit slice holds `bus` over the start values, with nothing highlighted or reminded; the views read nothing else. */
export const makeState = (bus: Partial<BusSlice> = {}): AppState =>
  ({bus: {...initialBusState, ...bus}, live: initialLiveState}) as unknown as AppState

/** The same fields in new outer records, as after an action that concerns another slice or field. */
export const touched = (state: AppState): AppState => ({...state, bus: {...state.bus}})
