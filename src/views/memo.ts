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
// getBoardingRoute(state, busStopCode, serviceNo) → RouteStop | null  the direction boarded there
// getDestination(state, busStopCode, serviceNo)  → Destination | null
// getNearestFavorites(state, position)          → FavoriteGroup[]
// getNearestFavoriteStops(state, position)      → string[]
// getRouteDirection(state, serviceNo, stopCode) → number | undefined
// getRouteByServiceDirection(state, serviceNo, direction) → RouteStop[]
// getCurrentServiceRoute(state) → RouteStop[]  the route screen's service-direction
// getRouteGeojson(state) → RouteFeature[] | null (null: no route to draw); the
//   line appears from the first read after the route shapes have been fetched

import type {AppState} from '../store/types'
import {sameItems} from '../utils/same'

/**
 * `compute` remembering its last arguments and result: a call whose every
 * argument is the very value of the last call's gets the last result back.
 */
export function memoizeLast<Args extends unknown[], R>(compute: (...args: Args) => R): (...args: Args) => R {
  let last: {args: Args; result: R} | null = null
  return (...args) => {
    if (last && sameItems(last.args, args, identical)) return last.result
    const result = compute(...args)
    last = {args, result}
    return result
  }
}

const identical = (a: unknown, b: unknown) => a === b

type Input = (state: AppState) => unknown
type Outputs<Inputs extends readonly Input[]> = {-readonly [K in keyof Inputs]: ReturnType<Inputs[K]>}

/**
 * A view combining what `inputs` read of the state. It remembers its last
 * inputs and last result only: the lists behind them are large and replaced
 * whole, so older results are never wanted. The same state read again gives
 * the last result without reading the inputs.
 */
export function createView<Inputs extends Input[], R>(
  inputs: [...Inputs],
  combine: (...values: NoInfer<Outputs<Inputs>>) => R,
): (state: AppState) => R {
  const combined = memoizeLast(combine as (...values: unknown[]) => R)
  return memoizeLast((state: AppState) => combined(...inputs.map((input) => input(state))))
}

/** Distinct argument sets remembered per view; far above the rows one screen reads. */
const MAX_ARGUMENT_SETS = 1000

/**
 * A view that takes arguments, read as `view(state, ...args)`. Every distinct
 * argument set (compared by value through `keyOf`) gets a selector of its own,
 * so rows reading the view in turn with their own arguments each get their
 * previous result back while the state is unchanged, instead of evicting each
 * other from a one-entry cache. The least recently read sets are dropped past
 * a fixed bound, since a moving position makes a new set on every report.
 */
export function perArguments<Args extends unknown[], R>(
  keyOf: (...args: Args) => string,
  makeSelector: (...args: Args) => (state: AppState) => R,
): (state: AppState, ...args: Args) => R {
  const selectors = new Map<string, (state: AppState) => R>()
  return (state, ...args) => {
    const key = keyOf(...args)
    let selector = selectors.get(key)
    if (selector) {
      // re-inserting keeps the Map in least-recently-read order
      selectors.delete(key)
    } else {
      selector = makeSelector(...args)
      if (selectors.size >= MAX_ARGUMENT_SETS) selectors.delete(selectors.keys().next().value as string)
    }
    selectors.set(key, selector)
    return selector(state)
  }
}

/** Argument key for plain texts and numbers; JSON keeps "1" apart from 1 and null apart from "null". */
export const keyOfValues = (...args: unknown[]) => JSON.stringify(args)

/** Own entries only, so a code such as "constructor" never reaches Object.prototype. */
export function ownEntry<T>(
  record: Record<string, T> | null | undefined,
  key: string | null | undefined,
): T | undefined {
  if (!record || key == null) return undefined
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined
}
