import {calculateDistance} from '../../utils/distance'
import type {PositionFailure, PositionReport, PositionService, WatchOptions} from './types'

type Watch = {browserId?: number; last?: {latitude: number; longitude: number}}

// Our own identifiers, from 1 up, so that 0 keeps meaning "no watch" whatever
// numbers the browser hands out.
const watches = new Map<number, Watch>()
let nextId = 1

const failureTexts: Record<number, string> = {
  1: 'Location permission denied',
  2: 'Location unavailable',
  3: 'Location request timed out',
}

function watchPosition(
  onPosition: (report: PositionReport) => void,
  onFailure: (failure: PositionFailure) => void,
  {enableHighAccuracy, timeout, maximumAge, distanceFilter}: WatchOptions,
) {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation
  if (!geolocation) return 0
  const id = nextId++
  const watch: Watch = {}
  watches.set(id, watch)
  try {
    watch.browserId = geolocation.watchPosition(
      ({coords: {latitude, longitude}}) => {
        if (watches.get(id) !== watch) return
        // browsers know no distance filter: moves shorter than it are held back here
        if (watch.last && calculateDistance(watch.last, {latitude, longitude}) * 1000 < distanceFilter) return
        watch.last = {latitude, longitude}
        onPosition({coords: {latitude, longitude}})
      },
      (error) => {
        if (watches.get(id) !== watch) return
        // the failure wiped the stored position, so the next fix must get through even if close by
        watch.last = undefined
        onFailure({message: error.message || failureTexts[error.code] || 'Location unavailable'})
      },
      {enableHighAccuracy, timeout, maximumAge},
    )
  } catch {
    watches.delete(id)
    return 0
  }
  return id
}

function clearWatch(id: number) {
  const watch = watches.get(id)
  if (!watch) return
  watches.delete(id)
  if (watch.browserId !== undefined) navigator.geolocation.clearWatch(watch.browserId)
}

export const position = {watchPosition, clearWatch} satisfies PositionService
