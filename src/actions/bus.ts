import {retryUntilDone} from '../utils/retryUntilDone'
import {loadDataset, missingLists, peekDataset, readDataset} from '../data/datasets'
import {listsFailed} from './app'
import type {
  ActionFunction,
  Arrival,
  BusSlice,
  Favorite,
  Found,
  NearStop,
  RouteStop,
  SearchEntry,
  Service,
  Stop,
} from '../store/types'

export const UPDATE_ARRIVALS = 'UPDATE_ARRIVALS'
export const ARRIVALS_FAILED = 'ARRIVALS_FAILED'
export const RESTORE_ARRIVALS = 'RESTORE_ARRIVALS'
export const UPDATE_SERVICES = 'UPDATE_SERVICES'
export const UPDATE_ROUTES = 'UPDATE_ROUTES'
export const UPDATE_STOPS = 'UPDATE_STOPS'
export const UPDATE_NEAREST = 'UPDATE_NEAREST'
export const ADD_TO_FAVORITES = 'ADD_TO_FAVORITES'
export const REMOVE_FROM_FAVORITES = 'REMOVE_FROM_FAVORITES'
export const UPDATE_ROUTE_STOP = 'UPDATE_ROUTE_STOP'
export const UPDATE_SELECTED_ROUTE_STOP = 'UPDATE_SELECTED_ROUTE_STOP'
export const UPDATE_SEARCHABLE = 'UPDATE_SEARCHABLE'
export const UPDATE_FOUND = 'UPDATE_FOUND'

/** Which request an answer is to, and when its rows were current (ms since the epoch). */
export type ArrivalAnswer = {request: number; currentAt: number}
export type UpdateArrivalsAction = {
  type: typeof UPDATE_ARRIVALS
  busStopCode: string
  arrivals: Arrival[]
  /** absent for rows that come from no request (a test's or a benchmark's) */
  answer?: ArrivalAnswer
}
export type ArrivalsFailedAction = {type: typeof ARRIVALS_FAILED; busStopCode: string; request: number}
/** A stop's last good rows from an earlier run, and when they were current (ms since the epoch). */
export type RestoreArrivalsAction = {
  type: typeof RESTORE_ARRIVALS
  busStopCode: string
  arrivals: Arrival[]
  currentAt: number
}
export type UpdateServicesAction = {type: typeof UPDATE_SERVICES; services: Service[]}
export type UpdateRoutesAction = {type: typeof UPDATE_ROUTES; routes: RouteStop[]}
export type UpdateStopsAction = {type: typeof UPDATE_STOPS; stops: Stop[]}
export type UpdateNearestAction = {type: typeof UPDATE_NEAREST; nearest: NearStop[]}
export type AddToFavoritesAction = {type: typeof ADD_TO_FAVORITES} & Favorite
export type RemoveFromFavoritesAction = {type: typeof REMOVE_FROM_FAVORITES} & Favorite
export type FavoriteAction = AddToFavoritesAction | RemoveFromFavoritesAction
export type UpdateRouteStopAction = {
  type: typeof UPDATE_ROUTE_STOP
  routeStop: string | null
  routeService: string | null
}
export type UpdateSelectedRouteStopAction = {type: typeof UPDATE_SELECTED_ROUTE_STOP; selectedRouteStop: string | null}
export type UpdateSearchableAction = {type: typeof UPDATE_SEARCHABLE; searchable: SearchEntry[]}
export type UpdateFoundAction = {type: typeof UPDATE_FOUND; found: Found}
export type BusAction =
  | UpdateArrivalsAction
  | ArrivalsFailedAction
  | RestoreArrivalsAction
  | UpdateServicesAction
  | UpdateRoutesAction
  | UpdateStopsAction
  | UpdateNearestAction
  | FavoriteAction
  | UpdateRouteStopAction
  | UpdateSelectedRouteStopAction
  | UpdateSearchableAction
  | UpdateFoundAction

export const updateArrivals = (
  busStopCode: string,
  arrivals: Arrival[],
  answer?: ArrivalAnswer,
): UpdateArrivalsAction => ({type: UPDATE_ARRIVALS, busStopCode, arrivals, ...(answer ? {answer} : {})})
export const arrivalsFailed = (busStopCode: string, request: number): ArrivalsFailedAction => ({
  type: ARRIVALS_FAILED,
  busStopCode,
  request,
})
export const restoreArrivals = (
  busStopCode: string,
  arrivals: Arrival[],
  currentAt: number,
): RestoreArrivalsAction => ({
  type: RESTORE_ARRIVALS,
  busStopCode,
  arrivals,
  currentAt,
})
export const updateServices = (services: Service[]): UpdateServicesAction => ({type: UPDATE_SERVICES, services})
export const updateRoutes = (routes: RouteStop[]): UpdateRoutesAction => ({type: UPDATE_ROUTES, routes})
export const updateStops = (stops: Stop[]): UpdateStopsAction => ({type: UPDATE_STOPS, stops})
export const updateNearest = (nearest: NearStop[]): UpdateNearestAction => ({type: UPDATE_NEAREST, nearest})
export const updateSearchable = (searchable: SearchEntry[]): UpdateSearchableAction => ({
  type: UPDATE_SEARCHABLE,
  searchable,
})
export const updateFound = (found: Found): UpdateFoundAction => ({type: UPDATE_FOUND, found})

// only the three fields travel, whatever else the caller's record holds
export const addToFavorites = ({name, busStopCode, serviceNo}: Favorite): AddToFavoritesAction => ({
  type: ADD_TO_FAVORITES,
  name,
  busStopCode,
  serviceNo,
})
export const removeFromFavorites = ({name, busStopCode, serviceNo}: Favorite): RemoveFromFavoritesAction => ({
  type: REMOVE_FROM_FAVORITES,
  name,
  busStopCode,
  serviceNo,
})

export const updateRouteStop = (routeStop: string | null, routeService: string | null): UpdateRouteStopAction => ({
  type: UPDATE_ROUTE_STOP,
  routeStop,
  routeService,
})
export const updateSelectedRouteStop = (selectedRouteStop: string | null): UpdateSelectedRouteStopAction => ({
  type: UPDATE_SELECTED_ROUTE_STOP,
  selectedRouteStop,
})

type ListField = 'stops' | 'services' | 'routes'

function loadList<F extends ListField>(field: F, update: (list: BusSlice[F]) => BusAction) {
  // any argument is ignored, so the loads can be handed to callbacks as they are
  return (_ignored?: unknown): ActionFunction => {
    return (dispatch, getState) => {
      const bus = getState().bus
      if (bus.persisted) return
      // a stored list wins over the shipped one, so data of an earlier install stays in use;
      // the shipped list is read only now, when the state lacks it
      const stored = bus[field]
      const list = stored && stored.length > 0 ? stored : (readDataset(field) as BusSlice[F])
      dispatch(update(list))
    }
  }
}

export const getStops = loadList('stops', updateStops)
export const getServices = loadList('services', updateServices)
export const getRoutes = loadList('routes', updateRoutes)

const LIST_RETRY_FIRST_MS = 1000
const LIST_RETRY_MAX_MS = 30_000

// the waits of the loads now between two tries; a rider's retry ends them all
const waitingLoads = new Set<() => void>()

/** Ends the wait of every failed load of the Transit lists, so each tries again at once. */
export function retryTransitLists(): void {
  for (const retryNow of [...waitingLoads]) retryNow()
}

/**
 * Fetches the Transit lists the state lacks, then loads routes, services and
 * stops in that order. Started once the Nearby list has been drawn; a failed
 * fetch is tried again, later and later, until it succeeds, and the screens
 * that wait for the lists say so meanwhile. When the files are in memory
 * already the loads complete inside this dispatch.
 */
export const loadTransitLists =
  (): ActionFunction<Promise<void>> =>
  (dispatch, getState): Promise<void> => {
    const loadAll = () => {
      dispatch(getRoutes())
      dispatch(getServices())
      dispatch(getStops())
    }
    const missing = missingLists(getState()).filter((name) => !peekDataset(name))
    if (getState().bus.persisted || missing.length === 0) {
      loadAll()
      return Promise.resolve()
    }
    let waiting: (() => void) | undefined
    return retryUntilDone(
      async () => void (await Promise.all(missing.map((name) => loadDataset(name)))),
      (error) => {
        console.warn(`Transit lists not loaded, trying again: ${String(error)}`)
        dispatch(listsFailed())
      },
      {
        firstDelayMs: LIST_RETRY_FIRST_MS,
        maxDelayMs: LIST_RETRY_MAX_MS,
        onWaiting: (retryNow) => {
          if (waiting) waitingLoads.delete(waiting)
          waiting = retryNow
          waitingLoads.add(retryNow)
        },
      },
    ).then(() => {
      if (waiting) waitingLoads.delete(waiting)
      loadAll()
    })
  }
