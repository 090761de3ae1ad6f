// The derived views that screens, lists and the search read instead of the
// raw Transit lists.
//
// Every view is memoized: a read with the same inputs (state fields by
// identity, arguments by value) returns the very same value, so a binding can
// tell an unchanged result by identity.
//
// Views without arguments are read as `view(state)`. Views with arguments are
// read as `view(state, ...args)` and keep one cache per distinct argument set,
// so a list whose rows each read with their own arguments (one row per
// service) gets every row's previous value back while the state is unchanged.
// Bindings therefore call them directly; no per-row selector factory is needed:
//
//   connectToState((state, {busStopCode, serviceNo}) => ({
//     arrival: getArrival(state, busStopCode, serviceNo),
//   }))
//
// getArrival(state, busStopCode, serviceNo)     → ArrivalRow | null
// getArrivalsByStop(state, busStopCode)         → ArrivalRow[]
// getNearestFavorites(state, position)          → FavoriteGroup[]
// getNearestFavoriteStops(state, position)      → string[]
// getRouteDirection(state, serviceNo, stopCode) → number | undefined
// getRouteByServiceDirection(state, serviceNo, direction) → RouteStop[]
// getCurrentServiceRoute(state) → RouteStop[]  the route screen's service-direction
// getRouteGeojson(state) → RouteFeature[] | null (null: no route to draw); the
//   line appears from the first read after the route shapes have been fetched
export {getStopsByStop, getRoutesByStop, getServicesByServiceDirection, serviceDirectionKey} from './maps'
export type {StopsByStop, RoutesByStop, ServicesByServiceDirection} from './maps'
export {getArrival, getArrivalsByStop} from './arrivals'
export type {ArrivalRow} from './arrivals'
export {getNearestFavorites, getNearestFavoriteStops} from './favorites'
export type {FavoriteGroup, FavoriteStop} from './favorites'
export {
  getRouteDirection,
  getRouteByServiceDirection,
  getCurrentServiceRoute,
  getRouteWithDistance,
  getRouteGeojson,
} from './route'
export type {RouteEntry, RouteType, RouteFeature, RouteStopFeature, RouteLineFeature} from './route'
export {getStopsGeojson} from './stopsGeojson'
export type {StopFeature, StopFeatureProperties} from './stopsGeojson'
