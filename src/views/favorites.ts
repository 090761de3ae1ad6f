import type {AppState} from '../store/types'
import type {Favorite} from '../transit/appRecords'
import type {Stop} from '../transit/records'
import {calculateDistance} from '../utils/distance'
import {getStopsByStop} from './maps'
import {createView, ownEntry, perArguments} from './memo'

type Position = {latitude: number; longitude: number}

/** A favourite merged with its stop's record. */
type FavoriteStop = Favorite & Stop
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

export const getNearestFavorites = perArguments(keyOfPosition, (position?: Position | null) =>
  createView(
    [(state) => getNearFavorites(state, position), selectFavorites, getStopsByStop],
    (near, favorites, stopsByStop): FavoriteGroup[] => {
      const names: string[] = []
      for (const {favorite} of near) if (!names.includes(favorite.name)) names.push(favorite.name)
      // a group holds every favourite of its name, also those beyond the radius:
      // one stop name may stand for several stops (both sides of a road)
      return names.map((name) => ({
        name,
        data: favorites.flatMap((favorite) => {
          const stop = favorite.name === name ? ownEntry(stopsByStop, favorite.busStopCode) : undefined
          return stop ? [{...favorite, ...stop}] : []
        }),
      }))
    },
  ),
)

/** The stops whose arrivals the favourites screen fetches: favourites order, each code once. */
export const getNearestFavoriteStops = perArguments(keyOfPosition, (position?: Position | null) =>
  createView([(state) => getNearFavorites(state, position), selectFavorites], (near, favorites): string[] => {
    const inRadius = new Set(near.map(({favorite}) => favorite))
    const codes = new Set<string>()
    for (const favorite of favorites) if (inRadius.has(favorite)) codes.add(favorite.busStopCode)
    return [...codes]
  }),
)
