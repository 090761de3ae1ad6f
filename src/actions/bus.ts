// Plain actions only: the state's types take their union from here, so an
// action function here (which needs the state's types) would close a circle.
// Loading the Transit lists is in ./transitLists.
import type {Arrival, Favorite, Found, NearStop} from '../transit/appRecords'
import type {RouteStop, SearchEntry, Service, Stop} from '../transit/records'

export const UPDATE_ARRIVALS = 'UPDATE_ARRIVALS'
export const ARRIVALS_FAILED = 'ARRIVALS_FAILED'
export const RESTORE_ARRIVALS = 'RESTORE_ARRIVALS'
export const UPDATE_SERVICES = 'UPDATE_SERVICES'
export const UPDATE_ROUTES = 'UPDATE_ROUTES'
export const UPDATE_STOPS = 'UPDATE_STOPS'
export const UPDATE_NEAREST = 'UPDATE_NEAREST'
export const ADD_TO_FAVORITES = 'ADD_TO_FAVORITES'
export const REMOVE_FROM_FAVORITES = 'REMOVE_FROM_FAVORITES'
export const TAKE_IN_FAVORITES = 'TAKE_IN_FAVORITES'
export const UPDATE_ROUTE_STOP = 'UPDATE_ROUTE_STOP'
export const UPDATE_SELECTED_ROUTE_STOP = 'UPDATE_SELECTED_ROUTE_STOP'
export const UPDATE_SEARCHABLE = 'UPDATE_SEARCHABLE'
export const UPDATE_FOUND = 'UPDATE_FOUND'
export const LISTS_SHIPPED = 'LISTS_SHIPPED'
export const RESTORE_LISTS = 'RESTORE_LISTS'

/**
 * Which request an answer is to, when its rows were current (ms since the
 * epoch), whether the server kept them from before an outage, and how far the
 * server's clock is ahead of this device's (ms).
 */
export type ArrivalAnswer = {request: number; currentAt: number; kept?: boolean; clockOffset?: number}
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
  clockOffset?: number
}
export type UpdateServicesAction = {type: typeof UPDATE_SERVICES; services: Service[]}
export type UpdateRoutesAction = {type: typeof UPDATE_ROUTES; routes: RouteStop[]}
export type UpdateStopsAction = {type: typeof UPDATE_STOPS; stops: Stop[]}
export type UpdateNearestAction = {type: typeof UPDATE_NEAREST; nearest: NearStop[]}
export type AddToFavoritesAction = {type: typeof ADD_TO_FAVORITES} & Favorite
export type RemoveFromFavoritesAction = {type: typeof REMOVE_FROM_FAVORITES} & Favorite
export type FavoriteAction = AddToFavoritesAction | RemoveFromFavoritesAction
/** The favourites as stored by another tab, and the list this tab's own changes are counted from. */
export type TakeInFavoritesAction = {type: typeof TAKE_IN_FAVORITES; stored: unknown; base: unknown}
export type UpdateRouteStopAction = {
  type: typeof UPDATE_ROUTE_STOP
  routeStop: string | null
  routeService: string | null
}
export type UpdateSelectedRouteStopAction = {type: typeof UPDATE_SELECTED_ROUTE_STOP; selectedRouteStop: string | null}
export type UpdateSearchableAction = {type: typeof UPDATE_SEARCHABLE; searchable: SearchEntry[]}
export type UpdateFoundAction = {type: typeof UPDATE_FOUND; found: Found}
/** The stored lists that keep a version: the Transit lists and the search index. */
export type VersionedList = 'stops' | 'services' | 'routes' | 'searchable'
/** Which network the stored lists come from: the builder's content hash of each, and the network's date. */
export type ListsNetwork = {compiled: string; versions: Partial<Record<VersionedList, string>>}
/** `lists` now hold the shipped datasets of the network `network`. */
export type ListsShippedAction = {type: typeof LISTS_SHIPPED; lists: VersionedList[]; network: ListsNetwork}
/** The stored lists a restart reads after its first drawing; each fills only a list the state has not got. */
export type RestoreListsAction = {
  type: typeof RESTORE_LISTS
  lists: {stops?: Stop[]; services?: Service[]; routes?: RouteStop[]; searchable?: SearchEntry[]}
}
export type BusAction =
  | ListsShippedAction
  | RestoreListsAction
  | UpdateArrivalsAction
  | ArrivalsFailedAction
  | RestoreArrivalsAction
  | UpdateServicesAction
  | UpdateRoutesAction
  | UpdateStopsAction
  | UpdateNearestAction
  | FavoriteAction
  | TakeInFavoritesAction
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
  clockOffset = 0,
): RestoreArrivalsAction => ({
  type: RESTORE_ARRIVALS,
  busStopCode,
  arrivals,
  currentAt,
  clockOffset,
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

export const takeInFavorites = (stored: unknown, base: unknown): TakeInFavoritesAction => ({
  type: TAKE_IN_FAVORITES,
  stored,
  base,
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

export const restoreLists = (lists: RestoreListsAction['lists']): RestoreListsAction => ({type: RESTORE_LISTS, lists})
