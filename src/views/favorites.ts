import type {AppState} from '../store/types'
import type {Favorite} from '../transit/appRecords'
import type {Stop} from '../transit/records'
import {calculateDistance} from '../utils/distance'
import {getRoutesByStop, getStopsByStop} from './maps'
import {createView, ownEntry, perArguments} from './memo'

type Position = {latitude: number; longitude: number}

/**
 * A favourite merged with its stop's record. `gone`: the network the rider's
 * lists come from no longer has its stop, or its service no longer calls
 * there (a new network replaced the one it was starred in); it is kept, and
 * shown as such, never dropped.
 */
export type FavoriteStop = Favorite & Stop & {gone?: boolean}
export type FavoriteGroup = {name: string; data: FavoriteStop[]}

// Positions compare by their coordinates: a new report of the same place
// (or one differing only in its error text) reads the earlier result.
const keyOfPosition = (position?: Position | null) => (position ? `${position.latitude},${position.longitude}` : '')

const selectFavorites = (state: AppState) => state.bus.favorites
const selectNearbyDistance = (state: AppState) => state.bus.nearbyDistance

/**
 * The favourites strictly within the radius, nearest first (equal distances
 * keep list order). A favourite whose stop is not in the stops dataset has no
 * position: it is skipped here and in the groups rather than breaking the view.
 */
const getNearFavorites = perArguments(keyOfPosition, (position?: Position | null) =>
  createView([selectFavorites, getStopsByStop, selectNearbyDistance], (favorites, stopsByStop, radius) => {
    if (!position) return []
    const near: {favorite: Favorite; distance: number}[] = []
    for (const favorite of favorites) {
      const stop = ownEntry(stopsByStop, favorite.busStopCode)
      if (!stop) continue
      const distance = calculateDistance(position, stop)
      if (distance < radius) near.push({favorite, distance})
    }
    return near.sort((a, b) => a.distance - b.distance)
  }),
)

const selectListsIn = (state: AppState) => state.bus.persisted

export const getNearestFavorites = perArguments(keyOfPosition, (position?: Position | null) =>
  createView(
    [(state) => getNearFavorites(state, position), selectFavorites, getStopsByStop, getRoutesByStop, selectListsIn],
    (near, favorites, stopsByStop, routesByStop, listsIn): FavoriteGroup[] => {
      const names: string[] = []
      for (const {favorite} of near) if (!names.includes(favorite.name)) names.push(favorite.name)
      // only the full lists can tell that a stop or a service has gone from the network
      const placed = (favorite: Favorite): FavoriteStop[] => {
        const stop = ownEntry(stopsByStop, favorite.busStopCode)
        if (!stop) return listsIn ? [{...favorite, ...goneStop(favorite), gone: true}] : []
        const calls = ownEntry(routesByStop, favorite.busStopCode)
        const gone = listsIn && !calls?.some((route) => route.serviceNo === favorite.serviceNo)
        return [gone ? {...favorite, ...stop, gone} : {...favorite, ...stop}]
      }
      // a group holds every favourite of its name, also those beyond the radius:
      // one stop name may stand for several stops (both sides of a road)
      return names.map((name) => ({
        name,
        data: favorites.flatMap((favorite) => (favorite.name === name ? placed(favorite) : [])),
      }))
    },
  ),
)

// a stop the network no longer has keeps its code and the name it was starred under
const goneStop = (favorite: Favorite): Stop => ({
  busStopCode: favorite.busStopCode,
  roadName: '',
  description: favorite.name,
  latitude: NaN,
  longitude: NaN,
})

/** The stops whose arrivals the favourites screen fetches: favourites order, each code once. */
export const getNearestFavoriteStops = perArguments(keyOfPosition, (position?: Position | null) =>
  createView([(state) => getNearFavorites(state, position), selectFavorites], (near, favorites): string[] => {
    const inRadius = new Set(near.map(({favorite}) => favorite))
    const codes = new Set<string>()
    for (const favorite of favorites) if (inRadius.has(favorite)) codes.add(favorite.busStopCode)
    return [...codes]
  }),
)
