import {
  ADD_TO_FAVORITES,
  ARRIVALS_FAILED,
  type ArrivalsFailedAction,
  type FavoriteAction,
  LISTS_SHIPPED,
  RESTORE_LISTS,
  type RestoreListsAction,
  REMOVE_FROM_FAVORITES,
  RESTORE_ARRIVALS,
  TAKE_IN_FAVORITES,
  type TakeInFavoritesAction,
  type RestoreArrivalsAction,
  UPDATE_ARRIVALS,
  UPDATE_FOUND,
  UPDATE_NEAREST,
  UPDATE_ROUTE_STOP,
  UPDATE_ROUTES,
  UPDATE_SEARCHABLE,
  UPDATE_SELECTED_ROUTE_STOP,
  UPDATE_SERVICES,
  UPDATE_STOPS,
  type UpdateArrivalsAction,
  type UpdateFoundAction,
  type UpdateNearestAction,
  type UpdateRoutesAction,
  type UpdateRouteStopAction,
  type UpdateSearchableAction,
  type UpdateSelectedRouteStopAction,
  type UpdateServicesAction,
  type UpdateStopsAction,
} from '../../actions/bus'
import {mergeFavorites, sameFavorites} from '../persistFavorites'
import {withShippedLists} from '../datasetVersion'
import {sliceReducer} from '../sliceReducer'
import type {ArrivalStatus, BusSlice} from '../types'
import type {NearStop} from '../../transit/appRecords'
import {sameItems, shallowEqual} from '../../utils/same'

const NO_ANSWER: ArrivalStatus = {shown: 0, failed: 0, currentAt: null}

export const initialBusState: BusSlice = {
  persisted: false,
  services: [],
  stops: [],
  routes: [],
  arrivals: {},
  arrivalStatus: {},
  nearest: [],
  favorites: [],
  nearbyDistance: 0.5,
  routeStop: null,
  selectedRouteStop: null,
  routeService: null,
  searchable: [],
  found: {},
}

// same stops in the same order, each with the same fields (the distance among them)
const sameNearStops = (before: readonly NearStop[], after: readonly NearStop[]) =>
  sameItems(before, after, shallowEqual)

const hasItems = (list: readonly unknown[] | undefined) => !!list && list.length > 0

// The datasets count as loaded only once all three lists hold records.
function withLists(state: BusSlice, lists: Partial<Pick<BusSlice, 'stops' | 'services' | 'routes'>>): BusSlice {
  const next = {...state, ...lists}
  return {...next, persisted: hasItems(next.stops) && hasItems(next.services) && hasItems(next.routes)}
}

const sameFavorite = (a: FavoriteAction, b: {name: string; busStopCode: string; serviceNo: string}) =>
  a.name === b.name && a.busStopCode === b.busStopCode && a.serviceNo === b.serviceNo

export const bus = sliceReducer<BusSlice>(initialBusState, {
  // an answer to an earlier request than the one shown comes late and is older: it is dropped
  [UPDATE_ARRIVALS]: (state, {busStopCode, arrivals, answer}: UpdateArrivalsAction) => {
    const next = {...state, arrivals: {...state.arrivals, [busStopCode]: arrivals}}
    if (!answer) return next
    const status = state.arrivalStatus[busStopCode] ?? NO_ANSWER
    if (answer.request <= status.shown) return state
    const shown: ArrivalStatus = {
      ...status,
      shown: answer.request,
      currentAt: answer.currentAt,
      kept: answer.kept === true,
      clockOffset: answer.clockOffset ?? 0,
    }
    return {...next, arrivalStatus: {...state.arrivalStatus, [busStopCode]: shown}}
  },
  // the rows shown stay; only the stop's standing changes
  [ARRIVALS_FAILED]: (state, {busStopCode, request}: ArrivalsFailedAction) => {
    const status = state.arrivalStatus[busStopCode] ?? NO_ANSWER
    if (request <= status.shown || request <= status.failed) return state
    return {...state, arrivalStatus: {...state.arrivalStatus, [busStopCode]: {...status, failed: request}}}
  },
  // kept rows fill only a stop that has none yet; its status keeps request 0
  // as shown, so the first live answer replaces them
  [RESTORE_ARRIVALS]: (state, {busStopCode, arrivals, currentAt, clockOffset}: RestoreArrivalsAction) => {
    const status = state.arrivalStatus[busStopCode] ?? NO_ANSWER
    if (state.arrivals[busStopCode] || status.shown > 0) return state
    return {
      ...state,
      arrivals: {...state.arrivals, [busStopCode]: arrivals},
      arrivalStatus: {
        ...state.arrivalStatus,
        [busStopCode]: {...status, currentAt, kept: true, clockOffset: clockOffset ?? 0},
      },
    }
  },
  [UPDATE_SERVICES]: (state, action: UpdateServicesAction) => withLists(state, {services: action.services}),
  [UPDATE_ROUTES]: (state, action: UpdateRoutesAction) => withLists(state, {routes: action.routes}),
  [UPDATE_STOPS]: (state, action: UpdateStopsAction) => withLists(state, {stops: action.stops}),
  // a rescan that finds the stops as they are (the full lists landing after the start dataset's) keeps the
  // very records, so the rows drawn from them are not drawn again
  [UPDATE_NEAREST]: (state, action: UpdateNearestAction) =>
    sameNearStops(state.nearest, action.nearest) ? state : {...state, nearest: action.nearest},
  // no check for an equal record: the arrival row adds only what is not yet a favourite
  [ADD_TO_FAVORITES]: (state, action: FavoriteAction) => ({
    ...state,
    favorites: [...state.favorites, {name: action.name, busStopCode: action.busStopCode, serviceNo: action.serviceNo}],
  }),
  [REMOVE_FROM_FAVORITES]: (state, action: FavoriteAction) => ({
    ...state,
    favorites: state.favorites.filter((favorite) => !sameFavorite(action, favorite)),
  }),
  // another tab's list, with the changes this tab made since it last took one in
  [TAKE_IN_FAVORITES]: (state, {stored, base}: TakeInFavoritesAction) => {
    const favorites = mergeFavorites(stored, base, state.favorites)
    return sameFavorites(favorites, state.favorites) ? state : {...state, favorites}
  },
  // opening a route starts with its own stop highlighted
  [UPDATE_ROUTE_STOP]: (state, action: UpdateRouteStopAction) => ({
    ...state,
    routeStop: action.routeStop,
    selectedRouteStop: action.routeStop,
    routeService: action.routeService,
  }),
  [UPDATE_SELECTED_ROUTE_STOP]: (state, action: UpdateSelectedRouteStopAction) => ({
    ...state,
    selectedRouteStop: action.selectedRouteStop,
  }),
  [UPDATE_SEARCHABLE]: (state, action: UpdateSearchableAction) => ({...state, searchable: action.searchable}),
  [UPDATE_FOUND]: (state, action: UpdateFoundAction) => ({...state, found: action.found}),
  [LISTS_SHIPPED]: withShippedLists,
  // a list the state got meanwhile (from the shipped files) is newer than the stored one
  [RESTORE_LISTS]: (state, {lists}: RestoreListsAction) => {
    const {searchable, ...transit} = lists
    const taken = Object.fromEntries(
      Object.entries(transit).filter(
        ([name, list]) => hasItems(list) && !hasItems(state[name as keyof typeof transit]),
      ),
    )
    const next = Object.keys(taken).length > 0 ? withLists(state, taken) : state
    return searchable && hasItems(searchable) && !hasItems(state.searchable) ? {...next, searchable} : next
  },
})
