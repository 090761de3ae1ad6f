import type {FieldMerge, PersistStorage} from '../platform/persistStorage/types'
import type {Favorite} from '../transit/appRecords'
import {KEY_PREFIX} from './persistence'

// The favourites are one list that every open tab (or window) changes. Each
// tab's write merges, favourite by favourite, what the tab added and removed
// into what is stored at that moment, and the other tabs take the result in
// at once; so two stars given at the same moment in two tabs are both kept.

export const isFavorite = (value: unknown): value is Favorite =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Favorite).name === 'string' &&
  typeof (value as Favorite).busStopCode === 'string' &&
  typeof (value as Favorite).serviceNo === 'string'

const favoritesIn = (value: unknown): Favorite[] => (Array.isArray(value) ? value.filter(isFavorite) : [])
const keyOf = ({busStopCode, serviceNo, name}: Favorite) => `${busStopCode}\n${serviceNo}\n${name}`

/**
 * `stored` with the favourites `mine` added to `base` and without those it
 * removed from it; stored ones keep their order, added ones follow in theirs.
 */
export function mergeFavorites(stored: unknown, base: unknown, mine: unknown): Favorite[] {
  const baseKeys = new Set(favoritesIn(base).map(keyOf))
  const own = favoritesIn(mine)
  const ownKeys = new Set(own.map(keyOf))
  const removed = new Set([...baseKeys].filter((key) => !ownKeys.has(key)))
  const result: Favorite[] = []
  const kept = new Set<string>()
  const keep = (favorite: Favorite) => {
    const key = keyOf(favorite)
    if (kept.has(key) || removed.has(key)) return
    kept.add(key)
    result.push(favorite)
  }
  favoritesIn(stored).forEach(keep)
  own.filter((favorite) => !baseKeys.has(keyOf(favorite))).forEach(keep)
  return result
}

/** Whether two lists hold the same favourites in the same order. */
export function sameFavorites(a: unknown, b: unknown): boolean {
  const left = favoritesIn(a)
  const right = favoritesIn(b)
  return left.length === right.length && left.every((favorite, i) => keyOf(favorite) === keyOf(right[i]))
}

/** Keeps the bus record's favourites merged across tabs; `changed` hears another tab's list to take in. */
export function mergeFavoritesAcrossTabs(
  storage: Pick<PersistStorage, 'mergeField'>,
  changed: FieldMerge['changed'],
): void {
  storage.mergeField(`${KEY_PREFIX}bus`, 'favorites', {merge: mergeFavorites, same: sameFavorites, changed})
}
